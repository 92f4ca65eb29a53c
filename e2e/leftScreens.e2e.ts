import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { nav, openApp, settleOnly, signInThroughApi, topPage, type AppSession } from './harness'

const SHOP_HOME = 'pages-qorv/index/index'
const CART = 'pages-qorv/shopcart/index'
const MY = 'pages-qorv/my/index'
const CONFIRM = 'subPackages/qorv/shopcart/orderConfirm'
const ORDERS = 'subPackages/qorv/order/index'
const ORDER_DETAILS = 'subPackages/qorv/order/details'
const ORDER_ADDRESS = 'subPackages/qorv/order/address'
const REVIEW = 'subPackages/qorv/comment/comment-editor'
const ADDRESSES = 'subPackages/common/my/address/index'
const ADDRESS_EDITOR = 'subPackages/common/my/address/create'
const SUGGEST = 'subPackages/common/my/suggest'
const SETTINGS = 'subPackages/common/my/settings'
const GOODS = 'subPackages/qorv/goods/goods-details'
const REQUEST = 'subPackages/qorv/consultation/index'
const LONG = { timeout: 30_000 }

/** A real 1×1 PNG, so that a stored picture can be drawn. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

/** Demo switches for the operations named, in force from now on. */
const scenarios = (page: Page, record: Record<string, unknown>) => page.evaluate((value) => window.__zelqaDemo!.setScenarios(value), record)

/** The browser's back, as a customer leaving the screen would press it. */
async function pressBack(page: Page, expected: string[]): Promise<void> {
  await page.goBack()
  await expect.poll(() => nav(page).paths()).toEqual(expected)
}

/** Whether the tab bar shows, as it must on a tab page and must not elsewhere. */
const tabBarShown = (page: Page) => page.locator('.van-tabbar').isVisible()

/**
 * Waits past the longest of the screens' waits (2 s after a toast, the payment's 2 s query, 1.5 s
 * before handing back and 0.5 s before leaving), then checks that the stack is what the customer
 * made it.
 */
async function stackStays(page: Page, expected: string[], ms = 4000): Promise<void> {
  await page.waitForTimeout(ms)
  expect(await nav(page).paths()).toEqual(expected)
  expect(await tabBarShown(page)).toBe(expected.length === 1 && [SHOP_HOME, CART, MY].includes(expected[0]))
}

/** From the cart tab into the order confirmation of the demo's cold medicine, up to the demo wallet. */
async function payFromCart(page: Page): Promise<void> {
  await page.evaluate(() => window.__zelqa!.api.joinBasket({ shopId: '3001', goodsId: '1001' }))
  await nav(page).switchTab(CART)
  await settleOnly(page, ['999 感冒灵颗粒'])
  const confirm = topPage(page, CONFIRM)
  const pay = confirm.getByRole('button', { name: '立即支付' })
  await pay.waitFor(LONG)
  await expect.poll(() => pay.isEnabled(), LONG).toBe(true)
  await pay.click()
  await page.locator('.demo-wallet').waitFor({ state: 'visible', ...LONG })
}

describe('a screen that has left acts no more', () => {
  let app: AppSession
  afterEach(async () => {
    await app?.close()
  })

  it('the review editor left during its success toast does not take the order details with it', async () => {
    app = await openApp()
    const { page } = app
    await signInThroughApi(page)
    await nav(page).relaunch(`${ORDERS}?type=3`)
    await nav(page).push(`${ORDER_DETAILS}?id=80007`)
    await nav(page).push(`${REVIEW}?orderId=80007&goodsId=3201&pharmacyId=3003`)
    const editor = topPage(page, REVIEW)
    await editor.locator('.comment-editor__name').waitFor(LONG)
    await editor.locator('textarea').fill('包装完好，发货很快，药师讲解也很耐心。')
    await editor.getByRole('button', { name: '发表' }).click()
    await page.locator('.van-toast', { hasText: '发表评价成功~' }).first().waitFor()
    await pressBack(page, [ORDERS, ORDER_DETAILS])
    await stackStays(page, [ORDERS, ORDER_DETAILS])
  })

  it('the order address change left while it is sending does not close the order details', async () => {
    app = await openApp()
    const { page } = app
    await signInThroughApi(page)
    await nav(page).relaunch(`${ORDERS}?type=0`)
    await nav(page).push(`${ORDER_DETAILS}?id=80013`)
    await nav(page).push(`${ORDER_ADDRESS}?id=80013`)
    const screen = topPage(page, ORDER_ADDRESS)
    const first = screen.locator('.addr-card').first()
    await first.waitFor(LONG)
    await scenarios(page, { 'GET /wemb-order/order/changeOrderAddr': { delayMs: 1500 } })
    await first.click()
    await pressBack(page, [ORDERS, ORDER_DETAILS])
    await stackStays(page, [ORDERS, ORDER_DETAILS], 2500)
  })

  it('a checkout left for the cart tab after an abandoned payment whose result query failed leaves the cart alone', async () => {
    app = await openApp()
    const { page } = app
    await signInThroughApi(page)
    await payFromCart(page)
    await scenarios(page, { 'GET /wemb-order/orderPay/getPayResults/:payNo': { fail: true } })
    await page.locator('.demo-wallet').getByRole('button', { name: '取消' }).click()
    await page.locator('.van-toast', { hasText: '服务繁忙，请稍后再试' }).first().waitFor(LONG)
    await pressBack(page, [CART])
    await stackStays(page, [CART])
  })

  it('a checkout left after a confirmed payment is not replaced by the payment result a second later', async () => {
    app = await openApp()
    const { page } = app
    await signInThroughApi(page)
    await payFromCart(page)
    const answered = page.waitForResponse((response) => response.url().includes('/orderPay/getPayResults/'), LONG)
    await page.locator('.demo-wallet').getByRole('button', { name: '确认支付' }).click()
    await answered
    await pressBack(page, [CART])
    await stackStays(page, [CART], 2500)
  })

  it('the address editor left right after saving does not pop the checkout once an address is picked', async () => {
    app = await openApp()
    const { page } = app
    await signInThroughApi(page)
    await payFromCartTo(page)
    await nav(page).push(`${ADDRESSES}?back=ok`)
    const book = topPage(page, ADDRESSES)
    await book.locator('.addr-card').first().waitFor(LONG)
    await book.getByRole('button', { name: '编辑地址', exact: true }).first().click()
    await expect.poll(() => nav(page).paths()).toEqual([CART, CONFIRM, ADDRESSES, ADDRESS_EDITOR])
    const editor = topPage(page, ADDRESS_EDITOR)
    await editor.getByRole('button', { name: '保存' }).click(LONG)
    await page.locator('.van-toast', { hasText: '修改地址成功~' }).first().waitFor(LONG)
    await pressBack(page, [CART, CONFIRM, ADDRESSES])
    await book.locator('.addr-card').first().click()
    await expect.poll(() => nav(page).paths()).toEqual([CART, CONFIRM])
    await stackStays(page, [CART, CONFIRM], 2500)
  })

  it('the feedback screen left during its success toast relaunches nobody', async () => {
    app = await openApp()
    const { page } = app
    await signInThroughApi(page)
    await nav(page).switchTab(MY)
    await nav(page).push(SUGGEST)
    const screen = topPage(page, SUGGEST)
    await screen.getByText('商品问题').click(LONG)
    await screen.locator('.fake-textarea').click()
    await screen.locator('textarea').fill('药品包装上的说明书字太小，老人看不清。')
    await screen.getByRole('button', { name: '提交' }).click()
    await page.locator('.van-toast', { hasText: '感谢您的反馈！' }).first().waitFor(LONG)
    await pressBack(page, [MY])
    await nav(page).push(SETTINGS)
    await stackStays(page, [MY, SETTINGS], 2500)
  })

  it('a screen popped while its upload overlay shows takes the overlay with it: the screen below answers taps', async () => {
    app = await openApp('', { query: 'demoSlow=4000' })
    const { page } = app
    await signInThroughApi(page)
    await nav(page).relaunch(SHOP_HOME)
    await nav(page).push(`${GOODS}?id=1003`)
    await nav(page).push(`${REQUEST}?id=1003`)
    const request = topPage(page, REQUEST)
    await request.getByText('补充病例信息').click({ timeout: 60_000 })
    await request.getByText('上传凭证').click()
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), request.locator('.van-uploader__upload').click()])
    await chooser.setFiles({ name: 'case.png', mimeType: 'image/png', buffer: PNG })
    await page.locator('.van-toast', { hasText: '上传图片中...' }).waitFor()
    await pressBack(page, [SHOP_HOME, GOODS])
    await expect.poll(() => page.locator('.van-toast--loading').isVisible()).toBe(false)
    // a tap on the goods details reaches them: its cart button switches to the cart tab
    await topPage(page, GOODS).getByText('购物车', { exact: true }).first().click({ timeout: 60_000 })
    await expect.poll(() => nav(page).paths(), { timeout: 20_000 }).toEqual([CART])
  })
})

/** The order confirmation of the cold medicine over the cart tab, without paying. */
async function payFromCartTo(page: Page): Promise<void> {
  await page.evaluate(() => window.__zelqa!.api.joinBasket({ shopId: '3001', goodsId: '1001' }))
  await nav(page).switchTab(CART)
  await settleOnly(page, ['999 感冒灵颗粒'])
  await topPage(page, CONFIRM).getByRole('button', { name: '立即支付' }).waitFor(LONG)
}
