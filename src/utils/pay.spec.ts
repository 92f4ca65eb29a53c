/*
 * Drives one payment from the hand-off to a wallet app through the result query to its end: the
 * result screen, a question, or the hand-back to the calling screen. The wallet, the dialog and
 * the query are fakes that record what they receive, while the page stack is the real one, so a
 * redirect shows up in its paths. Fake timers stand in for the waits: 2000 ms before the timed
 * query, 1000 ms before the redirect and 1500 ms before a failure is handed back. Tests of
 * payByUrl install a fake wallet first; those of the query alone call getPayResult directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiError, type ApiResponse } from '@/rest/http'
import type { PayResult } from '@/rest/types/order'
import { setWalletForTests, type Wallet, type WalletApp, type WalletLaunch } from '@/platform/wallet'
import { ui } from '@/platform/ui'
import { logger } from '@/platform/logger'
import { pageStack, resetPageStack, topEntry } from '@/platform/pageStack'
import { createPayHelper, type PayDialog, type PayDialogOptions, type PayOptions } from './pay'

/**
 * Hoisted together with the mock below, which vitest moves above the imports; an ordinary constant
 * would not be initialised yet when the factory is set up. The name is read on each getSystemInfo
 * call, so a test switches system by assigning it before the hand-off.
 */
const os = vi.hoisted(() => ({ name: 'android' }))
vi.mock('@/platform/systemInfo', () => ({
  getSystemInfo: () => ({
    platform: os.name,
    osName: os.name,
    safeAreaInsets: { top: 0, bottom: 0, left: 0, right: 0 },
    statusBarHeight: 0,
    windowWidth: 375,
    windowHeight: 812,
  }),
}))

/** A wallet that records what it was handed. */
function fakeWallet(installed = true, launched = true) {
  // `installed` and `launched` are independent answers: (false, false) is a missing app, (true,
  // false) an app that is there but does not start.
  const launches: Array<{ app: WalletApp; launch: WalletLaunch }> = []
  const stores: Array<{ app: WalletApp; form: string }> = []
  const impl: Wallet = {
    isInstalled: vi.fn(async () => installed),
    launch: vi.fn(async (app: WalletApp, launch: WalletLaunch) => {
      // Recorded before the answer is given, so a refused start is listed too.
      launches.push({ app, launch })
      return launched
    }),
    openStore: vi.fn((app: WalletApp, form) => void stores.push({ app, form })),
  }
  setWalletForTests(impl)
  return { impl, launches, stores }
}

/** The screen's dialog: records each question and lets the test answer it. */
function fakeDialog() {
  // Questions pile up here and stay after being answered, so a test can count them and can answer
  // the same one twice.
  const asked: PayDialogOptions[] = []
  let closes = 0
  const dialog: PayDialog = {
    open: (options) => void asked.push(options),
    close: () => void closes++,
  }
  return {
    dialog,
    asked,
    // A function, because the counter is a plain number: returning `closes` itself would hand out
    // the 0 it held when the object was built.
    closes: () => closes,
    last: () => asked[asked.length - 1],
    confirm: () => asked[asked.length - 1].confirm?.(),
    cancel: () => asked[asked.length - 1].cancel?.(),
  }
}

/**
 * The default method is "wxpay" while setup() pays with "alipay", so the result screen's `payWay`
 * shows that it comes from the query's answer and not from the options.
 */
const paidAnswer = (payAmount = '12.5', paymentMethod: PayResult['paymentMethod'] = 'wxpay'): ApiResponse<PayResult> => ({
  code: 200,
  msg: '操作成功',
  data: { payAmount, paymentMethod },
})

/**
 * Answers are used up in order, one per query. `overrides` go in last and can replace any default,
 * even the dialog with null.
 */
function setup(overrides: Partial<PayOptions> = {}, answers: Array<ApiResponse<PayResult> | Error | object> = []) {
  const modal = fakeDialog()
  const queue = [...answers]
  const payResultPayFn = vi.fn(async (payNo: string) => {
    void payNo
    const next = queue.shift()
    // Resolves for code 200 alone; anything else is thrown as it stands, so `{ code: 500 }`
    // arrives as a plain object without a message. A query beyond the queue throws undefined,
    // which is why tests that forbid a second query often queue a spare answer.
    if (!next || next instanceof Error || !('code' in next) || next.code !== 200) throw next
    return next as ApiResponse<PayResult>
  })
  const successFn = vi.fn()
  const cancelFn = vi.fn()
  const helper = createPayHelper({
    url: 'alipay_sdk=demo&biz_content=PAY-1',
    payType: 'alipay',
    payNo: 'PAY-1',
    modelRef: modal.dialog,
    payResultPayFn,
    successFn,
    cancelFn,
    ...overrides,
  })
  return { helper, modal, payResultPayFn, successFn, cancelFn }
}

describe('createPayHelper', () => {
  let toasts: string[]
  // A balance, not a count: showing adds 1 and hiding takes 1 away, so 0 at the end means no
  // loading mask was left open.
  let loading: number

  // The fake clock comes first, so that timers started by a test are under its control. Two pages
  // are then stacked, which lets a redirect (the top one replaced) be told from a push or a
  // relaunch.
  beforeEach(async () => {
    vi.useFakeTimers()
    os.name = 'android'
    toasts = []
    loading = 0
    vi.spyOn(ui, 'toast').mockImplementation((options) => void toasts.push(typeof options === 'string' ? options : options.title))
    vi.spyOn(ui, 'showLoading').mockImplementation(() => void loading++)
    vi.spyOn(ui, 'hideLoading').mockImplementation(() => void loading--)
    vi.spyOn(logger, 'error').mockImplementation(() => undefined)
    vi.spyOn(logger, 'log').mockImplementation(() => undefined)
    resetPageStack()
    await pageStack.relaunch('subPackages/qorv/order/index')
    await pageStack.push('subPackages/qorv/shopcart/orderConfirm')
  })
  afterEach(() => {
    vi.useRealTimers()
    resetPageStack()
  })

  describe('hand-off', () => {
    it.each([
      { os: 'android', payType: 'alipay', form: 'other', pname: 'com.eg.android.AlipayGphone' },
      { os: 'ios', payType: 'alipay', form: 'ios', pname: 'com.eg.android.AlipayGphone' },
      { os: 'android', payType: 'wxpay', form: 'other', pname: 'com.tencent.mm' },
      { os: 'ios', payType: 'wxpay', form: 'ios', pname: 'com.tencent.mm' },
    ])('$payType on $os hands the pay string over in the $form form', async ({ os: system, payType, form, pname }) => {
      os.name = system
      const { launches } = fakeWallet()
      const { helper, payResultPayFn } = setup({ payType }, [paidAnswer()])
      await helper.payByUrl()
      expect(launches).toEqual([{ app: expect.objectContaining({ pname }), launch: { form, payString: 'alipay_sdk=demo&biz_content=PAY-1' } }])
      expect(toasts).toEqual([])
      // Stops 1 ms short of the 2000 ms delay and then steps onto it, which pins the delay from
      // both sides.
      await vi.advanceTimersByTimeAsync(1999)
      expect(payResultPayFn).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(payResultPayFn).toHaveBeenCalledWith('PAY-1')
    })

    it.each([
      { os: 'ios', form: 'ios' },
      { os: 'android', form: 'other' },
    ])('a missing WeChat on $os: the download text, its store or site, and still the result query', async ({ os: system, form }) => {
      os.name = system
      const { stores } = fakeWallet(false, false)
      const { helper, payResultPayFn } = setup({ payType: 'wxpay' }, [paidAnswer()])
      // Both wallet answers are false here, so the store page opens; in the next test the app is
      // installed and the same failed launch opens none.
      await helper.payByUrl()
      expect(toasts).toEqual(['未安装微信即将跳转下载'])
      expect(stores).toEqual([{ app: expect.objectContaining({ name: '微信' }), form }])
      await vi.advanceTimersByTimeAsync(2000)
      expect(payResultPayFn).toHaveBeenCalledTimes(1)
    })

    it('an installed wallet that fails to start: "支付出错~", no store page, the result query still runs', async () => {
      const { stores } = fakeWallet(true, false)
      const { helper, payResultPayFn } = setup({}, [paidAnswer()])
      await helper.payByUrl()
      expect(toasts).toEqual(['支付出错~'])
      expect(stores).toEqual([])
      await vi.advanceTimersByTimeAsync(2000)
      expect(payResultPayFn).toHaveBeenCalledTimes(1)
    })

    it('a method without a wallet app says "支付出错~" and hands back to the screen, starting nothing', async () => {
      const { impl } = fakeWallet()
      const { helper, payResultPayFn, cancelFn } = setup({ payType: 'unionpay' })
      await helper.payByUrl()
      expect(toasts).toEqual(['支付出错~'])
      expect(impl.launch).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1499)
      expect(cancelFn).not.toHaveBeenCalled()
      // Runs well past both the 1500 ms hand-back and the 2000 ms at which a timed query would
      // have fired, so one call and no query are final counts.
      await vi.advanceTimersByTimeAsync(5000)
      expect(cancelFn).toHaveBeenCalledTimes(1)
      expect(payResultPayFn).not.toHaveBeenCalled()
    })

    it('an exception in the hand-off is logged and schedules no result query', async () => {
      const { impl } = fakeWallet()
      vi.mocked(impl.isInstalled).mockRejectedValue(new Error('bridge gone'))
      const { helper, payResultPayFn } = setup()
      // Awaited without a catch: the rejection of the wallet check must end inside payByUrl, or
      // this line would fail the test.
      await helper.payByUrl()
      await vi.advanceTimersByTimeAsync(5000)
      expect(logger.error).toHaveBeenCalledWith('🚀 ~ payByUrl ~ error:', expect.any(Error))
      expect(payResultPayFn).not.toHaveBeenCalled()
    })
  })

  describe('result', () => {
    it('success: successFn, then 1000 ms later the result screen replaces the current one', async () => {
      const { helper, successFn, modal } = setup({}, [paidAnswer('12.5', 'wxpay')])
      await helper.getPayResult(true)
      // An automatic query (`true`) closes the dialog, even though no question had been asked yet.
      expect(modal.closes()).toBe(1)
      expect(successFn).toHaveBeenCalledTimes(1)
      expect(loading).toBe(0)
      await vi.advanceTimersByTimeAsync(999)
      expect(pageStack.paths()).toEqual(['subPackages/qorv/order/index', 'subPackages/qorv/shopcart/orderConfirm'])
      await vi.advanceTimersByTimeAsync(1)
      expect(pageStack.paths()).toEqual(['subPackages/qorv/order/index', 'subPackages/qorv/shopcart/payResult'])
      expect(topEntry.value?.query).toEqual({ payAmount: '12.5', payWay: 'wxpay' })
    })

    // The first argument of getPayResult decides how a failure is met. With `true`, 801 and 600
    // both ask whether the payment was completed; without it, 801 offers another query, and 600
    // becomes a toast in the table below.
    it.each([
      {
        name: 'automatic query, 801',
        closeModal: true,
        failure: new ApiError(801, '支付结果查询超时'),
        question: { content: '是否已完成支付？', confirmText: '已完成', cancelText: '未完成' },
      },
      {
        name: 'automatic query, another code',
        closeModal: true,
        failure: new ApiError(600, '订单未支付'),
        question: { content: '是否已完成支付？', confirmText: '已完成', cancelText: '未完成' },
      },
      {
        name: 'query from the dialog, 801',
        closeModal: undefined,
        failure: new ApiError(801, '支付结果查询超时'),
        question: { content: '查询支付超时是否重新查询？', confirmText: '确认', cancelText: '取消' },
      },
    ])('$name asks $question.content', async ({ closeModal, failure, question }) => {
      const { helper, modal, cancelFn } = setup({}, [failure])
      await helper.getPayResult(closeModal)
      expect(modal.asked).toEqual([expect.objectContaining(question)])
      expect(toasts).toEqual([])
      // Longer than the 1500 ms hand-back delay: while a question is open the choice is the
      // customer's, and cancelFn must not run by itself.
      await vi.advanceTimersByTimeAsync(2000)
      expect(cancelFn).not.toHaveBeenCalled()
      expect(loading).toBe(0)
    })

    // The failures that end the flow. The text "boom" is not shown, because an error without a
    // code gets the general message, as does a 500 without `msg`.
    it.each([
      { name: 'automatic query, 500 with msg', closeModal: true, failure: new ApiError(500, '支付失败，请重新下单'), toast: '支付失败，请重新下单' },
      { name: 'automatic query, 500 without msg', closeModal: true, failure: { code: 500 }, toast: '发生未知错误~' },
      { name: 'automatic query, no code', closeModal: true, failure: new Error('boom'), toast: '发生未知错误~' },
      { name: 'query from the dialog, another code', closeModal: undefined, failure: new ApiError(600, '订单未支付'), toast: '订单未支付' },
    ])('$name: toast "$toast", then cancelFn 1500 ms later', async ({ closeModal, failure, toast }) => {
      const { helper, modal, cancelFn } = setup({}, [failure])
      await helper.getPayResult(closeModal)
      expect(toasts).toEqual([toast])
      expect(modal.asked).toEqual([])
      await vi.advanceTimersByTimeAsync(1499)
      expect(cancelFn).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(cancelFn).toHaveBeenCalledTimes(1)
      expect(loading).toBe(0)
    })

    it('"已完成" then 801 asks to query again; "确认" queries, "取消" hands back to the screen', async () => {
      const { helper, modal, payResultPayFn, cancelFn } = setup({}, [
        new ApiError(801, '超时'),
        new ApiError(801, '超时'),
        new ApiError(801, '超时'),
      ])
      await helper.getPayResult(true)
      expect(modal.last().content).toBe('是否已完成支付？')
      modal.cancel()
      expect(cancelFn).toHaveBeenCalledTimes(1)

      // Answers the same first question again, this time with "已完成"; the fake dialog still holds
      // it after the cancel.
      modal.confirm()
      // Advancing by 0 ms lets the pending promises settle without moving the clock towards any
      // delay.
      await vi.advanceTimersByTimeAsync(0)
      expect(payResultPayFn).toHaveBeenCalledTimes(2)
      expect(modal.last()).toMatchObject({ content: '查询支付超时是否重新查询？', confirmText: '确认', cancelText: '取消' })

      modal.confirm()
      await vi.advanceTimersByTimeAsync(0)
      expect(payResultPayFn).toHaveBeenCalledTimes(3)
      expect(payResultPayFn).toHaveBeenLastCalledWith('PAY-1')
      modal.cancel()
      expect(cancelFn).toHaveBeenCalledTimes(2)
    })

    // The first helper checks overlapping failures, the second overlapping payments. Its third
    // call falls within the 1000 ms before the redirect and must not query either, although a
    // second paid answer is waiting.
    it('runs one query at a time: overlapping queries open one dialog, and a payment redirects once', async () => {
      const first = setup({}, [new ApiError(801, '超时'), new ApiError(801, '超时')])
      await Promise.all([first.helper.getPayResult(true), first.helper.getPayResult(true)])
      expect(first.payResultPayFn).toHaveBeenCalledTimes(1)
      expect(first.modal.asked).toHaveLength(1)

      const second = setup({}, [paidAnswer(), paidAnswer()])
      await Promise.all([second.helper.getPayResult(true), second.helper.getPayResult(true)])
      await second.helper.getPayResult(true)
      await vi.advanceTimersByTimeAsync(3000)
      expect(second.payResultPayFn).toHaveBeenCalledTimes(1)
      expect(second.successFn).toHaveBeenCalledTimes(1)
      expect(pageStack.paths()).toEqual(['subPackages/qorv/order/index', 'subPackages/qorv/shopcart/payResult'])
    })

    describe('the timed query and the query of a screen shown again', () => {
      it('a customer back before the timed query is asked once: the timed query no longer runs', async () => {
        fakeWallet()
        const { helper, modal, payResultPayFn } = setup({}, [new ApiError(801, '超时'), new ApiError(801, '超时')])
        await helper.payByUrl()
        // 800 ms is inside the 2000 ms wait, so the timed query is still pending when the screen's
        // own query starts and has to be dropped by it.
        await vi.advanceTimersByTimeAsync(800)
        await helper.getPayResult(true)
        expect(modal.asked).toHaveLength(1)
        await vi.advanceTimersByTimeAsync(5000)
        expect(payResultPayFn).toHaveBeenCalledTimes(1)
        expect(modal.asked).toHaveLength(1)
      })

      // The two endings differ in timing: "未完成" calls cancelFn at once, while the 500 does so 1500
      // ms after its toast. The first later show therefore falls inside that wait for the 500, and
      // the second comes after it; neither may query.
      it.each([
        { name: 'a failed timed query (500)', answers: [new ApiError(500, '支付失败')], answer: () => undefined },
        { name: '"未完成" in the dialog', answers: [new ApiError(801, '超时')], answer: (modal: ReturnType<typeof fakeDialog>) => modal.cancel() },
      ])('after $name the flow is handed back once; a later show queries nothing', async ({ answers, answer }) => {
        fakeWallet()
        const { helper, modal, payResultPayFn, cancelFn } = setup({}, answers)
        await helper.payByUrl()
        await vi.advanceTimersByTimeAsync(2000)
        answer(modal)
        await helper.getPayResult(true)
        await vi.advanceTimersByTimeAsync(3000)
        await helper.getPayResult(true)
        expect(payResultPayFn).toHaveBeenCalledTimes(1)
        expect(cancelFn).toHaveBeenCalledTimes(1)
        // No question is asked for the 500 and one for the 801, so one bound serves both rows.
        expect(modal.asked.length).toBeLessThanOrEqual(1)
        expect(pageStack.paths()).toEqual(['subPackages/qorv/order/index', 'subPackages/qorv/shopcart/orderConfirm'])
      })

      it('a question from the timed query is replaced by the question of a later show, never doubled', async () => {
        fakeWallet()
        const { helper, modal, payResultPayFn } = setup({}, [new ApiError(801, '超时'), paidAnswer()])
        await helper.payByUrl()
        await vi.advanceTimersByTimeAsync(2000)
        expect(modal.asked).toHaveLength(1)
        await helper.getPayResult(true)
        // One close from the timed query and one from the later show, which removes the open
        // question before it queries again.
        expect(modal.closes()).toBe(2)
        await vi.advanceTimersByTimeAsync(1000)
        expect(payResultPayFn).toHaveBeenCalledTimes(2)
        expect(pageStack.paths()).toEqual(['subPackages/qorv/order/index', 'subPackages/qorv/shopcart/payResult'])
      })
    })

    // A number passed in applies to that call alone: after "PAY-2" the next query without one goes
    // back to "PAY-1" from the options.
    it('queries the pay number given, else that of the options', async () => {
      const { helper, payResultPayFn } = setup({}, [new ApiError(600, 'x'), new ApiError(600, 'y')])
      await helper.getPayResult(true, 'PAY-2')
      await vi.advanceTimersByTimeAsync(2000)
      await helper.getPayResult()
      expect(payResultPayFn.mock.calls).toEqual([['PAY-2'], ['PAY-1']])
    })

    // With no dialog to open, showModelTip logs the error instead of throwing it at its caller.
    it('a dialog that cannot be shown is logged, nothing else happens', () => {
      const { helper } = setup({ modelRef: null })
      helper.showModelTip()
      expect(logger.error).toHaveBeenCalledWith('🚀 ~ showModelTip ~ error:', expect.any(Error))
    })
  })
})
