import type { SystemInfo } from '@/platform/systemInfo'
import { cssLength, rpxToPx } from './layout'

/** The bar's own margin under its box, in rpx. */
export const BAR_MARGIN_RPX = 24

/**
 * Padding under the bar's box: the phone's bottom safe area alone when it is wider than the
 * bar's margin (the home indicator already keeps the button off the edge), else the margin.
 */
export function bottomBarInsets(info: SystemInfo): { barBottom: string; boxBottom: string } {
  const inset = Math.max(0, Number(info.safeAreaInsets?.bottom) || 0)
  const margin = rpxToPx(BAR_MARGIN_RPX, info)
  const insetAlone = inset > 0 && inset > margin
  return { barBottom: insetAlone ? '0px' : (cssLength(`${BAR_MARGIN_RPX}rpx`) as string), boxBottom: `${inset}px` }
}
