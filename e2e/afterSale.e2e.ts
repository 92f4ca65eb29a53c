/*
 * Takes a signed-in customer from the after-sale tab of the order list into an approved return and
 * reports its parcel. The courier is picked in a popup and the number typed on the screen; the
 * submit is confirmed by a dialog, and the screen then shows the parcel under review.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nav, openSignedIn, topPage, type AppSession } from './harness'
import { routes } from '@/config/routes'

describe('after-sale of a completed order', () => {
  let app: AppSession
  afterEach(async () => {
    await app?.close()
  })

  it('reports the parcel of an approved return', async () => {
    app = await openSignedIn({ path: `${routes.orderList}?type=88` })
    const { page } = app
    // Several cards may carry the approval text; first() narrows them to one, as a click on more
    // than one match is an error.
    const card = topPage(page, routes.orderList).locator('.apply-card').filter({ hasText: '退款审核成功' }).first()
    await card.getByRole('button', { name: '查看详情' }).click()
    await expect.poll(() => nav(page).paths()).toEqual([routes.orderList, routes.afterSale])
    const screen = topPage(page, routes.afterSale)
    await screen.getByText('提交物流信息').click()
    await screen.getByText('退货地址').waitFor()
    await screen.getByText('请选择快递公司').click()
    await page.locator('.choice-popup').getByText('顺丰速运').click()
    // The popup and the screen behind it both have a 提交 button, so each click is scoped to its own
    // area.
    await page.locator('.choice-popup').getByRole('button', { name: '提交' }).click()
    await screen.locator('.address-form__value').filter({ hasText: '顺丰速运' }).waitFor()
    await screen.getByLabel('快递单号').fill('SF1420558870999')
    await screen.getByRole('button', { name: '提交' }).click()
    const dialog = page.locator('.van-dialog')
    await dialog.getByText('物流提交成功').waitFor()
    await dialog.getByRole('button', { name: '我知道了' }).click()
    await screen.getByText('退货物流信息审核中').waitFor()
  })
})
