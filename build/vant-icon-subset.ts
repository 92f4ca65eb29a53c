import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import subsetFont from 'subset-font'
import type { Plugin } from 'vite'

const ICON_CSS = /node_modules\/vant\/es\/icon\/index\.css$/

/** The icon names of Vant's sheet, with the code point each one draws. */
export function iconRules(css: string): Map<string, string> {
  const rules = new Map<string, string>()
  for (const match of css.matchAll(/\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g)) {
    rules.set(match[1], match[2])
  }
  return rules
}

/** Every quoted word in the files that names an icon: literal names in templates and scripts. */
export function usedIconNames(texts: Iterable<string>, known: ReadonlySet<string>): Set<string> {
  const used = new Set<string>()
  for (const text of texts) {
    for (const match of text.matchAll(/["'`]([a-z0-9-]+)["'`]/g)) {
      if (known.has(match[1])) used.add(match[1])
    }
  }
  return used
}

function* filesUnder(dir: string, endings: string[]): Generator<string> {
  for (const item of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, item.name)
    if (item.isDirectory()) yield* filesUnder(path, endings)
    else if (endings.some((ending) => path.endsWith(ending))) yield readFileSync(path, 'utf8')
  }
}

/**
 * Vant's icon sheet inlines a font of some 260 icons; the app draws a few dozen. At build time
 * the sheet keeps only the rules of the icons named in our sources or in Vant's own controls,
 * and its font only their glyphs. An icon whose name is put together at run time is not seen:
 * name icons by whole literals.
 */
export function vantIconSubset(root: string): Plugin {
  return {
    name: 'vant-icon-subset',
    apply: 'build',
    enforce: 'pre',
    async transform(code, id) {
      if (!ICON_CSS.test(id)) return null
      const rules = iconRules(code)
      const known = new Set(rules.keys())
      const used = usedIconNames(
        [...filesUnder(join(root, 'src'), ['.vue', '.ts']), ...filesUnder(join(root, 'node_modules/vant/es'), ['.mjs'])],
        known,
      )
      const fontMatch = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(,url\([^)]*\) format\("woff"\))?/.exec(code)
      if (!fontMatch) return null
      const glyphs = [...used].map((name) => String.fromCodePoint(parseInt(rules.get(name) ?? '0', 16))).join('')
      const subset = await subsetFont(Buffer.from(fontMatch[1], 'base64'), glyphs, { targetFormat: 'woff2' })
      const trimmed = code
        .replace(/\.van-icon-([a-z0-9-]+):before\{content:"\\[0-9a-f]+"\}/g, (rule, name: string) => (used.has(name) ? rule : ''))
        // The subset replaces both the inlined font and the remote fallback of the full one.
        .replace(fontMatch[0], `url(data:font/woff2;charset=utf-8;base64,${subset.toString('base64')}) format("woff2")`)
      return { code: trimmed, map: null }
    },
  }
}
