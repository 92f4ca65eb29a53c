import { fcFormat } from '@/utils'
import { GOODS_STATUS_TEXT, goodsStatusOf, isFlagSet } from '@/utils/goodsRecord'
import type { GoodsListItem, GoodsStatus } from '@/rest/types/goods'

/** A similar goods as its tile shows it. */
export interface RecommendTile {
  row: GoodsListItem
  price: string
  status: GoodsStatus
  statusText: string
  isMember: boolean
}

export function recommendTileOf(row: GoodsListItem): RecommendTile {
  const status = goodsStatusOf(row.stockStatus, row.isShelve)
  return { row, price: fcFormat(row.retailPrice ?? 0), status, statusText: GOODS_STATUS_TEXT[status], isMember: isFlagSet(row.isMember) }
}

/** Where the ball flies from a similar goods: towards the bar's cart button. */
export function recommendFlightTarget(window: { height: number }): { x: number; y: number } {
  return { x: 110, y: window.height - 60 }
}
