import type { OrderRecord } from '@/rest/types/order'
import { OrderStatus } from '@/utils/dict'
import { deliveryModeOf } from '@/utils/orderRecord'

/** What each order button does; the number is the button's id. */
export const OrderButton = {
  cancel: 2,
  continuePay: 3,
  remindShipping: 4,
  logistics: 5,
  confirmReceipt: 6,
  applyInvoice: 8,
  downloadInvoice: 9,
  addToCart: 10,
  changeAddress: 13,
  refund: 14,
  review: 15,
  deleteRecord: 16,
  pickupCode: 17,
} as const
export type OrderButtonId = (typeof OrderButton)[keyof typeof OrderButton]

export interface OrderButtonItem {
  id: OrderButtonId
  text: string
  isShow: boolean
  class?: string
}

interface ButtonGroup {
  /** The statuses the group applies to; absent: every status. */
  statuses?: readonly number[]
  buttons: OrderButtonItem[]
}

/** The refund captions by after-sale status: the order's button, and a line's button. */
const REFUND_TEXTS: Readonly<Record<number, readonly [order: string, line: string]>> = {
  0: ['申请售后', '退款'],
  1: ['退款审核中', '退款审核中'],
  2: ['申请售后', '退款审核成功'],
  3: ['申请售后', '物流提交成功'],
  55: ['退款中', '退款中'],
  66: ['退款成功', '退款成功'],
  98: ['退款已撤销', '退款已撤销'],
  99: ['退款失败', '退款失败'],
}

function refundTexts(afterSaleStatus: unknown): readonly [string, string] {
  return REFUND_TEXTS[Number(afterSaleStatus ?? 0)] ?? REFUND_TEXTS[0]
}

/** The caption of the order's refund button by its after-sale status. */
export function refundButtonText(afterSaleStatus: unknown): string {
  return refundTexts(afterSaleStatus)[0]
}

/** The caption of a line's refund button by the line's after-sale status. */
export function lineRefundText(afterSaleStatus: unknown): string {
  return refundTexts(afterSaleStatus)[1]
}

/** The order's after-sale status; a missing one means no application. */
export function afterSaleStatusOf(order: Pick<OrderRecord, 'afterSaleStatus'> | null | undefined): number {
  const status = Number(order?.afterSaleStatus ?? 0)
  return Number.isFinite(status) ? status : 0
}

/** The order buttons by group, each group with its statuses and its buttons in order. */
export function buttonTable(order: Partial<OrderRecord>): ButtonGroup[] {
  const fromPartner = Number(order.orderSource) === 2
  const express = deliveryModeOf(order) === 'express'
  const billStatus = Number(order.billStatus)
  const refundable = Number(order.orderProductType) === 0 && !fromPartner
  const refund = (isShow: boolean): OrderButtonItem => ({
    id: OrderButton.refund,
    text: refundButtonText(afterSaleStatusOf(order)),
    isShow,
  })
  const logistics: OrderButtonItem = { id: OrderButton.logistics, text: '查看物流', isShow: express }
  return [
    {
      statuses: [OrderStatus.unpaid],
      buttons: [
        { id: OrderButton.changeAddress, text: '修改地址', isShow: express },
        { id: OrderButton.cancel, text: '取消订单', isShow: !fromPartner },
        { id: OrderButton.continuePay, text: '继续付款', isShow: true },
      ],
    },
    {
      statuses: [OrderStatus.toShip],
      buttons: [
        refund(!fromPartner),
        { id: OrderButton.pickupCode, text: '自提码', isShow: !express },
        { id: OrderButton.remindShipping, text: '催发货', isShow: express },
      ],
    },
    {
      statuses: [OrderStatus.toReceive],
      buttons: [refund(refundable), logistics, { id: OrderButton.confirmReceipt, text: '确认收货', isShow: true }],
    },
    {
      statuses: [OrderStatus.completed],
      buttons: [
        refund(refundable),
        logistics,
        { id: OrderButton.downloadInvoice, text: '下载发票', isShow: billStatus === 1 },
        { id: OrderButton.applyInvoice, text: '申请开票', isShow: billStatus === 0 || billStatus === 99 },
        { id: OrderButton.review, text: '评价', isShow: Number(order.evaluateStatus) === 0 && !fromPartner },
      ],
    },
    { statuses: [OrderStatus.payTimeout, OrderStatus.cancelled], buttons: [{ id: OrderButton.deleteRecord, text: '删除记录', isShow: true }] },
    { buttons: [{ id: OrderButton.addToCart, text: '加购物车', isShow: !fromPartner, class: 'active-btn' }] },
  ]
}

/** The buttons an order shows, in table order. */
export function orderButtons(order: Partial<OrderRecord> | null | undefined): OrderButtonItem[] {
  const record = order ?? {}
  // A missing status matches no status group (Number(null) would read as unpaid).
  const status = record.orderStatus === undefined || record.orderStatus === null ? Number.NaN : Number(record.orderStatus)
  return buttonTable(record)
    .filter((group) => !group.statuses || group.statuses.includes(status))
    .flatMap((group) => group.buttons)
    .filter((button) => button.isShow)
}

export interface ButtonSplit {
  /** Drawn as buttons. */
  rightBtns: OrderButtonItem[]
  /** Offered in the "更多" select; empty when there is none. */
  moreBtns: OrderButtonItem[]
}

/** More than three buttons: the first two stay buttons, the rest go into "更多". */
export function splitButtons(buttons: readonly OrderButtonItem[]): ButtonSplit {
  if (buttons.length <= 3) return { rightBtns: [...buttons], moreBtns: [] }
  return { rightBtns: buttons.slice(0, 2), moreBtns: buttons.slice(2) }
}
