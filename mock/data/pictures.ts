/*
 * Turns an object key into an SVG picture, with no image file behind it. On first use the seed
 * records are walked once into a map from key to drawing description, which stays in the module
 * from then on. A lookup tries that map, then the key without its public folder, and last makes a
 * description from the key's own text, so any key gets a picture. One drawing function then wraps
 * and escapes the text and sets it on a canvas of fixed size. Records added after the map is built
 * are not in it, so the seed data must be complete before the first lookup.
 */
import { demoGoods, demoReviews, demoShops, companyQualification, type DemoGoods } from './catalogue'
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
  | { kind: 'banner'; title: string; caption: string; hue: number }
  | { kind: 'licence'; title: string; holder: string; hue: number }
  | { kind: 'avatar'; name: string; hue: number }
  | { kind: 'icon'; name: string; hue: number }
  | { kind: 'document'; title: string; lines: string[]; hue: number }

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
  // The whole family of keys hangs on the main picture's name: 'x-1.png' gives the stem 'x', and
  // from it 'x-2.png', 'x-3.png', 'x-detail-1.png' and the rest. A name without the '-1.png'
  // ending is kept whole as the stem.
  const stem = (base.commodityImage ?? '').replace(/-1\.png$/, '')
  const views = ['正面', '侧面', '背面']
  views.forEach((view, i) => into.set(`${stem}-${i + 1}.png`, { kind: 'pack', title: name, caption, hue, view }))
  into.set(`${stem}-detail-1.png`, { kind: 'banner', title: name, caption: '商品详情', hue })
  into.set(`${stem}-detail-2.png`, { kind: 'banner', title: name, caption: '包装与规格 ' + caption, hue })
  into.set(`${stem}-detail.png`, { kind: 'banner', title: name, caption: '商品详情', hue })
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
      // Blank fields and values that are not text are kept out of the map; every other string is
      // taken for a picture key. A field missing from `LICENCE_NAMES` gets the general title.
      if (typeof key === 'string' && key) into.set(key, { kind: 'licence', title: LICENCE_NAMES[field] ?? '资质证明', holder: shop.pharmacyName, hue: hueOf(shop.pharmacyId) })
    }
  }
  for (const [field, key] of Object.entries(companyQualification)) {
    if (typeof key === 'string' && key) into.set(key, { kind: 'licence', title: LICENCE_NAMES[field] ?? '资质证明', holder: 'Zelqa健康科技有限公司', hue: 170 })
  }
  // The first claim wins, so the order of the calls below decides.
  // 'home/spread-newcomer-banner.png' is named by the spread page and by content page 301; the
  // spread page comes first, so its caption 活动专题 stays and 专题 is ignored.
  const banner = (key: string | undefined, title: string | undefined, caption = '') => {
    if (key && !into.has(key)) into.set(key, { kind: 'banner', title: title ?? '', caption, hue: hueOf(key) })
  }
  // Unlike `banner`, this overwrites: the last icon naming a key decides its letter.
  const icon = (key: string | undefined, name: string | undefined) => {
    if (key) into.set(key, { kind: 'icon', name: name ?? '', hue: hueOf(key) })
  }
  for (const item of demoCarousel) banner(item.carouselPic, item.name)
  for (const item of demoIcons) icon(item.iconPic, item.name)
  for (const tile of demoTiles) banner(tile.contentCover, tile.contentName)
  banner(demoSpreadPage.spreadPic, demoSpreadPage.name)
  banner(demoSpreadPage.templatePic, demoSpreadPage.name, '活动专题')
  for (const page of demoContentPages) banner(page.templatePic, page.name, '专题')
  for (const article of [...demoFirstNavArticles, ...demoArticles]) banner(article.infoPic, article.infoName, article.categName)
  for (const slide of demoInfoSlides) banner(slide.pic, slide.slideshowId === '102' ? '秋冬养生指南' : '健康资讯', '健康资讯')
  for (const item of demoInfoIcons) icon(item.pic, item.theme)
  banner(demoOpenPage.pic, demoOpenPage.name)
  banner(demoOpenPage.themePic, demoOpenPage.name, '专题')
  for (const activity of demoActivities()) {
    banner(activity.memberActivityVo?.outsideImg, activity.name, '会员活动')
    banner(activity.memberActivityVo?.insideImg, activity.name, '活动详情')
  }
  for (const review of demoReviews) {
    if (review.avatar) into.set(review.avatar, { kind: 'avatar', name: review.nickName ?? '', hue: hueOf(review.avatar) })
    review.reviewsImages?.forEach((image, i) => {
      // Goods ids are strings, so `commodityId` is converted before the strict comparison. A
      // picture of goods not in the catalogue is titled 买家晒图.
      const goods = demoGoods.find((g) => g.id === String(image.commodityId))
      if (image.imageUrl) into.set(image.imageUrl, { kind: 'banner', title: goods?.esBaseCommodity.commodityName ?? '买家晒图', caption: `买家秀 ${i + 1}`, hue: hueOf(image.imageUrl) })
    })
  }
  into.set('doctor/li-wenhua.png', { kind: 'avatar', name: '李文华', hue: 200 })
  return into
}

/** What a key with no seed record shows: a prescription, an invoice, or a card with its name. */
function specOfKey(key: string): PictureSpec {
  // Drops the folders and the last extension: 'invoice/88.png' becomes '88'. 'avatar/user-42.png'
  // becomes 'user-42', and the avatar branch then cuts the prefix, leaving '42'.
  const stem = key.replace(/^.*\//, '').replace(/\.\w+$/, '')
  if (key.startsWith('public/prescription/') || key.startsWith('prescription/')) {
    return { kind: 'document', title: '处方笺', lines: [`处方编号：${stem}`, '医师：李文华', '审核药师：陈思远'], hue: 210 }
  }
  if (key.startsWith('invoice/')) return { kind: 'document', title: '电子发票', lines: [`订单号：${stem}`], hue: 20 }
  if (key.startsWith('avatar/')) return { kind: 'avatar', name: stem.replace(/^user-/, ''), hue: hueOf(key) }
  return { kind: 'banner', title: stem, caption: key.split('/')[0] ?? '', hue: hueOf(key) }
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

/** Splits a text into lines of about `width` ems (a CJK character one em, other characters about half). */
function wrap(text: string, width: number, maxLines: number): string[] {
  const lines: string[] = []
  let line = ''
  let used = 0
  for (const char of text) {
    const size = /[\u2e80-\uffff]/.test(char) ? 1 : 0.56
    // With a width of 8, fourteen Latin letters take 7.84 and fit; a fifteenth would reach 8.4, so
    // it opens the next line. The test on `line` keeps a character wider than the whole width from
    // pushing an empty line. Breaks fall between characters, not at word ends.
    if (used + size > width && line) {
      lines.push(line)
      line = ''
      used = 0
      if (lines.length === maxLines) break
    }
    // A space at the start of a line is skipped and takes no width, so a break before a space
    // leaves no indent.
    if (!(line === '' && char === ' ')) {
      line += char
      used += size
    }
  }
  if (line && lines.length < maxLines) lines.push(line)
  else if (lines.length === maxLines && line) lines[maxLines - 1] = lines[maxLines - 1].slice(0, -1) + '…'
  return lines
}

const FONT = 'font-family="PingFang SC, Noto Sans CJK SC, Microsoft YaHei, sans-serif"'

/**
 * Baselines lie 1.3 font sizes apart: a pack's title at size 20 sits at 132, 158 and 184, clear of
 * the caption bar that starts at 214. Only the line text is escaped; `fill` and `extra` go in as
 * markup, so callers must pass attributes that are already well formed.
 */
function textLines(lines: string[], x: number, y: number, size: number, fill: string, extra = ''): string {
  return lines
    .map((line, i) => `<text x="${x}" y="${y + i * size * 1.3}" font-size="${size}" fill="${fill}" ${FONT} ${extra}>${escapeXml(line)}</text>`)
    .join('')
}

const svg = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`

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
    case 'banner': {
      // 13 ems at size 42 make 546 units, so from x = 48 a full line ends near 594 of the 690
      // available. Change the font size and the wrap width together.
      const title = wrap(spec.title, 13, 2)
      return svg(
        690,
        300,
        `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c(55)}"/><stop offset="1" stop-color="${c(35, 70)}"/></linearGradient></defs>` +
          `<rect width="690" height="300" fill="url(#g)"/><circle cx="600" cy="60" r="120" fill="#fff" opacity="0.12"/><circle cx="640" cy="260" r="70" fill="#fff" opacity="0.1"/>` +
          textLines(title, 48, 120, 42, '#fff', 'font-weight="bold"') +
          (spec.caption ? textLines([spec.caption], 48, 250, 26, '#fff', 'opacity="0.85"') : ''),
      )
    }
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
      // Stars, blanks and brackets go first, so '*明' shows 明. Spreading the string takes a whole
      // code point, where indexing could cut a surrogate pair in half. A name with nothing left
      // shows '?'.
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
      // Each entry wraps by itself into at most two lines. Three entries give at most six, the
      // last baseline at 146 + 5 * 26 = 276, above the grey bars that begin at 300; a seventh line
      // would run into them.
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
