import type { DeliveryMode, OrderLine, OrderRecord } from '@/rest/types/order'
import { fcFormat } from './index'
import { OrderStatus, orderStatusDict } from './dict'
import { readLocalTime, type OssSigner } from './oss'
import { signedImageUrl } from './signedImage'
import { isRecord } from '@/rest/isRecord'

/** The delivery mode of an order; an absent or empty value is an express order. */
export function deliveryModeOf(order: Pick<OrderRecord, 'deliveryMode'> | null | undefined): DeliveryMode {
  return order?.deliveryMode === 'self' ? 'self' : 'express'
}

/** The order dictionary's label of a status; empty for a status it has no label for. */
export function orderStatusText(status: unknown): string {
  const label = orderStatusDict.getLabel(Number(status))
  return typeof label === 'string' ? label : ''
}

/**
 * The closing time of an unpaid order ("YYYY-MM-DD HH:mm:ss", local time) in epoch
 * milliseconds; undefined when there is none or it cannot be read, so that no count-down
 * is drawn from a time that is no number.
 */
export function autoCancelMillis(text: unknown): number | undefined {
  if (typeof text !== 'string' || !text.trim()) return undefined
  const millis = readLocalTime(text.trim())
  return Number.isFinite(millis) ? millis : undefined
}

/** Milliseconds left until an order closes, counted from `now`; never below zero. */
export function millisLeft(closesAt: number | undefined, now: number): number {
  if (closesAt === undefined || !Number.isFinite(closesAt)) return 0
  return Math.max(0, closesAt - now)
}

export interface PrepareOptions {
  /** The signer the screen obtained before its request; null when none could be had. */
  signer: OssSigner | null
  /** The order details also format the cash-back, default the delivery mode and fold the lines. */
  details?: boolean
}

/** The readable lines of a list that may be missing or hold odd entries. */
function linesOf(list: unknown): OrderLine[] {
  return Array.isArray(list) ? list.filter((line): line is OrderLine => isRecord(line)) : []
}

/** A line made ready to draw: unit price as money text, picture signed. */
export function prepareOrderLine(line: OrderLine, options: PrepareOptions): OrderLine {
  line.realPrice = fcFormat(line.realPrice)
  if (line.cashbackAmount !== undefined && line.cashbackAmount !== null) line.cashbackAmount = fcFormat(line.cashbackAmount)
  if (typeof line.pic === 'string') line.pic = signedImageUrl(options.signer, line.pic)
  if (options.details) line.showMore = false
  return line
}

/**
 * An order as it arrived, made ready in place for the list card, the buttons, the details
 * and the invoice screen: money as 2-decimal texts, the status label, the closing time in
 * milliseconds and every line prepared.
 */
export function prepareOrder(order: OrderRecord, options: PrepareOptions): OrderRecord {
  order.freightAmount = fcFormat(order.freightAmount)
  order.payAmount = fcFormat(order.payAmount)
  order.totalAmount = fcFormat(order.totalAmount)
  if (options.details) order.orderBackAmount = fcFormat(order.orderBackAmount)
  order.orderStatusStr = orderStatusText(order.orderStatus)
  if (options.details) order.deliveryMode = deliveryModeOf(order)
  const closesAt = autoCancelMillis(order.autoCancelTime)
  if (closesAt === undefined) delete order.autoCancelTimeNum
  else order.autoCancelTimeNum = closesAt
  order.orderProducts = linesOf(order.orderProducts).map((line) => prepareOrderLine(line, options))
  if (options.details && order.giftMedicineItemEsList !== undefined && order.giftMedicineItemEsList !== null) {
    order.giftMedicineItemEsList = linesOf(order.giftMedicineItemEsList).map((line) => prepareOrderLine(line, options))
  }
  return order
}

/** The unpaid-like statuses: the amount is still "to pay" (需 / 应) and the pay choice shows. */
export const TO_PAY_STATUSES: readonly number[] = [OrderStatus.unpaid, OrderStatus.payTimeout, OrderStatus.cancelled]

export function isToPay(status: unknown): boolean {
  return TO_PAY_STATUSES.includes(Number(status))
}
