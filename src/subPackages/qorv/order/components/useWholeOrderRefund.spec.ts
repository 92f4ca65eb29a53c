/*
 * Plays the host of useWholeOrderRefund: it presses refund with an after-sale status, then closes
 * the reasons popup with or without a choice. Requests go to the mock server, while toasts,
 * dialogs and navigation are spies. The onDone mock shows when the host would reload.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { API } from '@mock/route'
import { signIn } from '@test/testSession'
import { getOrderDetail } from '@/rest/orderApi'
import { ui } from '@/platform/ui'
import { nav } from '@/platform/navigation'
import { useWholeOrderRefund } from './useWholeOrderRefund'

let toasts: string[]

beforeEach(async () => {
  setActivePinia(createPinia())
  toasts = []
  vi.spyOn(ui, 'toast').mockImplementation((options) => {
    if (typeof options === 'string') return void toasts.push(options)
    toasts.push(options.title)
    // fileOrderRefund waits for the failure toast to complete, so a stub that skipped this call
    // would leave the refused refund hanging.
    options.complete?.()
  })
  vi.spyOn(ui, 'showLoading').mockImplementation(() => undefined)
  vi.spyOn(ui, 'hideLoading').mockImplementation(() => undefined)
  vi.spyOn(nav, 'open').mockResolvedValue(true)
  await signIn()
})

function start(orderId: string) {
  const onDone = vi.fn()
  const refund = effectScope().run(() => useWholeOrderRefund(() => orderId, onDone))!
  return { refund, onDone }
}

describe('whole-order refund', () => {
  it('opens the after-sale screen of an order that has an application', () => {
    const { refund } = start('80011')
    // Any status other than 0 counts as an existing application and navigates instead of asking
    // for a reason.
    refund.onRefund(55)
    expect(nav.open).toHaveBeenCalledWith('subPackages/qorv/order/afterSale', { orderId: '80011' })
    expect(refund.reasonsShown.value).toBe(false)
  })

  it('asks for a reason, sends nothing without one, and files the refund with one', async () => {
    const confirm = vi.spyOn(ui, 'confirm').mockResolvedValue(true)
    const { refund, onDone } = start('80012')
    refund.onRefund(0)
    expect(refund.reasonsShown.value).toBe(true)
    // The empty reason stands for a popup closed without a choice.
    await refund.onReasonsClose('')
    expect([refund.reasonsShown.value, onDone.mock.calls.length]).toEqual([false, 0])
    refund.onRefund(0)
    await refund.onReasonsClose(11)
    expect(ui.showLoading).toHaveBeenCalledWith('取消申请提交中')
    expect(confirm.mock.calls[0][0]).toMatchObject({ title: '申请提交成功', content: '请耐心等待取消申请审核~', confirmText: '我知道了', showCancel: false })
    expect(onDone).toHaveBeenCalledTimes(1)
    // The new status is read from the back end, so the request did arrive.
    expect((await getOrderDetail('80012')).data.afterSaleStatus).toBe(1)
  })

  it('toasts a refused refund with its own text when the back end gives none, then reloads', async () => {
    // The empty msg leaves errorMessage nothing to show but the caller's fallback text.
    server.use(http.post(API + '/wemb-order/orderReturnApply/orderReturn', () => HttpResponse.json({ code: 500, msg: '', data: null })))
    const { refund, onDone } = start('80012')
    await refund.onReasonsClose(11)
    expect(toasts).toEqual(['退款申请提交失败 请重试~'])
    // onDone runs after a failure too, because the result of fileOrderRefund is not checked.
    expect(onDone).toHaveBeenCalledTimes(1)
  })
})
