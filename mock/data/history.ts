import { defineDemoState } from '../state'
import type { CustomerKey } from './favorite'

/** Goods a customer looked at, newest first, per signed-in customer. */
const historyState = defineDemoState('browsingHistory', () => new Map<string, string[]>())

const seedHistory = ['1002', '2003', '3201', '1007']

export function historyOf(customer: CustomerKey): string[] {
  const all = historyState()
  let ids = all.get(String(customer))
  if (!ids) {
    ids = [...seedHistory]
    all.set(String(customer), ids)
  }
  return ids
}

/** A visit moves the goods to the front; the history keeps the latest 50. */
export function recordVisit(customer: CustomerKey, goodsId: string): void {
  const ids = historyOf(customer)
  const kept = [goodsId, ...ids.filter((id) => id !== goodsId)].slice(0, 50)
  ids.splice(0, ids.length, ...kept)
}
