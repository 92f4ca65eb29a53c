import type { GoodsRecord } from '@/rest/types/goods'
import { baseOf, isFlagSet, medicinePartOf, salesUnitOf } from '@/utils/goodsRecord'

const STOCK_TEXT: Record<number, string> = { 0: '库存充足', 1: '库存紧张', 2: '暂时缺货' }

/** The stock text, the code compared strictly. */
export function stockTextOf(stockStatus: unknown): string {
  return (typeof stockStatus === 'number' && STOCK_TEXT[stockStatus]) || '库存充足'
}

/** "OTC" or "处方药" for the codes 0 and 1 compared strictly; no mark otherwise. */
export function otcRxMarkOf(otcRx: unknown): { text: string; kind: 'otc' | 'rx' } | null {
  if (otcRx === 0) return { text: 'OTC', kind: 'otc' }
  if (otcRx === 1) return { text: '处方药', kind: 'rx' }
  return null
}

const TYPE_WORD: Record<string, string> = { commodity: '商品', medicine: '药品', device: '器械' }

export function goodsTypeWordOf(typeName: string): string {
  return TYPE_WORD[typeName] ?? '商品'
}

/** The purchase tags: the pack size of a medicine bought from more than one, then a limit. */
export function goodsTagsOf(record: GoodsRecord | null | undefined, typeName: string): string[] {
  const base = baseOf(record)
  const unit = salesUnitOf(record)
  const tags: string[] = []
  if (typeName === 'medicine') {
    const packing = Number(medicinePartOf(record).packingQuantity) || 1
    if (packing > 1) tags.push(`${packing}${unit}起买`)
  }
  if (isFlagSet(base.limitType)) tags.push(`限购${Number(base.limitNum) || 0}${unit}`)
  return tags
}

/** The shop rating in whole stars; a missing or zero rating counts as five. */
export function storeRateOf(star: unknown): number {
  const value = Math.round(Number(star))
  return Number.isFinite(value) && value > 0 ? Math.min(value, 5) : 5
}
