/*
 * Checks which buttons an order shows and how they are divided between the row and the "更多" menu,
 * by passing partial order records through orderButtons and then splitButtons. A table varies
 * status, source, delivery mode, invoice and review state; the other cases check the refund
 * captions and the CSS class. No component is mounted, so each case depends on its record alone.
 */
import { describe, expect, it } from 'vitest'
import type { OrderRecord } from '@/rest/types/order'
import { orderButtons, refundButtonText, splitButtons } from './orderButtons'

/**
 * Keeps only the captions, in order, so one comparison covers both which buttons show and where
 * they land.
 */
function shown(order: Partial<OrderRecord>) {
  const { rightBtns, moreBtns } = splitButtons(orderButtons(order))
  return { buttons: rightBtns.map((b) => b.text), more: moreBtns.map((b) => b.text) }
}

/**
 * Product type 0 with a source other than 2 is what lets the refund button show in statuses 2 and
 * 3. Cases spread this first, so their own fields win.
 */
const paid = { orderProductType: 0, orderSource: 1, deliveryMode: 'express' as const }

describe('order buttons', () => {
  // The two arrays are the row and the menu. Shipped express yields refund, logistics, receipt and
  // cart: four, so the last two move to the menu. With product type 1 the refund drops out and the
  // remaining three fit the row.
  it.each<[string, Partial<OrderRecord>, string[], string[]]>([
    ['unpaid express', { ...paid, orderStatus: 0 }, ['修改地址', '取消订单'], ['继续付款', '加购物车']],
    ['unpaid self pickup', { ...paid, orderStatus: 0, deliveryMode: 'self' }, ['取消订单', '继续付款', '加购物车'], []],
    ['unpaid from source 2', { ...paid, orderStatus: 0, orderSource: 2 }, ['修改地址', '继续付款'], []],
    ['unpaid without a delivery mode counts as express', { orderStatus: 0 }, ['修改地址', '取消订单'], ['继续付款', '加购物车']],
    ['to ship, express', { ...paid, orderStatus: 1 }, ['申请售后', '催发货', '加购物车'], []],
    ['to ship, self pickup', { ...paid, orderStatus: 1, deliveryMode: 'self' }, ['申请售后', '自提码', '加购物车'], []],
    ['shipped', { ...paid, orderStatus: 2 }, ['申请售后', '查看物流'], ['确认收货', '加购物车']],
    ['shipped, mixed goods: no order refund', { ...paid, orderStatus: 2, orderProductType: 1 }, ['查看物流', '确认收货', '加购物车'], []],
    [
      'completed, no invoice, not reviewed',
      { ...paid, orderStatus: 3, billStatus: 0, evaluateStatus: 0 },
      ['申请售后', '查看物流'],
      ['申请开票', '评价', '加购物车'],
    ],
    ['completed, invoice issued', { ...paid, orderStatus: 3, billStatus: 1, evaluateStatus: 1 }, ['申请售后', '查看物流'], ['下载发票', '加购物车']],
    ['completed, invoice applied for', { ...paid, orderStatus: 3, billStatus: 2, evaluateStatus: 1 }, ['申请售后', '查看物流', '加购物车'], []],
    ['completed, invoice refused', { ...paid, orderStatus: 3, billStatus: 99, evaluateStatus: 1 }, ['申请售后', '查看物流'], ['申请开票', '加购物车']],
    ['completed from source 2', { ...paid, orderStatus: 3, orderSource: 2, billStatus: 2, evaluateStatus: 0 }, ['查看物流'], []],
    ['refunded', { ...paid, orderStatus: 4 }, ['加购物车'], []],
    ['payment problem', { ...paid, orderStatus: 96 }, ['加购物车'], []],
    ['problem order from source 2', { ...paid, orderStatus: 99, orderSource: 2 }, [], []],
    ['timed out', { ...paid, orderStatus: 97 }, ['删除记录', '加购物车'], []],
    ['cancelled from source 2', { ...paid, orderStatus: 98, orderSource: 2 }, ['删除记录'], []],
    ['no status at all', { ...paid }, ['加购物车'], []],
    ['a null status', { ...paid, orderStatus: null as unknown as number }, ['加购物车'], []],
  ])('%s', (_name, order, buttons, more) => {
    expect(shown(order)).toEqual({ buttons, more })
  })

  it('names the refund button by the after-sale status; a missing one asks for a refund', () => {
    expect(shown({ ...paid, orderStatus: 3, billStatus: 2, evaluateStatus: 1, afterSaleStatus: 55 }).buttons[0]).toBe('退款中')
    // Statuses 2 and 3 keep the plain request caption on the order's button, and 7 has no entry,
    // so it falls back to that of 0.
    expect([undefined, 0, 1, 2, 3, 55, 66, 98, 99, 7].map(refundButtonText)).toEqual([
      '申请售后', '申请售后', '退款审核中', '申请售后', '申请售后', '退款中', '退款成功', '退款已撤销', '退款失败', '申请售后',
    ])
  })

  it('marks only "加购物车" as the active button', () => {
    expect(orderButtons({ ...paid, orderStatus: 97 }).map((b) => b.class)).toEqual([undefined, 'active-btn'])
  })
})
