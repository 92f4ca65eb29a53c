import { cssLength, currentSystemInfo } from '@/components/common/layout'

/** One section the title bar's tabs scroll to. */
export interface AnchorTab {
  name: string
  /** "#" and the element id of the section. */
  selector: string
  /** Page offset in px at which the section sits just below the bar; empty while not measured. */
  top: number | null
  valid: boolean
}

/** How far the page scrolls before bar and tabs are fully opaque. */
export const FADE_DISTANCE = 200

/** The height of the bar: the status bar and 88rpx, as CSS for an inline style. */
export function navBarHeightCss(): string {
  return `calc(${currentSystemInfo().statusBarHeight || 0}px + ${cssLength('88rpx')})`
}

/** The bar's alpha as written into its style: 0 at the top, the fraction with two decimals, 1 past the fade. */
export function navTransparency(scrollTop: number): string {
  if (!(scrollTop > 0)) return '0'
  if (scrollTop > FADE_DISTANCE) return '1'
  return (scrollTop / FADE_DISTANCE).toFixed(2)
}

/** The tabs shown: the goods itself first, then the measured sections; none while no section is known. */
export function validAnchorTabsOf(anchorTabs: readonly AnchorTab[], commodityType: number): AnchorTab[] {
  const valid = anchorTabs.filter((tab) => tab.valid)
  if (valid.length === 0) return []
  const first: AnchorTab = { name: commodityType === 1 ? '药品' : '商品', selector: '#anchor0', top: 0, valid: true }
  return [first, ...valid]
}

/** The last tab whose section top the page has reached; the first tab when none has been. */
export function activeAnchorIndexOf(tabs: readonly AnchorTab[], scrollTop: number): number {
  let active = 0
  tabs.forEach((tab, index) => {
    if (tab.top !== null && tab.top <= scrollTop) active = index
  })
  return active
}

/** The rectangle a measurement answers; null when the element is not there. */
export interface MeasuredBox {
  top: number
  height: number
}

/** Offset between a section's top and the page offset its tab scrolls to, when the bar cannot be measured. */
export const DEFAULT_ANCHOR_OFFSET = 144
const BELOW_BAR = 100

/**
 * The sections' tab positions: each section top (in page coordinates) less the bar height and
 * 100 px. A section that is missing or sits at 0 is left out; one measured before keeps its place.
 */
export function measureAnchors(
  sections: readonly Pick<AnchorTab, 'name' | 'selector'>[],
  measure: (selector: string) => MeasuredBox | null,
  previous: readonly AnchorTab[] = [],
): AnchorTab[] {
  const bar = measure('#goodsNav')
  const offset = bar && bar.height > 0 ? bar.height + BELOW_BAR : DEFAULT_ANCHOR_OFFSET
  const tabs = previous.map((tab) => ({ ...tab }))
  for (const section of sections) {
    const box = measure(section.selector)
    if (!box || box.top === 0) continue
    const top = Math.round(box.top - offset)
    const known = tabs.find((tab) => tab.selector === section.selector)
    if (known) known.top = top
    else tabs.push({ name: section.name, selector: section.selector, top, valid: true })
  }
  const order = sections.map((section) => section.selector)
  return tabs.sort((a, b) => order.indexOf(a.selector) - order.indexOf(b.selector))
}
