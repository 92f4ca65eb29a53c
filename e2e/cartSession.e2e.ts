/*
 * Checks that one customer's cart does not leak to the next one in the same browser. The first
 * customer signs in, fills a cart and signs out through the settings; the second then signs in
 * without a page reload, so both the store in memory and the copy in localStorage are put to the
 * test. The cart is read through the store the app exposes on window, once as held and once after
 * loading.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_PASSWORD, DEMO_PHONE } from '../mock/data/account'
import { type AppSession, nav, openApp, START_DEADLINE, topPage } from './harness'
import { routes } from '@/config/routes'

/** The member of the seed data, whose cart is a cart of her own. */
const SECOND_PHONE = '13912345678'
/** A goods only the first customer puts in the cart. */
const FIRST_CUSTOMERS_GOODS = { shopId: '3001', shopName: '康泽大药房（旗舰店）', goodsId: '1005' }

/**
 * Compares the whole page stack, so a screen left underneath fails it as much as a wrong one on
 * top.
 */
const onlyPage = (page: Page, path: string) => expect.poll(() => nav(page).paths(), { timeout: START_DEADLINE }).toEqual([path])

async function signIn(page: Page, phoneNumber: string): Promise<void> {
  await onlyPage(page, routes.login)
  const screen = topPage(page, routes.login)
  await screen.locator('input[name="phoneNumber"]').fill(phoneNumber)
  await screen.locator('input[name="password"]').fill(DEMO_PASSWORD)
  // The agreement is ticked before the button is tapped, so that sign-in goes straight through to
  // the shop home.
  await screen.locator('.van-checkbox').click()
  await screen.getByRole('button', { name: '登录', exact: true }).click()
  await onlyPage(page, routes.shopHome)
}

/** Loads the cart as the cart tab does when it is shown: the lines and the totals side by side. */
function loadCart(page: Page) {
  return page.evaluate(async () => {
    const cart = window.__zelqa!.cart()
    await Promise.all([cart.getCartListAsync(), cart.getCartTotalPayAsync()])
    // Plain values are copied out because evaluate hands back serialised data, not the live store.
    // Ids become strings to compare with the string ids of the test.
    return {
      goodsIds: cart.shopList.flatMap((shop) => shop.shopCartItemList.map((line) => String(line.goodsId))),
      totalCount: cart.totalCount,
      cashBack: cart.totalPay?.totalBackAmount,
    }
  })
}

/**
 * Reads what the store holds without asking the back end, so leftovers show up before a load could
 * overwrite them.
 */
function heldCart(page: Page) {
  return page.evaluate(() => {
    const cart = window.__zelqa!.cart()
    return { lines: cart.shopList.length, manageList: cart.operationShopList.length, totalCount: cart.totalCount }
  })
}

describe('a cart across a change of customer', () => {
  let app: AppSession
  afterEach(async () => {
    await app?.close()
  })

  it('signs out a customer with a cart and signs in another, who sees none of it', async () => {
    app = await openApp()
    const { page } = app
    await onlyPage(page, routes.shopHome)
    await nav(page).relaunch(`${routes.launch}?logout=1`)
    await signIn(page, DEMO_PHONE)

    await page.evaluate((goods) => window.__zelqa!.api.joinBasket(goods), FIRST_CUSTOMERS_GOODS)
    const first = await loadCart(page)
    expect(first.goodsIds).toContain(FIRST_CUSTOMERS_GOODS.goodsId)
    // A count above zero matters twice: an emptied cart holds 0, so the later search for this
    // count in storage would otherwise match the cleared state.
    expect(first.totalCount).toBeGreaterThan(0)
    // Shows that the count does reach storage; without this, its absence after the change of
    // customer would prove nothing.
    expect(await page.evaluate(() => localStorage.getItem('zelqa-state') ?? '')).toContain(`"totalCount":${first.totalCount}`)

    // sign out from the settings screen
    await nav(page).push(routes.settings)
    const settings = topPage(page, routes.settings)
    await settings.getByText('退出登录').click()
    await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
    await page.getByText('已退出登录~').waitFor()
    await onlyPage(page, routes.login)
    expect(await heldCart(page)).toEqual({ lines: 0, manageList: 0, totalCount: 0 })

    await signIn(page, SECOND_PHONE)
    // before her own cart has loaded, nothing of the last customer's shows or is stored
    expect(await heldCart(page)).toEqual({ lines: 0, manageList: 0, totalCount: 0 })
    const stored = await page.evaluate(() => localStorage.getItem('zelqa-state') ?? '')
    expect(stored).not.toContain(`"totalCount":${first.totalCount}`)
    expect(stored).not.toContain('demo-c10001-')

    const second = await loadCart(page)
    expect(second.goodsIds).not.toContain(FIRST_CUSTOMERS_GOODS.goodsId)
    expect(second.cashBack).not.toBe('0.00')
    expect(await page.evaluate(() => window.__zelqa!.store().userInfo?.phoneNumber)).toBe(SECOND_PHONE)
  })
})
