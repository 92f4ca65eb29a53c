import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { closeHomeDialogs, DEMO_CUSTOMER, framesDrawn, nav, openApp, recordOperations, settleOnly, spinnersEnded, topPage, type AppSession } from '../harness'
import { routes } from '@/config/routes'

/** Goods of two shops on the shop home's first tab: a commodity of 百草健康生活馆 (refundable by line) and a device. */
const TOOTHPASTE = '云南白药 牙膏 留兰香型'
const MASKS = '一次性医用外科口罩'

/** A real 1×1 PNG, so that a stored picture can be drawn. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

/** The screens on top of the stack, the topmost last. */
const topPaths = async (page: Page, count: number) => (await nav(page).paths()).slice(-count)
const onlyPage = (page: Page, path: string) => expect.poll(() => nav(page).paths(), { timeout: 30000 }).toEqual([path])

/** Opens a goods card of the shop home's goods tabs. */
async function openGoodsFromHome(page: Page, name: string): Promise<Locator> {
  await topPage(page, routes.shopHome).locator('.shop-home__goods .goods-card__name', { hasText: name }).first().click()
  await expect.poll(() => nav(page).paths()).toEqual([routes.shopHome, routes.goodsDetails])
  const details = topPage(page, routes.goodsDetails)
  await details.getByText(name).first().waitFor()
  return details
}

async function addToCartFromDetails(page: Page, name: string): Promise<void> {
  const details = await openGoodsFromHome(page, name)
  const badge = details.locator('.bottom-btns__badge')
  await badge.waitFor()
  const before = Number(await badge.innerText())
  await details.getByRole('button', { name: '加购物车' }).click()
  await expect.poll(async () => Number(await badge.innerText()), { timeout: 30000 }).toBe(before + 1)
  await nav(page).back()
}

/** A visitor browses, is stopped by the sign-in gate and signs in from it on the login screen. */
async function visitorSignsInFromTheGate(page: Page): Promise<void> {
  await onlyPage(page, routes.shopHome)
  await closeHomeDialogs(page)
  await topPage(page, routes.shopHome).locator('.visitors-card').getByText('登录享好物').waitFor()
  const details = await openGoodsFromHome(page, TOOTHPASTE)
  await details.getByRole('button', { name: '加购物车' }).click()
  const gate = page.locator('.visitor-login-modal')
  await gate.getByText('登录享好物，请登录！').waitFor()
  await gate.getByRole('button', { name: '立即登录' }).click()
  await onlyPage(page, routes.login)
  const login = topPage(page, routes.login)
  await login.locator('input[name="phoneNumber"]').fill(DEMO_CUSTOMER.phoneNumber)
  await login.locator('input[name="password"]').fill(DEMO_CUSTOMER.password)
  await login.locator('.van-checkbox').click()
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await onlyPage(page, routes.shopHome)
  await closeHomeDialogs(page)
  await topPage(page, routes.shopHome).locator('.visitors-card').waitFor({ state: 'detached' })
}

/** The checkout of both shops paid in the demo wallet, to the pay result and on to the order list. */
async function payBothShops(page: Page): Promise<void> {
  const confirm = topPage(page, routes.orderConfirm)
  await expect.poll(() => confirm.locator('.order-confirm__shop').count(), { timeout: 30000 }).toBe(2)
  await confirm.getByText('微信').click()
  const amount = (await confirm.locator('.checkout-bar__price').innerText()).replace('¥', '')
  await confirm.getByRole('button', { name: '立即支付' }).click()
  const wallet = page.locator('.demo-wallet')
  await wallet.waitFor({ state: 'visible', timeout: 30000 })
  expect(await wallet.innerText()).toContain(`¥${amount}`)
  await wallet.getByText('确认支付').click()
  const result = topPage(page, routes.payResult)
  await result.getByText('微信支付成功').waitFor({ timeout: 30000 })
  expect(await result.locator('.pay-result__amount').innerText()).toBe(`￥${amount}`)
  await result.getByText('查看订单').click()
  await topPage(page, routes.orderList).locator('.order-card').first().waitFor({ timeout: 30000 })
}

const tab = (screen: Locator, name: RegExp) => screen.getByRole('tab', { name })
/** The newest order card with the goods: the list answers newest first, the seeded orders below. */
const cardOf = (screen: Locator, name: string) => screen.locator('.order-card', { hasText: name }).first()

/** From "待发货" to received: the shop ships, the customer follows the parcel and confirms receipt. */
async function followToReceived(page: Page): Promise<void> {
  const orders = topPage(page, routes.orderList)
  await tab(orders, /^待发货/).click()
  await expect.poll(() => cardOf(orders, TOOTHPASTE).locator('.order-card__status').innerText(), { timeout: 30000 }).toBe('待发货')
  await cardOf(orders, MASKS).waitFor()

  const shipped = await page.evaluate(() => window.__zelqaDemo!.shipPaidOrders())
  expect(shipped.length).toBeGreaterThanOrEqual(2)
  await tab(orders, /^待收货/).click()
  const card = cardOf(orders, TOOTHPASTE)
  await expect.poll(() => card.locator('.order-card__status').innerText(), { timeout: 30000 }).toBe('待收货')

  await card.getByRole('button', { name: '查看物流' }).click()
  const logistics = topPage(page, routes.logistics)
  await logistics.getByText('顺丰速运').first().waitFor({ timeout: 30000 })
  await logistics.getByText('【杭州市】顺丰速运 已收取快件').waitFor()
  await nav(page).back()

  const waiting = await orders.locator('.order-card', { hasText: TOOTHPASTE }).count()
  await card.getByText('更多').click()
  await page.locator('.van-popover').getByText('确认收货').click()
  await page.getByText('收货成功').waitFor({ timeout: 30000 })
  // the list reloads: the order has left "待收货"
  await expect.poll(() => orders.locator('.order-card', { hasText: TOOTHPASTE }).count(), { timeout: 30000 }).toBe(waiting - 1)
  await cardOf(orders, MASKS).waitFor()
}

/** The received order reviewed from the list's "评价" with stars and a text. */
async function reviewIt(page: Page): Promise<void> {
  const orders = topPage(page, routes.orderList)
  await tab(orders, /^已完成/).click()
  // the tab's own list has come in place of the one shown before: its card is the one tapped
  await framesDrawn(page)
  await spinnersEnded(page)
  const card = cardOf(orders, TOOTHPASTE)
  await expect.poll(() => card.locator('.order-card__status').innerText(), { timeout: 30000 }).toBe('已完成')
  // the rows take no tap until the receipt's refresh has settled
  await orders.locator('.order-list__content[aria-busy="false"]').waitFor({ timeout: 30000 })
  await card.getByText('更多').click()
  await page.locator('.van-popover').getByText('评价').click()
  await expect.poll(() => topPaths(page, 2)).toEqual([routes.orderList, routes.commentEditor])
  const editor = topPage(page, routes.commentEditor)
  await editor.locator('.comment-editor__name').getByText(TOOTHPASTE).waitFor({ timeout: 30000 })
  await editor.locator('.van-rate__item').nth(4).click()
  await expect.poll(() => editor.locator('.comment-editor__rate-words').innerText()).toBe('非常好')
  await editor.locator('textarea').fill('清新不刺激，物流也快，会回购。')
  await editor.getByRole('button', { name: '发表' }).click()
  await page.locator('.van-toast', { hasText: '发表评价成功~' }).first().waitFor({ timeout: 30000 })
  await expect.poll(() => topPaths(page, 1), { timeout: 30000 }).toEqual([routes.orderList])
}

/**
 * One line of the order refunded with a photo, approved by the shop, and its return parcel
 * reported. The submit is tapped while the photo still uploads: it waits and sends the photo's key.
 */
async function refundTheLine(page: Page, applyBodies: string[]): Promise<{ tappedWhileUploading: boolean }> {
  const orders = topPage(page, routes.orderList)
  await cardOf(orders, TOOTHPASTE).locator('.order-line__goods').first().click()
  await expect.poll(() => topPaths(page, 2)).toEqual([routes.orderList, routes.orderDetails])
  const details = topPage(page, routes.orderDetails)
  const line = details.locator('.order-line', { hasText: TOOTHPASTE })
  await line.getByRole('button', { name: '退款' }).click()
  await expect.poll(() => topPaths(page, 3)).toEqual([routes.orderList, routes.orderDetails, routes.afterSale])

  const screen = topPage(page, routes.afterSale)
  await screen.locator('.custom-nav__main').getByText('申请退款').waitFor({ timeout: 30000 })
  await screen.getByText('已收到货').waitFor()
  await screen.getByText('自行寄回').waitFor()
  await screen.locator('.apply-form__row', { hasText: '退款原因' }).click()
  const reasons = page.locator('.choice-popup')
  await reasons.getByText('商品破损/少件').click({ timeout: 30000 })
  await reasons.getByRole('button', { name: '提交' }).click()
  await screen.locator('.apply-form__value', { hasText: '商品破损/少件' }).waitFor()
  await screen.locator('textarea').fill('外包装破损，膏体有漏出。')
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), screen.locator('.custom-oss-upload .van-icon-photograph').click()])
  await chooser.setFiles({ name: 'damage.png', mimeType: 'image/png', buffer: PNG })
  const tappedWhileUploading = await screen.locator('.van-uploader__mask').isVisible()
  await screen.getByRole('button', { name: '提交申请' }).click()

  const dialog = page.locator('.van-dialog')
  await dialog.getByText('申请提交成功').waitFor({ timeout: 30000 })
  expect(applyBodies).toHaveLength(1)
  expect(JSON.parse(applyBodies[0])).toMatchObject({ productStatus: '1', reasonId: 12, salesReturnType: 'SELF_RETURN', description: '外包装破损，膏体有漏出。' })
  expect(JSON.parse(applyBodies[0]).descPics).toMatch(/^wemb\/refundDescPics\/\w+\.png$/)
  await dialog.getByRole('button', { name: '我知道了' }).click()
  await screen.getByText('审核中').waitFor({ timeout: 30000 })
  await screen.locator('.custom-nav__main').getByText('退款/售后').waitFor()

  // the shop approves; the customer comes back to the application through the order
  expect(await page.evaluate(() => window.__zelqaDemo!.approveApplications())).not.toEqual([])
  await nav(page).back()
  await line.getByRole('button', { name: '退款审核成功' }).click({ timeout: 30000 })
  await screen.getByText('审核通过 请完善退货物流信息').waitFor({ timeout: 30000 })
  await screen.getByText('同意退货，请保持商品包装完好后寄回').waitFor()
  await screen.getByRole('button', { name: '提交物流信息' }).click()
  await screen.getByText('退货地址').waitFor()
  await screen.getByText('请选择快递公司').click()
  const couriers = page.locator('.choice-popup')
  await couriers.getByText('顺丰速运').click({ timeout: 30000 })
  await couriers.getByRole('button', { name: '提交' }).click()
  await screen.locator('.address-form__value').filter({ hasText: '顺丰速运' }).waitFor()
  await screen.getByLabel('快递单号').fill(' SF1420558870999 ')
  await screen.getByRole('button', { name: '提交', exact: true }).click()
  await dialog.getByText('物流提交成功').waitFor({ timeout: 30000 })
  await dialog.getByRole('button', { name: '我知道了' }).click()
  await screen.getByText('退货物流信息审核中').waitFor({ timeout: 30000 })
  return { tappedWhileUploading }
}

describe('shopping as a customer', () => {
  /** The whole journey in a fresh app; answers every operation it sent. */
  async function shop(query?: string): Promise<ReturnType<typeof recordOperations>> {
    const app: AppSession = await openApp('', { query })
    try {
      const { page } = app
      const sent = recordOperations(page)
      const applyBodies: string[] = []
      page.on('request', (request) => {
        if (request.url().endsWith('/wemb-order/orderReturnApply/apply')) applyBodies.push(request.postData() ?? '')
      })
      await visitorSignsInFromTheGate(page)
      await addToCartFromDetails(page, TOOTHPASTE)
      await addToCartFromDetails(page, MASKS)
      await settleOnly(page, [TOOTHPASTE, MASKS])
      expect(await nav(page).paths()).toEqual([routes.cart, routes.orderConfirm])
      await payBothShops(page)
      await spinnersEnded(page)
      await followToReceived(page)
      await reviewIt(page)
      const refund = await refundTheLine(page, applyBodies)
      // slowed, the photo is still on its way when "提交申请" is tapped: the submit waited for it
      if (query) expect(refund.tappedWhileUploading).toBe(true)
      await spinnersEnded(page)
      expect(app.errors.filter((error) => !error.includes('status of 404'))).toEqual([])
      return sent
    } finally {
      await app.close()
    }
  }

  function sentOnce(sent: ReturnType<typeof recordOperations>): void {
    const startingWith = (prefix: string) => sent.all.filter((operation) => operation.startsWith(prefix)).length
    expect(sent.count('POST /wemb-order/order/submit')).toBe(1)
    expect(sent.count('POST /demo/wallet/pay')).toBe(1)
    expect(startingWith('GET /wemb-order/order/confirmOrder/')).toBe(1)
    expect(sent.count('POST /wemb-shop/reviews')).toBe(1)
    expect(sent.count('POST /wemb-order/orderReturnApply/apply')).toBe(1)
    expect(sent.count('POST /wemb-order/orderReturnApply/fillLogistics')).toBe(1)
    expect(sent.count('POST /auth/customer/appLogin')).toBe(1)
    // the tap that met the gate sent nothing: only the two taps after the sign-in
    expect(sent.count('POST /wemb-order/shopBasket/joinBasket')).toBe(2)
  }

  it('browses as a visitor, signs in at the gate, buys from two shops, pays, receives, reviews and returns a line', async () => {
    sentOnce(await shop())
  }, 120_000)

  it('does the same with every answer 1.5 s late: nothing is sent twice, every spinner ends', async () => {
    sentOnce(await shop('demoSlow=1500'))
  }, 240_000)
})
