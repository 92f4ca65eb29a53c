/*
 * Follows orders through the order list: cancelling and deleting, logistics and invoice,
 * continuing a payment, and changing the delivery address. The first three tests start from
 * `openList`, which opens the list on a given tab and returns once a card is there; the address
 * test opens the order's details directly. Counts in the tab names serve as the check that the
 * list was refreshed after a change.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { type AppSession, nav, openSignedIn, topPage } from './harness'
import { routes } from '@/config/routes'

describe('following orders in the order list', () => {
  let app: AppSession
  afterEach(async () => {
    await app?.close()
  })

  // Stores the session in the shared `app`, because the clean-up after each test closes whatever
  // is held there.
  async function openList(type: number) {
    app = await openSignedIn({ path: `${routes.orderList}?type=${type}` })
    const { page } = app
    const screen = topPage(page, routes.orderList)
    await screen.locator('.order-card').first().waitFor()
    return { page, screen }
  }

  // The count is part of the tab's name, so looking for `待付款(2)` finds the tab and checks its
  // number in one step.
  const tab = (screen: ReturnType<typeof topPage>, name: string) => screen.getByRole('tab', { name })

  it('cancels an unpaid order with a reason, finds it under "已取消" with new counts and deletes it', async () => {
    const { page, screen } = await openList(0)
    await tab(screen, '待付款(2)').waitFor()
    const card = screen.locator('.order-card').first()
    expect(await card.innerText()).toContain('999 感冒灵颗粒')
    await card.getByRole('button', { name: '取消订单' }).click()

    const popup = page.locator('.order-reasons')
    await popup.getByText('我不想买了').click()
    await popup.getByRole('button', { name: '提交' }).click()
    await page.getByText('操作成功！').waitFor()
    // The popup has to be out of the way before the tabs are tapped, as it lies over the list.
    await popup.waitFor({ state: 'hidden' })
    // One order moves between the tabs: unpaid goes from 2 to 1 and cancelled stands at 2.
    // Deleting the record then brings cancelled down to 1.
    await tab(screen, '待付款(1)').waitFor()
    await tab(screen, '已取消(2)').click()

    const cancelled = screen.locator('.order-card').first()
    // `first()` is looked up anew at each use, so just after the tab change it could still be a
    // card of the previous tab. Waiting for the goods name avoids reading the wrong card's status.
    await cancelled.getByText('999 感冒灵颗粒').waitFor()
    expect(await cancelled.locator('.order-card__status').innerText()).toBe('已取消')
    await cancelled.getByRole('button', { name: '删除记录' }).click()
    const dialog = page.locator('.van-dialog')
    await dialog.getByText('确认删除该订单记录？').waitFor()
    await dialog.getByRole('button', { name: '确认' }).click()
    await page.getByText('删除成功').waitFor()
    await tab(screen, '已取消(1)').waitFor()
    await screen.getByText('999 感冒灵颗粒').waitFor({ state: 'detached' })
    expect(app.errors.filter((error) => !error.includes('status of 404'))).toEqual([])
  })

  it('leads from a shipped order to its logistics and from a completed order to the invoice application', async () => {
    const { page, screen } = await openList(2)
    await screen.locator('.order-card').first().getByRole('button', { name: '查看物流' }).click()
    await expect.poll(() => nav(page).paths()).toEqual([routes.orderList, routes.logistics])
    expect(await page.evaluate(() => location.hash)).toContain('id=80010')
    await nav(page).back()
    await tab(screen, '已完成(5)').click()
    // Confirms that the completed orders are shown before the first card's button is pressed.
    await screen.locator('.order-card').first().getByText('连花清瘟胶囊').waitFor()
    await screen.locator('.order-card').first().getByRole('button', { name: '申请开票' }).click()
    await expect.poll(() => nav(page).paths()).toEqual([routes.orderList, routes.invoice])
  })

  it('continues the payment of an unpaid order in the demo wallet and lands on the pay result', async () => {
    const { page, screen } = await openList(0)
    const card = screen.locator('.order-card').first()
    await card.getByText('更多').click()
    // The popover is searched for on the page and not within the card, so it is found wherever it
    // is attached.
    await page.locator('.van-popover').getByText('继续付款').click()
    const sheet = page.locator('.demo-wallet')
    await sheet.waitFor({ state: 'visible' })
    expect(await sheet.innerText()).toContain('¥50.60')
    await sheet.getByText('确认支付').click()
    // The result is the only entry left, so going back cannot lead to the order list or the
    // payment.
    await expect.poll(() => nav(page).paths()).toEqual([routes.payResult])
    const query = new URLSearchParams((await page.evaluate(() => location.hash)).split('?')[1])
    // The amount has to be the one the wallet showed, 50.60, here without the currency sign.
    expect([query.get('payAmount'), query.get('payWay')]).toEqual(['50.60', 'alipay'])
  })

  it('gives an unpaid order another address and its details show it', async () => {
    // With the details as the only entry, the stack shows clearly that picking an address closes
    // the picker and nothing more.
    app = await openSignedIn({ path: `${routes.orderDetails}?id=80013` })
    const { page } = app
    const details = topPage(page, routes.orderDetails)
    await details.getByText('建国路88号SOHO现代城3号楼1602室').click()
    const picker = topPage(page, routes.orderAddress)
    await picker.getByText('+新建地址').waitFor()
    await picker.getByText('张杨路500号华润时代广场12楼').click()
    await expect.poll(() => nav(page).paths()).toEqual([routes.orderDetails])
    // The details were open all along, so the new address appears only if they are brought up to
    // date on return.
    await details.getByText('张杨路500号华润时代广场12楼').waitFor()
  })
})
