/*
 * Covers the general helpers as exported from the index module: version comparison, money text,
 * date parsing, countdown, month text, request parameters and removal of repeats. Most cases are
 * tables of input and expected result, with stress on malformed input, which yields a fallback
 * value instead of an exception. Console methods are stubbed where a helper is expected to log,
 * and the countdown test freezes the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  compareVersion,
  fcFormat,
  formatMonths,
  formatParams,
  getCountdown,
  parseFlexibleDate,
  uniqueForArr,
} from './index'

describe('compareVersion', () => {
  // Parts are compared as numbers, so 1.10.0 beats 1.9.9 because 10 > 9, where a text comparison
  // would say the opposite. Missing parts count as 0, which makes 1.0 and 1.0.0 equal in both
  // directions.
  it.each([
    ['1.10.0', '1.9.9', true],
    ['1.9.9', '1.10.0', false],
    ['1.0', '1.0', false],
    ['1.0.0', '1.0', false],
    ['1.0', '1.0.0', false],
    ['1.0.1', '1.0', true],
    ['2', '1.99.99', true],
  ])('%s newer than %s: %s', (a, b, expected) => {
    expect(compareVersion(a, b)).toBe(expected)
  })

  // "1..0" splits into an empty middle part, which is not digits. The number 1.2 passes the check
  // for emptiness and is stopped by the one for text.
  it.each([
    ['1.a', '1.0', '版本号格式不正确'],
    ['1..0', '1.0', '版本号格式不正确'],
    ['', '1.0', '版本号必须'],
    [undefined, '1.0', '版本号必须'],
    [1.2, '1.0', '版本号必须是字符串'],
  ])('bad input %s / %s is false and logs "%s"', (a, b, text) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(compareVersion(a, b)).toBe(false)
    expect(error).toHaveBeenCalledWith(text)
  })
})

describe('fcFormat', () => {
  // The number 1.005 is stored slightly below its written value, so the built-in toFixed would
  // give 1.00; these rows demand decimal rounding, away from zero for the negative one. A fraction
  // text is evaluated, and division by zero gives "--".
  it.each([
    [undefined, 2, '0.00'],
    [null, 2, '0.00'],
    ['', 2, '0.00'],
    [0, 3, '0.000'],
    ['1.005', 2, '1.01'],
    [1.005, 2, '1.01'],
    ['2.675', 2, '2.68'],
    ['-1.005', 2, '-1.01'],
    ['1/3', 4, '0.3333'],
    ['12', 2, '12.00'],
    ['0.1', 0, '0'],
    ['abc', 2, '--'],
    ['1/0', 2, '--'],
  ])('fcFormat(%s, %s) is %s', (value, digits, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    expect(fcFormat(value, digits)).toBe(expected)
  })
})

describe('dates and counts', () => {
  afterEach(() => vi.useRealTimers())

  // Year-last texts are read month first. Single digits are accepted with the Chinese marks but
  // not with slashes, and 30 February is refused instead of rolling over into March.
  it.each([
    ['2020年05月01日', '2020/05/01'],
    ['2020年5月1日', '2020/05/01'],
    ['2020/05/01', '2020/05/01'],
    ['2020-05-01', '2020/05/01'],
    ['05/01/2020', '2020/05/01'],
    ['05-01-2020', '2020/05/01'],
    ['2021/02/30', null],
    ['2020/5/1', null],
    ['长期', null],
    ['', null],
  ])('parseFlexibleDate(%s) is %s', (text, expected) => {
    expect(parseFlexibleDate(text)).toBe(expected)
  })

  // Hours are not split into days: from 10:00 to 11:00 the next day is 25:00:00. A past or
  // unreadable time gives zero, never a negative count.
  it('counts down in hours beyond a day, and stops at zero', () => {
    vi.useFakeTimers({ now: new Date(2024, 4, 1, 10, 0, 0) })
    expect(getCountdown('2024-05-02 11:00:00')).toBe('25:00:00')
    expect(getCountdown('2024-05-01 10:01:05')).toBe('00:01:05')
    expect(getCountdown('2024-05-01 09:59:59')).toBe('00:00:00')
    expect(getCountdown('不是时间')).toBe('00:00:00')
  })

  // 26 is 2 × 12 + 2. A zero month part is dropped after full years, as for 24, but kept when it
  // is all there is.
  it.each([
    [26, '2年2个月'],
    [24, '2年'],
    [5, '5个月'],
    [0, '0个月'],
    [-1, 'Invalid input'],
    ['12', 'Invalid input'],
  ])('formatMonths(%s) is %s', (months, expected) => {
    expect(formatMonths(months)).toBe(expected)
  })
})

describe('formatParams and uniqueForArr', () => {
  it('keeps 0 and drops "", null, false and missing fields', () => {
    expect(formatParams({ a: '', b: 0, c: null, d: false, e: undefined, name: '张三' })).toEqual({ b: 0, name: '张三' })
  })

  it('keeps the first place of a repeat and refuses a non-list', () => {
    expect(uniqueForArr(['感冒', '咳嗽', '感冒', '发烧'])).toEqual(['感冒', '咳嗽', '发烧'])
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The cast gets a text past the type check to reach the runtime guard; without that guard the
    // text would be split into its characters.
    expect(uniqueForArr('abc' as unknown as string[])).toBeUndefined()
    expect(error).toHaveBeenCalledWith('type error!')
  })
})
