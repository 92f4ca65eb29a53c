import { Decimal } from 'decimal.js'
import { viewerOf } from '../session'
import { goodsListItem, type DemoGoods } from '../data/catalogue'
import type { GoodsListItem } from '@/rest/types/goods'

/** Member terms apply to the viewer: a signed-in member. */
export function memberTermsOf(request: Request): boolean {
  return Boolean(viewerOf(request)?.isMember)
}

/** The catalogue rows of goods as the viewer of a request sees them. */
export function rowsFor(request: Request, goods: readonly DemoGoods[]): GoodsListItem[] {
  const memberTerms = memberTermsOf(request)
  return goods.map((g) => goodsListItem(g, memberTerms))
}

/** A path segment of ","-joined ids, each decoded once. */
export function idsOfSegment(segment: unknown): string[] {
  return String(segment ?? '')
    .split(',')
    .map((part) => {
      try {
        return decodeURIComponent(part).trim()
      } catch {
        return part.trim()
      }
    })
    .filter(Boolean)
}

export function isBlank(value: unknown): boolean {
  return value === undefined || value === null || String(value).trim() === ''
}

/**
 * Applies the goods-list query keys (type, orderByColumn, isAsc) to a list. Answers the
 * failure text instead when a key holds a value the back end does not know.
 */
export function sortAndFilterGoods(goods: readonly DemoGoods[], query: URLSearchParams): DemoGoods[] | string {
  let rows = [...goods]
  const type = query.get('type')
  if (!isBlank(type)) {
    if (!['0', '1', '2'].includes(String(type))) return '商品类型不正确'
    rows = rows.filter((g) => String(g.esBaseCommodity.commodityType) === type)
  }
  const column = query.get('orderByColumn')
  if (!isBlank(column)) {
    const isAsc = query.get('isAsc') ?? 'asc'
    if (isAsc !== 'asc' && isAsc !== 'desc') return '排序方式不正确'
    const direction = isAsc === 'asc' ? 1 : -1
    if (column === 'seal_num') {
      rows.sort((a, b) => direction * ((a.esBaseCommodity.sealNum ?? 0) - (b.esBaseCommodity.sealNum ?? 0)))
    } else if (column === 'retail_price') {
      rows.sort((a, b) => direction * new Decimal(a.esBaseCommodity.retailPrice).comparedTo(b.esBaseCommodity.retailPrice))
    } else {
      return '排序字段不正确'
    }
  }
  return rows
}
