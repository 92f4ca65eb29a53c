/*
 * Exercises the category tab in one run: group and chip narrow the goods, the price sort reorders
 * them, scrolling adds the next page and a tap opens the details. Each step works on the list left
 * by the one before, so the expected counts and the first name depend on this order.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nav, openSignedIn, topPage, type AppSession } from './harness'
import { routes } from '@/config/routes'

describe('category tab', () => {
  let app: AppSession
  afterEach(async () => {
    await app?.close()
  })

  it('picks a group and a chip, sorts by price, loads more on scrolling and opens a goods', async () => {
    app = await openSignedIn()
    const { page } = app
    await nav(page).switchTab(routes.classify)
    const screen = topPage(page, routes.classify)
    await screen.locator('.classify__group--on', { hasText: '感冒发烧' }).waitFor()
    await screen.getByText('999 感冒灵颗粒').waitFor()

    await screen.locator('.classify__group', { hasText: '慢病用药' }).click()
    await screen.locator('.sub-classify__chip', { hasText: '降糖药' }).click()
    await screen.getByText('格华止 盐酸二甲双胍片').waitFor()
    // The count is polled because the former list may still be on screen right after the tap.
    await expect.poll(() => screen.locator('.goods-card').count()).toBe(6)
    await screen.locator('.sub-classify__chip', { hasText: '全部' }).click()
    await expect.poll(() => screen.locator('.goods-card').count()).toBe(20)

    await screen.locator('[data-sort="price"]').click()
    await expect.poll(() => screen.locator('.goods-card__name').first().innerText()).toBe('波立维 硫酸氢氯吡格雷片')
    await page.screenshot({ path: '/tmp/x/classify-price.png' })
    await screen.locator('.classify__goods').evaluate((area) => area.scrollTo({ top: area.scrollHeight }))
    // The list shows 20 goods before the scroll and 24 after it, so the second page brings the
    // last 4 and the end text appears.
    await expect.poll(() => screen.locator('.goods-card').count()).toBe(24)
    await screen.getByText('没有更多了').waitFor()

    await screen.locator('.goods-card__name', { hasText: '马来酸依那普利片' }).click()
    await expect.poll(() => nav(page).paths()).toEqual([routes.classify, routes.goodsDetails])
    expect(await page.evaluate(() => location.hash)).toContain('id=1407')
    // Failed requests with status 404 are left out; any other recorded error fails the test.
    expect(app.errors.filter((error) => !error.includes('status of 404'))).toEqual([])
  })
})
