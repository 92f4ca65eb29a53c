/*
 * Follows a member through an activity, from the shop home to a paid order, and checks the layout
 * of the activity's detail screen. The first test moves through the screens as a customer does and
 * compares the store's token before and after paying. The second measures real pixel positions, so
 * it fixes the window size first and lets the screen come to rest before measuring. Both use the
 * demo member's account and the same activity, 402.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { type AppSession, DEMO_MEMBER, inPlace, nav, openApp, openSignedIn, startSignedIn, topPage } from './harness'
import { routes } from '@/config/routes'

/**
 * Playwright gives null for an element that is not drawn. Throwing here names that cause and
 * spares callers the null check before they calculate with the numbers.
 */
const box = async (locator: Locator) => {
  const found = await locator.boundingBox()
  if (!found) throw new Error('not drawn')
  return found
}

describe('member activities', () => {
  let app: AppSession
  afterEach(async () => {
    await app?.close()
  })

  it('a member opens an activity from the shop home, looks at a goods and comes back, settles and pays: the token is renewed', async () => {
    app = await openSignedIn({ account: DEMO_MEMBER })
    const { page } = app
    await topPage(page, routes.shopHome).getByAltText('会员专享活动').click()
    const list = topPage(page, routes.vipActivity)
    await list.getByText('血压管理套装 会员价').waitFor()
    // The button is looked up inside the card with this title, since other activities may carry
    // the same button text.
    await list.locator('.activity-card').filter({ hasText: '血压管理套装 会员价' }).getByText('立即查看').click()

    const detail = topPage(page, routes.vipActivityDetail)
    await detail.locator('.activity-goods').first().waitFor()
    expect(await detail.locator('.activity-detail__total').innerText()).toBe('¥205.00')
    expect(await detail.innerText()).toContain('共2件')
    await detail.locator('.activity-goods__name').first().click()

    const goods = topPage(page, routes.vipGoodsDetail)
    await goods.getByText('169.00').first().waitFor()
    await nav(page).back()
    await detail.getByText('结算').click()
    // The goods screen is gone after the back step, and the checkout stands on the activity
    // instead of replacing it.
    await expect.poll(() => nav(page).paths()).toEqual([routes.shopHome, routes.vipActivity, routes.vipActivityDetail, routes.orderMemberConfirm])
    const hash = await page.evaluate(() => location.hash)
    // The route lives in the hash, so `location.search` would not hold its query. Splitting
    // `#/path?activityId=402` at the question mark leaves `activityId=402` to parse.
    expect(new URLSearchParams(hash.split('?')[1]).get('activityId')).toBe('402')

    // the member checkout prices the activity; a paid order renews the token
    const confirm = topPage(page, routes.orderMemberConfirm)
    await confirm.getByText('确认订单').waitFor()
    await confirm.getByText('支付宝').click()
    // Read before the payment, as the old value is what the renewed token is compared with. The
    // later check polls, because the renewal follows the wallet's confirmation with some delay.
    const tokenBefore = await page.evaluate(() => window.__zelqa!.store().userToken)
    await confirm.getByRole('button', { name: '立即支付' }).click()
    const wallet = page.locator('.demo-wallet')
    await wallet.waitFor({ state: 'visible' })
    await wallet.getByText('确认支付').click()
    await expect
      .poll(() => page.evaluate(() => window.__zelqa!.store().userToken))
      .not.toBe(tokenBefore)
    // Messages about resources answered with status 404 are left out; any other recorded error
    // fails the test.
    expect(app.errors.filter((error) => !error.includes('status of 404'))).toEqual([])
  })

  it('keeps the settle bar at the foot of a 390x844 screen on arrival, and the last goods clear of it at the end', async () => {
    app = await openApp()
    const { page } = app
    // Set before the signed-in start, so that the screens are laid out at this size from the
    // beginning.
    await page.setViewportSize({ width: 390, height: 844 })
    await startSignedIn(page, { account: DEMO_MEMBER })
    await nav(page).push(`${routes.vipActivityDetail}?id=402`)
    const detail = topPage(page, routes.vipActivityDetail)
    await detail.locator('.activity-goods').nth(1).waitFor()
    await inPlace(detail)
    // Waits until the picture is ready to draw, so that it is in the screenshot. A picture that
    // cannot be decoded is passed over, as the measurements are what count here.
    await detail.locator('.activity-detail__picture').evaluate((picture: HTMLImageElement) => picture.decode().catch(() => undefined))
    await page.screenshot({ path: 'test-results/member-activity-detail.png' })

    const bar = detail.locator('.custom-bottom-btn')
    const arrival = await box(bar)
    // The bar's lower edge must meet the window's, give or take a pixel: a bar 50 high has to
    // start between 793 and 795.
    expect(Math.abs(arrival.y + arrival.height - 844)).toBeLessThanOrEqual(1)
    expect([arrival.x, arrival.width]).toEqual([0, 390])
    expect(await bar.innerText()).toMatch(/共2件[\s\S]*合计：¥205\.00[\s\S]*结算/)
    // Position alone does not show whether something lies over the bar. This asks the browser
    // which element is on top at a point 20 pixels in, halfway up the bar, and expects it to
    // belong to the bar.
    expect(
      await page.evaluate(
        ([x, y]) => document.elementFromPoint(x, y)?.closest('.custom-bottom-btn') !== null,
        [arrival.x + 20, arrival.y + arrival.height / 2],
      ),
    ).toBe(true)

    // scrolled to its end, the screen's last goods stand above the bar
    const lastGoods = detail.locator('.activity-detail__box').last()
    await lastGoods.evaluate((goods) => {
      let area: HTMLElement | null = goods.parentElement
      // Climbs to the nearest ancestor that both overflows and may scroll; content can be taller
      // than its box without the box being the one that scrolls. If none is found, `area` ends as
      // null and no scrolling takes place.
      while (area && !(area.scrollHeight > area.clientHeight && /(auto|scroll)/.test(getComputedStyle(area).overflowY))) area = area.parentElement
      area?.scrollTo({ top: area.scrollHeight })
    })
    // The bar must not travel with the content. Whole pixels are compared, so that fractions do
    // not matter.
    await expect.poll(async () => Math.round((await box(bar)).y)).toBe(Math.round(arrival.y))
    const last = await box(lastGoods)
    // Coordinates grow downwards, so the lower edge of the goods has to be at or above the upper
    // edge of the bar.
    expect(last.y + last.height).toBeLessThanOrEqual(arrival.y)
    await page.screenshot({ path: 'test-results/member-activity-detail-end.png' })
  })
})
