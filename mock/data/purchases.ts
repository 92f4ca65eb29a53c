import { Decimal } from 'decimal.js'
import type { OrderLine } from '@/rest/types/order'
import type { PurchaseRecordItem } from '@/rest/types/goods'
import { findGoods, goodsListItem } from './catalogue'
import { appliesOf, REFUNDED } from './afterSale'
import { money, orderBookOf } from './orders'

/** The states of an order that was paid and stands: waiting to ship, shipped, completed. */
const PAID_STATUSES: readonly number[] = [1, 2, 3]

interface Tally {
  line: OrderLine
  latest: string
  orderIds: Set<string>
  quantity: number
  amount: Decimal
}

/** The row of a goods as it is for sale now; a goods gone from the catalogue keeps its line's words and counts as off the shelf. */
function recordOf({ line, latest, orderIds, quantity, amount }: Tally): PurchaseRecordItem {
  const goods = findGoods(line.productId)
  const row = goods ? goodsListItem(goods) : undefined
  return {
    id: String(line.productId),
    productId: String(line.productId),
    productName: row?.commodityName ?? line.productName,
    productNameImage: row?.commodityImage ?? line.pic,
    specification: row?.specification ?? line.specification,
    otcRx: row?.otcRx ?? line.medicine?.otcRx,
    medicalInsurance: row?.medicalInsurance,
    stockStatus: row?.stockStatus,
    isShelve: row?.isShelve ?? 0,
    pharmacyId: row?.pharmacyId ?? line.shopId,
    pharmacyName: row?.pharmacyName,
    createTime: latest,
    totalOrder: orderIds.size,
    totalQuantity: quantity,
    totalMoney: money(amount),
  }
}

/**
 * The customer's purchase records, counted from their paid orders (not the unpaid, closed,
 * cancelled or refunded ones): one row per goods, the latest purchase first, with the number of
 * orders that held it, the pieces and the money paid for them. Gifts are no purchase.
 */
export function purchaseRecordsOf(customerId: number): PurchaseRecordItem[] {
  // the after-sale applications are written onto the orders first: a refund takes a line out
  appliesOf(customerId)
  const tallies = new Map<string, Tally>()
  for (const order of orderBookOf(customerId).orders) {
    if (!PAID_STATUSES.includes(order.orderStatus)) continue
    const time = order.createTime ?? ''
    for (const line of order.orderProducts) {
      if (Number(line.afterSaleStatus) === REFUNDED) continue
      const key = String(line.productId)
      const tally = tallies.get(key) ?? { line, latest: '', orderIds: new Set<string>(), quantity: 0, amount: new Decimal(0) }
      if (time > tally.latest) tally.latest = time
      tally.orderIds.add(order.orderId)
      tally.quantity += Number(line.productCount) || 0
      tally.amount = tally.amount.plus(line.realAmount ?? 0)
      tallies.set(key, tally)
    }
  }
  return [...tallies.values()].sort((a, b) => (a.latest < b.latest ? 1 : a.latest > b.latest ? -1 : 0)).map(recordOf)
}
