import dayjs from 'dayjs'
import type { PaymentMethod, PayOrderInfo, PayResult } from '@/rest/types/order'
import { defineDemoState } from '../state'
import { findCustomerById } from '../session'
import { activateMembership, findLevel } from './member'
import { closeIfExpired, findOrder, markOrdersPaid } from './orders'

/** "order": orders of the checkout or a renewed payment (member-activity orders too); "membership": a purchase of a level. */
export type PaymentKind = 'order' | 'membership'

export interface DemoPayment {
  payNo: string
  kind: PaymentKind
  customerId: number
  /** Money text. */
  amount: string
  paymentMethod: PaymentMethod
  orderIds: string[]
  levelCode?: string
  paid: boolean
  createTime: string
}

const paymentState = defineDemoState('payment', () => ({ byNo: new Map<string, DemoPayment>(), next: 1 }))

/** The payment string that the demo wallet understands: "demo-pay:<payNo>?amount=<money>". */
export const DEMO_PAY_PREFIX = 'demo-pay:'

/** The pay number of a payment string, or the value itself when it is a bare pay number. */
export function payNoOf(value: string): string {
  if (!value.startsWith(DEMO_PAY_PREFIX)) return value
  return value.slice(DEMO_PAY_PREFIX.length).split('?')[0]
}

/** A new payment waiting for the wallet, and what the submit answers for it. */
export function createPayment(input: Omit<DemoPayment, 'payNo' | 'paid' | 'createTime'>): PayOrderInfo {
  const state = paymentState()
  const payNo = `PAY${dayjs().format('YYYYMMDDHHmmss')}${String(state.next++).padStart(4, '0')}`
  state.byNo.set(payNo, { ...input, payNo, paid: false, createTime: dayjs().format('YYYY-MM-DD HH:mm:ss') })
  return { payOrderStr: `${DEMO_PAY_PREFIX}${payNo}?amount=${input.amount}`, payNo }
}

/** What a result query answers (code 801) while the wallet has not confirmed the payment. */
export const NOT_YET_PAID = '暂未查询到支付结果，请稍后再试'

export function paymentOf(payNo: unknown): DemoPayment | undefined {
  return typeof payNo === 'string' ? paymentState().byNo.get(payNo) : undefined
}

export function payResultOf(payment: DemoPayment): PayResult {
  return { payAmount: payment.amount, paymentMethod: payment.paymentMethod }
}

export type PaidOutcome = { ok: true; payment: DemoPayment } | { ok: false; msg: string }

/**
 * The demo wallet's confirmation of a payment: the orders wait for shipping, or the
 * membership starts. Paying twice changes nothing more.
 */
export function markPaid(payNo: unknown): PaidOutcome {
  const payment = paymentOf(payNo)
  if (!payment) return { ok: false, msg: '支付单不存在' }
  if (payment.paid) return { ok: true, payment }
  if (payment.kind === 'membership') {
    const customer = findCustomerById(payment.customerId)
    const level = findLevel(payment.levelCode)
    if (!customer || !level) return { ok: false, msg: '会员订单已失效' }
    activateMembership(customer, level)
  } else {
    const orders = payment.orderIds.map((id) => findOrder(payment.customerId, id))
    for (const order of orders) if (order) closeIfExpired(order)
    if (orders.some((order) => !order || order.orderStatus !== 0)) return { ok: false, msg: '订单已关闭，无法支付' }
    markOrdersPaid(payment.customerId, payment.orderIds, payment.paymentMethod)
  }
  payment.paid = true
  return { ok: true, payment }
}
