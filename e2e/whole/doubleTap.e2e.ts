/*
 * Taps a control twice at one spot in a real browser and checks that one operation was sent, or
 * one screen pushed. Two tables drive the first two suites: a row's `prepare` walks to the screen
 * and answers the control, the suite taps it, and the row's `done` or `pushed` tells what a single
 * tap leads to. Recording starts after `prepare` has settled, so requests made on the way there do
 * not count. The last suite spells out two row operations whose list changes once they go through.
 * Each test opens its own app and closes it in `finally`, so concurrent cases share no page.
 */
import { describe, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { DEMO_CUSTOMER, DEMO_MEMBER, inPlace, nav, openApp, recordOperations, settleOnly, signInThroughApi, startSignedIn, topPage } from '../harness'
import { trackRequests, waitUntil, waitUntilSettled, watchFaults } from './sweep'
import { routes } from '@/config/routes'

/**
 * Percent-encoded after the JSON step, because raw quotes, braces or `&` in the value would break
 * up the query string.
 */
const json = (value: unknown) => encodeURIComponent(JSON.stringify(value))
/**
 * Shared `done` of the paying rows. It stops at the open sheet and confirms nothing, so the wallet
 * is still open when the operations are counted.
 */
const wallet = (page: Page) => page.locator('.demo-wallet').waitFor({ state: 'visible' })

/**
 * `prepare` must stop short of tapping the control it answers: that tap is the one being measured,
 * and nothing sent before it is recorded.
 */
interface MoneyAction {
  name: string
  /** The operation that moves the money or files the request, as the demo names it. */
  operation: string
  /**
   * Set only where the screen needs another customer than usual; left out, `undefined` goes on to
   * `startSignedIn`.
   */
  account?: typeof DEMO_CUSTOMER
  /** Opens the screen as a customer would and fills what the action needs; answers the button. */
  prepare(page: Page): Promise<Locator>
  /** Waits for what shows once the action has gone through. */
  done(page: Page): Promise<void>
}

/**
 * Each row runs twice, at the demo's own pace and slowed, so `prepare` must wait for what it needs
 * on screen and never rely on timing.
 */
const ACTIONS: readonly MoneyAction[] = [
  {
    name: 'pay on the order confirmation',
    operation: 'POST /wemb-order/order/submit',
    async prepare(page) {
      await nav(page).push(`${routes.orderConfirm}?params=${json({ source: 'goods', orderItem: { goodsId: '1001', shopId: '3001' } })}`)
      const screen = topPage(page, routes.orderConfirm)
      await screen.getByText('999 感冒灵颗粒').first().waitFor()
      const pay = screen.getByRole('button', { name: '立即支付' })
      // The taps go to bare coordinates through `page.mouse`, which does not wait for a button to
      // be enabled as `Locator.click` does. Without this wait both could land on a disabled button
      // and send nothing.
      await waitUntil(page, () => pay.isEnabled(), 'the pay button still off')
      return pay
    },
    done: wallet,
  },
  {
    name: 'pay on the member activity order confirmation',
    operation: 'POST /wemb-order/orderMember/submit',
    account: DEMO_MEMBER,
    async prepare(page) {
      await nav(page).push(`${routes.orderMemberConfirm}?activityId=402`)
      const pay = topPage(page, routes.orderMemberConfirm).getByRole('button', { name: '立即支付' })
      await pay.waitFor()
      await waitUntil(page, () => pay.isEnabled(), 'the pay button still off')
      return pay
    },
    done: wallet,
  },
  {
    name: 'continue paying an unpaid order on its details',
    operation: 'GET /wemb-order/orderPay/continuePay',
    async prepare(page) {
      await nav(page).push(`${routes.orderDetails}?id=80013`)
      // with four buttons the order keeps two and offers the others under "更多"
      await topPage(page, routes.orderDetails).getByRole('button', { name: '更多' }).click()
      // The control is an entry of the popover, not of the order's screen. Should the popover
      // close on the first tap, the second lands on whatever lies beneath that spot.
      const pay = page.locator('.van-popover').getByText('继续付款')
      await pay.waitFor()
      return pay
    },
    done: wallet,
  },
  {
    name: 'submit a refund application of an order line',
    operation: 'POST /wemb-order/orderReturnApply/apply',
    async prepare(page) {
      await nav(page).push(`${routes.orderDetails}?id=80007`)
      // Keeps only order lines that have a refund button of their own. `exact` matters because
      // names match by substring otherwise, and a button such as "退款审核成功" would pass too.
      const line = topPage(page, routes.orderDetails).locator('.order-line', { has: page.getByRole('button', { name: '退款', exact: true }) })
      await line.first().getByRole('button', { name: '退款', exact: true }).click()
      const screen = topPage(page, routes.afterSale)
      await screen.locator('.custom-nav__main').getByText('申请退款').waitFor()
      await screen.locator('.apply-form__row', { hasText: '货物状态' }).click()
      await page.locator('.choice-popup').getByText('已收到货').click()
      // Scoped to the popup: a search for "提交" over the whole page would also match the form's
      // "提交申请".
      await page.locator('.choice-popup').getByRole('button', { name: '提交' }).click()
      await screen.locator('.apply-form__row', { hasText: '退款原因' }).click()
      await page.locator('.choice-popup').getByText('商品破损/少件').click()
      await page.locator('.choice-popup').getByRole('button', { name: '提交' }).click()
      // The chosen reason has reached the form once it shows in the row, so the form can be read
      // from here on.
      await screen.locator('.apply-form__value', { hasText: '商品破损/少件' }).waitFor()
      const retour = screen.locator('.apply-form__row', { hasText: '退货方式' })
      // `count()` answers at once instead of waiting, so this reads the form as it stands: a
      // return method already filled in is kept, and only an empty row is opened and chosen.
      if (await retour.locator('.apply-form__value--empty').count()) {
        await retour.click()
        await page.locator('.choice-popup').getByText('自行寄回').click()
        await page.locator('.choice-popup').getByRole('button', { name: '提交' }).click()
      }
      return screen.getByRole('button', { name: '提交申请' })
    },
    done: (page) => page.locator('.van-dialog').getByText('申请提交成功').waitFor(),
  },
  {
    name: 'file the refund of a whole paid order',
    operation: 'POST /wemb-order/orderReturnApply/orderReturn',
    async prepare(page) {
      await nav(page).push(`${routes.orderDetails}?id=80012`)
      await topPage(page, routes.orderDetails).getByRole('button', { name: '申请售后' }).click()
      const reasons = page.locator('.choice-popup')
      await reasons.getByText('商品破损/少件').click()
      // The popup's own button sends the application here, with no form in between, so choosing
      // the reason belongs to the preparation and this tap is the measured one.
      return reasons.getByRole('button', { name: '提交' })
    },
    done: (page) => page.locator('.van-dialog').getByText('申请提交成功').waitFor(),
  },
  {
    name: 'request an invoice of a completed order',
    operation: 'POST /wemb-order/orderInvoice',
    async prepare(page) {
      await nav(page).push(`${routes.orderList}?type=3`)
      // Not every card need offer an invoice, so the filter comes before `first()`: the first card
      // that has the button, not the first card of the list.
      const card = topPage(page, routes.orderList).locator('.order-card', { has: page.getByRole('button', { name: '申请开票' }) }).first()
      await card.getByRole('button', { name: '申请开票' }).click()
      const screen = topPage(page, routes.invoice)
      await screen.getByText('电子普通发票').waitFor()
      await screen.locator('[data-field="name"] input').fill('张晓明')
      return screen.getByRole('button', { name: '提交' })
    },
    done: (page) => page.getByText('提交成功~').waitFor(),
  },
  {
    name: 'buy a membership',
    operation: 'POST /wemb-shop/memberOrder/open',
    async prepare(page) {
      await nav(page).push(routes.openVip)
      const screen = topPage(page, routes.openVip)
      await screen.getByText('季度会员').click()
      await screen.getByPlaceholder('请输入药店邀请码').fill('ZQ2026')
      await screen.getByText('支付宝').click()
      return screen.getByRole('button', { name: '立即支付' })
    },
    done: wallet,
  },
]

/** Two taps on the spot of the button, the second without waiting for anything. */
async function doubleTap(page: Page, button: Locator): Promise<{ x: number; y: number }> {
  await inPlace(button)
  // Measured once: both taps go to these coordinates and do not follow the button if it moves.
  // `boundingBox` answers null for an element that is not visible. A box at 20, 600 of 200 by 40
  // is tapped at 120, 620.
  const box = await button.boundingBox()
  if (!box) throw new Error('the button is not on screen')
  const spot = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  // One call presses and releases twice with no pause, so the test awaits nothing in between. The
  // second tap hits whatever is at the spot by then, as a finger would; a locator's click would
  // look the button up again.
  await page.mouse.click(spot.x, spot.y, { clickCount: 2, delay: 0 })
  return spot
}

describe('every money action tapped twice fast sends its operation once', () => {
  // Seven rows give fourteen cases. `label` keeps the titles of a pair apart.
  const cases = ACTIONS.flatMap((action) => [
    { ...action, slow: false, label: action.name },
    { ...action, slow: true, label: `${action.name}, every answer 1.5 s late` },
  ])

  // `expect` comes from the test's own context, which is how Vitest ties an assertion to the right
  // test while several run at once.
  it.concurrent.for(cases)('$label', { timeout: 120_000 }, async (action, { expect }) => {
    const app = await openApp('', action.slow ? { query: 'demoSlow=1500' } : {})
    try {
      const { page } = app
      // Tracking begins before the sign-in, so that the settling waits below know of requests
      // started on the way.
      const requests = trackRequests(page)
      const watch = watchFaults(page)
      await startSignedIn(page, { account: action.account, path: routes.orderSuccess })
      const button = await action.prepare(page)
      await waitUntilSettled(page, requests)
      // Started after settling, so a late request of `prepare` cannot be taken for one of the
      // taps.
      const sent = recordOperations(page)

      const spot = await doubleTap(page, button)
      if (action.slow) {
        // once more while the first request is still on its way
        await expect.poll(() => sent.count(action.operation)).toBeGreaterThan(0)
        await page.mouse.click(spot.x, spot.y)
      }
      await action.done(page)
      // a button may stay busy while the wallet is open: only the operations have to end
      await waitUntilSettled(page, requests, { until: async () => true })
      // Read only after the result has shown and the requests have ended: sooner, a second
      // operation could still follow a passing count. Zero fails here as well as two.
      expect(sent.count(action.operation)).toBe(1)
      expect(watch.faults()).toEqual([])
    } finally {
      await app.close()
    }
  })
})

/**
 * The outcome is read from the page stack, so a row needs neither an operation nor a `done`.
 */
interface PushAction {
  name: string
  /** Opens the screen the tap starts from; answers the control. */
  prepare(page: Page): Promise<Locator>
  /** The screen one tap pushes. */
  pushed: string
}

const PUSHES: readonly PushAction[] = [
  {
    name: '"结算" on the cart',
    async prepare(page) {
      // Fills the basket through the app's own API inside the page, before the cart is opened, so
      // the row does not depend on earlier taps.
      await page.evaluate(() => window.__zelqa!.api.joinBasket({ shopId: '3001', goodsId: '1001' }))
      await nav(page).switchTab(routes.cart)
      await settleOnly(page, ['999 感冒灵颗粒'])
      // `settleOnly` goes on to the order confirmation itself. Going back returns to the cart with
      // these goods chosen, ready for the measured tap on "结算".
      await nav(page).back()
      return topPage(page, routes.cart).locator('.settle').getByRole('button', { name: '结算' })
    },
    pushed: routes.orderConfirm,
  },
  {
    name: '"立即购买" on the goods details',
    async prepare(page) {
      await nav(page).push(`${routes.goodsDetails}?id=1001`)
      const buy = topPage(page, routes.goodsDetails).getByRole('button', { name: '立即购买' })
      await buy.waitFor()
      return buy
    },
    pushed: routes.orderConfirm,
  },
  {
    name: 'an order\'s goods on the order list',
    async prepare(page) {
      await nav(page).push(`${routes.orderList}?type=3`)
      const goods = topPage(page, routes.orderList).locator('.order-line__goods').first()
      await goods.waitFor()
      return goods
    },
    pushed: routes.orderDetails,
  },
  {
    name: '"申请开票" on the order list',
    async prepare(page) {
      await nav(page).push(`${routes.orderList}?type=3`)
      const apply = topPage(page, routes.orderList).getByRole('button', { name: '申请开票' }).first()
      await apply.waitFor()
      return apply
    },
    pushed: routes.invoice,
  },
  {
    name: '"意见反馈" on the my tab',
    async prepare(page) {
      await nav(page).switchTab(routes.my)
      const entry = topPage(page, routes.my).getByText('意见反馈')
      await entry.waitFor()
      return entry
    },
    pushed: routes.suggest,
  },
]

describe('every push by tap tapped twice fast opens one screen', () => {
  it.concurrent.for(PUSHES)('$name', { timeout: 120_000 }, async (action, { expect }) => {
    const app = await openApp()
    try {
      const { page } = app
      const requests = trackRequests(page)
      await startSignedIn(page, { path: routes.orderSuccess })
      const button = await action.prepare(page)
      await waitUntilSettled(page, requests)
      // Rows start from different stacks, so the expectation is built from the one found here. If
      // it ends with the goods details, one tap adds the order confirmation; a second push would
      // add it twice and fail.
      const before = await nav(page).paths()
      await doubleTap(page, button)
      await expect.poll(() => nav(page).paths()).toEqual([...before, action.pushed])
      // nothing more comes once the screen pushed has settled either
      await waitUntilSettled(page, requests)
      expect(await nav(page).paths()).toEqual([...before, action.pushed])
    } finally {
      await app.close()
    }
  })
})

describe('a row operation tapped twice sends it once and opens nothing', () => {
  it('"确认收货" on the order list: the second tap does not reach the order drawn in its place', { timeout: 120_000 }, async ({ expect }) => {
    const app = await openApp()
    try {
      const { page } = app
      const requests = trackRequests(page)
      await signInThroughApi(page)
      // Shipping moves the paid orders to the tab opened next, so it has to come before the list
      // loads.
      await page.evaluate(() => window.__zelqaDemo!.shipPaidOrders())
      await nav(page).relaunch(`${routes.orderList}?type=2`)
      const list = topPage(page, routes.orderList)
      const card = list.locator('.order-card', { has: page.getByText('更多') }).first()
      await card.waitFor()
      await waitUntilSettled(page, requests)
      await card.getByText('更多').click()
      const confirm = page.locator('.van-popover').getByText('确认收货')
      await confirm.waitFor()
      const sent = recordOperations(page)
      // Taken before the tap: the wait below compares against it to notice that the list was
      // redrawn.
      const cards = await list.locator('.order-card').count()
      await confirm.click()
      // the order leaves the tab and the next one is drawn under the finger: the second tap of
      // the double tap, coming now, lands on that order's goods
      await page.waitForFunction(
        (count) => document.querySelectorAll('.page-frame:not([style*="none"]) .order-card').length !== count,
        cards,
        { polling: 'raf' },
      )
      // Measured after the redraw, so the tap hits the row now drawn first. The wait above looks
      // on every animation frame, which keeps the gap between the two taps short.
      const under = await list.locator('.order-line__goods').first().boundingBox()
      if (under) await page.mouse.click(under.x + under.width / 2, under.y + under.height / 2)
      await page.getByText('收货成功').first().waitFor()
      await waitUntilSettled(page, requests)
      // Compared by prefix because the path goes on with the order's own part. A second
      // confirmation, even for another order, would be counted.
      expect(sent.all.filter((operation) => operation.startsWith('GET /wemb-order/order/confirmOrder/'))).toHaveLength(1)
      // A tap that reached the goods would have pushed the order's details on top of the list.
      expect(await nav(page).paths()).toEqual([routes.orderList])
    } finally {
      await app.close()
    }
  })

  it('"取消收藏" on the favourites: one removal, one toast', { timeout: 120_000 }, async ({ expect }) => {
    const app = await openApp()
    try {
      const { page } = app
      const requests = trackRequests(page)
      await startSignedIn(page, { path: routes.favorite })
      const screen = topPage(page, routes.favorite)
      await screen.getByText('管理', { exact: true }).click()
      // With everything selected, one removal empties the list, and the empty-list text awaited
      // below can show.
      await screen.getByText('全选').click()
      await waitUntilSettled(page, requests)
      const sent = recordOperations(page)
      await doubleTap(page, screen.getByRole('button', { name: '取消收藏' }))
      await screen.getByText('暂未收藏任何商品').waitFor()
      await waitUntilSettled(page, requests)
      expect(sent.all.filter((operation) => operation.startsWith('DELETE /wemb-shop/productCollection/'))).toHaveLength(1)
      // The list may be asked for again after the removal or not at all; the first load came
      // before recording. Two reloads would mean that the second tap had an effect too.
      expect(sent.count('GET /wemb-shop/productCollection/list')).toBeLessThanOrEqual(1)
      expect(await nav(page).paths()).toEqual([routes.favorite])
    } finally {
      await app.close()
    }
  })
})
