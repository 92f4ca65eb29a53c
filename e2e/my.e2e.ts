/*
 * Walks from the "my" tab to an order tab and back, then down through the message centre to a
 * single message and up again. On the way back each level has to show the message as read: the dot
 * on its card, the badge on its category and the total on the tab's icon.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { type AppSession, nav, openApp, signInThroughApi, topPage } from './harness'
import { routes } from '@/config/routes'

describe('the "my" tab and the messages', () => {
  let app: AppSession
  afterEach(async () => {
    await app?.close()
  })

  it('shows the counters, opens an order tab, reads a message and comes back to fewer unread', async () => {
    app = await openApp()
    const { page } = app
    await signInThroughApi(page)
    await nav(page).switchTab(routes.my)
    const my = topPage(page, routes.my)
    // The four values are compared in screen order and polled, since they are filled in once their
    // answers arrive.
    await expect.poll(() => my.locator('.my-count__value').allInnerTexts()).toEqual(['3', '4', '9', '0.00'])

    await my.locator('.order-card-my__entry', { hasText: '待付款' }).click()
    const orders = topPage(page, routes.orderList)
    await orders.locator('[role="tab"][aria-selected="true"]', { hasText: '待付款' }).waitFor()
    await page.goBack()
    await expect.poll(() => nav(page).paths()).toEqual([routes.my])

    await my.getByRole('button', { name: '消息' }).click()
    const centre = topPage(page, routes.messageCentre)
    const systemCard = centre.locator('.cate-card', { hasText: '系统消息' })
    await expect.poll(() => systemCard.locator('.van-badge').innerText()).toBe('1')
    await systemCard.click()

    const list = topPage(page, routes.messageCategory)
    // The card is found by its text and not by its dot, so the same locator still finds it after
    // the message has been read.
    const unread = list.locator('.msg-card', { hasText: '安全升级' })
    await unread.locator('.van-badge--dot').waitFor()
    await unread.click()
    await topPage(page, routes.messageDetails).getByText('您的账户已完成安全升级，请妥善保管登录密码，切勿向他人透露验证码。').waitFor()

    await page.goBack()
    await unread.waitFor()
    // The card is awaited first: a missing dot would also be reported while the list itself is not
    // there.
    await unread.locator('.van-badge--dot').waitFor({ state: 'detached' })
    await list.getByRole('button', { name: '返回' }).click()
    await systemCard.locator('.van-badge').waitFor({ state: 'detached' })
    // the read mark refreshed the total that the tab's message icon shows
    await centre.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => my.locator('.personal-nav .van-badge').innerText()).toBe('3')
    // No error is filtered out here, so even a resource that is not found fails the test.
    expect(app.errors).toEqual([])
  })
})
