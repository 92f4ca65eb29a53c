/*
 * Checks the title bar's arithmetic without a DOM. Sections are measured through a plain function
 * that looks boxes up by selector, and the tabs built from them are then judged by page offset.
 */
import { describe, expect, it } from 'vitest'
import { activeAnchorIndexOf, measureAnchors, navTransparency, validAnchorTabsOf, type AnchorTab } from './goodsNav'

const tab = (name: string, selector: string, top: number | null, valid = true): AnchorTab => ({ name, selector, top, valid })
const sections = [
  { name: '评价', selector: '#anchor1' },
  { name: '相似', selector: '#anchor2' },
  { name: '详情', selector: '#anchor3' },
]

describe('goods title bar', () => {
  // At exactly 200 px the fraction is still formatted, giving "1.00"; past it the plain "1" is
  // returned.
  it.each<[number, string]>([
    [0, '0'],
    [-30, '0'],
    [100, '0.50'],
    [200, '1.00'],
    [250, '1'],
  ])('at %i px the bar has the alpha %s', (scrollTop, alpha) => {
    expect(navTransparency(scrollTop)).toBe(alpha)
  })

  it('shows no tab without a measured section, else the goods itself first', () => {
    // A tab that is not valid does not count as a section, so the goods tab is not put in front
    // either.
    expect(validAnchorTabsOf([tab('评价', '#anchor1', null, false)], 0)).toEqual([])
    expect(validAnchorTabsOf([tab('评价', '#anchor1', 600)], 1).map((t) => t.name)).toEqual(['药品', '评价'])
    expect(validAnchorTabsOf([tab('详情', '#anchor3', 900)], 0).map((t) => [t.name, t.top])).toEqual([['商品', 0], ['详情', 900]])
  })

  // The boundary is inclusive: 599 keeps the goods tab and 600 already selects the section.
  it.each<[number, number]>([
    [0, 0],
    [599, 0],
    [600, 1],
    [899, 1],
    [900, 2],
    [5000, 2],
  ])('at %i px the current tab is %i', (scrollTop, index) => {
    const tabs = validAnchorTabsOf([tab('评价', '#anchor1', 600), tab('详情', '#anchor3', 900)], 0)
    expect(activeAnchorIndexOf(tabs, scrollTop)).toBe(index)
  })
})

describe('anchor measuring', () => {
  const boxes: Record<string, { top: number; height: number } | null> = {
    '#goodsNav': { top: 0, height: 64 },
    '#anchor1': { top: 1200.4, height: 300 },
    '#anchor2': null,
    '#anchor3': { top: 2100, height: 900 },
  }

  it('places each section below the bar and 100 px, leaving out sections that are missing or at 0', () => {
    const tabs = measureAnchors(sections, (selector) => boxes[selector] ?? null)
    // The bar's 64 px and the 100 px below it make 164, so 1200.4 gives 1036.4, rounded to 1036.
    expect(tabs.map((t) => [t.name, t.top, t.valid])).toEqual([['评价', 1036, true], ['详情', 1936, true]])
    const zero = measureAnchors(sections, (selector) => (selector === '#anchor1' ? { top: 0, height: 10 } : (boxes[selector] ?? null)))
    expect(zero.map((t) => t.name)).toEqual(['详情'])
  })

  it('takes 144 px when the bar cannot be measured and keeps each section once in order when measured again', () => {
    const first = measureAnchors(sections, (selector) => (selector === '#goodsNav' ? null : (boxes[selector] ?? null)))
    expect(first.map((t) => t.top)).toEqual([1056, 1956])
    // The first result goes in as the previous tabs. Its two entries get new offsets in place, and
    // the section found late is appended, then sorted between them.
    const again = measureAnchors(sections, (selector) => (selector === '#anchor2' ? { top: 1700, height: 200 } : (boxes[selector] ?? null)), first)
    expect(again.map((t) => [t.name, t.top])).toEqual([['评价', 1036], ['相似', 1536], ['详情', 1936]])
  })
})
