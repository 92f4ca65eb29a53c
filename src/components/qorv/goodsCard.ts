import { fcFormat } from '@/utils'
import type { GoodsListItem, GoodsStatus } from '@/rest/types/goods'
import type { Point } from './carAnimation'

export const GOODS_DETAILS = 'subPackages/qorv/goods/goods-details'

export const STOCK_SOLD_OUT = 2

/** The text over the cover of each state; none in the normal state. */
export const GOODS_STATUS_TEXT: Record<GoodsStatus, string> = {
  normal: '',
  sellOut: '补货中',
  soldOut: '已下架',
}

const isMissing = (value: unknown) => value === undefined || value === null || value === ''

/** Off the shelf (a missing shelf state counts as off) wins over sold out. */
export function goodsStatusOf(stockStatus: unknown, isShelve: unknown): GoodsStatus {
  if (isMissing(isShelve) || Number(isShelve) === 0) return 'soldOut'
  if (Number(stockStatus) === STOCK_SOLD_OUT) return 'sellOut'
  return 'normal'
}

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
  const hasBack = memberBack !== '0.00' && memberBack !== '--'
  return { outputPrice, memberBack, isMember: Number(goods.isMember) === 1 && hasBack }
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

export const JOIN_FAILED = '加入购物车失败 请重试~'
