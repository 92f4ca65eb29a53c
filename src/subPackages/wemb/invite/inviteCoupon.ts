import dayjs from 'dayjs'
import type { CouponRecord } from '@/rest/types/invite'

const HOUR_MS = 3_600_000

/** The link card of an invitation shared into WeChat. */
export const SHARE_TITLE = 'ZelqaAPP分享'
export const SHARE_SUMMARY = '我正在使用ZelqaAPP，赶紧跟我一起来体验！'
const LEVEL_TAG_LENGTH = 4

/** The level tag: the level name, cut after four characters. */
export function vipTagHandler(name: string | null | undefined): string {
  const text = name ?? ''
  const chars = Array.from(text)
  return chars.length > LEVEL_TAG_LENGTH ? `${chars.slice(0, LEVEL_TAG_LENGTH).join('')}...` : text
}

/** Whether the coupon ends within the next 24 hours; one that has already ended is no longer "near its end". */
export function isWithin24Hours(endTime: string | null | undefined, now: number = Date.now()): boolean {
  if (!endTime) return false
  const end = dayjs(endTime)
  if (!end.isValid()) return false
  const left = end.valueOf() - now
  return left > 0 && left / HOUR_MS < 24
}

/** A date-time as "YYYY-MM-DD"; empty for what is no date. */
export function normalizeDateYmd(value: string | null | undefined): string {
  if (!value) return ''
  const date = dayjs(value)
  return date.isValid() ? date.format('YYYY-MM-DD') : ''
}

export interface CouponKind {
  text: string
  /** "invite", "gift", or "" for a kind the app does not know. */
  tone: 'invite' | 'gift' | ''
}

/** The corner label of a coupon card. */
export function couponType(type: unknown): CouponKind {
  if (Number(type) === 1) return { text: '邀请券', tone: 'invite' }
  if (Number(type) === 2) return { text: '礼品券', tone: 'gift' }
  return { text: '', tone: '' }
}

/** The caption of the bottom button for the chosen coupon. */
export function couponTypeBtnText(chosen: Pick<CouponRecord, 'type'> | null | undefined): string {
  return Number(chosen?.type) === 1 ? '分享' : '立即使用'
}

/** The invitation link of a coupon; empty without the service's invitation address. */
export function inviteLink(appInviteUrl: string | null | undefined, couponId: unknown): string {
  const base = (appInviteUrl ?? '').trim()
  if (!base) return ''
  return `${base}/appInvite?inviteCouponId=${encodeURIComponent(String(couponId ?? ''))}`
}

export interface HistoryDateLine {
  label: string
  date: string
}

/** The date line of a history row: when an expired coupon ended, when a used one was used; none otherwise. */
export function historyDateLine(coupon: Pick<CouponRecord, 'useFlag' | 'startTime' | 'endTime'>): HistoryDateLine | null {
  // a row carries no time of use of its own: its start time stands for it
  if (Number(coupon.useFlag) === 1) return { label: '使用时间', date: normalizeDateYmd(coupon.startTime) }
  if (Number(coupon.useFlag) === 2) return { label: '有效期至', date: normalizeDateYmd(coupon.endTime) }
  return null
}

/** The status tag of a history row. */
export function historyStatus(useFlag: unknown): { text: string; tone: 'used' | 'expired' } | null {
  if (Number(useFlag) === 1) return { text: '已使用', tone: 'used' }
  if (Number(useFlag) === 2) return { text: '已过期', tone: 'expired' }
  return null
}
