/*
 * Drives the page stack through its public calls and checks the resulting paths, the events an
 * entry receives, the addresses mirrored and the messages of refused moves; the last group covers
 * reading and building route urls. No screen is mounted here: events records what an entry fires,
 * and mountTop stands in for the frame that would load and show it. Each stack test starts with
 * just the launch page on the stack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { configurePageStack, pageStack, resetPageStack, topEntry, aliveEntries } from './stack'
import { parseUrl, buildUrl } from './url'

const HOME = 'pages-qorv/index/index'
const CART = 'pages-qorv/shopcart/index'
const DETAILS = 'subPackages/qorv/goods/goods-details'
const SEARCH = 'subPackages/qorv/classify/goods-search'

/**
 * The listeners are there to see what fires after this call, so it has to run before mountTop or
 * the move under test. The returned array keeps growing as events arrive.
 */
function events(entry = topEntry.value!) {
  const seen: string[] = []
  entry.onLoad((query) => seen.push('load:' + JSON.stringify(query)))
  for (const name of ['show', 'hide', 'unload'] as const) entry.on(name, () => seen.push(name))
  return seen
}

/** What a mounted screen frame does once the screen is on screen. */
function mountTop() {
  const top = topEntry.value!
  // afterChange fires show on a returning page when it is loaded, so a test that expects a second
  // show must mount the page first.
  top.fireLoad()
  top.fire('show')
}

describe('page stack', () => {
  const exitApp = vi.fn()
  const urls: string[] = []
  beforeEach(async () => {
    resetPageStack()
    exitApp.mockReset()
    urls.length = 0
    configurePageStack({
      urlSync: { push: (url) => urls.push('push ' + url), replace: (url) => urls.push('replace ' + url) },
      exitApp,
    })
    await pageStack.relaunch('pages-wemb/launch/index')
  })

  it.each(['', '/'])('opens each kind of page with the prefix "%s"', async (slash) => {
    await pageStack.relaunch(slash + HOME)
    await pageStack.push(slash + DETAILS + '?id=7')
    expect(pageStack.paths()).toEqual([HOME, DETAILS])
    await pageStack.redirect(slash + SEARCH)
    expect(pageStack.paths()).toEqual([HOME, SEARCH])
    await pageStack.switchTab(slash + CART)
    expect(pageStack.paths()).toEqual([CART])
    await pageStack.push(slash + DETAILS)
    await pageStack.back()
    expect(pageStack.paths()).toEqual([CART])
  })

  it('never replaces a tab page: a redirect over one opens the page, so the tab bar and the way back stay', async () => {
    await pageStack.switchTab(CART)
    const cart = topEntry.value!
    const seen = events(cart)
    await pageStack.redirect(SEARCH)
    expect(pageStack.paths()).toEqual([CART, SEARCH])
    // Hide without unload: redirect has handed over to push, so the cart entry stays on the stack.
    expect(seen).toEqual(['hide'])
    await pageStack.back()
    expect(topEntry.value).toBe(cart)
  })

  it.each([
    ['push of an unknown path', () => pageStack.push('pages-qorv/nope/index'), /页面不存在/],
    ['relaunch of an unknown path', () => pageStack.relaunch('/nope'), /页面不存在/],
    ['switchTab to a non-tab page', () => pageStack.switchTab(DETAILS), /不是标签页/],
    ['push of a tab page', () => pageStack.push(CART), /switchTab/],
    ['redirect to a tab page', () => pageStack.redirect(HOME), /switchTab/],
    ['back on the only page', () => pageStack.back(), /无法返回/],
  ])('rejects a %s with a message', async (_name, call, message) => {
    await expect(call()).rejects.toThrow(message)
  })

  it('hands the query to load once, decoded once', async () => {
    // The % in the name travels as %25; a second decode would meet a bare % and fail on it.
    await pageStack.push(`${DETAILS}?id=12&name=${encodeURIComponent('感冒 药%')}`)
    const seen = events()
    mountTop()
    topEntry.value!.fireLoad()
    expect(seen).toEqual(['load:{"id":"12","name":"感冒 药%"}', 'show'])
  })

  it('keeps the page below alive with its state and shows it again on back', async () => {
    await pageStack.relaunch(HOME)
    const home = topEntry.value!
    const homeEvents = events(home)
    mountTop()
    home.handBack.addrId = 3
    await pageStack.push(DETAILS + '?id=1')
    const details = topEntry.value!
    const detailEvents = events(details)
    mountTop()
    await pageStack.back()
    expect(topEntry.value).toBe(home)
    expect(home.handBack.addrId).toBe(3)
    expect(homeEvents).toEqual(['load:{}', 'show', 'hide', 'show'])
    // No hide for the details page: back has already taken it off the stack, and the removed entry
    // gets unload alone.
    expect(detailEvents).toEqual(['load:{"id":"1"}', 'show', 'unload'])
  })

  it('drops every non-tab page on switchTab and keeps visited tabs alive', async () => {
    await pageStack.relaunch(HOME)
    const home = topEntry.value!
    await pageStack.push(DETAILS)
    await pageStack.push(SEARCH)
    // slice copies the two entries above HOME; entries() hands out the live stack, which switchTab
    // rewrites.
    const dropped = pageStack.entries().slice(1)
    const unloads = dropped.map((entry) => events(entry))
    await pageStack.switchTab(CART)
    expect(pageStack.paths()).toEqual([CART])
    expect(unloads.every((seen) => seen.includes('unload'))).toBe(true)
    expect(aliveEntries.value).toContain(home)
    await pageStack.switchTab(HOME)
    expect(topEntry.value).toBe(home)
  })

  it('drops everything on relaunch', async () => {
    await pageStack.relaunch(HOME)
    await pageStack.switchTab(CART)
    await pageStack.push(DETAILS)
    // HOME sits among the hidden tabs by now, and relaunch drops those along with the stack.
    await pageStack.relaunch('pages-wemb/login/index')
    expect(aliveEntries.value.map((entry) => entry.path)).toEqual(['pages-wemb/login/index'])
  })

  it('clamps back(delta) to the first page', async () => {
    await pageStack.push(DETAILS)
    await pageStack.push(SEARCH)
    // Three pages are on the stack, so the count is min(10, 3 - 1) = 2 and the launch page
    // remains.
    await pageStack.back(10)
    expect(pageStack.paths()).toEqual(['pages-wemb/launch/index'])
  })

  it.each([
    ['the launch page', [] as string[], 'exit'],
    ['a tab page', [HOME], 'exit'],
    ['a pushed page', [HOME, DETAILS], 'popped'],
  ])('system back on %s', async (_name, opens, outcome) => {
    if (opens[0]) await pageStack.relaunch(opens[0])
    for (const path of opens.slice(1)) await pageStack.push(path)
    const before = pageStack.paths().length
    expect(pageStack.systemBack()).toBe(outcome)
    expect(exitApp).toHaveBeenCalledTimes(outcome === 'exit' ? 1 : 0)
    expect(pageStack.paths().length).toBe(outcome === 'popped' ? before - 1 : before)
  })

  it('lets a page take the system back', async () => {
    await pageStack.push(DETAILS)
    // The page is asked before the depth of the stack is looked at, so a true answer leaves both
    // pages in place.
    topEntry.value!.onBackPress(() => true)
    expect(pageStack.systemBack()).toBe('handled')
    expect(pageStack.paths()).toHaveLength(2)
  })

  it('mirrors the top page in the address bar', async () => {
    // The relaunch in beforeEach has already recorded a replace.
    urls.length = 0
    await pageStack.push(DETAILS + '?id=5')
    await pageStack.back()
    expect(urls).toEqual([`push ${DETAILS}?id=5`, 'replace pages-wemb/launch/index'])
  })
})

describe('route urls', () => {
  it('parses and builds the same query', () => {
    // The leading slash goes, the undefined value is left out, and the space and & are escaped so
    // that the & cannot split the query.
    const url = buildUrl('/a/b', { id: 3, name: '中 &文', none: undefined })
    expect(url).toBe('a/b?id=3&name=%E4%B8%AD%20%26%E6%96%87')
    expect(parseUrl(url)).toEqual({ path: 'a/b', query: { id: '3', name: '中 &文' } })
  })

  // %E4 opens a UTF-8 sequence that is never completed, so it cannot be decoded and the raw text
  // is kept. In the last row the pair without a key is dropped.
  it.each([
    ['a malformed escape kept as it is', 'x?a=%E4&b=%', { a: '%E4', b: '%' }],
    ['a bare "&" ending a value', 'x?a=&&b=1', { a: '', b: '1' }],
    ['a bare "#" cutting the query', 'x?a=#b=1', { a: '' }],
    ['a key without a value', 'x?a&=1', { a: '' }],
  ])('reads %s', (_name, url, query) => {
    expect(parseUrl(url)).toEqual({ path: 'x', query })
  })
})
