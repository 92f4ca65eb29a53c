/*
 * Drives the shop home from a cold start: its filled sections, goods tabs that load page by page,
 * a return from the details, banners, pull-down refresh and the order of the opening dialogs. Most
 * tests first go through a helper that closes those dialogs, whereas the consent test opens the
 * app itself because the dialogs are its subject. Tests that count requests attach their listener
 * only after the earlier loading is over, so that just the step under test is recorded. The scroll
 * and pull helpers imitate a finger inside the page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { DEMO_PASSWORD, DEMO_PHONE } from '../mock/data/account'
import { type AppSession, closeHomeDialogs, landOnShopHome, nav, openApp, START_DEADLINE, topPage } from './harness'
import { routes } from '@/config/routes'
import { trackRequests, waitUntilSettled } from './whole/sweep'

/**
 * Waits until this path is the sole entry of the stack; the longer deadline allows for the app
 * still starting.
 */
const onlyPage = (page: Page, path: string) => expect.poll(() => nav(page).paths(), { timeout: START_DEADLINE }).toEqual([path])

/** The shop home after a cold start, its dialogs closed. */
async function landOnHome(app: AppSession): Promise<Locator> {
  const { page } = app
  const home = await landOnShopHome(page)
  await closeHomeDialogs(page)
  // The promotion must be gone before the home is returned, or it would lie over the elements that
  // callers tap next.
  await home.locator('.launch-modal').waitFor({ state: 'hidden' })
  return home
}

const cards = (home: Locator) => home.locator('.shop-home__goods .goods-card')
const scroller = (home: Locator) => home.locator('.page-frame__scroll')

/** Scrolls down to the end of the page as a finger does: through the last screen, not in one jump. */
async function scrollToEnd(home: Locator): Promise<void> {
  // Stops 300 px above the end, lets a frame pass and then goes on. With a content height of 3000
  // and an area of 700 the first stop is 2000 and the second ends at 2300, since the browser
  // limits the position to what can be scrolled. Content that is too short gives a negative
  // number, which is raised to 0.
  await scroller(home).evaluate(async (area) => {
    area.scrollTo({ top: Math.max(0, area.scrollHeight - area.clientHeight - 300) })
    await new Promise((resolve) => requestAnimationFrame(resolve))
    area.scrollTo({ top: area.scrollHeight })
  })
}

/** A finger pulling the page down from its top, as the pull-down refresh expects. */
async function pullDown(home: Locator): Promise<void> {
  await home.locator('.van-pull-refresh__track').evaluate(async (track) => {
    const point = (y: number) => new Touch({ identifier: 1, target: track, clientX: 180, clientY: y })
    // At touchend no finger is left on the screen, so touches is empty, while changedTouches still
    // carries the lifted one, as in real touch events.
    const fire = (type: string, y: number) =>
      track.dispatchEvent(new TouchEvent(type, { touches: type === 'touchend' ? [] : [point(y)], changedTouches: [point(y)], bubbles: true, cancelable: true }))
    fire('touchstart', 150)
    // Moves from 160 to 440 in 15 steps of 20 px with a frame after each, so the page can follow
    // the finger as it would in a real drag; the finger is lifted at 450.
    for (let y = 160; y <= 450; y += 20) {
      fire('touchmove', y)
      await new Promise((resolve) => requestAnimationFrame(resolve))
    }
    fire('touchend', 450)
  })
}

describe('shop home', () => {
  let app: AppSession
  afterEach(async () => {
    await app?.close()
  })

  it('lands a visitor on a filled home at a cold start; the tabs page their goods as the list is scrolled', async () => {
    app = await openApp()
    const home = await landOnHome(app)
    await expect.poll(() => home.locator('.shop-home__swiper .van-swipe-item').count()).toBeGreaterThan(1)
    await expect.poll(() => home.locator('.nav-list__cell').count()).toBe(10)
    await home.locator('.home-info__title').waitFor()
    await home.locator('.visitors-card').getByText('登录享好物').waitFor()
    // A visitor sees the sign-in card and no VIP block; the count is 0 only if the block is not in
    // the page at all, not merely hidden.
    expect(await home.locator('.shop-home__vip').count()).toBe(0)
    await expect.poll(() => cards(home).count()).toBe(10)

    await scrollToEnd(home)
    await expect.poll(() => cards(home).count()).toBe(20)

    await home.locator('.shop-home__tabs').getByText('慢病用药').click()
    await expect.poll(() => home.locator('.goods-card__name').first().innerText()).toContain('络活喜 苯磺酸氨氯地平片')
    await expect.poll(() => cards(home).count()).toBe(10)
    await scrollToEnd(home)
    await expect.poll(() => cards(home).count()).toBe(20)
    await scrollToEnd(home)
    // The third page is a short one: 10 + 10 + 6 goods make 26, after which the list says that
    // nothing more follows.
    await expect.poll(() => cards(home).count()).toBe(26)
    await home.getByText('没有更多了').waitFor()

    await home.locator('.shop-home__tabs').getByText('热销推荐').click()
    // Returning to the first tab shows the 20 goods loaded before, so a tab keeps its pages while
    // another is open.
    await expect.poll(() => cards(home).count()).toBe(20)
    expect(app.errors).toEqual([])
  })

  it('starts a tab switched to at the end of a list with its tabs stuck under the header, asking only for what fills the area', async () => {
    app = await openApp()
    const { page } = app
    const requests = trackRequests(page)
    const home = await landOnHome(app)
    await expect.poll(() => cards(home).count()).toBe(10)
    await scrollToEnd(home)
    await expect.poll(() => cards(home).count()).toBe(20)
    await scrollToEnd(home)
    // All loading of the first tab has to be over before the listener below is attached, otherwise
    // a late request of that tab would be recorded too.
    await waitUntilSettled(page, requests)
    const pages: string[] = []
    page.on('request', (request) => {
      const url = new URL(request.url())
      // Each entry is the tab's id and the page number, so 502:1 stands for page 1 of tab 502.
      if (url.pathname.endsWith('/getNavigationInfo')) pages.push(`${url.searchParams.get('id')}:${url.searchParams.get('pageNum')}`)
    })

    await home.locator('.shop-home__tabs').getByText('慢病用药').click()
    await expect.poll(() => home.locator('.goods-card__name').first().innerText()).toContain('络活喜 苯磺酸氨氯地平片')
    // once the new tab has settled, it has asked for what fills the area
    await waitUntilSettled(page, requests)
    // Exactly one request is allowed: a second entry, such as 502:2, would mean the new tab took
    // the old scroll position for its own end and loaded on.
    expect(pages).toEqual(['502:1'])
    expect(await cards(home).count()).toBe(10)
    const header = (await home.locator('.header').boundingBox())!
    const tabs = (await home.locator('.shop-home__tabs').boundingBox())!
    // The tabs' top edge must meet the header's bottom edge; the allowance of 1.5 px absorbs
    // fractional layout positions.
    expect(Math.abs(tabs.y - (header.y + header.height))).toBeLessThan(1.5)
    // the first goods of the new tab show right under the tabs
    const first = (await cards(home).first().boundingBox())!
    expect(Math.abs(first.y - (tabs.y + tabs.height))).toBeLessThan(1.5)
    expect(app.errors).toEqual([])
  })

  it('keeps a long goods list, its tab and its pages when an entry is opened and the customer comes back', async () => {
    app = await openApp()
    const { page } = app
    const home = await landOnHome(app)
    await home.locator('.shop-home__tabs').getByText('新品上架').click()
    await expect.poll(() => home.locator('.goods-card__name').first().innerText()).toContain('步长 脑心通胶囊')
    await scrollToEnd(home)
    await expect.poll(() => cards(home).count()).toBe(20)

    // Index 14 is the fifteenth goods, which belongs to the second page of ten, so finding it
    // again later shows that more than the first page was kept.
    const entry = cards(home).nth(14)
    const name = await entry.locator('.goods-card__name').innerText()
    await entry.locator('.goods-card__name').click()
    await expect.poll(() => nav(page).paths()).toEqual([routes.shopHome, routes.goodsDetails])
    // Listening starts once the details are open, so only what the return itself asks for would
    // land here.
    const requests: string[] = []
    page.on('request', (request) => {
      if (request.url().includes('getNavigationInfo')) requests.push(request.url())
    })
    await nav(page).back()
    await expect.poll(() => nav(page).paths()).toEqual([routes.shopHome])

    // the list is as it was: same tab, both pages, the entry in its place, nothing asked again
    await expect.poll(() => home.locator('.shop-home__tabs .van-tab--active').innerText()).toBe('新品上架')
    expect(await cards(home).count()).toBe(20)
    expect(await cards(home).nth(14).locator('.goods-card__name').innerText()).toBe(name)
    expect(requests).toEqual([])
  })

  it('opens a banner\'s campaign page with its content parameters', async () => {
    app = await openApp()
    const { page } = app
    const home = await landOnHome(app)
    await home.locator('.shop-home__swiper .van-swipe-item').first().click()
    await expect.poll(() => nav(page).paths()).toEqual([routes.shopHome, routes.promotionDetails])
    const hash = await page.evaluate(() => decodeURIComponent(location.hash))
    // The parameters are compared after parsing, so the order of the keys in the JSON does not
    // matter.
    expect(JSON.parse(new URLSearchParams(hash.split('?')[1]).get('params')!)).toEqual({ name: '冬季感冒季 家庭常备药', id: '101', type: 0 })
  })

  it('refreshes on a pull-down and says so', async () => {
    app = await openApp()
    const { page } = app
    const home = await landOnHome(app)
    await expect.poll(() => cards(home).count()).toBe(10)
    // Counted from after the start, whose own banner request must not be included; one pull has to
    // cause exactly one.
    let asked = 0
    page.on('request', (request) => {
      if (request.url().includes('getCarouselList')) asked += 1
    })
    await pullDown(home)
    await page.getByText('刷新成功').waitFor()
    expect(asked).toBe(1)
    await expect.poll(() => cards(home).count()).toBe(10)
    await expect.poll(() => home.locator('.nav-list__cell').count()).toBe(10)
  })

  it('asks for privacy consent before the promotion shows, at a first start and a first sign-in; both dialogs take their taps', async () => {
    // Both are placeholders until beforeStart replaces them: the hook runs ahead of the start, so
    // an answer that comes early is not missed.
    let spreadPage: Promise<unknown> = Promise.resolve()
    let requests: { inFlight(): number } = { inFlight: () => 0 }
    app = await openApp('', {
      beforeStart: (page) => {
        requests = trackRequests(page)
        spreadPage = page.waitForResponse((response) => response.url().includes('/homePage/getSpreadPage'))
      },
    })
    const { page } = app
    const home = topPage(page, routes.shopHome)
    const consent = home.locator('.privacy-modal')
    const promotion = home.locator('.launch-modal')
    /** The consent is on top, the promotion waits for its answer however long ago it came. */
    const consentFirst = async () => {
      await consent.getByText('个人信息保护提示').waitFor()
      await spreadPage
      // the promotion's answer has been handled and drawn: still no promotion over the consent
      await waitUntilSettled(page, requests)
      expect(await promotion.isVisible()).toBe(false)
    }

    // a visitor's first start: a decline signs out (the tap reaches the button, not a picture over it)
    await onlyPage(page, routes.shopHome)
    await consentFirst()
    await consent.getByRole('button', { name: '不同意并退出' }).click()
    await onlyPage(page, routes.login)

    // Set up before signing in, because the home asks for the promotion again on landing and the
    // response could otherwise pass unnoticed.
    spreadPage = page.waitForResponse((response) => response.url().includes('/homePage/getSpreadPage'))
    const login = topPage(page, routes.login)
    await login.locator('input[name="phoneNumber"]').fill(DEMO_PHONE)
    await login.locator('input[name="password"]').fill(DEMO_PASSWORD)
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await login.getByRole('button', { name: '同意并继续' }).click()
    await onlyPage(page, routes.shopHome)

    await consentFirst()
    // The tab bar stays hidden while the dialogs are open and comes back only after the promotion
    // is closed too, as checked further down.
    await expect.poll(() => page.locator('.app-tab-bar').isVisible()).toBe(false)
    await consent.getByRole('button', { name: '同意并继续' }).click()
    await consent.waitFor({ state: 'hidden' })
    // Agreeing clears the first-sign-in mark in the store, and the relaunch below then brings the
    // promotion without the consent.
    expect(await page.evaluate(() => window.__zelqa!.store().isFirsttLogin)).toBe(false)
    await home.locator('.launch-modal__close').click()
    await promotion.waitFor({ state: 'hidden' })
    await expect.poll(() => page.locator('.app-tab-bar').isVisible()).toBe(true)

    await nav(page).relaunch(routes.shopHome)
    await onlyPage(page, routes.shopHome)
    await home.locator('.launch-modal__close').click()
    await expect.poll(() => cards(home).count()).toBe(10)
    expect(await home.locator('.privacy-modal').count()).toBe(0)
  })
})
