import { isNonZeroAmount } from '@/utils/money'
import type { OrderLine } from '@/rest/types/order'

const ADD_TO_CART_STATUSES: readonly number[] = [2, 3, 4, 5, 97, 92]
const LINE_REFUND_STATUSES: readonly number[] = [3, 4, 5]

export interface LineButtons {
  addToCart: boolean
  refund: boolean
}

/**
 * The buttons under a line: only commodity lines have any, and only when the host passed the
 * order's status (the order list passes none).
 */
export function lineButtons(line: Pick<OrderLine, 'productType'>, orderStatus: unknown, orderSource: unknown): LineButtons {
  const known = orderStatus !== undefined && orderStatus !== null && orderStatus !== ''
  const commodity = Number(line.productType) === 0
  const status = Number(orderStatus)
  return {
    addToCart: known && commodity && ADD_TO_CART_STATUSES.includes(status),
    refund: known && commodity && Number(orderSource) !== 2 && LINE_REFUND_STATUSES.includes(status),
  }
}

/** The OTC or prescription tag of a medicine line; none for commodities or without medicine facts. */
export function medicineTag(line: Pick<OrderLine, 'productType' | 'medicine'>): 'otc' | 'rx' | null {
  if (Number(line.productType) === 0 || !line.medicine) return null
  const otcRx = Number(line.medicine.otcRx)
  if (otcRx === 0) return 'otc'
  if (otcRx === 1) return 'rx'
  return null
}

/** The count row shows when the line has a total that is neither empty nor zero. */
export function hasLineTotal(total: unknown): boolean {
  return isNonZeroAmount(total)
}
