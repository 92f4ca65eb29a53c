/*
 * Checks in a running browser that the app's page stack, address bar, tab bar and document title
 * stay in step. Each test opens its own session into the shared `app`, which is closed once the
 * test ends. Moves come from three sides: stack calls through `nav`, taps on the tab bar, and the
 * browser's own Back, Forward and typed addresses. The outcome is read back from the stack and the
 * page, mostly by polling, since the app may still be answering a move when the call that made it
 * returns.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { type AppSession, baseUrl, closeHomeDialogs, nav, openStartedApp, START_DEADLINE, topPage, waitForApp } from './harness'
import { routes } from '@/config/routes'

/**
 * The order matters: the labels are compared as a list with the items of the bar, from left to
 * right.
 */
const TABS = [
  [routes.shopHome, '首页'],
  [routes.classify, '分类'],
  [routes.cart, '购物车'],
  [routes.my, '我的'],
] as const

/** The stack shown and the address bar agree: the stack is `paths`, and the address names its top. */
async function addressShows(page: Page, paths: string[]): Promise<void> {
  // Strips the leading `#/` and the query, so `#/a/b?type=1` reads as `a/b` and can be compared
  // with a stack entry.
  const shown = async () => ({ paths: await nav(page).paths(), path: new URL(page.url()).hash.replace(/^#\//, '').split('?')[0] })
  // Stack and address are compared as one object, so a poll succeeds only when both are right in
  // the same reading. For `[cart, favorite]` the address has to name `favorite`.
  await expect.poll(shown).toEqual({ paths, path: paths.at(-1) })
}

/** Taps a tab of the tab bar, as the customer does. */
async function tapTab(page: Page, label: string): Promise<void> {
  await page.locator('.app-tab-bar').getByText(label, { exact: true }).click()
}

/** An address typed into the address bar of the running app (a new entry of the browser's history). */
async function typeAddress(page: Page, route: string): Promise<void> {
  // The URL differs from the open one in its hash alone, so the browser keeps the document and the
  // running app gets a history change instead of a reload.
  await page.goto(`${baseUrl()}/#/${route}`)
}

interface SeenStack {
  paths: string
  hash: string
}

describe('app frame', () => {
  let app: AppSession
  afterEach(async () => {
    // `app` is still unset if the first start failed, hence the `?.`. Closing ends the browser
    // context; the browser itself is shared and stays up for the next test.
    await app?.close()
  })

  it('opens the launch screen on a cold start, whatever URL was open', async () => {
    app = await openStartedApp()
    // every change of the page stack from the very start of the next load, with the address shown
    await app.context.addInitScript(() => {
      // Runs inside the page at each load, so the list begins empty with every new document.
      const seen: SeenStack[] = []
      ;(window as unknown as { __seenStack: SeenStack[] }).__seenStack = seen
      // Polls because `__nav` does not exist until the app has set it; until then `paths` is an
      // empty string and nothing is recorded.
      setInterval(() => {
        const paths = window.__nav?.paths().join(',') ?? ''
        const last = seen[seen.length - 1]
        // A change of either half adds an entry. If the stack already holds the launch screen
        // while the old hash still stands, that gives one entry, and the corrected hash gives a
        // second.
        if (paths && (!last || last.paths !== paths || last.hash !== location.hash)) seen.push({ paths, hash: location.hash })
      }, 2)
    })
    // An init script takes effect at the next load, so a second page is opened in the same
    // context. It shares the storage of the first one.
    const page = await app.context.newPage()
    await page.goto(`${baseUrl()}/#/${routes.orderList}?type=1`)
    await waitForApp(page)
    await expect.poll(() => nav(page).paths(), { timeout: START_DEADLINE }).toEqual([routes.shopHome])
    const seen = await page.evaluate(() => (window as unknown as { __seenStack: SeenStack[] }).__seenStack)
    // Just the stack is checked for the first entry, as the hash may still be the typed one at
    // that moment; the next check accepts the matching pair anywhere in the list.
    expect(seen[0].paths).toBe(routes.launch)
    expect(seen).toContainEqual({ paths: routes.launch, hash: '#/' + routes.launch })
    expect(seen.at(-1)).toEqual({ paths: routes.shopHome, hash: '#/' + routes.shopHome })
    expect(seen.map((entry) => entry.paths)).not.toContain(routes.orderList)
  })

  it('shows the tab bar with four tabs on each tab page, the selected one in the theme colour', async () => {
    app = await openStartedApp()
    const { page } = app
    for (const [path, text] of TABS) {
      await nav(page).switchTab(path)
      // the shop home opens with its dialogs, which hide the tab bar until they are closed
      if (path === routes.shopHome) await closeHomeDialogs(page)
      const bar = page.locator('.app-tab-bar')
      await bar.waitFor({ state: 'visible' })
      expect(await bar.locator('.van-tabbar-item').allInnerTexts()).toEqual(TABS.map(([, label]) => label))
      const selected = bar.locator('.van-tabbar-item--active')
      expect(await selected.innerText()).toBe(text)
      // Computed colours are reported in `rgb()` form, however the stylesheet writes them.
      expect(await selected.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(13, 122, 131)')
    }
  })

  it('hides the tab bar on a pushed page and titles it from the page table', async () => {
    app = await openStartedApp()
    const { page } = app
    await nav(page).switchTab(routes.my)
    await nav(page).push(routes.addressList)
    await topPage(page, routes.addressList).waitFor()
    await expect.poll(() => page.title()).toBe('地址管理')
    // `isVisible` answers at once without waiting, so it comes after the waits for the pushed page
    // and its title.
    expect(await page.locator('.app-tab-bar').isVisible()).toBe(false)
    expect(await topPage(page, routes.addressList).locator('.van-nav-bar__title').innerText()).toBe('地址管理')
    await nav(page).push(routes.orderSuccess)
    // An empty title must replace the previous one; a page without a title may not keep showing
    // the title of the page below.
    await expect.poll(() => page.title()).toBe('')
    await nav(page).push(`${routes.goodsDetails}?id=1`)
    await expect.poll(() => page.title()).toBe('Zelqa')
  })

  it('returns to the page below with its state kept on browser back', async () => {
    app = await openStartedApp()
    const { page } = app
    await nav(page).switchTab(routes.classify)
    const below = topPage(page, routes.classify)
    await below.waitFor()
    // Marks the live DOM element. Had the page been rebuilt on return, the new element would lack
    // the attribute.
    await below.evaluate((el) => {
      el.setAttribute('data-kept', 'yes')
    })
    await nav(page).push(routes.favorite)
    await topPage(page, routes.favorite).waitFor()
    await page.goBack()
    await expect.poll(() => nav(page).paths()).toEqual([routes.classify])
    await below.waitFor({ state: 'visible' })
    expect(await below.getAttribute('data-kept')).toBe('yes')
    expect(await page.locator('.app-tab-bar').isVisible()).toBe(true)
  })

  it('stays on a tab page when the browser goes back from it (leaving the app is not possible on the web)', async () => {
    app = await openStartedApp()
    const { page } = app
    await nav(page).switchTab(routes.shopHome)
    // the back has been dealt with once its popstate has run and the page has had a turn
    const handled = page.evaluate(() => new Promise<void>((resolve) => addEventListener('popstate', () => setTimeout(resolve, 0), { once: true })))
    await page.goBack()
    // The stack expected below equals the one before Back, so a poll would succeed before the app
    // had reacted. This wait makes the single reading meaningful.
    await handled
    expect(await nav(page).paths()).toEqual([routes.shopHome])
    expect(app.errors).toEqual([])
  })

  it('keeps the address on the tab shown through browser Back and Forward, and tab taps keep it in step', async () => {
    app = await openStartedApp()
    const { page } = app
    // The dialogs hide the tab bar, and the taps below need it visible.
    await closeHomeDialogs(page)
    await tapTab(page, '我的')
    await addressShows(page, [routes.my])
    await page.goBack()
    await addressShows(page, [routes.my])
    await tapTab(page, '分类')
    await addressShows(page, [routes.classify])
    // Forward, like Back, moves the browser's history, yet the tab shown has to stay and the
    // address has to return to it.
    await page.goForward()
    await addressShows(page, [routes.classify])
    await page.goBack()
    await addressShows(page, [routes.classify])
    await page.goBack()
    await addressShows(page, [routes.classify])
    await tapTab(page, '购物车')
    await addressShows(page, [routes.cart])
    // With a page pushed above the tab, Back does have something to close: the stack goes from two
    // entries to one.
    await nav(page).push(routes.favorite)
    await addressShows(page, [routes.cart, routes.favorite])
    await page.goBack()
    await addressShows(page, [routes.cart])
    await tapTab(page, '首页')
    await addressShows(page, [routes.shopHome])
    expect(app.errors).toEqual([])
  })

  it('opens a page-table route typed into the address bar as a content link would, and puts anything else back', async () => {
    app = await openStartedApp()
    const { page } = app
    await closeHomeDialogs(page)
    // Starting from the cart rather than the shop home tells "put back" apart from a fall back to
    // the start page.
    await tapTab(page, '购物车')
    await typeAddress(page, routes.favorite)
    await addressShows(page, [routes.cart, routes.favorite])
    await topPage(page, routes.favorite).waitFor()
    await page.goBack()
    await addressShows(page, [routes.cart])
    // Both are placed behind `#/`, so even the full URL is just an unknown route to the app and
    // does not leave its document.
    for (const elsewhere of ['pages-qorv/nowhere/index', 'https://example.com/']) {
      await typeAddress(page, elsewhere)
      await addressShows(page, [routes.cart])
    }
    // a tab path switches to that tab, and Back then stays on it as on any tab
    await typeAddress(page, routes.my)
    await addressShows(page, [routes.my])
    await page.goBack()
    await addressShows(page, [routes.my])
    await tapTab(page, '分类')
    await addressShows(page, [routes.classify])
    expect(app.errors).toEqual([])
  })
})
