import dayjs from 'dayjs'
import { applyBooks, OPEN_STATUSES, REFUNDED, reflectOnOrder } from './afterSale'
import { findOrder, orderState, shippedParcel, TIME } from './orders'

/**
 * The demo shops' back office: what a merchant does with paid orders and after-sale
 * applications. The demo does it only when asked (`window.__zelqaDemo` in the page), so that a
 * customer sees each state for as long as they like.
 */

/** Ships every paid express order that no refund holds back; answers the order codes shipped. */
export function shipPaidOrders(): string[] {
  const shipped: string[] = []
  for (const book of orderState().books.values()) {
    for (const order of book.orders) {
      if (order.orderStatus !== 1 || order.deliveryMode !== 'express') continue
      const afterSale = Number(order.afterSaleStatus ?? 0)
      if (OPEN_STATUSES.includes(afterSale) || afterSale === REFUNDED) continue
      const first = order.orderProducts[0]
      if (!first) continue
      const count = order.orderProducts.reduce((sum, line) => sum + (Number(line.productCount) || 0), 0)
      order.orderStatus = 2
      order.logistics = [shippedParcel(String(first.productId), count, dayjs().format(TIME), `SF1420${order.orderId}01`)]
      shipped.push(order.orderCode)
    }
  }
  return shipped
}

/**
 * Approves every application under review: a return of goods waits for the customer's parcel,
 * a refund of money only goes to the refund. Answers the application ids approved.
 */
export function approveApplications(): string[] {
  const approved: string[] = []
  for (const [customerId, applies] of applyBooks()) {
    for (const apply of applies) {
      if (apply.status !== 1) continue
      const goodsBack = apply.refundModel === 'GOOD_FUND'
      apply.status = goodsBack ? 2 : 55
      apply.handleTime = dayjs().format(TIME)
      apply.handleNote = goodsBack ? '同意退货，请保持商品包装完好后寄回' : '商家已同意退款，款项将原路退回'
      const order = findOrder(customerId, apply.orderId)
      if (order) reflectOnOrder(order, apply)
      approved.push(apply.id)
    }
  }
  return approved
}
