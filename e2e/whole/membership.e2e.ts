/*
 * Takes one customer from no membership to a paid one, checks that the cart then shows member
 * cash-back, and goes on to buy a member activity. The journey runs once for each entry of
 * `PACES`, which sets the back end's delay and the waits that go with it. Its steps build on each
 * other in a single app: the user token is read before each payment and must differ after it, and
 * the operations recorded from before the sign-in are counted at the end, to show that nothing was
 * bought twice.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nav, onTop, openApp, recordOperations, spinnersEnded, startSignedIn, type AppSession } from '../harness'
import { PACES, payInDemoWallet, realErrors } from './journey'
import { routes } from '@/config/routes'

/** The cold remedy the demo cart holds twice, with 0.80 cash-back a piece for members. */
const MEMBER_GOODS = '999 感冒灵颗粒'

describe.each(PACES)('a membership bought and used, $name', (pace) => {
  let app: AppSession
  afterEach(async () => {
    // `app` is still undefined when opening the first app fails; the `?.` keeps that error from
    // being hidden behind a second one.
    await app?.close()
  })

  it(
    'buys a membership from the "my" tab, sees the member cash-back in the cart, orders a member activity and pays',
    async () => {
      const { wait } = pace
      app = await openApp('', { query: pace.query })
      const { page } = app
      const sent = recordOperations(page)
      await startSignedIn(page, { wait })
      const tabBar = page.locator('.van-tabbar')

      // before: the cart has no member terms
      await tabBar.getByText('购物车').click()
      let cart = await onTop(page, routes.cart, wait)
      let line = cart.locator('.goods-item', { hasText: MEMBER_GOODS })
      await line.waitFor({ timeout: wait })
      await spinnersEnded(page, wait)
      // `count()` reads at once, and zero would also be true of a cart still loading. The wait for
      // the spinners gives the zero its meaning.
      expect(await line.locator('.goods-item__member').count()).toBe(0)

      await tabBar.getByText('我的').click()
      let my = await onTop(page, routes.my, wait)
      await my.getByText('开通会员 享专属折扣与返现').waitFor({ timeout: wait })
      await my.getByRole('button', { name: '立即开通' }).click()

      const vip = await onTop(page, routes.openVip, wait)
      await vip.getByText('暂未拥有会员').waitFor({ timeout: wait })
      await vip.getByText('季度会员').click()
      // a membership is bought with the invitation code of a pharmacy
      await vip.getByText('立即支付').click()
      // The first tap on pay, without a code, must stop at this prompt. The count of one
      // `memberOrder/open` at the end confirms that it placed no order.
      await page.getByText('请输入或扫描邀请码').waitFor()
      await vip.getByPlaceholder('请输入药店邀请码').fill('ZQ2026')
      await vip.getByText('支付宝').click()
      await spinnersEnded(page, wait)
      expect(await vip.locator('.pay-btn__price').innerText()).toBe('¥39.00')
      // Read before the tap on pay; read later, it could already be the renewed token, and the
      // comparison below would never succeed.
      const tokenBefore = await page.evaluate(() => window.__zelqa!.store().userToken)
      await vip.getByText('立即支付').click()
      await payInDemoWallet(page, wait, '¥39.00')

      // a paid membership leads to the "my" tab with the renewed token
      await expect.poll(() => nav(page).paths(), { timeout: wait }).toEqual([routes.my])
      my = await onTop(page, routes.my, wait)
      await my.getByRole('button', { name: '立即续费' }).waitFor({ timeout: wait })
      const end = await my.locator('.vip-banner__end').innerText()
      // Only the form of the date is checked, as the end of a membership moves with the day of the
      // run.
      expect(end).toMatch(/^\d{4}-\d{2}-\d{2}$/)
      await expect.poll(() => page.evaluate(() => window.__zelqa!.store().userToken), { timeout: wait }).not.toBe(tokenBefore)
      await spinnersEnded(page, wait)

      // after: the same line earns the member cash-back, and the selection shows it in total
      await tabBar.getByText('购物车').click()
      cart = await onTop(page, routes.cart, wait)
      line = cart.locator('.goods-item', { hasText: MEMBER_GOODS })
      // Two pieces at 0.80 each give 1.60.
      await line.locator('.goods-item__member').getByText('买赚￥1.60').waitFor({ timeout: wait })
      // The total covers the whole selection, so just its form is checked: a sum with two
      // decimals.
      await cart.locator('.settle__badge').getByText(/^赚￥\d+\.\d{2}$/).waitFor({ timeout: wait })
      await spinnersEnded(page, wait)

      // a member activity from the shop home, settled and paid
      await tabBar.getByText('首页').click()
      const home = await onTop(page, routes.shopHome, wait)
      await home.getByAltText('会员专享活动').click()
      const activities = await onTop(page, routes.vipActivity, wait)
      const activityCard = activities.locator('.activity-card').filter({ hasText: '血压管理套装 会员价' })
      await activityCard.getByText('立即查看').click({ timeout: wait })
      const activity = await onTop(page, routes.vipActivityDetail, wait)
      await activity.locator('.activity-goods').first().waitFor({ timeout: wait })
      expect(await activity.locator('.activity-detail__total').innerText()).toBe('¥205.00')
      await spinnersEnded(page, wait)
      await activity.getByText('结算').click()

      const confirm = await onTop(page, routes.orderMemberConfirm, wait)
      await confirm.getByText('确认订单').waitFor({ timeout: wait })
      await confirm.locator('.checkout-bar__price').waitFor({ timeout: wait })
      await spinnersEnded(page, wait)
      await confirm.getByText('支付宝').click()
      // Kept as the screen shows it, to be found again in the wallet and on the pay result.
      const amount = await confirm.locator('.checkout-bar__price').innerText()
      // This is the token from the first renewal. The second purchase must replace it again, which
      // makes the two `resetToken` calls counted below.
      const memberToken = await page.evaluate(() => window.__zelqa!.store().userToken)
      await confirm.getByRole('button', { name: '立即支付' }).click()
      await payInDemoWallet(page, wait, amount)

      const result = await onTop(page, routes.payResult, wait)
      await result.getByText('支付宝支付成功').waitFor({ timeout: wait })
      // The two screens write the yen sign differently: a checkout price of `¥205.00` is expected
      // here as `￥205.00`, full width.
      expect(await result.locator('.pay-result__amount').innerText()).toBe(amount.replace('¥', '￥'))
      await expect.poll(() => page.evaluate(() => window.__zelqa!.store().userToken), { timeout: wait }).not.toBe(memberToken)
      await spinnersEnded(page, wait)

      // each purchase and its payment check went once
      expect(sent.count('POST /wemb-shop/memberOrder/open')).toBe(1)
      // Matched by prefix, because the path goes on after the last slash with a part that differs
      // by order.
      expect(sent.all.filter((operation) => operation.startsWith('GET /wemb-shop/memberOrder/getPayResults/'))).toHaveLength(1)
      expect(sent.count('POST /wemb-order/orderMember/submit')).toBe(1)
      expect(sent.all.filter((operation) => operation.startsWith('GET /wemb-order/orderPay/getMemberPayResults/'))).toHaveLength(1)
      expect(sent.count('GET /auth/customer/resetToken')).toBe(2)
      expect(realErrors(app.errors)).toEqual([])
    },
    pace.timeout,
  )
})
