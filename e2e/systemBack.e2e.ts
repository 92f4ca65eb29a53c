/*
 * Presses the browser's Back while overlays are open and checks that one press closes one overlay,
 * leaving the screen beneath for the next press. Two helpers carry the rule: the first expects the
 * stack and the address to survive, the second expects the top screen to go. The tests apply them
 * in turn to a picture preview, an action sheet, a popup, a dialog and the demo wallet. They also
 * check that Back counts as a cancel, with nothing chosen or deleted.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { nav, onTop, openSignedIn, topPage, type AppSession, UNPAID_ORDER } from './harness'
import { routes } from '@/config/routes'

/**
 * The address is decoded so that a failed comparison shows readable text and differences in
 * escaping do not matter.
 */
const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))

/**
 * The browser's Back with an overlay open: the overlay goes, the screen and the address bar stay.
 * `stack` is the stack the Back must leave as it is.
 */
async function backCloses(page: Page, overlay: Locator, stack: string[]): Promise<void> {
  // The address has to be noted before Back, as it is the value the bar must show again
  // afterwards.
  const address = await hash(page)
  await page.goBack()
  await overlay.waitFor({ state: 'hidden' })
  expect(await nav(page).paths()).toEqual(stack)
  // The stack is checked at once, but the address is polled because the browser may update it a
  // moment after the overlay has gone.
  await expect.poll(() => hash(page)).toBe(address)
}

/** The Back that follows, with nothing open, leaves the top screen. */
async function backLeaves(page: Page, stack: string[]): Promise<void> {
  await page.goBack()
  await expect.poll(() => nav(page).paths()).toEqual(stack)
  // Looks for the path inside the hash and not for equality, since a query may follow it, as with
  // the order list opened with a type.
  await expect.poll(() => hash(page)).toContain('#/' + stack.at(-1))
}

describe('the browser’s Back closes what is open first', () => {
  let app: AppSession
  afterEach(async () => {
    await app?.close()
  })

  it('closes the prescription picture over the checkout, and only the next Back leaves the checkout', async () => {
    app = await openSignedIn({ path: `${routes.goodsDetails}?id=1008` })
    const { page } = app
    await topPage(page, routes.goodsDetails).getByRole('button', { name: '立即购买' }).click()
    const confirm = await onTop(page, routes.orderConfirm)
    await confirm.getByText('处方单').click()
    const preview = page.locator('.van-image-preview')
    // The overlay must be open before Back is pressed; pressed too early, Back would leave the
    // checkout instead.
    await preview.locator('img').first().waitFor()

    await backCloses(page, preview, [routes.goodsDetails, routes.orderConfirm])
    await confirm.getByText('可威 磷酸奥司他韦胶囊').waitFor()
    await backLeaves(page, [routes.goodsDetails])
    expect(app.errors.filter((error) => !error.includes('status of 404'))).toEqual([])
  })

  it('closes an action sheet, a popup and a dialog each by one Back, the screen kept, then leaves the screen', async () => {
    app = await openSignedIn({ path: `${routes.orderList}?type=3` })
    const { page } = app
    const list = topPage(page, routes.orderList)
    await list.getByRole('button', { name: '申请开票' }).first().click()
    const invoice = await onTop(page, routes.invoice)
    await invoice.getByTestId('header-type').click()
    const sheet = page.locator('.van-action-sheet')
    await sheet.getByText('单位').waitFor()
    await backCloses(page, sheet, [routes.orderList, routes.invoice])
    // the sheet answered nothing: the header type is as it was
    expect(await invoice.getByText('公司税号').count()).toBe(0)
    await backLeaves(page, [routes.orderList])

    // The tab labels carry a count, as in 待付款(2), so the pattern fixes only the beginning.
    await list.getByRole('tab', { name: /^待付款/ }).click()
    await list.getByRole('button', { name: '取消订单' }).first().click()
    const reasons = page.locator('.order-reasons')
    await reasons.getByText('我不想买了').waitFor()
    await backCloses(page, reasons, [routes.orderList])
    // The count is still 2, so closing the reasons by Back did not cancel the order.
    await list.getByRole('tab', { name: '待付款(2)' }).waitFor()

    await list.getByRole('tab', { name: /^已取消/ }).click()
    await list.getByRole('button', { name: '删除记录' }).first().click()
    const dialog = page.locator('.van-dialog', { hasText: '确认删除该订单记录？' })
    await dialog.waitFor()
    await backCloses(page, dialog, [routes.orderList])
    // answered "cancel": nothing was deleted
    await list.getByRole('tab', { name: '已取消(1)' }).waitFor()
    expect(await page.getByText('删除成功').count()).toBe(0)
  })

  it('answers the demo wallet "取消" on Back, then its question, and only then leaves the order', async () => {
    app = await openSignedIn({ path: `${routes.orderList}?type=0` })
    const { page } = app
    await nav(page).push(`${routes.orderDetails}?id=80013`)
    await topPage(page, routes.orderDetails).waitFor()
    await page.evaluate((code) => window.__zelqa!.pay(code, 'wxpay'), UNPAID_ORDER)
    const wallet = page.locator('.demo-wallet')
    await wallet.waitFor({ state: 'visible' })

    // One stack serves both calls below, because neither closing the wallet nor closing the
    // question may move the customer.
    const stack = [routes.orderList, routes.orderDetails]
    await backCloses(page, wallet, stack)
    // the pay helper hears of a cancel in the wallet and asks whether it was paid
    const question = page.locator('.custom-modal', { hasText: '是否已完成支付？' })
    await question.waitFor()
    // Closing the question by Back must not lead to the result screen or the list; the order
    // details stay until the next Back.
    await backCloses(page, question, stack)
    await backLeaves(page, [routes.orderList])
  })
})
