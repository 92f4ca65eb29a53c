/*
 * Checks the two build helpers that slim down Vant: the rewriting of index imports to folder
 * imports, and the choice of icons to keep. The first runs against the export map of the installed
 * package, the second against a short style sheet written here.
 */
import { describe, expect, it } from 'vitest'
import { join } from 'node:path'
import { rewriteVantImports, vantExportMap } from './vant-deep-imports'
import { iconRules, usedIconNames } from './vant-icon-subset'

/**
 * Read once at load from the installed package, so all cases share it and fail together if Vant is
 * missing.
 */
const exportsOf = vantExportMap(join(process.cwd(), 'node_modules/vant/es'))

describe('importing Vant controls from their own folders', () => {
  // Names from one folder stay in one import, names from two are split over two lines, aliases are
  // kept and inline type names are dropped.
  it.each([
    ['import { showToast, closeToast } from "vant";', 'import { showToast, closeToast } from "vant/es/toast/index.mjs";'],
    [
      "import { Button as __c0, Popup } from 'vant/es'",
      'import { Button as __c0 } from "vant/es/button/index.mjs";\nimport { Popup } from "vant/es/popup/index.mjs";',
    ],
    ['import { showDialog, type DialogOptions } from "vant";', 'import { showDialog } from "vant/es/dialog/index.mjs";'],
  ])('%s', (code, expected) => {
    expect(rewriteVantImports(code, exportsOf)).toBe(expected)
  })

  // Null means nothing was changed. A single unknown name keeps the whole statement as it was.
  it('leaves an import alone when it names something the index does not export, and other modules untouched', () => {
    expect(rewriteVantImports('import { NoSuchThing } from "vant";', exportsOf)).toBeNull()
    expect(rewriteVantImports('import { ref } from "vue";', exportsOf)).toBeNull()
  })
})

describe('the icon subset', () => {
  const css =
    '.van-icon{font:14px/1 vant-icon}.van-icon-arrow:before{content:"\\e601"}' +
    '.van-icon-cart-o:before{content:"\\e602"}.van-icon-star:before{content:"\\e603"}'

  it('reads the icon rules and keeps the names quoted whole in the sources', () => {
    const rules = iconRules(css)
    expect([...rules]).toEqual([
      ['arrow', 'e601'],
      ['cart-o', 'e602'],
      ['star', 'e603'],
    ])
    // Only quoted words that the sheet knows count: arrow-left is quoted but has no rule, and
    // cart-o has a rule but no quotes.
    const used = usedIconNames(['<van-icon name="arrow" />', "const icon = done ? 'star' : 'arrow-left'", 'cart-o without quotes'], new Set(rules.keys()))
    expect([...used].sort()).toEqual(['arrow', 'star'])
  })
})
