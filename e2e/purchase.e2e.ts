/*
 * Buys two goods through the screens a customer uses: goods details, cart, order confirmation,
 * demo wallet, then the order list. The two helpers have to run in order, because the first leaves
 * the confirmation on top of the cart and the second starts from there, ending with the wallet
 * open and returning the amount shown at checkout. The tests differ in how they answer the wallet,
 * and so in the order state they expect in the list.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { type AppSession, nav, openApp, settleOnly, startSignedIn, topPage } from './harness'
import { routes } from '@/config/routes'

/** Two goods of two shops, from their details into the cart, then the cart with just those two chosen. */
async function cartWithTwoGoods(page: Page): Promise<void> {
  // the home's dialogs, which hide the tab bar tapped below, are answered too
  await startSignedIn(page)
  // The goods are added one at a time, and Back after each returns to the starting screen, so the
  // stack does not grow with the loop.
  for (const id of ['1006', '2002']) {
    await nav(page).push(`${routes.goodsDetails}?id=${id}`)
    const details = topPage(page, routes.goodsDetails)
    const badge = details.locator('.bottom-btns__badge')
    // The count is read only once the badge is there, and the poll below then waits for exactly
    // one more before the details are left.
    await badge.waitFor()
    const before = Number(await badge.innerText())
    await details.getByRole('button', { name: '加购物车' }).click()
    await expect.poll(async () => Number(await badge.innerText())).toBe(before + 1)
    await nav(page).back()
  }
  await settleOnly(page, ['思密达 蒙脱石散', '欧姆龙 电子体温计 MC-246'])
  expect(await nav(page).paths()).toEqual([routes.cart, routes.orderConfirm])
}

/** The order confirmation of the two goods, priced again for an address picked in the address book. */
async function confirmAndPay(page: Page): Promise<string> {
  const confirm = topPage(page, routes.orderConfirm)
  await confirm.getByText('确认订单').waitFor()
  await expect.poll(() => confirm.locator('.order-confirm__shop').count()).toBe(2)
  // the customer's default address first; another one picked in the address book
  await confirm.getByText('张晓明13800138000').click()
  const book = topPage(page, routes.addressList)
  await book.getByText('王芳13661234567').click()
  // Picking an address closes the address book by itself, which leaves the confirmation on top
  // again.
  await expect.poll(() => nav(page).paths()).toEqual([routes.cart, routes.orderConfirm])
  await confirm.getByText('王芳13661234567').waitFor()
  await confirm.getByText('微信').click()
  // The price is read last, after the address and the pay way have been changed, and loses its
  // currency sign so that callers can put their own in front.
  const amount = (await confirm.locator('.checkout-bar__price').innerText()).replace('¥', '')
  await confirm.getByRole('button', { name: '立即支付' }).click()
  await page.locator('.demo-wallet').waitFor({ state: 'visible' })
  return amount
}

describe('buying goods', () => {
  let app: AppSession
  afterEach(async () => {
    await app?.close()
  })

  it('from the details through the cart and the checkout to the paid order in the list', async () => {
    app = await openApp()
    const { page } = app
    await cartWithTwoGoods(page)
    const amount = await confirmAndPay(page)

    const wallet = page.locator('.demo-wallet')
    expect(await wallet.innerText()).toContain(`¥${amount}`)
    await wallet.getByText('确认支付').click()

    const result = topPage(page, routes.payResult)
    await result.getByText('微信支付成功').waitFor()
    // This screen writes the full-width ￥, unlike the half-width ¥ of the wallet and the checkout
    // bar, so the two signs are not interchangeable here.
    expect(await result.locator('.pay-result__amount').innerText()).toBe(`￥${amount}`)
    // The result screen replaces the confirmation, so Back cannot lead to a checkout that is
    // already paid.
    expect(await nav(page).paths()).toEqual([routes.cart, routes.payResult])

    await result.getByText('查看订单').click()
    const orders = topPage(page, routes.orderList)
    const card = orders.locator('.order-card', { hasText: '思密达 蒙脱石散' }).first()
    await card.waitFor()
    expect(await card.innerText()).toContain('待发货')
    expect(app.errors.filter((error) => !error.includes('status of 404'))).toEqual([])
  })

  it('cancelled in the wallet: "是否已完成支付？", "未完成", the order list shows the order unpaid', async () => {
    app = await openApp()
    const { page } = app
    await cartWithTwoGoods(page)
    await confirmAndPay(page)
    await page.locator('.demo-wallet').getByText('取消').click()

    const dialog = page.locator('.custom-modal')
    await dialog.getByText('是否已完成支付？').waitFor()
    await dialog.getByRole('button', { name: '未完成' }).click()
    // After a "not paid" answer the order list stands where the confirmation was, with the cart
    // still below it.
    await expect.poll(() => nav(page).paths()).toEqual([routes.cart, routes.orderList])
    const card = topPage(page, routes.orderList).locator('.order-card', { hasText: '思密达 蒙脱石散' }).first()
    await card.waitFor()
    expect(await card.innerText()).toContain('待付款')
    // the dialog was asked once, not again by a second result query
    expect(await dialog.isVisible()).toBe(false)
  })
})
