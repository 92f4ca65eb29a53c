import { fcFormat } from '@/utils'
import { showsMemberBack } from '@/utils/goodsRecord'
import type { GoodsListItem } from '@/rest/types/goods'
import type { Point } from './carAnimation'
import { ui } from '@/platform/ui'
import { logger } from '@/platform/logger'
import { addInformRecord } from '@/rest/basketJoinApi'
import { errorMessage } from '@/rest/http'
import type { EntityId } from '@/rest/types/goods'

export { GOODS_STATUS_TEXT, STOCK_SOLD_OUT, goodsStatusOf } from '@/utils/goodsRecord'

/** One character of a goods name and whether the search keyword colours it. */
export interface NamePart {
  text: string
  hit: boolean
}

/**
 * The name split into characters, each marked when it equals any single character of the
 * keyword (exact comparison). Only a colour changes: the parts are shown as plain text.
 */
export function markKeyword(name: string | null | undefined, keyword: string | null | undefined): NamePart[] {
  const text = typeof name === 'string' ? name : ''
  if (!text) return [{ text: '--', hit: false }]
  const wanted = new Set(Array.from(typeof keyword === 'string' ? keyword : ''))
  return Array.from(text).map((char) => ({ text: char, hit: wanted.has(char) }))
}

/** The figures of the card, each with exactly two decimals. */
export interface CardFigures {
  outputPrice: string
  memberBack: string
  /** The member bar shows: the row carries a cash-back and it is not zero. */
  isMember: boolean
}

export function cardFigures(goods: Pick<GoodsListItem, 'retailPrice' | 'memberBack' | 'isMember'>): CardFigures {
  const outputPrice = fcFormat(goods.retailPrice)
  const memberBack = fcFormat(goods.memberBack)
  return { outputPrice, memberBack, isMember: showsMemberBack(goods.isMember, memberBack) }
}

/** Where the ball flies: to the floating cart button, or below the window towards the cart tab. */
export function flightTarget(isFloatingCar: boolean, window: { width: number; height: number }): Point {
  return isFloatingCar ? { x: window.width - 40, y: window.height - 60 } : { x: window.width - 180, y: window.height + 60 }
}

/** What the card hands its screen to show. */
export interface CardToast {
  message: string
  type: 'success' | 'error'
}

/** Shows what a card hands its screen through `showToast`. */
export function showCardToast(toast: CardToast): void {
  ui.toast({ title: toast.message, icon: toast.type === 'error' ? 'fail' : 'success' })
}

export const ARRIVAL_NOTICE_SET: CardToast = { message: '已设置到货提醒通知', type: 'success' }

/** Asks for the arrival notice of a card's goods; a failure shows nothing. Resolves true once it is set. */
export async function askArrivalNotice(medicineId: EntityId): Promise<boolean> {
  try {
    await addInformRecord({ medicineId, showType: 3 })
    return true
  } catch (error) {
    logger.log('arrival notice failed', errorMessage(error, ''))
    return false
  }
}
