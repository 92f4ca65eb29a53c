import { useGlobalStore } from '@/store'
import { getSystemInfo, type SystemInfo } from '@/platform/systemInfo'
import { APP_MAX_WIDTH, DESIGN_WIDTH, rpxToCss } from '@/styles/rpx'

/**
 * A size property as CSS: a number (or a text that is only a number) in px, rpx turned into
 * the app-width length the style sheets use, anything else ("80vh", "100%") unchanged.
 */
export function cssLength(value: number | string | null | undefined): string | undefined {
  if (value === null || value === undefined || value === '') return undefined
  if (typeof value === 'number') return Number.isFinite(value) ? `${value}px` : undefined
  const text = value.trim()
  if (/^-?\d*\.?\d+$/.test(text)) return `${text}px`
  return rpxToCss(text)
}

/** The phone as recorded at start; read afresh where the store has not recorded it (tests, early screens). */
export function currentSystemInfo(): SystemInfo {
  try {
    return useGlobalStore().systemInfo ?? getSystemInfo()
  } catch {
    // no store installed: a control mounted on its own
    return getSystemInfo()
  }
}

/** rpx in px on this screen; the app is never wider than its column. */
export function rpxToPx(rpx: number, info: SystemInfo = currentSystemInfo()): number {
  const width = info.windowWidth > 0 ? Math.min(info.windowWidth, APP_MAX_WIDTH) : 375
  return (rpx * width) / DESIGN_WIDTH
}
