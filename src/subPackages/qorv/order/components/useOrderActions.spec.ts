/*
 * Presses order buttons through run() and checks what follows: toasts, navigation, host callbacks
 * and the order as loaded again from the back end. Platform calls are replaced by spies, so no
 * dialog, page or wallet opens. Payment stops at a stubbed createPayHelper, whose recorded options
 * let a test fire the success and cancel callbacks by hand. One test deletes order 80002 and a
 * later one loads it again, so the order data has to start over between tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { signIn } from '@test/testSession'
import type { OrderRecord } from '@/rest/types/order'
import { getOrderDetail } from '@/rest/orderApi'
import { useModuleOrder } from '@/store'
import { ui } from '@/platform/ui'
import { nav } from '@/platform/navigation'
import { setDocumentViewerForTests } from '@/platform/document'
import * as actionSheet from '@/platform/actionSheet'
import * as pay from '@/utils/pay'
import '@/store/common/moduleOss'
import { OrderButton } from './orderButtons'
import { useOrderActions, type OrderInfoChoice } from './useOrderActions'

/**
 * Builds a host around one fixed order. By default the payment choice is the order's own method
 * with no remark, so continuePay falls back to the order's remarks.
 */
function setup(order: OrderRecord, infoParams: OrderInfoChoice = { payType: order.paymentMethod }) {
  const host = {
    order: () => order,
    infoParams: () => infoParams,
    modal: () => null,
    onSearch: vi.fn(),
    onRefund: vi.fn(),
    showPickupCode: vi.fn(),
  }
  // The scope stands in for a component's setup. Its run() is typed as possibly undefined because
  // a stopped scope runs nothing; this one is new, hence the assertion.
  const actions = effectScope().run(() => useOrderActions(host))!
  return { host, actions }
}

const load = async (orderId: string) => (await getOrderDetail(orderId)).data
/**
 * Reduces both toast forms to their text: most actions pass an options object, but the shipping
 * reminder passes a bare string.
 */
const toasts = () => vi.mocked(ui.toast).mock.calls.map(([options]) => (typeof options === 'string' ? options : options.title))

let payOptions: pay.PayOptions[]
const payByUrl = vi.fn(async () => undefined)

beforeEach(async () => {
  // The new Pinia must be active before signIn, so that stores used from there on belong to this
  // test.
  setActivePinia(createPinia())
  vi.spyOn(ui, 'toast').mockImplementation(() => undefined)
  vi.spyOn(ui, 'showLoading').mockImplementation(() => undefined)
  vi.spyOn(ui, 'hideLoading').mockImplementation(() => undefined)
  vi.spyOn(nav, 'open').mockResolvedValue(true)
  payOptions = []
  // This mock is created once for the whole file, so its calls would add up across tests without
  // the clear.
  payByUrl.mockClear()
  vi.spyOn(pay, 'createPayHelper').mockImplementation((options) => {
    payOptions.push(options)
    return { payByUrl, showModelTip: vi.fn(), getPayResult: vi.fn() }
  })
  await signIn()
})

describe('order button actions', () => {
  it('continues the payment of an unpaid order with the chosen address and its remark', async () => {
    const order = await load('80013')
    // The address is stored together with the order it was chosen for; getAddrIdFor hands it out
    // for that order only.
    useModuleOrder().updateAddrId(3002, '80013')
    const { host, actions } = setup(order, { payType: 'wxpay', remark: '放门卫处' })
    await actions.run(OrderButton.continuePay)
    expect(payOptions).toHaveLength(1)
    expect(payOptions[0]).toMatchObject({ payType: 'wxpay' })
    expect(payOptions[0].url).toMatch(/^demo-pay:/)
    expect(payByUrl).toHaveBeenCalledTimes(1)
    // Loading the order again shows what the back end stored; the local order object is not
    // updated by the payment.
    expect((await load('80013')).receiverName).toBe('王芳')
    expect((await load('80013')).remarks).toBe('放门卫处')
    // the chosen address is cleared after a payment, paid or abandoned
    payOptions[0].successFn?.()
    expect(useModuleOrder().getAddrIdFor('80013')).toBeNull()
    // The success callback has just cleared the address, so it is chosen again to give the cancel
    // callback something to clear.
    useModuleOrder().updateAddrId(3002, '80013')
    payOptions[0].cancelFn?.()
    expect(useModuleOrder().getAddrIdFor('80013')).toBeNull()
    // Only the cancel callback reloads the host, so two callbacks make one call.
    expect(host.onSearch).toHaveBeenCalledTimes(1)
  })

  it('does not carry an address chosen for another order', async () => {
    const order = await load('80013')
    // The address belongs to 80015, so paying for 80013 must leave its receiver unchanged.
    useModuleOrder().updateAddrId(3002, '80015')
    const { actions } = setup(order)
    await actions.run(OrderButton.continuePay)
    expect((await load('80013')).receiverName).toBe('张晓明')
  })

  it('asks before switching a corporate transfer, then lets the customer pick a wallet', async () => {
    const order = await load('80015')
    const confirm = vi.spyOn(ui, 'confirm').mockResolvedValueOnce(false)
    // The sheet answers with an index: 1 is the second label, 微信, which continuePay turns into
    // wxpay.
    const sheet = vi.spyOn(actionSheet, 'showActionSheet').mockResolvedValue(1)
    const { actions } = setup(order)
    await actions.run(OrderButton.continuePay)
    expect(confirm.mock.calls[0][0]).toMatchObject({ content: '是否确认从对公转账切换成其他？', confirmText: '确认', cancelText: '取消' })
    // A refusal ends the action before the wallet sheet and before any request.
    expect(sheet).not.toHaveBeenCalled()
    expect(payOptions).toEqual([])

    confirm.mockResolvedValueOnce(true)
    await actions.run(OrderButton.continuePay)
    expect(sheet.mock.calls[0][0].items).toEqual(['支付宝', '微信'])
    expect(payOptions[0].payType).toBe('wxpay')
    expect((await load('80015')).paymentMethod).toBe('wxpay')
  })

  it('toasts the back end message when the payment cannot be continued', async () => {
    const order = await load('80002')
    // continuePay sends the order code and does not read this status, so the refusal comes from
    // the back end's own record.
    const { actions } = setup({ ...order, orderStatus: 0 })
    await actions.run(OrderButton.continuePay)
    expect(toasts()).toContain('订单已超时关闭，请重新下单')
    expect(payOptions).toEqual([])
    expect(ui.hideLoading).toHaveBeenCalled()
  })

  it('opens the cancel popup for the order with the usable reasons', async () => {
    const { actions } = setup(await load('80013'))
    await actions.run(OrderButton.cancel)
    const store = useModuleOrder()
    // The popup is flagged open before the reasons are requested; run() resolves after both steps,
    // so the list can be checked next.
    expect([store.showPopup, store.orderCode]).toEqual([true, 'ZQ2512200013'])
    expect(store.reasonList.map((reason) => reason.name)).not.toContain('卖家缺货')
  })

  it('confirms receipt, then asks the host to reload', async () => {
    const { host, actions } = setup(await load('80010'))
    await actions.run(OrderButton.confirmReceipt)
    expect(toasts()).toEqual(['收货成功'])
    expect(host.onSearch).toHaveBeenCalledTimes(1)
    expect((await load('80010')).orderStatus).toBe(3)
  })

  it('downloads and opens an issued invoice, and always closes its overlay', async () => {
    // The parameters are declared, though unused, so that the recorded calls are typed with an
    // argument to read.
    const viewer = { download: vi.fn(async (_url: string) => 'blob:invoice'), open: vi.fn(async (_path: string) => undefined) }
    setDocumentViewerForTests(viewer)
    const { actions } = setup(await load('80007'))
    await actions.run(OrderButton.downloadInvoice)
    expect(viewer.download.mock.calls[0][0]).toMatch(/\/demo\/invoice\/ZQ2512100007\.pdf$/)
    expect(toasts()).toEqual(['下载成功'])
    // downloadInvoice has no catch around showDocument, so the failure toast expected below also
    // shows that a viewer error arrives as a false result, not a rejection.
    viewer.open.mockRejectedValueOnce(new Error('no viewer'))
    await actions.run(OrderButton.downloadInvoice)
    expect(toasts()).toEqual(['下载成功', '下载失败，请稍后重试'])
    expect(ui.showLoading).toHaveBeenCalledWith('正在下载', false)
    // Two runs, one success and one failure, each close the overlay once.
    expect(vi.mocked(ui.hideLoading).mock.calls).toHaveLength(2)
  })

  it('puts the goods of an order into the cart again', async () => {
    const { actions } = setup(await load('80007'))
    await actions.run(OrderButton.addToCart)
    expect(toasts()).toEqual(['加入购物车成功'])
  })

  it('deletes a closed order only after the question is confirmed', async () => {
    // The answers are used in order: the first press is refused, the second confirmed.
    const confirm = vi.spyOn(ui, 'confirm').mockResolvedValueOnce(false).mockResolvedValueOnce(true)
    const { host, actions } = setup(await load('80002'))
    await actions.run(OrderButton.deleteRecord)
    expect(host.onSearch).not.toHaveBeenCalled()
    await actions.run(OrderButton.deleteRecord)
    expect(confirm.mock.calls[1][0]).toMatchObject({ content: '确认删除该订单记录？' })
    expect(toasts()).toEqual(['删除成功'])
    expect(host.onSearch).toHaveBeenCalledTimes(1)
    // The deletion is proved at the back end, which no longer finds the order.
    await expect(getOrderDetail('80002')).rejects.toMatchObject({ msg: '订单不存在' })
  })

  it('shows the pickup code of a self-pickup order', async () => {
    const { host, actions } = setup(await load('80011'))
    await actions.run(OrderButton.pickupCode)
    // The code is taken from the response's msg field, and only its prefix is pinned here.
    expect(host.showPickupCode).toHaveBeenCalledWith(expect.stringMatching(/^ZT0011/))
  })

  it('leads to logistics, address change, invoice application and review; hands refunds to the host', async () => {
    const order = await load('80008')
    const { host, actions } = setup(order)
    await actions.run(OrderButton.logistics)
    await actions.run(OrderButton.changeAddress)
    await actions.run(OrderButton.applyInvoice)
    await actions.run(OrderButton.review)
    await actions.run(OrderButton.refund)
    await actions.run(OrderButton.remindShipping)
    // Six presses give four navigations: the refund goes to the host and the reminder only toasts.
    // The invoice page gets no query because its order travels through the store, checked next.
    expect(vi.mocked(nav.open).mock.calls).toEqual([
      ['subPackages/qorv/order/logistics', { id: '80008' }],
      ['subPackages/qorv/order/address', { id: '80008' }],
      ['subPackages/qorv/order/invoice'],
      ['subPackages/qorv/comment/comment-editor', { orderId: '80008', goodsId: '1001', pharmacyId: '3001' }],
    ])
    expect(useModuleOrder().getOrderInfo?.orderId).toBe('80008')
    expect(host.onRefund).toHaveBeenCalledWith(0)
    expect(toasts()).toEqual(['已提醒发货~'])
  })

  it('runs one action at a time', async () => {
    // The confirm mock replaces this placeholder with its own resolve, which keeps the question
    // open until the test answers it.
    let answer: (sure: boolean) => void = () => undefined
    vi.spyOn(ui, 'confirm').mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const { actions } = setup(await load('80002'))
    const first = actions.run(OrderButton.deleteRecord)
    // The delete question is still open, so this press is dropped; had it run, its cart toast
    // would show up below.
    await actions.run(OrderButton.addToCart)
    expect(toasts()).toEqual([])
    // Without an answer the first run would never settle and the await below would hang.
    answer(false)
    await first
  })
})
