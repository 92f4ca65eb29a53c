/*
 * Checks that the banner drawings fit the boxes in which the app shows them. Each case turns a
 * picture key into SVG text, which parse reduces to its size and text lines; shownPart then works
 * out what remains visible in a box, and every text line must lie inside that part. Text widths
 * are estimated, so no browser or font is needed.
 */
import { describe, expect, it } from 'vitest'
import { pictureOfKey } from './pictures'

/** A box of the app's screens in rpx, which the picture covers; `whole` boxes show it all at their width, this high at least. */
type Shown = { width: number; height: number; whole?: boolean }

interface Drawing {
  width: number
  height: number
  texts: { x: number; y: number; size: number; text: string }[]
}

function parse(svg: string): Drawing {
  // Needs width directly before height in the svg tag. Without a match both become NaN, and the
  // shape check fails.
  const [, width, height] = /<svg[^>]* width="([\d.]+)" height="([\d.]+)"/.exec(svg) ?? []
  // Finds only text elements that start with x, y and font-size in this order and hold plain text;
  // other texts escape the position checks.
  const texts = [...svg.matchAll(/<text x="([\d.]+)" y="([\d.]+)" font-size="([\d.]+)"[^>]*>([^<]*)<\/text>/g)].map(([, x, y, size, text]) => ({
    x: Number(x),
    y: Number(y),
    size: Number(size),
    text,
  }))
  return { width: Number(width), height: Number(height), texts }
}

/** A text's extent, measured generously: a CJK character one em wide, any other 0.6 em. */
const ems = (text: string) => [...text].reduce((sum, char) => sum + (/[\u2e80-\uffff]/.test(char) ? 1 : 0.6), 0)

/** The part of the drawing a box shows (centred), in the drawing's units. */
function shownPart(drawing: Drawing, box: Shown) {
  if (box.whole) return { left: 0, top: 0, right: drawing.width, bottom: drawing.height }
  // The larger ratio fills the box and crops the other direction: a 200 × 166 drawing in a 220 ×
  // 166 box scales by 1.1, so about 7.5 units are lost at the top and at the bottom.
  const scale = Math.max(box.width / drawing.width, box.height / drawing.height)
  const width = box.width / scale
  const height = box.height / scale
  return { left: (drawing.width - width) / 2, top: (drawing.height - height) / 2, right: (drawing.width + width) / 2, bottom: (drawing.height + height) / 2 }
}

const cover = (width: number, height: number): Shown => ({ width, height })
const launchDialog: Shown = { width: 600, height: 400, whole: true }

describe('demo banner pictures', () => {
  it.each<[string, string, string, Shown[]]>([
    ['a tile across the grid', 'home/tile-flu.png', '流感季防护专区', [cover(690, 360)]],
    ['a tall tile', 'home/tile-device.png', '血压监测好物', [cover(337, 360)]],
    ['a small tile', 'home/tile-stomach.png', '肠胃舒畅', [cover(337, 180)]],
    ['a shop home slide', 'home/carousel-cold.png', '冬季感冒季家庭常备药', [cover(690, 300)]],
    ['a health home slide', 'info/slide-autumn-winter.png', '秋冬养生指南', [cover(690, 300)]],
    ['an article in the rows of both homes', 'info/cold-medicine.png', '感冒了该吃什么药？分清风寒和风热', [cover(200, 166), cover(220, 166)]],
    ['a review photo', 'review/9001-1.png', '999感冒灵颗粒', [cover(68, 68)]],
    ['a campaign header', 'home/page-flu.png', '流感季防护专区', [cover(750, 395)]],
    ['a member activity card', 'activity/winter-kit-cover.png', '会员专享·冬季家庭药箱', [cover(702, 300)]],
    ['the shop launch promotion', 'home/spread-newcomer.png', '新人专享常备药低至9.9元', [launchDialog]],
    ['the health opening page', 'info/open-page-winter.png', '冬季健康守护计划', [launchDialog]],
  ])('%s is drawn in its box shape with its whole title where the box shows it', (_name, key, title, boxes) => {
    const drawing = parse(pictureOfKey(key))
    // The first box sets the drawing's shape; further boxes may crop it, but the texts must still
    // fit.
    const [first] = boxes
    if (first.whole) expect((first.width * drawing.height) / drawing.width).toBeGreaterThanOrEqual(first.height)
    else expect(drawing.width / drawing.height).toBeCloseTo(first.width / first.height, 2)
    // Joining the lines without whitespace finds a title that wraps over several lines.
    expect(drawing.texts.map((line) => line.text).join('').replace(/\s/g, '')).toContain(title)
    for (const box of boxes) {
      const part = shownPart(drawing, box)
      for (const line of drawing.texts) {
        expect(line.x, line.text).toBeGreaterThanOrEqual(part.left)
        // Takes x as the left edge: '9.9元' at size 40 is 2.8 em, thus 112 units wide.
        expect(line.x + ems(line.text) * line.size, line.text).toBeLessThanOrEqual(part.right)
        expect(line.y - line.size, line.text).toBeGreaterThanOrEqual(part.top)
        // y is the baseline, with a quarter of the size allowed below it: size 40 at y 100 spans
        // 60 to 110.
        expect(line.y + line.size * 0.25, line.text).toBeLessThanOrEqual(part.bottom)
      }
    }
  })

})
