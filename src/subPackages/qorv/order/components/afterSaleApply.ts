import { sumAmounts } from '@/utils/money'
import type { AfterSaleApply } from '@/rest/types/afterSale'
import type { OrderLine } from '@/rest/types/order'
import { fcFormat } from '@/utils'
import { isRecord } from '@/rest/isRecord'

/** An application's state; a missing or zero status is an application under review. */
export function applyStatusOf(apply: Pick<AfterSaleApply, 'status'> | null | undefined): number {
  const status = Number(apply?.status ?? 0)
  return Number.isFinite(status) && status !== 0 ? status : 1
}

/** 1 when the merchant has handled and closed the application; a missing result is 0. */
export function applyResultOf(apply: Pick<AfterSaleApply, 'result'> | null | undefined): number {
  const result = Number(apply?.result ?? 0)
  return Number.isFinite(result) ? result : 0
}

/** "退款" for money only, "退货退款" for goods back and money, nothing for another model. */
export function refundModelText(model: unknown): string {
  if (model === 'ONLY_FUND') return '退款'
  if (model === 'GOOD_FUND') return '退货退款'
  return ''
}

/** The lines an application covers: the one line of a "PRODUCT" application, the list of an "ORDER" one. */
export function applyLines(apply: Pick<AfterSaleApply, 'returnType' | 'productInfo' | 'products'>): OrderLine[] {
  if (apply.returnType === 'PRODUCT') return isRecord(apply.productInfo) ? [apply.productInfo] : []
  if (apply.returnType === 'ORDER') return Array.isArray(apply.products) ? apply.products.filter(isRecord) : []
  return []
}

/** A member flag as the after-sale records send it: 1 as a number, a text or true. */
export function isMemberFlag(flag: unknown): boolean {
  return flag === true || flag === 1 || flag === '1'
}

/** The cash-back badge of an after-sale goods line: a member line whose figure is not "0.00". */
export function lineCashBack(line: Pick<OrderLine, 'isMember' | 'memberBack'>): string | null {
  if (!isMemberFlag(line.isMember)) return null
  const figure = fcFormat(line.memberBack)
  return figure === '0.00' || figure === '--' ? null : figure
}

/** The cash-back of all the lines together, exactly; null when it is not above zero. */
export function linesCashBack(lines: readonly Pick<OrderLine, 'memberBack'>[]): string | null {
  // a figure that is no number adds nothing
  const sum = sumAmounts(lines.map((line) => line.memberBack))
  return sum.greaterThan(0) ? fcFormat(sum.toString()) : null
}
