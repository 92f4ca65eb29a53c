/**
 * Lengths in rpx: 750rpx span the app's width. On a phone that is the screen; on a wider window
 * the app keeps a phone-width column (see the frame styles of App.vue), so an rpx never grows
 * past what it is on the widest phone.
 */

/** The widest the app's column gets, in px; App.vue's `--app-width` uses the same number. */
export const APP_MAX_WIDTH = 480
export const DESIGN_WIDTH = 750

const RPX = /(-?\d*\.?\d+)rpx\b/g

/** "30rpx" becomes a length on the app's width, as the style sheets and inline styles use it. */
export function rpxToCss(value: string): string {
  return value.replace(RPX, (_, num: string) => `calc(${Number(Number.parseFloat(num).toFixed(5))} * var(--rpx))`)
}

/** For places where a custom property cannot go (media queries): a share of the window width. */
export function rpxToVw(value: string): string {
  return value.replace(RPX, (_, num: string) => `${Number((Number.parseFloat(num) / 7.5).toFixed(5))}vw`)
}
