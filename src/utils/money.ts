import Decimal from 'decimal.js'
import { logger } from '@/platform/logger'

/**
 * Money as the back end sends it (a number or a decimal text), read and compared on
 * exact decimals, never on floats.
 */

/** Member cash-back shows only above this figure. */
export const CASH_BACK_FLOOR = '0.0099'

const placesOf = (digits: number) => (Number.isInteger(digits) && digits >= 0 && digits <= 20 ? digits : 2)

/** An amount read exactly from a number or a decimal text; null for anything else (missing, empty, no number, infinite). */
export function readAmount(value: unknown): Decimal | null {
  if (value instanceof Decimal) return value.isFinite() ? value : null
  if (typeof value === 'number' && !Number.isFinite(value)) return null
  if (typeof value !== 'number' && typeof value !== 'string') return null
  try {
    const amount = new Decimal(typeof value === 'string' ? value.trim() : value)
    return amount.isFinite() ? amount : null
  } catch {
    return null
  }
}

/** An amount, or a fraction text such as "1/3" divided out; null when it is neither. */
function readAmountOrFraction(value: unknown): Decimal | null {
  if (typeof value !== 'string' || !value.includes('/')) return readAmount(value)
  const [numerator, denominator, ...rest] = value.split('/')
  const top = readAmount(numerator)
  const bottom = readAmount(denominator)
  if (rest.length || !top || !bottom || bottom.isZero()) return null
  return top.div(bottom)
}

/** The amount with exactly `digits` decimals, rounded half-up on the exact decimal; "--" when it is no amount. */
export function formatAmount(value: unknown, digits = 2): string {
  const amount = readAmount(value)
  return amount ? amount.toFixed(placesOf(digits), Decimal.ROUND_HALF_UP) : '--'
}

/**
 * Money text with exactly `digits` decimals, rounded half-up on the exact decimal
 * (1.005 gives "1.01"). Nothing (missing, empty, null or 0) counts as zero; a fraction
 * text is divided out; a text that is no amount shows as "--".
 */
export function fcFormat(value: string | number | null | undefined = '0.00', digits = 2): string {
  const source = value === undefined || value === null || value === '' || value === 0 ? '0.00' : value
  const amount = readAmountOrFraction(source)
  if (!amount) {
    logger.log('fcFormat: not an amount', source)
    return '--'
  }
  return amount.toFixed(placesOf(digits), Decimal.ROUND_HALF_UP)
}

/**
 * The `toFixed` display rule: the value as a number with `digits` decimals; null and
 * blank text count as 0, a value that is no number (a missing one) shows as "--".
 */
export function toFixedAmount(value: unknown, digits = 2): string {
  const blank = value === null || (typeof value === 'string' && value.trim() === '')
  return formatAmount(blank ? 0 : value, digits)
}

/** True when the value is an amount above `floor`; false for no amount. */
export function amountAbove(value: unknown, floor: Decimal.Value): boolean {
  return readAmount(value)?.greaterThan(floor) ?? false
}

/** True when the value is an amount other than zero; false for zero and for no amount. */
export function isNonZeroAmount(value: unknown): boolean {
  const amount = readAmount(value)
  return amount !== null && !amount.isZero()
}

/** The exact sum of the values that are amounts; the others add nothing. */
export function sumAmounts(values: Iterable<unknown>): Decimal {
  let sum = new Decimal(0)
  for (const value of values) sum = sum.plus(readAmount(value) ?? 0)
  return sum
}
