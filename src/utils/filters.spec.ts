/*
 * Pins the text the template filters give for empty, malformed and rounded input, and the age
 * derived from a birth date. The helpers run for real, without mocks. Only the age test depends on
 * the current time, so it freezes the clock; the last test reads the filters off a Vue app that is
 * never mounted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import { calculateAge, fcFormatFilter, installFilters, isDate, normalizeDate, normalizeDateYmd, toFixed } from './filters'

describe('template filters', () => {
  afterEach(() => vi.useRealTimers())

  // The actual values are computed while the table is built, before any test or hook runs. The
  // millisecond row is formatted in local time: 16:30 UTC on 31 May reads as 1 June only in a zone
  // at least 7.5 hours ahead of UTC.
  it.each([
    ['fcFormatFilter()', fcFormatFilter(), '0.00'],
    ['fcFormatFilter("1.005")', fcFormatFilter('1.005'), '1.01'],
    ['fcFormatFilter(12.5, 0)', fcFormatFilter(12.5, 0), '13'],
    ['toFixed("12.5")', toFixed('12.5'), '12.50'],
    ['toFixed(undefined)', toFixed(undefined), '--'],
    ['toFixed(null)', toFixed(null), '0.00'],
    ['toFixed("")', toFixed(''), '0.00'],
    ['toFixed("abc")', toFixed('abc'), '--'],
    ['toFixed(1.005)', toFixed(1.005), '1.01'],
    ['toFixed(2.345, 1)', toFixed(2.345, 1), '2.3'],
    ['normalizeDate(seconds)', normalizeDate('2024-05-01 08:30:15'), '2024-05-01 08:30'],
    ['normalizeDate(date only)', normalizeDate('2024-05-01'), '2024-05-01'],
    ['normalizeDate("--")', normalizeDate('--'), '--'],
    ['normalizeDateYmd(text)', normalizeDateYmd('2024-05-01'), '2024-05-01'],
    ['normalizeDateYmd(0)', normalizeDateYmd(0), '1970-01-01'],
    ['normalizeDateYmd(ms)', normalizeDateYmd(Date.UTC(2024, 4, 31, 16, 30)), '2024-06-01'],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected)
  })

  // A bare number is refused even as text, and "May 1 2024" fails because letters are not among
  // the allowed characters.
  it.each([
    ['2024-05-01', '2024-05-01'],
    ['2024/05/01 10:00', '2024/05/01 10:00'],
    ['20240501', false],
    [1714521600000, false],
    ['May 1 2024', false],
    ['', false],
  ])('isDate(%s) is %s', (value, expected) => {
    expect(isDate(value)).toBe(expected)
  })

  it('counts age by whether this year’s birthday has come', () => {
    // Months count from zero, so now is 1 May 2024. 2024 - 1994 gives 30, and a birthday on 2 May
    // or in June is still ahead, which takes one off.
    vi.useFakeTimers({ now: new Date(2024, 4, 1, 9) })
    expect(calculateAge('1994-05-02')).toBe(29)
    expect(calculateAge('1994-05-01')).toBe(30)
    expect(calculateAge('1994-06-01')).toBe(29)
    expect(calculateAge('')).toBe('')
    expect(calculateAge('not a date')).toBe('')
  })

  it('makes the filters and utils reachable from every template', () => {
    const app = createApp({})
    installFilters(app)
    const props = app.config.globalProperties
    expect(props.toFixed('3')).toBe('3.00')
    expect(props.utils.formatMonths(26)).toBe('2年2个月')
  })
})
