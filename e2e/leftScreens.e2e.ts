/*
 * Browser tests that leave a screen while one of its waits, requests or overlays is still pending,
 * then check that the late work does not close, replace or relaunch anything. Apart from the
 * upload test, they open the app with `clock: true`, bring a screen to its pending moment, press
 * back, move the page's time on and compare the navigation stack with what the customer left. The
 * upload test slows the demo's answers instead and taps the screen below. Both checkout helpers
 * fill the basket through the app's API, and their callers sign in before calling them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { type AppSession, nav, openApp, openSignedIn, passTime, settleOnly, signInThroughApi, START_DEADLINE, topPage } from './harness'
import { routes } from '@/config/routes'

/** A real 1×1 PNG, so that a stored picture can be drawn. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

/** Demo switches for the operations named, in force from now on. */
const scenarios = (page: Page, record: Record<string, unknown>) => page.evaluate((value) => window.__zelqaDemo!.setScenarios(value), record)

/** The browser's back, as a customer leaving the screen would press it. */
async function pressBack(page: Page, expected: string[]): Promise<void> {
  // The exact stack is awaited before anything else happens, so that timers moved on afterwards
  // come due with the screen already gone. One screen popped too many, or one left behind, both
  // fail here.
  await page.goBack()
  await expect.poll(() => nav(page).paths()).toEqual(expected)
}

/** Whether the tab bar shows, as it must on a tab page and must not elsewhere. */
const tabBarShown = (page: Page) => page.locator('.van-tabbar').isVisible()

/**
 * Moves the page's clock past the longest of the screens' waits (2 s after a toast, the payment's
 * 2 s query, 1.5 s before handing back and 0.5 s before leaving), then checks that the stack is
 * what the customer made it.
 */
async function stackStays(page: Page, expected: string[], ms = 4000): Promise<void> {
  // Whatever the departed screen still had pending comes due during this move. The paths are then
  // read once rather than polled: they were right before the move too, so only their state
  // afterwards tells anything.
  await passTime(page, ms)
  expect(await nav(page).paths()).toEqual(expected)
  // The bar is expected only when a single screen is open and that screen is one of the three
  // tabs. `[routes.cart]` gives true, while the two entries `[routes.orderList,
  // routes.orderDetails]` give false. The cast lets `includes` take a plain string.
  expect(await tabBarShown(page)).toBe(expected.length === 1 && ([routes.shopHome, routes.cart, routes.my] as string[]).includes(expected[0]))
}

/** From the cart tab into the order confirmation of the demo's cold medicine, up to the demo wallet. */
async function payFromCart(page: Page): Promise<void> {
  // The goods go into the basket without passing through any goods screen. This comes before the
  // tab switch, so that the cart has the goods to show when it opens.
  await page.evaluate(() => window.__zelqa!.api.joinBasket({ shopId: '3001', goodsId: '1001' }))
  await nav(page).switchTab(routes.cart)
  await settleOnly(page, ['999 感冒灵颗粒'])
  const confirm = topPage(page, routes.orderConfirm)
  const pay = confirm.getByRole('button', { name: '立即支付' })
  await pay.waitFor()
  // `waitFor` settles only that the button is visible; whether it can be pressed is a state of its
  // own and is polled separately.
  await expect.poll(() => pay.isEnabled()).toBe(true)
  await pay.click()
  await page.locator('.demo-wallet').waitFor({ state: 'visible' })
}

describe('a screen that has left acts no more', () => {
  let app: AppSession
  afterEach(async () => {
    // `app` is still unset if the very first opening throws, and the optional call keeps that
    // error from being joined by a second one.
    await app?.close()
  })

  it('the review editor left during its success toast does not take the order details with it', async () => {
    app = await openSignedIn({ path: `${routes.orderList}?type=3` }, { clock: true })
    const { page } = app
    // The details are pushed over the list and the editor over the details, so that one pop too
    // many can be seen. After the customer's back two screens remain; a second, late back from the
    // editor would leave the order list alone.
    await nav(page).push(`${routes.orderDetails}?id=80008`)
    await nav(page).push(`${routes.commentEditor}?orderId=80008&goodsId=1001&pharmacyId=3001`)
    const editor = topPage(page, routes.commentEditor)
    await editor.locator('.comment-editor__name').waitFor()
    await editor.locator('textarea').fill('包装完好，发货很快，药师讲解也很耐心。')
    await editor.getByRole('button', { name: '发表' }).click()
    // Back is pressed only once the toast shows: by then the review has been accepted and the
    // editor's wait before leaving is what remains.
    await page.locator('.van-toast', { hasText: '发表评价成功~' }).first().waitFor()
    await pressBack(page, [routes.orderList, routes.orderDetails])
    await stackStays(page, [routes.orderList, routes.orderDetails])
  })

  it('the order address change left while it is sending does not close the order details', async () => {
    app = await openSignedIn({ path: `${routes.orderList}?type=0` }, { clock: true })
    const { page } = app
    await nav(page).push(`${routes.orderDetails}?id=80013`)
    await nav(page).push(`${routes.orderAddress}?id=80013`)
    const screen = topPage(page, routes.orderAddress)
    const first = screen.locator('.addr-card').first()
    await first.waitFor()
    // Set after the address cards are drawn, so that loading them is not affected. The delay keeps
    // the change unanswered long enough for back to be pressed while it is sending.
    await scenarios(page, { 'GET /wemb-order/order/changeOrderAddr': { delayMs: 1500 } })
    // The listener is in place before the tap, because a response that arrived earlier would not
    // be reported to it.
    const answered = page.waitForResponse((response) => response.url().includes('/order/changeOrderAddr'))
    await first.click()
    await pressBack(page, [routes.orderList, routes.orderDetails])
    // The first 1500 ms match the demo's delay and let the answer out. The 2500 ms that follow it
    // cover what the screen might do with that answer, 4000 ms in all, as in the default.
    await passTime(page, 1500)
    await answered
    await stackStays(page, [routes.orderList, routes.orderDetails], 2500)
  })

  it('a checkout left for the cart tab after an abandoned payment whose result query failed leaves the cart alone', async () => {
    app = await openApp('', { clock: true })
    const { page } = app
    await signInThroughApi(page)
    await payFromCart(page)
    // The failure is switched on after the checkout is set up and before the wallet is cancelled,
    // so it meets the query for the result of the abandoned payment.
    await scenarios(page, { 'GET /wemb-order/orderPay/getPayResults/:payNo': { fail: true } })
    await page.locator('.demo-wallet').getByRole('button', { name: '取消' }).click()
    // The error toast shows that the failed query has come back, which is the moment this test
    // wants to leave at.
    await page.locator('.van-toast', { hasText: '服务繁忙，请稍后再试' }).first().waitFor()
    await pressBack(page, [routes.cart])
    await stackStays(page, [routes.cart])
  })

  it('a checkout left after a confirmed payment is not replaced by the payment result a second later', async () => {
    app = await openApp('', { clock: true })
    const { page } = app
    await signInThroughApi(page)
    await payFromCart(page)
    const answered = page.waitForResponse((response) => response.url().includes('/orderPay/getPayResults/'))
    await page.locator('.demo-wallet').getByRole('button', { name: '确认支付' }).click()
    // Leaving before the answer would be a different case. Here the payment result is known and
    // only the hand-over to the result screen is outstanding, so 2500 ms are enough below.
    await answered
    await pressBack(page, [routes.cart])
    await stackStays(page, [routes.cart], 2500)
  })

  it('the address editor left right after saving does not pop the checkout once an address is picked', async () => {
    app = await openApp('', { clock: true })
    const { page } = app
    await signInThroughApi(page)
    await payFromCartTo(page)
    // The address list stands on the checkout and the editor on the list, which makes four entries
    // with the cart tab at the bottom.
    await nav(page).push(`${routes.addressList}?back=ok`)
    const book = topPage(page, routes.addressList)
    await book.locator('.addr-card').first().waitFor()
    await book.getByRole('button', { name: '编辑地址', exact: true }).first().click()
    await expect.poll(() => nav(page).paths()).toEqual([routes.cart, routes.orderConfirm, routes.addressList, routes.addressCreate])
    const editor = topPage(page, routes.addressCreate)
    await editor.getByRole('button', { name: '保存' }).click()
    await page.locator('.van-toast', { hasText: '修改地址成功~' }).first().waitFor()
    await pressBack(page, [routes.cart, routes.orderConfirm, routes.addressList])
    // Two pops are the customer's own: back closes the editor, and picking a card closes the list.
    // A third one from the editor's wait after saving would take the checkout as well and leave
    // `[routes.cart]`.
    await book.locator('.addr-card').first().click()
    await expect.poll(() => nav(page).paths()).toEqual([routes.cart, routes.orderConfirm])
    await stackStays(page, [routes.cart, routes.orderConfirm], 2500)
  })

  it('the feedback screen left during its success toast relaunches nobody', async () => {
    app = await openApp('', { clock: true })
    const { page } = app
    await signInThroughApi(page)
    await nav(page).switchTab(routes.my)
    await nav(page).push(routes.suggest)
    const screen = topPage(page, routes.suggest)
    await screen.getByText('商品问题').click()
    await screen.locator('.fake-textarea').click()
    await screen.locator('textarea').fill('药品包装上的说明书字太小，老人看不清。')
    await screen.getByRole('button', { name: '提交' }).click()
    await page.locator('.van-toast', { hasText: '感谢您的反馈！' }).first().waitFor()
    await pressBack(page, [routes.my])
    // A second screen is opened on purpose. A relaunch leaves one entry, so one that led to the
    // "my" tab could not be told from `[routes.my]` alone, but it shows at once against two
    // entries.
    await nav(page).push(routes.settings)
    await stackStays(page, [routes.my, routes.settings], 2500)
  })

  it('a screen popped while its upload overlay shows takes the overlay with it: the screen below answers taps', async () => {
    // No clock control here: slow answers keep the upload overlay up long enough to press back
    // under it. The longer click timeouts further down allow for the same slowness.
    app = await openApp('', { query: 'demoSlow=4000' })
    const { page } = app
    // the home's answers come late: its dialogs are left open below the screens pushed on it
    await signInThroughApi(page)
    await nav(page).relaunch(routes.shopHome)
    await nav(page).push(`${routes.goodsDetails}?id=1003`)
    await nav(page).push(`${routes.consultation}?id=1003`)
    const request = topPage(page, routes.consultation)
    await request.getByText('补充病例信息').click({ timeout: 60_000 })
    await request.getByText('上传凭证').click()
    // The file chooser is awaited from before the click that opens it; started afterwards, the
    // wait could miss the event.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), request.locator('.van-uploader__upload').click()])
    await chooser.setFiles({ name: 'case.png', mimeType: 'image/png', buffer: PNG })
    await page.locator('.van-toast', { hasText: '上传图片中...' }).waitFor()
    await pressBack(page, [routes.shopHome, routes.goodsDetails])
    // `isVisible` also answers false for an element that no longer exists, so an overlay that is
    // hidden and one that is removed both pass.
    await expect.poll(() => page.locator('.van-toast--loading').isVisible()).toBe(false)
    // a tap on the goods details reaches them: its cart button switches to the cart tab
    await topPage(page, routes.goodsDetails).getByText('购物车', { exact: true }).first().click({ timeout: 60_000 })
    await expect.poll(() => nav(page).paths(), { timeout: START_DEADLINE }).toEqual([routes.cart])
  })
})

/** The order confirmation of the cold medicine over the cart tab, without paying. */
async function payFromCartTo(page: Page): Promise<void> {
  await page.evaluate(() => window.__zelqa!.api.joinBasket({ shopId: '3001', goodsId: '1001' }))
  await nav(page).switchTab(routes.cart)
  await settleOnly(page, ['999 感冒灵颗粒'])
  // Being drawn is enough here, as nothing is paid: the checkout only has to be open for other
  // screens to be pushed on it.
  await topPage(page, routes.orderConfirm).getByRole('button', { name: '立即支付' }).waitFor()
}
