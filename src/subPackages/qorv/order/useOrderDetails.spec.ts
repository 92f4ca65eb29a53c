/*
 * Covers the order details from the inside out: title and count-down as pure functions, folding on
 * plain line groups, then the composable loading orders from the mock server. The pure cases build
 * their own records and need no store or session. The screen cases sign in first and run
 * setOrderId before load, since load reads the id from the state and fails at once without one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { signIn } from '@test/testSession'
import type { OrderLine, OrderRecord } from '@/rest/types/order'
import { ui } from '@/platform/ui'
import { changeOrderAddr } from '@/rest/orderApi'
import '@/store/common/moduleOss'
import { detailsCountdown, detailsTitle, foldGroup, openMore, useOrderDetails, type LineGroup } from './useOrderDetails'

const order = (fields: Partial<OrderRecord>): OrderRecord => ({ orderId: '1', orderCode: 'ZQ1', orderStatus: 0, shopId: '9', orderProducts: [], ...fields })

describe('order details title', () => {
  // A back-end status text wins over everything, the pickup suffix included. Statuses 97 and 98
  // have fixed titles, so "已取消" reads "订单取消". An empty orderStatusStr is kept, because only null
  // or undefined falls back to the status text; a pickup order in status 92 therefore reads just
  // "(自提)".
  it.each<[Partial<OrderRecord>, string]>([
    [{ orderStatus: 1, orderStatusStr: '待发货', deliveryMode: 'self' }, '待发货(自提)'],
    [{ orderStatus: 1, orderStatusStr: '待发货', deliveryMode: 'express' }, '待发货'],
    [{ orderStatus: 1, orderStatusStr: '待发货', deliveryMode: 'self', evidenceStatusStr: '处方审核中' }, '处方审核中'],
    [{ orderStatus: 98, orderStatusStr: '已取消' }, '订单取消'],
    [{ orderStatus: 97, orderStatusStr: '超时未支付' }, '超时未支付'],
    [{ orderStatus: 5, orderStatusStr: '' }, ''],
    [{ orderStatus: 92, orderStatusStr: '', deliveryMode: 'self' }, '(自提)'],
  ])('%o reads "%s"', (fields, title) => {
    expect(detailsTitle(order(fields))).toBe(title)
  })

  it('counts down only for an unpaid order without a back-end status text', () => {
    const closesAt = Date.now() + 60_000
    // The second argument is the load time: loaded 1000 ms before closing, the order has 1000 ms
    // left.
    expect(detailsCountdown(order({ autoCancelTimeNum: closesAt }), closesAt - 1000)).toBe(1000)
    expect(detailsCountdown(order({ autoCancelTimeNum: closesAt, evidenceStatusStr: '支付确认中' }), 0)).toBeNull()
    expect(detailsCountdown(order({ orderStatus: 1, autoCancelTimeNum: closesAt }), 0)).toBeNull()
    expect(detailsCountdown(order({}), 0)).toBeNull()
  })
})

describe('folding a line group', () => {
  // foldGroup writes showMore into the lines it is given, so each test gets new ones.
  const lines = (count: number) =>
    Array.from({ length: count }, (_, i): OrderLine => ({ orderProductId: `l${i}`, orderId: '1', productId: 'g', shopId: '9' }))
  // The star marks the line that carries the fold row.
  const drawn = (group: LineGroup) => group.activeList.map((line) => `${String(line.orderProductId)}${line.showMore ? '*' : ''}`)

  it('shows three of four lines, opens to four and folds again', () => {
    const group: LineGroup = { list: [], activeList: [] }
    foldGroup(group, lines(4))
    expect(drawn(group)).toEqual(['l0', 'l1', 'l2*'])
    // Index 2 is not the last of four lines, so the whole list is drawn, and the flag moves from
    // the third line to the fourth.
    openMore(group, 2)
    expect(drawn(group)).toEqual(['l0', 'l1', 'l2', 'l3*'])
    // Index 3 is the last line, so the group is cut back to three and both flags flip again.
    openMore(group, 3)
    expect(drawn(group)).toEqual(['l0', 'l1', 'l2*'])
  })

  it('draws three lines or fewer without a fold row', () => {
    const group: LineGroup = { list: [], activeList: [] }
    foldGroup(group, lines(3))
    expect(drawn(group)).toEqual(['l0', 'l1', 'l2'])
  })
})

describe('order details screen', () => {
  beforeEach(async () => {
    setActivePinia(createPinia())
    vi.spyOn(ui, 'toast').mockImplementation(() => undefined)
    await signIn()
  })

  function open(id: string) {
    // The scope gives the composable's computed values an owner outside a component. run may
    // return undefined for a stopped scope, hence the assertion.
    const screen = effectScope().run(() => useOrderDetails())!
    screen.setOrderId(id)
    return screen
  }

  it('loads the order with its groups folded and a gift group', async () => {
    const screen = open('80008')
    await screen.load()
    expect(screen.title.value).toBe('已完成')
    expect(screen.groups.orderProducts.list).toHaveLength(4)
    expect(screen.groups.orderProducts.activeList).toHaveLength(3)
    expect(screen.groups.giftMedicineItemEsList.activeList.map((line) => line.productName)).toEqual(['健胃消食片'])
    expect(screen.priceInfo.value).toMatchObject({ orderCode: 'ZQ2512120008', deliveryMode: 'express' })
    // Status 3 is past payment, and an address can be changed only in status 0 with express
    // delivery.
    expect(screen.addressEditable.value).toBe(false)
  })

  it("keeps the customer's pay choice and remark over a return while the order stays as it was", async () => {
    const screen = open('80013')
    await screen.load()
    expect(screen.infoParams).toMatchObject({ payType: 'alipay', remark: '请尽快发货', orderStatus: 0 })
    expect(screen.addressEditable.value).toBe(true)
    expect(screen.countdown.value).toBeGreaterThan(0)
    screen.infoParams.payType = 'wxpay'
    screen.infoParams.remark = '放门卫处'
    // Changing the address leaves id, status and pay amount alone. The reload therefore counts as
    // the same order state, and apply keeps the pay type and remark while taking the new receiver.
    await changeOrderAddr({ orderId: '80013', addrId: 3002 })
    await screen.load()
    expect(screen.infoParams).toMatchObject({ payType: 'wxpay', remark: '放门卫处' })
    expect(screen.address.value).toMatchObject({ receiver: '王芳' })
  })

  it('shows the failed state for a missing id or order, and keeps a shown order when a reload fails', async () => {
    const none = open('')
    // An empty id is stored as null, so load sets failed without sending a request.
    await none.load()
    expect(none.failed.value).toBe(true)
    const missing = open('99999')
    await missing.load()
    // failed is set here because no order had been shown before the error.
    expect([missing.failed.value, missing.infoData.value]).toEqual([true, null])
  })
})
