import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { theme, themeColorNames, themeColorWithAlpha } from './index'

const css = readFileSync(join(import.meta.dirname, 'theme.css'), 'utf8')

const declared = new Set([...css.matchAll(/(--zq-[\w-]+)\s*:/g)].map((match) => match[1]))

describe('theme', () => {
  it('refers only to variables the style sheet declares, and names every colour it declares', () => {
    const named = themeColorNames.map((name) => `--zq-${name}`)
    expect(named.filter((name) => !declared.has(name))).toEqual([])
    const colours = [...declared].filter((name) => !name.startsWith('--zq-button-'))
    expect(colours.filter((name) => !named.includes(name))).toEqual([])
  })

  it('gives each value as a variable reference a control property accepts', () => {
    expect(theme.primary).toBe('var(--zq-primary)')
    expect(theme.textSecondary).toBe('var(--zq-text-secondary)')
    expect(css).toMatch(/--zq-brand:\s*#19b4c0;/)
    expect(css).toMatch(/--zq-primary:\s*#0d7a83;/)
    expect(css).toMatch(/--zq-price:\s*#ff1900;/)
  })

  it.each([
    [0.5, 'color-mix(in srgb, var(--zq-white) 50%, transparent)'],
    ['0.25', 'color-mix(in srgb, var(--zq-white) 25%, transparent)'],
    [2, 'color-mix(in srgb, var(--zq-white) 100%, transparent)'],
    ['x', 'color-mix(in srgb, var(--zq-white) 0%, transparent)'],
  ])('writes white at opacity %s', (alpha, expected) => {
    expect(themeColorWithAlpha('white', alpha)).toBe(expected)
  })
})
