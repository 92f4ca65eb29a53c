/*
 * Drives the membership payment helper through the wallet hand-off, the result query and the
 * questions that follow, on fake timers. `start` fills a queue of answers and builds a helper
 * whose dialog only stores each question, so a test taps a button by calling the stored callback.
 * The mocked result call takes one answer per query and records the pay number it was asked for.
 * Toasts and loading texts are collected the same way, which lets a test compare what the customer
 * saw with which callbacks ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiError } from '@/rest/http'
import { setWalletForTests } from '@/platform/wallet'
import { ui } from '@/platform/ui'
import { logger } from '@/platform/logger'
import { pageStack, resetPageStack } from '@/platform/pageStack'
import type { PayDialogOptions } from './pay'
import { createVipPayHelper } from './payVip'

/**
 * `vi.mock` factories are moved above the imports, so the state they share with the tests has to
 * come from `vi.hoisted`. The mock reads `queue` and `asked` at call time, so `start` may replace
 * both arrays.
 */
const answers = vi.hoisted(() => ({ queue: [] as unknown[], asked: [] as string[] }))
vi.mock('@/rest/memberApi', () => ({
  getMembershipPayResult: async (payNo: string) => {
    answers.asked.push(payNo)
    const next = answers.queue.shift()
    // An Error, or an object whose code is not 200, rejects. An empty queue counts as paid, so an
    // unexpected extra query shows up as a renewal too many.
    if (next instanceof Error || (next && typeof next === 'object' && 'code' in next && next.code !== 200)) throw next
    return { code: 200, msg: '支付成功', data: null }
  },
}))

const PAID = { code: 200 }
const timedOut = () => new ApiError(801, '支付结果查询超时')
const ASK_PAID = '是否已完成支付？'
const ASK_AGAIN = '查询支付超时是否重新查询？'

describe('createVipPayHelper', () => {
  let toasts: string[]
  let loadingTexts: string[]
  let asked: PayDialogOptions[]

  function start(queue: unknown[]) {
    answers.queue = [...queue]
    answers.asked = []
    asked = []
    const resetTokenFn = vi.fn()
    const cancelFn = vi.fn()
    const helper = createVipPayHelper({
      url: 'alipay_sdk=demo&biz_content=VIP-1',
      payType: 'alipay',
      payNo: 'VIP-1',
      modelRef: { open: (options) => void asked.push(options), close: () => undefined },
      resetTokenFn,
      cancelFn,
    })
    return { helper, resetTokenFn, cancelFn }
  }

  beforeEach(async () => {
    vi.useFakeTimers()
    toasts = []
    loadingTexts = []
    // The launch succeeds, so `payByUrl` shows no toast of its own and those collected come from
    // the result query.
    setWalletForTests({ isInstalled: async () => true, launch: async () => true, openStore: () => undefined })
    vi.spyOn(ui, 'toast').mockImplementation((options) => void toasts.push(typeof options === 'string' ? options : options.title))
    vi.spyOn(ui, 'showLoading').mockImplementation((text) => void loadingTexts.push(String(text)))
    vi.spyOn(ui, 'hideLoading').mockImplementation(() => undefined)
    vi.spyOn(logger, 'error').mockImplementation(() => undefined)
    // One known screen on the stack, so a redirect would show in `pageStack.paths()`.
    resetPageStack()
    await pageStack.relaunch('subPackages/common/openVip/index')
  })
  afterEach(() => {
    vi.useRealTimers()
    resetPageStack()
  })

  it('hands off, asks the membership result 2000 ms later under "正在处理~" and only renews: no result screen, no toast', async () => {
    const { helper, resetTokenFn, cancelFn } = start([PAID])
    await helper.payByUrl()
    await vi.advanceTimersByTimeAsync(1999)
    expect(answers.asked).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(answers.asked).toEqual(['VIP-1'])
    expect(loadingTexts).toEqual(['正在处理~'])
    expect(resetTokenFn).toHaveBeenCalledTimes(1)
    // Long enough for the 1000 ms redirect of an order payment and the 1500 ms hand-back after a
    // failure, had either been scheduled.
    await vi.advanceTimersByTimeAsync(3000)
    expect(pageStack.paths()).toEqual(['subPackages/common/openVip/index'])
    expect(toasts).toEqual([])
    expect(cancelFn).not.toHaveBeenCalled()
  })

  // Each row: the answers in turn, the taps on the questions, and what follows.
  it.each([
    {
      row: 'automatic, failure with a code (801 too) → first question', answers: [timedOut()], taps: [],
      questions: [ASK_PAID], toasts: [], reset: 0, cancel: 0,
    },
    {
      row: 'automatic, code 500 → toast, cancelFn after 1500 ms', answers: [new ApiError(500, '支付失败')], taps: [],
      questions: [], toasts: ['支付失败'], reset: 0, cancel: 1,
    },
    { row: 'automatic, no code and no msg → "发生未知错误~"', answers: [new Error('offline')], taps: [], questions: [], toasts: ['发生未知错误~'], reset: 0, cancel: 1 },
    { row: '"已完成" confirmed → renewal', answers: [timedOut(), PAID], taps: ['confirm'], questions: [ASK_PAID], toasts: [], reset: 1, cancel: 0 },
    {
      row: '"已完成" then 801 → timeout question', answers: [timedOut(), timedOut()], taps: ['confirm'],
      questions: [ASK_PAID, ASK_AGAIN], toasts: [], reset: 0, cancel: 0,
    },
    {
      row: '"已完成" then another code → toast, no second question', answers: [timedOut(), new ApiError(600, '订单未支付')], taps: ['confirm'],
      questions: [ASK_PAID], toasts: ['订单未支付'], reset: 0, cancel: 1,
    },
    {
      row: '"确认" confirmed → renewal', answers: [timedOut(), timedOut(), PAID], taps: ['confirm', 'confirm'],
      questions: [ASK_PAID, ASK_AGAIN], toasts: [], reset: 1, cancel: 0,
    },
    { row: '"未完成" → cancelFn at once', answers: [timedOut()], taps: ['cancel'], questions: [ASK_PAID], toasts: [], reset: 0, cancel: 1 },
    {
      row: '"取消" → cancelFn at once', answers: [timedOut(), timedOut()], taps: ['confirm', 'cancel'],
      questions: [ASK_PAID, ASK_AGAIN], toasts: [], reset: 0, cancel: 1,
    },
  ])('$row', async (row) => {
    const { helper, resetTokenFn, cancelFn } = start(row.answers)
    await helper.payByUrl()
    // The timed query runs as `getPayResult(true)`, where any numeric code but 500 opens the first
    // question. A confirm tap queries without that flag: 801 then opens the timeout question and
    // other failures end in a toast.
    await vi.advanceTimersByTimeAsync(2000)
    for (const tap of row.taps as string[]) {
      asked[asked.length - 1][tap as 'confirm' | 'cancel']?.()
      // Lets the query started by the tap settle, so its follow-up question is stored before the
      // next tap picks the last one.
      await vi.advanceTimersByTimeAsync(0)
    }
    // A toasted failure hands back after 1500 ms, checked on both sides of the limit; a cancel tap
    // calls `cancelFn` at once and needs no wait.
    if (row.cancel && !(row.taps as string[]).includes('cancel')) {
      await vi.advanceTimersByTimeAsync(1499)
      expect(cancelFn).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
    }
    expect(asked.map((question) => question.content)).toEqual(row.questions)
    expect(toasts).toEqual(row.toasts)
    expect(resetTokenFn).toHaveBeenCalledTimes(row.reset)
    expect(cancelFn).toHaveBeenCalledTimes(row.cancel)
    expect(answers.asked.every((payNo) => payNo === 'VIP-1')).toBe(true)
  })

  it('works without resetTokenFn and cancelFn', async () => {
    answers.queue = [new ApiError(500, '支付失败')]
    // Code 500 needs no dialog, so a null `modelRef` is enough here.
    const helper = createVipPayHelper({ url: 'x', payType: 'wxpay', payNo: 'VIP-2', modelRef: null })
    await helper.getPayResult(true)
    await vi.advanceTimersByTimeAsync(2000)
    expect(toasts).toEqual(['支付失败'])
  })
})
