/*
 * Table-driven checks of the money helpers: reading an amount, writing it with fixed decimals,
 * comparing it with a floor and summing a list. Each row pairs a raw value with the expected
 * result, so a new edge case needs only a row. Refused inputs come back as null, "--" or false, or
 * add nothing to a sum.
 */
import { describe, expect, it } from 'vitest'
import Decimal from 'decimal.js'
import { CASH_BACK_FLOOR, amountAbove, formatAmount, isNonZeroAmount, readAmount, sumAmounts, toFixedAmount } from './money'

describe('money', () => {
  it.each<[unknown, string | null]>([
    ['12.5', '12.5'],
    [' 3 ', '3'],
    [0.1, '0.1'],
    ['12345678901234567.895', '12345678901234567.895'],
    [new Decimal('2.5'), '2.5'],
    ['', null],
    ['abc', null],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
    [Infinity, null],
    ['Infinity', null],
    [true, null],
    [{ amount: 1 }, null],
  ])('reads %j as %s', (value, expected) => {
    // The Decimal is compared as text because toBe would compare object identity; `?? null` turns
    // the undefined of a refused value into the null the rows hold.
    expect(readAmount(value)?.toString() ?? null).toBe(expected)
  })

  it.each<[unknown, number, string]>([
    ['12.5', 2, '12.50'],
    [1.005, 2, '1.01'],
    ['-1.005', 2, '-1.01'],
    // beyond what a float holds: a float would give "12345678901234568.00"
    ['12345678901234567.895', 2, '12345678901234567.90'],
    ['2.345', 1, '2.3'],
    ['2', 30, '2.00'],
    [undefined, 2, '--'],
    [null, 2, '0.00'],
    ['  ', 2, '0.00'],
    ['abc', 2, '--'],
    ['1/3', 2, '--'],
  ])('the toFixed rule writes %j with %i places as %s', (value, digits, expected) => {
    // 30 places lie outside the accepted 0 to 20, so "2" falls back to two decimals.
    expect(toFixedAmount(value, digits)).toBe(expected)
  })

  it('formats no amount as "--", unlike the toFixed rule which counts null as zero', () => {
    expect(formatAmount(null)).toBe('--')
    expect(formatAmount('0.1')).toBe('0.10')
  })

  it.each<[unknown, boolean, boolean]>([
    ['0.0099', false, true],
    ['0.01', true, true],
    [0.00991, true, true],
    ['0', false, false],
    ['0.00', false, false],
    ['-1', false, true],
    ['', false, false],
    [undefined, false, false],
    ['x', false, false],
  ])('%j: above the cash-back floor %s, an amount other than zero %s', (value, above, nonZero) => {
    // The comparison is strict on the unrounded value: 0.00991 passes, 0.0099 itself does not.
    expect(amountAbove(value, CASH_BACK_FLOOR)).toBe(above)
    expect(isNonZeroAmount(value)).toBe(nonZero)
  })

  it('sums exactly and skips what is no amount', () => {
    // Floats would make 0.1 + 0.2 come out as 0.30000000000000004, so the exact text "1.305" also
    // proves that no float sum slips in.
    expect(sumAmounts(['0.1', 0.2, '', null, 'x', '1.005']).toString()).toBe('1.305')
    expect(sumAmounts([]).isZero()).toBe(true)
  })
})
