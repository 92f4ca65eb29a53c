import type { App } from 'vue'
import dayjs from 'dayjs'
import { utils, type Utils } from './index'
import { fcFormat, toFixedAmount } from './money'

/** Money text; an empty value gives zero. */
export function fcFormatFilter(value: string | number | null | undefined = '0.00', digits = 2): string {
  return fcFormat(value, digits)
}

/** A value as a number with `digits` decimals (exact, rounded half-up); "--" when it is no number. */
export function toFixed(value: unknown, digits = 2): string {
  return toFixedAmount(value, digits)
}

/** A date-time text without its seconds ("YYYY-MM-DD HH:mm:ss" → "YYYY-MM-DD HH:mm"). */
export function normalizeDate(value: string | null | undefined): string {
  if (value === undefined || value === null) return ''
  const text = String(value)
  if (text === '--') return text
  return text.length > 16 ? text.slice(0, -3) : text
}

/** The value when it reads as a date text (not a bare number); false otherwise. */
export function isDate<T>(value: T): T | false {
  const text = typeof value === 'number' ? String(value) : value
  if (typeof text !== 'string' || !text.trim()) return false
  if (Number.isNaN(new Date(text.replace(/-/g, '/')).getTime())) return false
  if (!Number.isNaN(Number(text))) return false
  if (!/^[\d,/:\-\s]+$/.test(text)) return false
  return value
}

/** A date text unchanged, or a millisecond timestamp as local YYYY-MM-DD. */
export function normalizeDateYmd(value: string | number): string {
  if (isDate(value) !== false) return String(value)
  const date = dayjs(Number(value))
  return date.isValid() ? date.format('YYYY-MM-DD') : '--'
}

/** Whole years since a birth date; empty for no or an unreadable date. */
export function calculateAge(birth: string | number | null | undefined): number | '' {
  if (birth === undefined || birth === null || birth === '') return ''
  const born = new Date(typeof birth === 'string' ? birth.replace(/-/g, '/') : birth)
  if (Number.isNaN(born.getTime())) return ''
  const today = new Date()
  let age = today.getFullYear() - born.getFullYear()
  const monthDiff = today.getMonth() - born.getMonth()
  if (monthDiff < 0 || (monthDiff === 0 && today.getDate() < born.getDate())) age--
  return age
}

export const filters = { fcFormatFilter, toFixed, normalizeDate, normalizeDateYmd, calculateAge }
type Filters = typeof filters

declare module 'vue' {
  interface ComponentCustomProperties extends Filters {
    utils: Utils
  }
}

/**
 * Makes the filters and the helper object `utils` available to every template by name, without an
 * import, as the app offers them to screen templates. No template relies on that today: each
 * screen imports the filters it uses. Installed before each screen but the entry page mounts.
 */
export function installFilters(app: App): void {
  Object.assign(app.config.globalProperties, filters, { utils })
}
