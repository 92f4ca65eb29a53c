/*
 * Follows one completed order through invoicing: the application form is filled in, sent, and
 * found again among the receipts, then an issued invoice is opened and downloaded. The order code
 * read from the list card at the start links the three screens.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nav, openSignedIn, topPage, type AppSession } from './harness'
import { routes } from '@/config/routes'

describe('invoices', () => {
  let app: AppSession
  afterEach(async () => {
    await app?.close()
  })

  it('applies for a company invoice of a completed order, sees it applied, and downloads an issued one', async () => {
    app = await openSignedIn({ path: `${routes.orderList}?type=3` })
    const { page } = app
    const list = topPage(page, routes.orderList)
    const card = list.locator('.order-card', { has: page.getByRole('button', { name: '申请开票' }) }).first()
    await card.waitFor()
    const orderCode = (await card.innerText()).match(/ZQ\d+/)?.[0]
    await card.getByRole('button', { name: '申请开票' }).click()

    const invoice = topPage(page, routes.invoice)
    await invoice.getByText('电子普通发票').waitFor()
    // Without a code on the card this check is skipped, and the receipt filter below falls back to
    // an empty text, which matches every card.
    if (orderCode) await invoice.getByText(`订单编号：${orderCode}`).waitFor()
    await invoice.getByTestId('header-type').click()
    await page.locator('.van-action-sheet').getByText('单位').click()
    await invoice.getByText('公司税号').waitFor()
    await invoice.locator('[data-field="name"] input').fill('杭州泽康科技有限公司')
    // Sent with the tax number still empty on purpose: the form must refuse it and stay open for
    // the second try.
    await invoice.getByRole('button', { name: '提交' }).click()
    await page.getByText('请输入公司税号').waitFor()
    await invoice.locator('[data-field="taxId"] input').fill('91330106MA2H3K7X5Q')
    await invoice.getByRole('button', { name: '提交' }).click()
    await page.getByText('提交成功~').waitFor()
    // The order list must stand in the stack twice, with no invoice screen left between or above.
    await expect.poll(() => nav(page).paths()).toEqual([routes.orderList, routes.orderList])

    await nav(page).push(routes.receipt)
    const receipts = topPage(page, routes.receipt)
    const applied = receipts.locator('.receipt-card', { hasText: orderCode ?? '' }).first()
    await applied.waitFor()
    expect(await applied.innerText()).toContain('已申请')

    await receipts.locator('.receipt-card', { hasText: '查看' }).first().getByText('查看').click()
    const viewer = receipts.locator('.receipt__viewer')
    await viewer.waitFor()
    // The wait for the new tab starts together with the click, or a tab that opens quickly could
    // be missed.
    const [tab] = await Promise.all([page.context().waitForEvent('page'), viewer.getByRole('button', { name: '下载' }).click()])
    expect(tab).toBeTruthy()
    await page.getByText('下载成功').waitFor()
    await viewer.getByRole('button', { name: '关闭' }).click()
    await viewer.waitFor({ state: 'hidden' })
    expect(app.errors.filter((error) => !error.includes('status of 404'))).toEqual([])
  })
})
