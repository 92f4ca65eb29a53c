/*
 * Drives useCheckout on fake timers with pricings that the test settles by hand, so overtaking
 * answers, failures and waits can be staged exactly. setup() builds a checkout whose price calls
 * queue up in `pending`, and ready() carries one through a successful first pricing. The tests
 * then act through onShow, changeDelivery, tapPay or onConfirmPay, settle the matching entry, and
 * read the refs or the recorded toasts, overlays and dialogs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { ApiError, type ApiResponse } from '@/rest/http'
import type { CheckoutChoice, OrderConfirmation, PayOrderInfo } from '@/rest/types/order'
import type { PayDialog, PayDialogOptions } from '@/utils/pay'
import { setWalletForTests } from '@/platform/wallet'
import { ui } from '@/platform/ui'
import { logger } from '@/platform/logger'
import { useCheckout, type CheckoutSpec } from './useCheckout'

// getConfirmOrder awaits a signer after each good answer; a ready null keeps that wait to promise
// callbacks, which a zero-length timer advance flushes.
vi.mock('@/utils/oss', () => ({ getOssSigner: async () => null }))

interface Pending {
  choice: CheckoutChoice
  resolve(answer: OrderConfirmation): void
  reject(error: unknown): void
}

/**
 * The answer echoes the address of the choice. A choice with addrId null gets no customerAddr, so
 * the checkout still has no address after such a pricing.
 */
const answerFor = (choice: CheckoutChoice, payAmount: string): OrderConfirmation => ({
  customerAddr: isAddress(choice.addrId) ? { addrId: choice.addrId, receiver: '张晓明', phoneNumber: '13800138000', region: '北京市', addr: '建国路88号' } : undefined,
  bindStore: { bindStoreName: '中山路店', bindStoreAddr: '中山中路188号' },
  payAmount,
  totalCount: 1,
})
const isAddress = (value: unknown): value is number => typeof value === 'number' && value > 0

/** A checkout whose pricings answer when the test says so. */
function setup(overrides: Partial<CheckoutSpec> = {}) {
  const pending: Pending[] = []
  const asked: PayDialogOptions[] = []
  const dialog: PayDialog = { open: (options) => void asked.push(options), close: () => undefined }
  const submit = vi.fn(async (): Promise<ApiResponse<PayOrderInfo>> => ({ code: 200, msg: '', data: { payOrderStr: 'demo-pay:x', payNo: 'P1' } }))
  const leaveAbandoned = vi.fn()
  const spec: CheckoutSpec = {
    // Entries are pushed in the order of the requests: pending[0] is the first pricing, pending[1]
    // the next one, and so on.
    price: (choice) =>
      new Promise((resolve, reject) => {
        pending.push({ choice, resolve: (data) => resolve({ code: 200, msg: '', data }), reject })
      }),
    submit,
    leaveAbandoned,
    // The result query fails each time, so no payment in these tests is confirmed by it and the
    // dialog has to ask.
    payResultPayFn: async () => {
      throw new ApiError(801, '超时')
    },
    ...overrides,
  }
  const checkout = useCheckout(spec, ref(dialog))
  // Settles the newest pricing, then advances by 0 ms so its promise callbacks run without any
  // debounce or delay moving on. At least one pricing must have been issued.
  const answerLast = async (payAmount: string) => {
    const last = pending[pending.length - 1]
    last.resolve(answerFor(last.choice, payAmount))
    await vi.advanceTimersByTimeAsync(0)
  }
  return { checkout, pending, asked, submit, leaveAbandoned, answerLast }
}

describe('checkout mechanics', () => {
  let toasts: string[]
  let overlays: string[]

  beforeEach(() => {
    vi.useFakeTimers()
    toasts = []
    overlays = []
    vi.spyOn(ui, 'toast').mockImplementation((options) => void toasts.push(typeof options === 'string' ? options : options.title))
    vi.spyOn(ui, 'showLoading').mockImplementation((text = '') => void overlays.push(text))
    vi.spyOn(ui, 'hideLoading').mockImplementation(() => undefined)
    vi.spyOn(logger, 'error').mockImplementation(() => undefined)
    setWalletForTests({ isInstalled: async () => true, launch: async () => true, openStore: () => undefined })
  })
  afterEach(() => vi.useRealTimers())

  // firstPricing can't be awaited before its answer is given, as it would never settle. Afterwards
  // pending[0] is used up, the delivery is express and no address is held, so a test that pays
  // must pick one first.
  async function ready(first = setup()) {
    const started = first.checkout.firstPricing()
    await first.answerLast('10.00')
    await started
    return first
  }

  it('applies only the answer of the newest pricing, whatever order the answers come in', async () => {
    const { checkout, pending } = await ready()
    checkout.changeDelivery({ deliveryMode: 'self', deliveryText: '自提', bgClass: '' })
    checkout.changeDelivery({ deliveryMode: 'express', deliveryText: '快递', bgClass: '' })
    expect(checkout.pricing.value).toBe(true)
    // The express request is the newest, so its answer is applied. The self pickup answer that
    // follows carries an older ticket and is dropped, but it still lowers the in-flight count: 2,
    // 1, then 0, which ends `pricing`.
    pending[2].resolve(answerFor(pending[2].choice, '16.00'))
    await vi.advanceTimersByTimeAsync(0)
    pending[1].resolve(answerFor(pending[1].choice, '10.00'))
    await vi.advanceTimersByTimeAsync(0)
    expect(checkout.orderInfo.value?.payAmount).toBe('16.00')
    expect(checkout.infoParams.deliveryMode).toBe('express')
    expect(checkout.pricing.value).toBe(false)
  })

  it('a failed re-pricing puts back the delivery tab and address of the last priced state, and the pay button works again', async () => {
    const { checkout, pending, submit } = await ready()
    checkout.onShow({ addrId: 3002 })
    // This answer makes express with address 3002 the last priced state, the one the failure below
    // must return to.
    pending[1].resolve(answerFor(pending[1].choice, '12.00'))
    await vi.advanceTimersByTimeAsync(0)
    expect(checkout.customerAddr.addrId).toBe(3002)

    // The tab switches at once, before any answer, which is why a failure has something to undo.
    checkout.changeDelivery({ deliveryMode: 'self', deliveryText: '自提', bgClass: '' })
    expect(checkout.payDisabled.value).toBe(true)
    pending[2].reject(new ApiError(500, '当前订单不支持自提'))
    await vi.advanceTimersByTimeAsync(0)
    expect(toasts).toEqual(['当前订单不支持自提'])
    expect(checkout.infoParams).toMatchObject({ deliveryMode: 'express', deliveryText: '快递' })
    expect(checkout.customerAddr.addrId).toBe(3002)
    // The figures were not touched by the failure, since orderInfo is replaced only by an applied
    // answer.
    expect(checkout.orderInfo.value?.payAmount).toBe('12.00')
    expect(checkout.payDisabled.value).toBe(false)

    checkout.tapPay()
    // The tap goes through the debounce, so the submit runs only after PAY_TAP_DELAY_MS.
    await vi.advanceTimersByTimeAsync(500)
    expect(submit).toHaveBeenCalledWith({ paymentMethod: 'alipay', deliveryMode: 'express' })
  })

  it('several fast taps give one submit, 500 ms after the last tap', async () => {
    const { checkout, submit, answerLast } = await ready()
    checkout.onShow({ addrId: 3001 })
    await answerLast('10.00')
    // Taps fall at 0, 300, 600 and 900 ms, each restarting the 500 ms wait. The loop ends at 1200
    // ms, still 300 ms after the last tap; 200 ms more reach 1400 = 900 + 500.
    for (let tap = 0; tap < 4; tap++) {
      checkout.tapPay()
      await vi.advanceTimersByTimeAsync(300)
    }
    expect(submit).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(200)
    expect(submit).toHaveBeenCalledTimes(1)
  })

  it('express delivery without an address says "请选择地址~"; self pickup submits without one', async () => {
    const first = setup()
    const started = first.checkout.firstPricing()
    first.pending[0].resolve({ bindStore: { bindStoreName: '中山路店' }, payAmount: '9.00' })
    await vi.advanceTimersByTimeAsync(0)
    await started
    // Calling onConfirmPay directly skips the debounce. The address check comes before the overlay
    // and the submit, so only the toast shows.
    await first.checkout.onConfirmPay()
    expect(toasts).toEqual(['请选择地址~'])
    expect(first.submit).not.toHaveBeenCalled()

    first.checkout.changeDelivery({ deliveryMode: 'self', deliveryText: '自提', bgClass: '' })
    first.pending[1].resolve({ bindStore: { bindStoreName: '中山路店' }, payAmount: '9.00' })
    await vi.advanceTimersByTimeAsync(0)
    await first.checkout.onConfirmPay()
    expect(first.submit).toHaveBeenCalledWith({ paymentMethod: 'alipay', deliveryMode: 'self' })
    expect(overlays).toContain('正在提交数据~')
  })

  it('a show while a payment is under way asks for its result once and prices nothing; "未完成" leaves after 500 ms under "加载中..."', async () => {
    const { checkout, pending, asked, leaveAbandoned } = await ready()
    // Express needs an address, so one is picked before paying; this pricing is pending[1].
    checkout.onShow({ addrId: 3001 })
    pending[1].resolve(answerFor(pending[1].choice, '10.00'))
    await vi.advanceTimersByTimeAsync(0)
    await checkout.onConfirmPay()
    expect(checkout.isPay.value).toBe(true)

    // With isPay set, onShow returns before it prices, so `pending` stays at the two entries of
    // before.
    checkout.onShow({})
    await vi.advanceTimersByTimeAsync(0)
    expect(pending).toHaveLength(2)
    // Three more seconds leave room for a second question, which must not come.
    await vi.advanceTimersByTimeAsync(3000)
    expect(asked).toHaveLength(1)
    expect(asked[0].content).toBe('是否已完成支付？')

    asked[0].cancel?.()
    expect(overlays).toContain('加载中...')
    // 499 ms and then 1 ms pin the edge: the screen is left exactly at ABANDON_DELAY_MS, not
    // sooner.
    await vi.advanceTimersByTimeAsync(499)
    expect(leaveAbandoned).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(leaveAbandoned).toHaveBeenCalledTimes(1)
  })

  it('a failed first pricing ends in the failed state; a show there prices nothing', async () => {
    const { checkout, pending } = setup()
    const started = checkout.firstPricing()
    // No state has been priced yet, so there is nothing to put back and isSuccess stays false.
    pending[0].reject(new ApiError(500, ''))
    await started
    expect(checkout.isSuccess.value).toBe(false)
    expect(checkout.isInitIng.value).toBe(false)
    expect(toasts).toEqual(['发生未知错误'])
    // onShow stops at isSuccess before it even takes the picked address, so no second request is
    // issued.
    checkout.onShow({ addrId: 3001 })
    expect(pending).toHaveLength(1)
  })
})
