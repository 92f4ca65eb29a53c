/*
 * Checks the rpx conversion twice: on bare values through rpxToCss, and on a whole sheet through
 * the PostCSS plugin.
 */
import { describe, expect, it } from 'vitest'
import postcss from 'postcss'
import { postcssRpx, rpxToCss } from './postcss-rpx'

describe('rpx', () => {
  it.each([
    ['750rpx', 'calc(750 * var(--rpx))'],
    ['30rpx 15rpx', 'calc(30 * var(--rpx)) calc(15 * var(--rpx))'],
    ['calc(100% - 88rpx)', 'calc(100% - calc(88 * var(--rpx)))'],
    ['-0.5rpx', 'calc(-0.5 * var(--rpx))'],
    ['12px', '12px'],
  ])('%s → %s', (input, output) => {
    expect(rpxToCss(input)).toBe(output)
  })

  // Media queries cannot read custom properties, so their lengths become vw instead of a calc on
  // --rpx: 750rpx is the full width, 100vw.
  it('turns declarations onto the app width and media queries onto the window', async () => {
    const css = '.a { padding: 24rpx; } @media (min-width: 750rpx) { .b { margin: 0; } }'
    // An explicit undefined for from tells PostCSS that the CSS has no source file, which keeps it
    // from warning.
    const out = (await postcss([postcssRpx()]).process(css, { from: undefined })).css
    expect(out).toContain('padding: calc(24 * var(--rpx))')
    expect(out).toContain('@media (min-width: 100vw)')
  })
})
