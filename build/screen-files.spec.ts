/*
 * Builds a small imitation of a bundle and checks the file lists derived from it, then the HTML
 * element that carries some of them. The chunks are linked by their imports, so one start-up
 * script, shared controls and three kinds of screen folder show what is counted, shared or left
 * out.
 */
import { describe, expect, it } from 'vitest'
import { SCREEN_FILES_ELEMENT, pageListTag, screenFileMap } from './screen-files'

/**
 * Holds just the fields screenFileMap reads. A null module stays null, so a shared chunk is not
 * taken for a screen.
 */
const chunk = (fileName: string, module: string | null, imports: string[] = [], css: string[] = [], isEntry = false) => ({
  type: 'chunk',
  fileName,
  isEntry,
  facadeModuleId: module && `/app/src/${module}.vue`,
  imports,
  viteMetadata: { importedCss: new Set(css) },
})

// start-up imports vue; the shop home shares the tabs control with the cart, which the start-up lacks
const bundle = Object.fromEntries(
  [
    chunk('assets/index.js', null, ['assets/vue.js'], ['assets/index.css'], true),
    chunk('assets/vue.js', null),
    chunk('assets/launch.js', 'pages-wemb/launch/index', ['assets/vue.js']),
    chunk('assets/shopHome.js', 'pages-qorv/index/index', ['assets/vue.js', 'assets/tab.js'], ['assets/shopHome.css']),
    chunk('assets/tab.js', null, ['assets/vue.js'], ['assets/tab.css']),
    chunk('assets/cart.js', 'pages-qorv/shopcart/index', ['assets/tab.js']),
    chunk('assets/sp-order.js', 'subPackages/qorv/order/index', ['assets/tab.js']),
    { type: 'asset', fileName: 'assets/logo.svg' },
  ].map((item) => [item.fileName, item]),
)

describe('the files of each main screen', () => {
  it('lists what a screen needs beyond start-up, sheets first, and no sub-package screen', () => {
    const map = screenFileMap(bundle)
    // The walk from shopHome.js reaches vue.js and tab.js; vue.js drops out because start-up
    // already loads it. The sheets of the two remaining chunks are then put before the scripts.
    expect(map['pages-qorv/index/index']).toEqual(['assets/shopHome.css', 'assets/tab.css', 'assets/shopHome.js', 'assets/tab.js'])
    expect(map['pages-qorv/shopcart/index']).toEqual(['assets/tab.css', 'assets/cart.js', 'assets/tab.js'])
    // The order screen lies under subPackages, which the path pattern does not match, so it gets
    // no entry although it shares tab.js.
    expect(Object.keys(map).sort()).toEqual(['pages-qorv/index/index', 'pages-qorv/shopcart/index', 'pages-wemb/launch/index'])
  })

  it("carries in index.html only the named screens' lists, as data that fetches nothing", () => {
    // The second route has no entry in the map and is skipped.
    const tag = pageListTag(screenFileMap(bundle), ['pages-qorv/index/index', 'no/such/screen'])
    expect(tag).toMatchObject({ tag: 'script', attrs: { type: 'application/json', id: SCREEN_FILES_ELEMENT }, injectTo: 'head' })
    expect(JSON.parse(String(tag.children))).toEqual({
      'pages-qorv/index/index': ['assets/shopHome.css', 'assets/tab.css', 'assets/shopHome.js', 'assets/tab.js'],
    })
  })

  it('writes no name that could end the element', () => {
    const tag = pageListTag({ 'pages-qorv/index/index': ['assets/</script><b>.js'] }, ['pages-qorv/index/index'])
    // Each < is written as a JSON escape, so the HTML parser meets no closing tag, while
    // JSON.parse restores the same name.
    expect(String(tag.children)).not.toContain('<')
    expect(JSON.parse(String(tag.children))['pages-qorv/index/index']).toEqual(['assets/</script><b>.js'])
  })
})
