/*
 * Opens the cart tab while its loads are made to fail, then lets them succeed through the reload
 * button. The failure switches and the stale totals must be in place before the tab is shown,
 * since showing it starts the loads.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { type AppSession, nav, openApp, signInThroughApi, topPage } from './harness'
import { routes } from '@/config/routes'

const CART_LOADS = ['GET /wemb-order/shopBasket/list', 'POST /wemb-order/shopBasket/totalPay']

describe('cart tab', () => {
  let app: AppSession
  afterEach(async () => {
    await app?.close()
  })

  it('draws no settle bar over a cart whose first load failed, and offers to load it again', async () => {
    app = await openApp()
    const { page } = app
    await signInThroughApi(page)
    // as after a restart: last run's totals kept for the badge, no line held, and the cart's loads failing
    await page.evaluate((operations) => {
      // Builds one entry per operation, keyed by method and path, with fail set to true.
      window.__zelqaDemo!.setScenarios(Object.fromEntries(operations.map((operation) => [operation, { fail: true }])))
      window.__zelqa!.cart().updateTotalPay({ total: 2, totalCount: 2, selectedTotal: 2, payAmount: '30.00' })
    }, CART_LOADS)
    await nav(page).switchTab(routes.cart)
    const cart = topPage(page, routes.cart)
    await cart.getByText('购物车加载失败').waitFor()
    // Counted once, after the failure text has shown, so an early look at a blank screen cannot
    // pass.
    expect(await cart.locator('.settle').count()).toBe(0)
    expect(await cart.innerText()).not.toContain('已选2件')

    // Cleared before the tap, or the second load would fail too.
    await page.evaluate(() => window.__zelqaDemo!.setScenarios(null))
    await cart.getByRole('button', { name: '重新加载' }).click()
    await cart.locator('.goods-item__main').first().waitFor()
    await cart.locator('.settle').waitFor()
    expect(await cart.innerText()).not.toContain('购物车加载失败')
  })
})
