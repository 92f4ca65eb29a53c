/*
 * Checks the theme's colour names against the text of theme.css, in both directions, and the
 * contrast of its text colours. The style sheet is read once as plain text and searched with
 * patterns, so no browser styles are involved. The remaining cases pin the exact strings that
 * theme and themeColorWithAlpha produce.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { theme, themeColorNames, themeColorWithAlpha } from './index'

const css = readFileSync(join(import.meta.dirname, 'theme.css'), 'utf8')

/**
 * Matches declarations only: a name inside var(...) has no colon after it.
 */
const declared = new Set([...css.matchAll(/(--zq-[\w-]+)\s*:/g)].map((match) => match[1]))

describe('theme', () => {
  it('refers only to variables the style sheet declares, and names every colour it declares', () => {
    const named = themeColorNames.map((name) => `--zq-${name}`)
    expect(named.filter((name) => !declared.has(name))).toEqual([])
    // Button variables and the touch target are not colours, so the theme need not name them.
    const colours = [...declared].filter((name) => !name.startsWith('--zq-button-') && name !== '--zq-touch-target')
    expect(colours.filter((name) => !named.includes(name))).toEqual([])
  })

  it('gives each value as a variable reference a control property accepts', () => {
    expect(theme.primary).toBe('var(--zq-primary)')
    expect(theme.textSecondary).toBe('var(--zq-text-secondary)')
    expect(css).toMatch(/--zq-brand:\s*#19b4c0;/)
    expect(css).toMatch(/--zq-primary:\s*#0d7a83;/)
  })

  /** WCAG contrast of two #rrggbb colours. */
  function contrast(a: string, b: string): number {
    const luminance = (hex: string) => {
      // Positions 1, 3 and 5 skip the # and take two digits each; every channel is scaled to 0–1
      // and made linear before weighting.
      const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
      return 0.2126 * r + 0.7152 * g + 0.0722 * b
    }
    // Lighter first, so the order of the arguments does not matter: black and white give 1.05 /
    // 0.05 = 21 either way.
    const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x)
    return (light + 0.05) / (dark + 0.05)
  }
  // Reads only six-digit lowercase hex. Anything else gives an empty string, whose contrast is
  // NaN, and the expectation fails.
  const value = (name: string) => new RegExp(`--zq-${name}:\\s*(#[0-9a-f]{6});`).exec(css)?.[1] ?? ''

  it.each([
    'primary', 'price', 'warning', 'text', 'text-secondary', 'text-muted', 'member-text',
  ])('%s text reads on white and on the page background (WCAG AA)', (name) => {
    expect(contrast(value(name), value('white'))).toBeGreaterThanOrEqual(4.5)
    expect(contrast(value(name), value('background'))).toBeGreaterThanOrEqual(4.5)
  })

  it.each(['primary', 'price', 'warning'])('white text reads on %s (WCAG AA)', (name) => {
    expect(contrast(value('white'), value(name))).toBeGreaterThanOrEqual(4.5)
  })

  // Numeric text counts as a number, 2 is held at 100% and text that is no number becomes 0%.
  it.each([
    [0.5, 'color-mix(in srgb, var(--zq-white) 50%, transparent)'],
    ['0.25', 'color-mix(in srgb, var(--zq-white) 25%, transparent)'],
    [2, 'color-mix(in srgb, var(--zq-white) 100%, transparent)'],
    ['x', 'color-mix(in srgb, var(--zq-white) 0%, transparent)'],
  ])('writes white at opacity %s', (alpha, expected) => {
    expect(themeColorWithAlpha('white', alpha)).toBe(expected)
  })
})
