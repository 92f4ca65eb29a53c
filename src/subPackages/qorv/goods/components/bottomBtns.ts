import type { GoodsStatus } from '@/rest/types/goods'
import { badgeText } from '@/utils/badge'

/** One action button of the bar, in its colour role and width. */
export interface BarButton {
  action: 'join' | 'buy' | 'consult' | 'notice'
  text: string
  kind: 'cart' | 'buy' | 'member' | 'consult' | 'notice'
  full: boolean
}

/** The action buttons by the goods status and whether a prescription must be asked for first. */
export function barButtonsOf(status: GoodsStatus | string, needAskPrescription: boolean, isMember: boolean): BarButton[] {
  if (status === 'sellOut') return [{ action: 'notice', text: '到货通知', kind: 'notice', full: true }]
  const join: BarButton = { action: 'join', text: '加购物车', kind: 'cart', full: false }
  if (needAskPrescription) return [join, { action: 'consult', text: '医师问诊', kind: 'consult', full: false }]
  return [join, { action: 'buy', text: '立即购买', kind: isMember ? 'member' : 'buy', full: false }]
}

/** The cart badge: nothing for an empty cart; wide for the three characters of an overflowing count. */
export function cartBadgeOf(totalCount: number): { text: string; wide: boolean } | null {
  const text = badgeText(totalCount)
  return text ? { text, wide: text.length > 2 } : null
}

/** Where the ball flies from the bar: over the cart button. */
export function barFlightTarget(window: { width: number; height: number }): { x: number; y: number } {
  return { x: window.width - 310, y: window.height - 20 }
}
