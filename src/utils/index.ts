import dayjs from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import { countdownFields } from './countdown'
import { nav } from '@/platform/navigation'
import { fcFormat } from './money'
import { compareVersion, formatParams, uniqueForArr } from './general'

export { fcFormat, compareVersion, formatParams, uniqueForArr }

dayjs.extend(customParseFormat)



/** Time left until a local date-time text, as HH:MM:SS (hours not capped at 24). */
export function getCountdown(text: string): string {
  const end = new Date(String(text ?? '').replace(/-/g, '/')).getTime()
  const left = (end - Date.now()) / 1000
  if (!(left > 0)) return '00:00:00'
  const time = { days: 0, hours: Math.floor(left / 3600), minutes: Math.floor(left / 60) % 60, seconds: Math.floor(left) % 60 }
  return countdownFields(time).join(':')
}

const DATE_FORMATS = ['YYYY年MM月DD日', 'YYYY年M月D日', 'YYYY/MM/DD', 'YYYY-MM-DD', 'MM/DD/YYYY', 'MM-DD-YYYY']

/** A date text in one of the forms that recognised documents carry, as YYYY/MM/DD; null otherwise. */
export function parseFlexibleDate(text: unknown): string | null {
  if (typeof text !== 'string' || !text) return null
  for (const format of DATE_FORMATS) {
    const date = dayjs(text, format, true)
    if (date.isValid()) return date.format('YYYY/MM/DD')
  }
  return null
}

/** Hands a value back to the screen `delta` steps below and returns to it (see nav.backWith). */
export async function navBackWithParams(path: string, value: unknown, delta = 1): Promise<void> {
  await nav.backWith(path, value, delta)
}


/** A number of months as years and months ("2年2个月", "0个月"). */
export function formatMonths(months: unknown): string {
  if (typeof months !== 'number' || !Number.isFinite(months) || months < 0) return 'Invalid input'
  const years = Math.floor(months / 12)
  const rest = months % 12
  const text = (years > 0 ? `${years}年` : '') + (rest > 0 ? `${rest}个月` : '')
  return text || '0个月'
}


export { imgPreview } from './imgPreview'

/** The helpers as one object, which `installFilters` offers to every template; screens import the helpers themselves. */
export const utils = {
  compareVersion,
  getCountdown,
  fcFormat,
  parseFlexibleDate,
  navBackWithParams,
  formatParams,
  formatMonths,
  uniqueForArr,
}
export type Utils = typeof utils
