import { demoGoods, demoReviews, demoShops, companyQualification, type DemoGoods } from './catalogue'
import type { ShopTile } from '@/rest/types/shopHome'
import { demoCarousel, demoContentPages, demoFirstNavArticles, demoIcons, demoSpreadPage, demoTiles } from './shopHome'
import { demoArticles, demoInfoIcons, demoInfoSlides, demoOpenPage } from './infoContent'
import { demoActivities } from './member'

/**
 * The demo's pictures, drawn as SVG from the record a key belongs to: a goods pack in its
 * category's colour with its name and pack size, a banner with its title, a licence as a framed
 * document, an avatar with the person's initial. Nothing is stored; every key draws the same
 * picture each time, and two records never share one.
 */
type PictureSpec =
  | { kind: 'pack'; title: string; caption: string; hue: number; view: string }
  | { kind: 'banner'; title: string; caption: string; hue: number; boxes: Box[] }
  | { kind: 'licence'; title: string; holder: string; hue: number }
  | { kind: 'avatar'; name: string; hue: number }
  | { kind: 'icon'; name: string; hue: number }
  | { kind: 'document'; title: string; lines: string[]; hue: number }

/**
 * A box the app shows a banner in, in rpx (750 across the screen). The picture covers it: scaled
 * to fill it, what overflows is cut off evenly at two sides. A banner is drawn in the shape of its
 * first box, its words inside what every one of its boxes shows.
 */
export interface Box {
  width: number
  height: number
}

const BOX = {
  /** The swipers of the shop and health homes. */
  carousel: { width: 690, height: 300 },
  /** The head of a content page (a campaign's goods, an article list). */
  pageHeader: { width: 750, height: 395 },
  /** The launch dialog shows the whole picture at its width, 400rpx high at least: a poster. */
  launch: { width: 600, height: 800 },
  /** An article's row on the shop home, then on the health side. */
  articleRows: [
    { width: 200, height: 166 },
    { width: 220, height: 166 },
  ],
  /** A review photo shows in a square. */
  photo: { width: 300, height: 300 },
  /** A member activity's card in the activity list. */
  activityCard: { width: 702, height: 300 },
  /** Shown whole at the screen's width (goods details, an activity's own page). */
  whole: { width: 690, height: 300 },
} satisfies Record<string, Box | Box[]>

/** The shop home lays its tiles in two columns across 690rpx, 16rpx apart; a tile is twice its height in rpx high. */
function tileBox(tile: ShopTile): Box {
  return { width: tile.type === 'tile-21' ? 690 : 337, height: Math.max(Number(tile.height) || 0, 1) * 2 }
}

/** One hue per category group, so goods of a group look alike and groups apart. */
const GROUP_HUES: Record<string, number> = { '11': 4, '12': 200, '13': 32, '14': 150, '21': 215, '22': 185, '31': 45, '32': 280 }

const LICENCE_NAMES: Record<string, string> = {
  businessLicense: '营业执照',
  pharmaceuticalBusinessLicense: '药品经营许可证',
  pharmacistCredential: '执业药师注册证',
  foodBusinessLicense: '食品经营许可证',
  medicalDeviceSalesRecord: '第二类医疗器械经营备案凭证',
  medicalDeviceOperationRecord: '医疗器械经营许可证',
  otherLicensure: '其他资质证明',
}

/** A stable hue for a text (a key with no record of its own). */
function hueOf(text: string): number {
  // `>>> 0` wraps the running value to an unsigned 32-bit integer after each character, so the
  // remainder is never negative and falls in 0 to 359. For 'ab': 97, then 97 * 31 + 98 = 3105, and
  // 3105 % 360 = 225. An empty text gives 0.
  let hash = 0
  for (const char of text) hash = (hash * 31 + char.charCodeAt(0)) >>> 0
  return hash % 360
}

let index: Map<string, PictureSpec> | null = null

function goodsPictures(into: Map<string, PictureSpec>, goods: DemoGoods): void {
  const base = goods.esBaseCommodity
  const name = base.commodityName ?? ''
  const caption = base.specification ?? ''
  const hue = GROUP_HUES[goods.groupId] ?? hueOf(name)
  const stem = (base.commodityImage ?? '').replace(/-1\.png$/, '')
  const views = ['正面', '侧面', '背面']
  views.forEach((view, i) => into.set(`${stem}-${i + 1}.png`, { kind: 'pack', title: name, caption, hue, view }))
  const boxes = [BOX.whole]
  into.set(`${stem}-detail-1.png`, { kind: 'banner', title: name, caption: '商品详情', hue, boxes })
  into.set(`${stem}-detail-2.png`, { kind: 'banner', title: name, caption: '包装与规格 ' + caption, hue, boxes })
  into.set(`${stem}-detail.png`, { kind: 'banner', title: name, caption: '商品详情', hue, boxes })
  into.set(`${stem}-instructions.png`, {
    kind: 'document',
    title: '说明书',
    lines: [name, `规格：${caption}`, base.approvalNumber ? `批准文号：${base.approvalNumber}` : ''].filter(Boolean),
    hue,
  })
}

function buildIndex(): Map<string, PictureSpec> {
  const into = new Map<string, PictureSpec>()
  for (const goods of demoGoods) goodsPictures(into, goods)
  for (const shop of demoShops) {
    into.set(shop.pharmacyAvatar, { kind: 'avatar', name: shop.pharmacyName, hue: hueOf(shop.pharmacyId) })
    for (const [field, key] of Object.entries(shop.qualification)) {
      if (typeof key === 'string' && key) {
        into.set(key, { kind: 'licence', title: LICENCE_NAMES[field] ?? '资质证明', holder: shop.pharmacyName, hue: hueOf(shop.pharmacyId) })
      }
    }
  }
  for (const [field, key] of Object.entries(companyQualification)) {
    if (typeof key === 'string' && key) into.set(key, { kind: 'licence', title: LICENCE_NAMES[field] ?? '资质证明', holder: 'Zelqa健康科技有限公司', hue: 170 })
  }
  const banner = (key: string | undefined, boxes: Box | Box[], title: string | undefined, caption = '') => {
    if (key && !into.has(key)) into.set(key, { kind: 'banner', title: title ?? '', caption, hue: hueOf(key), boxes: [boxes].flat() })
  }
  const icon = (key: string | undefined, name: string | undefined) => {
    if (key) into.set(key, { kind: 'icon', name: name ?? '', hue: hueOf(key) })
  }
  for (const item of demoCarousel) banner(item.carouselPic, BOX.carousel, item.name)
  for (const item of demoIcons) icon(item.iconPic, item.name)
  for (const tile of demoTiles) banner(tile.contentCover, tileBox(tile), tile.contentName)
  banner(demoSpreadPage.spreadPic, BOX.launch, demoSpreadPage.name)
  banner(demoSpreadPage.templatePic, BOX.pageHeader, demoSpreadPage.name, '活动专题')
  for (const page of demoContentPages) banner(page.templatePic, BOX.pageHeader, page.name, '专题')
  for (const article of [...demoFirstNavArticles, ...demoArticles]) banner(article.infoPic, BOX.articleRows, article.infoName, article.categName)
  for (const slide of demoInfoSlides) banner(slide.pic, BOX.carousel, slide.slideshowId === '102' ? '秋冬养生指南' : '健康资讯', '健康资讯')
  for (const item of demoInfoIcons) icon(item.pic, item.theme)
  banner(demoOpenPage.pic, BOX.launch, demoOpenPage.name)
  banner(demoOpenPage.themePic, BOX.pageHeader, demoOpenPage.name, '专题')
  for (const activity of demoActivities()) {
    banner(activity.memberActivityVo?.outsideImg, BOX.activityCard, activity.name, '会员活动')
    banner(activity.memberActivityVo?.insideImg, BOX.whole, activity.name, '活动详情')
  }
  for (const review of demoReviews) {
    if (review.avatar) into.set(review.avatar, { kind: 'avatar', name: review.nickName ?? '', hue: hueOf(review.avatar) })
    review.reviewsImages?.forEach((image, i) => {
      const goods = demoGoods.find((g) => g.id === String(image.commodityId))
      banner(image.imageUrl, BOX.photo, goods?.esBaseCommodity.commodityName ?? '买家晒图', `买家秀 ${i + 1}`)
    })
  }
  into.set('doctor/li-wenhua.png', { kind: 'avatar', name: '李文华', hue: 200 })
  return into
}

/** What a key with no seed record shows: a prescription, an invoice, or a card with its name. */
function specOfKey(key: string): PictureSpec {
  const stem = key.replace(/^.*\//, '').replace(/\.\w+$/, '')
  if (key.startsWith('public/prescription/') || key.startsWith('prescription/')) {
    return { kind: 'document', title: '处方笺', lines: [`处方编号：${stem}`, '医师：李文华', '审核药师：陈思远'], hue: 210 }
  }
  if (key.startsWith('invoice/')) return { kind: 'document', title: '电子发票', lines: [`订单号：${stem}`], hue: 20 }
  if (key.startsWith('avatar/')) return { kind: 'avatar', name: stem.replace(/^user-/, ''), hue: hueOf(key) }
  return { kind: 'banner', title: stem, caption: key.split('/')[0] ?? '', hue: hueOf(key), boxes: [BOX.whole] }
}

function specOf(key: string): PictureSpec {
  index ??= buildIndex()
  // An entry stored under the full key wins over one stored without the folder.
  // 'public/doctor/li-wenhua.png' finds 'doctor/li-wenhua.png' at the second step.
  return index.get(key) ?? index.get(key.replace(/^public\//, '')) ?? specOfKey(key)
}

function escapeXml(text: string): string {
  // Each special character becomes a numeric reference by its code, 38 for the ampersand. It has
  // to be a single pass: replacing the characters one after another could escape the ampersand of
  // a reference just written.
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`)
}

/** How many ems a character takes: a CJK character one, any other at most 0.6. */
const emsOf = (char: string) => (/[\u2e80-\uffff]/.test(char) ? 1 : 0.6)

/** Splits a text into lines of at most `width` ems. */
function lineBreaks(text: string, width: number): string[] {
  const lines: string[] = []
  let line = ''
  let used = 0
  for (const char of text) {
    const size = emsOf(char)
    if (used + size > width && line) {
      lines.push(line.trimEnd())
      line = ''
      used = 0
    }
    if (!(line === '' && char === ' ')) {
      line += char
      used += size
    }
  }
  if (line) lines.push(line.trimEnd())
  return lines
}

const emsOfText = (text: string) => [...text].reduce((sum, char) => sum + emsOf(char), 0)

/** A title's lines of at most `width` ems: whole words where every word fits a line, else lines of about even length. */
function titleLines(text: string, width: number): string[] {
  const words = text.split(/\s+/).filter(Boolean)
  if (words.length > 1 && emsOfText(text) > width && words.every((word) => emsOfText(word) <= width)) {
    const lines: string[] = []
    for (const word of words) {
      const last = lines.length ? lines[lines.length - 1] : null
      if (last !== null && emsOfText(`${last} ${word}`) <= width) lines[lines.length - 1] = `${last} ${word}`
      else lines.push(word)
    }
    return lines
  }
  const count = lineBreaks(text, width).length
  for (let even = Math.ceil(emsOfText(text) / count); even < width; even++) {
    const lines = lineBreaks(text, even)
    if (lines.length === count) return lines
  }
  return lineBreaks(text, width)
}

/** At most `maxLines` lines of `width` ems; a text that goes on ends in an ellipsis. */
function wrap(text: string, width: number, maxLines: number): string[] {
  const lines = lineBreaks(text, width)
  if (lines.length <= maxLines) return lines
  const kept = lines.slice(0, maxLines)
  kept[maxLines - 1] = [...kept[maxLines - 1]].slice(0, -1).join('') + '…'
  return kept
}

const FONT = 'font-family="PingFang SC, Noto Sans CJK SC, Microsoft YaHei, sans-serif"'

function textLines(lines: string[], x: number, y: number, size: number, fill: string, extra = ''): string {
  return lines
    .map(
      (line, i) =>
        `<text x="${x}" y="${Math.round((y + i * size * 1.3) * 10) / 10}" font-size="${size}" fill="${fill}" ${FONT} ${extra}>` +
        `${escapeXml(line)}</text>`,
    )
    .join('')
}

const svg = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`

/** A banner's title type, in the picture's units. */
const MAX_TITLE = 48
const MIN_TITLE = 20

/** The part of a picture of `width` x `height` that a box shows when the picture covers it. */
function shownPart(width: number, height: number, box: Box): { width: number; height: number } {
  const scale = Math.max(box.width / width, box.height / height)
  return { width: Math.min(width, box.width / scale), height: Math.min(height, box.height / scale) }
}

/**
 * A banner in the shape of its first box: the title (and a caption below it) at the left of the
 * middle part that every box shows, sized to that part, so that no box cuts a word off.
 */
function drawBanner(spec: Extract<PictureSpec, { kind: 'banner' }>, c: (l: number, s?: number) => string): string {
  const [first = BOX.whole] = spec.boxes
  const { width, height } = first
  const shown = spec.boxes.map((box) => shownPart(width, height, box))
  const area = { width: Math.min(...shown.map((part) => part.width)), height: Math.min(...shown.map((part) => part.height)) }
  const pad = Math.max(16, Math.round(Math.min(area.width, area.height) * 0.12))
  const inner = { width: area.width - 2 * pad, height: area.height - 2 * pad }
  // the largest type at which the whole title fits, down to a smallest that ends it in an ellipsis
  const layout = (size: number) => {
    const captionSize = Math.max(12, Math.round(size * 0.6))
    const captionHeight = spec.caption ? Math.round(captionSize * 1.8) : 0
    const maxLines = Math.max(1, Math.min(3, Math.floor((inner.height - captionHeight) / (size * 1.3))))
    const perLine = Math.floor(inner.width / size)
    const lines = titleLines(spec.title, perLine)
    const fits = lines.length <= maxLines
    return { size, captionSize, captionHeight, fits, lines: fits ? lines : wrap(spec.title, perLine, maxLines) }
  }
  let fitted = layout(MIN_TITLE)
  for (let size = Math.min(MAX_TITLE, Math.floor(inner.height / 2)); size > MIN_TITLE; size -= 2) {
    const tried = layout(size)
    if (tried.fits) {
      fitted = tried
      break
    }
  }
  const { size, captionSize, captionHeight } = fitted
  const title = fitted.lines
  const caption = spec.caption ? wrap(spec.caption, Math.floor(inner.width / captionSize), 1) : []
  const block = title.length * size * 1.3 + captionHeight
  const left = (width - area.width) / 2 + pad
  const top = (height - area.height) / 2 + pad + Math.max(0, (inner.height - block) / 2)
  const round = (n: number) => Math.round(n * 10) / 10
  const r = Math.min(width, height)
  return svg(
    width,
    height,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
      `<stop offset="0" stop-color="${c(55)}"/><stop offset="1" stop-color="${c(35, 70)}"/></linearGradient></defs>` +
      `<rect width="${width}" height="${height}" fill="url(#g)"/>` +
      `<circle cx="${round(width * 0.87)}" cy="${round(height * 0.2)}" r="${round(r * 0.4)}" fill="#fff" opacity="0.12"/>` +
      `<circle cx="${round(width * 0.93)}" cy="${round(height * 0.87)}" r="${round(r * 0.23)}" fill="#fff" opacity="0.1"/>` +
      textLines(title, round(left), round(top + size), size, '#fff', 'font-weight="bold"') +
      textLines(caption, round(left), round(top + title.length * size * 1.3 + captionSize * 1.4), captionSize, '#fff', 'opacity="0.85"'),
  )
}

function draw(spec: PictureSpec): string {
  const c = (l: number, s = 60) => `hsl(${spec.hue},${s}%,${l}%)`
  switch (spec.kind) {
    case 'pack': {
      const title = wrap(spec.title, 8, 3)
      return svg(
        300,
        300,
        `<rect width="300" height="300" fill="${c(96, 40)}"/>` +
          `<path d="M70 70 L100 46 L250 46 L230 70 Z" fill="${c(62)}"/><path d="M230 70 L250 46 L250 236 L230 260 Z" fill="${c(38)}"/>` +
          `<rect x="50" y="70" width="180" height="190" rx="6" fill="#fff" stroke="${c(45)}" stroke-width="3"/>` +
          `<rect x="50" y="70" width="180" height="34" rx="6" fill="${c(48)}"/>` +
          textLines(title, 62, 132, 20, c(22), 'font-weight="bold"') +
          `<rect x="62" y="214" width="156" height="30" rx="15" fill="${c(90, 70)}"/>` +
          textLines([spec.caption], 140, 235, 15, c(28), 'text-anchor="middle"') +
          textLines([spec.view], 62, 93, 14, '#fff'),
      )
    }
    case 'banner':
      return drawBanner(spec, c)
    case 'licence': {
      const title = wrap(spec.title, 9, 2)
      return svg(
        420,
        300,
        `<rect width="420" height="300" fill="#fbf7ee"/><rect x="12" y="12" width="396" height="276" fill="none" stroke="${c(40)}" stroke-width="6"/>` +
          `<rect x="24" y="24" width="372" height="252" fill="none" stroke="${c(55)}" stroke-width="1.5" stroke-dasharray="6 4"/>` +
          textLines(title, 210, 92, 32, c(30), 'text-anchor="middle" font-weight="bold"') +
          textLines(wrap(spec.holder, 16, 2), 210, 190, 20, '#333', 'text-anchor="middle"') +
          `<circle cx="330" cy="232" r="30" fill="none" stroke="#d33" stroke-width="3" opacity="0.8"/>` +
          textLines(['专用章'], 330, 238, 13, '#d33', 'text-anchor="middle"'),
      )
    }
    case 'avatar': {
      const initial = [...spec.name.replace(/[*\s（）()]/g, '')][0] ?? '?'
      return svg(
        160,
        160,
        `<rect width="160" height="160" fill="${c(52)}"/>` + textLines([initial], 80, 106, 72, '#fff', 'text-anchor="middle" font-weight="bold"'),
      )
    }
    case 'icon': {
      const initial = [...spec.name][0] ?? '?'
      return svg(
        120,
        120,
        `<circle cx="60" cy="60" r="56" fill="${c(55)}"/><circle cx="60" cy="60" r="44" fill="${c(65)}"/>` +
          textLines([initial], 60, 78, 48, '#fff', 'text-anchor="middle" font-weight="bold"'),
      )
    }
    case 'document': {
      const lines = spec.lines.flatMap((line) => wrap(line, 17, 2))
      return svg(
        420,
        560,
        `<rect width="420" height="560" fill="#fff"/><rect x="8" y="8" width="404" height="544" fill="none" stroke="${c(70, 30)}" stroke-width="2"/>` +
          textLines([spec.title], 210, 70, 34, c(30), 'text-anchor="middle" font-weight="bold"') +
          `<line x1="32" y1="96" x2="388" y2="96" stroke="${c(50)}" stroke-width="2"/>` +
          textLines(lines, 36, 146, 20, '#333') +
          Array.from({ length: 8 }, (_, i) => `<rect x="36" y="${300 + i * 26}" width="${340 - (i % 3) * 60}" height="8" rx="4" fill="#e6e6e6"/>`).join(''),
      )
    }
  }
}

/** The picture of an object key, as SVG text. */
export function pictureOfKey(key: string): string {
  return draw(specOf(key))
}

/** The keys of the pictures the seed records name. */
export function demoPictureKeys(): string[] {
  // A key claimed twice is listed once, at the place of its first insertion, as a Map keeps it.
  index ??= buildIndex()
  return [...index.keys()]
}
