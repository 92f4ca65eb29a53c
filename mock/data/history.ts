import { defineDemoState } from '../state'
import { hasSeedRecords } from './account'
import type { CustomerKey } from './favorite'

/** Goods a customer looked at, newest first, per signed-in customer. */
const historyState = defineDemoState('browsingHistory', () => new Map<string, string[]>())

const seedHistory = ['1002', '2003', '3201', '1007']
/** When the seed goods were looked at, as the back end writes it. */
const seedTimes: Record<string, string> = { '1002': '2025-12-25', '2003': '2025-12-25', '3201': '2025-12-23', '1007': '2025-12-20' }
const timeState = defineDemoState('browsingTimes', () => new Map<string, Map<string, string>>())

function timesOf(customer: CustomerKey): Map<string, string> {
  const all = timeState()
  let times = all.get(String(customer))
  if (!times) {
    times = new Map(hasSeedRecords(customer) ? Object.entries(seedTimes) : [])
    all.set(String(customer), times)
  }
  return times
}

/** The browse-time text of a goods in a customer's history. */
export function browseTimeOf(customer: CustomerKey, goodsId: string): string {
  return timesOf(customer).get(goodsId) ?? ''
}

function today(): string {
  const now = new Date()
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
}

export function historyOf(customer: CustomerKey): string[] {
  const all = historyState()
  let ids = all.get(String(customer))
  if (!ids) {
    ids = hasSeedRecords(customer) ? [...seedHistory] : []
    all.set(String(customer), ids)
  }
  return ids
}

/** A visit moves the goods to the front; the history keeps the latest 50. */
export function recordVisit(customer: CustomerKey, goodsId: string): void {
  const ids = historyOf(customer)
  const kept = [goodsId, ...ids.filter((id) => id !== goodsId)].slice(0, 50)
  timesOf(customer).set(goodsId, today())
  ids.splice(0, ids.length, ...kept)
}
