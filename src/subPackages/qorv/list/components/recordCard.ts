import dayjs from 'dayjs'
import type { PurchaseRecordItem } from '@/rest/types/goods'

/** The date of the latest purchase as yyyy-mm-dd; the text as it came when it is no date. */
export function purchaseDate(createTime: string | null | undefined): string {
  if (!createTime) return ''
  const moment = dayjs(createTime)
  return moment.isValid() ? moment.format('YYYY-MM-DD') : createTime
}

/** How many orders held the goods; a missing or zero count reads as once. */
export function orderCount(record: Pick<PurchaseRecordItem, 'totalOrder'>): number {
  const count = Number(record.totalOrder)
  return Number.isFinite(count) && count > 0 ? count : 1
}

/** The word before the specification: a prescription medicine, an over-the-counter one, or none. */
export function otcPrefix(otcRx: unknown): string {
  if (otcRx === 1 || otcRx === '1') return '处方药'
  if (otcRx === 0 || otcRx === '0') return 'OTC'
  return ''
}
