/*
 * Tests the app's own page stack against a real browser history, which the user can move with Back
 * and Forward behind the app's back. The tests compare the stack, the hash and the visible page,
 * since these three can drift apart. They also cover the scroll position of a page that was
 * unmounted and the width of the column on phone and desktop windows.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { nav, openStartedApp, topPage, type AppSession } from './harness'
import { routes } from '@/config/routes'

/**
 * Decoded, so that it can be compared with the plain route paths even if the browser has escaped
 * characters.
 */
const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))

describe('page stack in the browser', () => {
  let app: AppSession
  afterEach(async () => {
    await app?.close()
  })

  it('never takes the browser’s Forward after a Back for another Back', async () => {
    app = await openStartedApp()
    const { page } = app
    await nav(page).push(routes.addressList)
    await nav(page).push(`${routes.privacyPolicy}?type=1`)
    await topPage(page, routes.privacyPolicy).getByText('Zelqa隐私政策').waitFor()
    await page.goBack()
    await expect.poll(() => nav(page).paths()).toEqual([routes.shopHome, routes.addressList])
    await page.goForward()
    // Forward briefly puts the privacy page's address back. The app has to undo that, so the hash
    // returns to the address list while the stack stays at two pages.
    await expect.poll(() => hash(page)).toBe('#/' + routes.addressList)
    expect(await nav(page).paths()).toEqual([routes.shopHome, routes.addressList])
    await topPage(page, routes.addressList).waitFor({ state: 'visible' })

    // a Back refused on the first page leaves the next page opened in place
    await page.goBack()
    await expect.poll(() => nav(page).paths()).toEqual([routes.shopHome])
    // Only the shop home is left on the stack, so this Back has nothing to close and the hash must
    // end on the home again.
    await page.goBack()
    await expect.poll(() => hash(page)).toBe('#/' + routes.shopHome)
    await nav(page).push(routes.addressList)
    await topPage(page, routes.addressList).waitFor({ state: 'visible' })
    expect(await nav(page).paths()).toEqual([routes.shopHome, routes.addressList])
    expect(app.errors).toEqual([])
  })

  it('brings a page back where it was left after it was unmounted deep in the stack', async () => {
    app = await openStartedApp()
    const { page } = app
    // a short window, so that the policy text is longer than its page
    await page.setViewportSize({ width: 375, height: 320 })
    await nav(page).push(`${routes.privacyPolicy}?type=1`)
    const policy = topPage(page, routes.privacyPolicy)
    await policy.getByText('三、您的权利').waitFor()
    const scroller = policy.locator('.page-frame__scroll')
    // Wheel events go to the element under the pointer, so the pointer must be over the scroller
    // first.
    await scroller.hover()
    await page.mouse.wheel(0, 200)
    // The wheel call does not wait for the scroll to happen. Passing 50 of the requested 200
    // pixels shows that it is under way.
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(50)
    // the page hears of its scroll in the frame after the scroll
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    const offset = await scroller.evaluate((el) => el.scrollTop)
    // Ten pages above the policy make a stack of twelve, deep enough for its elements to be
    // removed from the document. The zero count confirms that, as otherwise the test would not
    // cover a restored page.
    for (let depth = 0; depth < 10; depth++) await nav(page).push(routes.addressList)
    await expect.poll(() => policy.count()).toBe(0)

    for (let depth = 0; depth < 10; depth++) await nav(page).back()
    await policy.getByText('三、您的权利').waitFor()
    // The page is built anew on the way back, so its offset has to come from what was remembered
    // before the unmounting.
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(offset)
    expect(await nav(page).paths()).toEqual([routes.shopHome, routes.privacyPolicy])
  })

  it.each([320, 768, 1024])('keeps a phone-width column with whole titles on a window %i px wide', async (width) => {
    app = await openStartedApp()
    const { page } = app
    await page.setViewportSize({ width, height: 800 })
    await nav(page).push(routes.addressList)
    const title = topPage(page, routes.addressList).locator('.van-nav-bar__title')
    await expect.poll(() => title.innerText()).toBe('地址管理')
    // a pixel of rounding aside, the title's box holds all of its text
    const fits = await title.evaluate((el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight + 1)
    expect(fits).toBe(true)
    const column = await page.locator('#app').evaluate((el) => el.getBoundingClientRect().width)
    // The column follows the window up to 480 pixels: a 320 window gives 320, while 768 and 1024
    // both give 480.
    expect(column).toBe(Math.min(width, 480))
    await nav(page).switchTab(routes.my)
    // The tab bar is measured separately, because it could span the whole window even when the
    // column does not.
    const bar = page.locator('.app-tab-bar')
    await bar.waitFor({ state: 'visible' })
    expect(await bar.evaluate((el) => Math.round(el.getBoundingClientRect().width))).toBe(Math.min(width, 480))
  })
})
