/*
 * Sorts an order status, a number or numeric text, into four colour groups; an unpaid, unknown or
 * unreadable one falls through to "alert".
 */
import { OrderStatus } from '@/utils/dict'

/** The colour group of an order card's status label. */
export type StatusTone = 'closed' | 'waiting' | 'done' | 'alert'

export function statusTone(status: unknown): StatusTone {
  switch (Number(status)) {
    case OrderStatus.payTimeout:
    case OrderStatus.cancelled:
      return 'closed'
    case OrderStatus.toShip:
    case OrderStatus.toReceive:
      return 'waiting'
    case OrderStatus.completed:
      return 'done'
    default:
      return 'alert'
  }
}
