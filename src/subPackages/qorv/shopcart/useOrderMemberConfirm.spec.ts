/*
 * Runs the checkout of a member activity against the mock server, with the wallet, the loading
 * overlay and the logger replaced by fakes. Each test follows the order the screen needs: `load`
 * takes the activity id from the query, `firstPricing` fetches the lines, `onConfirmPay` submits
 * and launches the wallet, and a later `onShow` asks for the payment result. The arrays `toasts`
 * and `launches` are made anew before each test and hold what the user and the wallet were given.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { server } from '@mock/node'
import { signIn } from '@test/testSession'
import { DEMO_PASSWORD } from '@mock/data/account'
import { markPaid, payNoOf } from '@mock/data/payments'
import { flushPromises } from '@vue/test-utils'
import { recordToasts } from '@test/testKit'
import type { CartItem } from '@/rest/types/cart'
import { ui } from '@/platform/ui'
import { logger } from '@/platform/logger'
import { setWalletForTests, type WalletLaunch } from '@/platform/wallet'
import { pageStack, resetPageStack, topEntry } from '@/platform/pageStack'
import type { PayDialog } from '@/utils/pay'
import { useModuleVip } from '@/store'
import '@/store/common/moduleOss'
import { useOrderMemberConfirm } from './useOrderMemberConfirm'

const MEMBER_PHONE = '13912345678'

describe('member-activity order confirmation', () => {
  const dialog = ref<PayDialog | null>({ open: () => undefined, close: () => undefined })
  let toasts: string[]
  let launches: WalletLaunch[]

  beforeEach(async () => {
    setActivePinia(createPinia())
    toasts = recordToasts()
    launches = []
    vi.spyOn(ui, 'showLoading').mockImplementation(() => undefined)
    vi.spyOn(ui, 'hideLoading').mockImplementation(() => undefined)
    vi.spyOn(logger, 'error').mockImplementation(() => undefined)
    vi.spyOn(logger, 'log').mockImplementation(() => undefined)
    // `push` returns the new length, which is at least 1, so `Boolean` makes every launch report
    // success while its payment string is kept for the test to pay later.
    setWalletForTests({ isInstalled: async () => true, launch: async (_app, launch) => Boolean(launches.push(launch)), openStore: () => undefined })
    resetPageStack()
    // The activity page lies below the confirmation, so the stack has two entries and a step back
    // has a page to land on.
    await pageStack.relaunch('subPackages/qorv/vip-activity/activity-detail?id=401')
    await pageStack.push('subPackages/qorv/shopcart/orderMemberConfirm?activityId=401')
    await signIn(MEMBER_PHONE, DEMO_PASSWORD)
  })
  afterEach(() => {
    server.events.removeAllListeners()
    resetPageStack()
  })

  it.each([{}, { activityId: '' }, { activityId: '  ' }])('without an activity (%o): "请传入活动ID" and the failed state, which no show leaves', async (query) => {
    const requests: string[] = []
    server.events.on('request:start', ({ request }) => void requests.push(request.url))
    const screen = useOrderMemberConfirm(dialog)
    expect(screen.load(query)).toBe(false)
    expect(toasts).toEqual(['请传入活动ID'])
    expect(screen.isInitIng.value).toBe(false)
    expect(screen.isSuccess.value).toBe(false)
    // The show brings an address id, which could be a reason to price again; after `load` has
    // given up it must start no request.
    screen.onShow({ addrId: 3003 })
    // whatever the show started has run by now
    for (let round = 0; round < 5; round += 1) await flushPromises()
    expect(requests).toEqual([])
  })

  it('prices the activity with tabs for its bound store; the remark typed reaches the submit; a line opens the member goods', async () => {
    const bodies: unknown[] = []
    server.events.on('request:start', async ({ request }) => {
      // The body is read from a clone because a request body can be consumed just once, and the
      // mock handler still has to read the original.
      if (request.url.endsWith('/orderMember/submit')) bodies.push(await request.clone().json())
    })
    const screen = useOrderMemberConfirm(dialog)
    screen.load({ activityId: '401' })
    await screen.firstPricing()
    expect(screen.isSuccess.value).toBe(true)
    expect(screen.lines.value.map((line: CartItem) => line.commodityId)).toEqual(['1001', '1005', '1006'])
    expect(screen.showAddressTabs()).toBe(true)

    screen.openLine(screen.lines.value[1])
    expect(topEntry.value?.path).toBe('subPackages/qorv/vip-activity/goods-detail')
    expect(topEntry.value?.query).toEqual({ id: '1005', type: '1' })
    await pageStack.back()

    // The remark is written after pricing on purpose: `submit` reads `infoParams.remark` at the
    // moment of paying, so late typing must still be sent.
    screen.infoParams.remark = '请放快递柜'
    await screen.onConfirmPay()
    expect(bodies).toEqual([{ paymentMethod: 'alipay', deliveryMode: 'express', remarks: '请放快递柜' }])
    expect(launches).toHaveLength(1)
  })

  it('a confirmed payment: the result screen, and the token renewed about 1000 ms after the result', async () => {
    const renew = vi.spyOn(useModuleVip(), 'RESET_TOKEN').mockResolvedValue()
    const screen = useOrderMemberConfirm(dialog)
    screen.load({ activityId: '401' })
    await screen.firstPricing()
    await screen.onConfirmPay()
    expect(markPaid(payNoOf(launches[0].payString)).ok).toBe(true)

    // The overlay has already been hidden by earlier steps, so the count so far is kept and the
    // wait below looks for one more hide rather than for any hide.
    const hidden = vi.mocked(ui.hideLoading).mock.calls.length
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      screen.onShow({})
      // the result query has been answered once its loading overlay is gone
      await vi.waitFor(() => expect(vi.mocked(ui.hideLoading).mock.calls.length).toBeGreaterThan(hidden))
      // 600 ms falls short of the 1000 ms delay and a further 400 ms completes it. `vi.waitFor`
      // also moves the fake clock a little while it polls, so the first check keeps well away from
      // the limit.
      await vi.advanceTimersByTimeAsync(600)
      expect(renew).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(400)
      expect(renew).toHaveBeenCalledTimes(1)
    } finally {
      // Real timers return even when an expectation fails; otherwise the fake clock would leak
      // into the tests that follow.
      vi.useRealTimers()
    }
    await vi.waitFor(() => expect(topEntry.value?.path).toBe('subPackages/qorv/shopcart/payResult'))
  })
})
