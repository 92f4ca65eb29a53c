/*
 * Journeys through the goods details page as a signed-in customer, each in its own session that is
 * closed afterwards. One follows a product from its card through the anchor tabs to the cart and
 * the order confirmation; the other goes through the consent sheet that stands before a
 * consultation. Both confirm each move by the page stack and then look at the hash for what was
 * handed to the next page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nav, openSignedIn, topPage, type AppSession } from './harness'
import { routes } from '@/config/routes'

describe('goods details', () => {
  let app: AppSession
  afterEach(async () => {
    await app?.close()
  })

  it('opens from a goods card, scrolls by its anchors, adds to the cart and buys now with the goods', async () => {
    app = await openSignedIn()
    const { page } = app
    await nav(page).switchTab(routes.classify)
    await topPage(page, routes.classify).locator('.goods-card__name', { hasText: '999 感冒灵颗粒' }).click()
    await expect.poll(() => nav(page).paths()).toEqual([routes.classify, routes.goodsDetails])
    const screen = topPage(page, routes.goodsDetails)
    await screen.getByText('店铺评价').waitFor()

    const tabs = screen.locator('.goods-nav__tab')
    await expect.poll(() => tabs.allInnerTexts()).toEqual(['商品', '评价', '相似', '详情'])
    // the tabs fade in as the page scrolls down
    await screen.locator('.page-frame__scroll').evaluate((area) => area.scrollTo({ top: 300 }))
    await expect.poll(() => screen.locator('.goods-nav__tabs').evaluate((bar) => getComputedStyle(bar).opacity)).toBe('1')
    await tabs.getByText('详情').click()
    await expect.poll(() => screen.locator('.goods-nav__tab--current').innerText()).toBe('详情')
    await tabs.getByText('商品').click()
    await expect.poll(() => screen.locator('.goods-nav__tab--current').innerText()).toBe('商品')

    const badge = screen.locator('.bottom-btns__badge')
    await badge.waitFor()
    // The count is read before adding because the cart may already hold goods: a badge of 3 must
    // become 4. The later read is polled, as the badge may change some time after the tap.
    const before = Number(await badge.innerText())
    await screen.getByRole('button', { name: '加购物车' }).click()
    await expect.poll(async () => Number(await badge.innerText())).toBe(before + 1)

    await screen.getByRole('button', { name: '立即购买' }).click()
    await expect.poll(() => nav(page).paths()).toEqual([routes.classify, routes.goodsDetails, routes.orderConfirm])
    // The order travels in the hash as URL-encoded JSON under `params`. The hash is decoded, cut
    // at its `?`, and the value parsed, so the check compares objects and does not depend on key
    // order.
    const hash = await page.evaluate(() => decodeURIComponent(location.hash))
    expect(JSON.parse(new URLSearchParams(hash.split('?')[1]).get('params')!)).toEqual({ source: 'goods', orderItem: { goodsId: '1001', shopId: '3001' } })
    // Chromium logs a resource answered with 404 as a console error; those entries are left out,
    // and whatever else was collected fails the test.
    expect(app.errors.filter((error) => !error.includes('status of 404'))).toEqual([])
  })

  it('asks for consent before a consultation about a prescription medicine', async () => {
    app = await openSignedIn()
    const { page } = app
    await nav(page).push(`${routes.goodsDetails}?id=1003`)
    const screen = topPage(page, routes.goodsDetails)
    await screen.getByText('处方药须凭医师处方购买，请先问诊开方').waitFor()
    await screen.getByRole('button', { name: '医师问诊' }).click()

    const sheet = page.locator('.rx-consent')
    await sheet.getByText('互联网诊疗仅适用于常见病').waitFor()
    // The first tap comes before the text has been scrolled, so it must bring up the request to
    // read to the end. Only after the scroll to the bottom does the same button lead on.
    await sheet.getByRole('button', { name: '同意', exact: true }).click()
    await page.getByText('请向下完整翻阅《互联网诊疗风险告知及知情同意书》').waitFor()
    await sheet.locator('[data-testid="consent-scroll"]').evaluate((area) => area.scrollTo({ top: area.scrollHeight }))
    await sheet.getByRole('button', { name: '同意', exact: true }).click()
    // The shop home is at the bottom because `openSignedIn` starts there and the goods page was
    // pushed over it.
    await expect.poll(() => nav(page).paths()).toEqual([routes.shopHome, routes.goodsDetails, routes.consultation])
    expect(await page.evaluate(() => location.hash)).toContain('id=1003')
    // The sheet must be gone from the DOM, not just hidden.
    await sheet.waitFor({ state: 'detached' })
  })
})
