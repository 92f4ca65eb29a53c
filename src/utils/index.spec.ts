import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageStack, resetPageStack } from '@/platform/pageStack'
import {
  compareVersion,
  fcFormat,
  formatMonths,
  formatParams,
  getCountdown,
  navBackWithParams,
  parseFlexibleDate,
  uniqueForArr,
} from './index'

describe('compareVersion', () => {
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

  it('counts down in hours beyond a day, and stops at zero', () => {
    vi.useFakeTimers({ now: new Date(2024, 4, 1, 10, 0, 0) })
    expect(getCountdown('2024-05-02 11:00:00')).toBe('25:00:00')
    expect(getCountdown('2024-05-01 10:01:05')).toBe('00:01:05')
    expect(getCountdown('2024-05-01 09:59:59')).toBe('00:00:00')
    expect(getCountdown('不是时间')).toBe('00:00:00')
  })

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
    expect(uniqueForArr('abc' as unknown as string[])).toBeUndefined()
    expect(error).toHaveBeenCalledWith('type error!')
  })
})

describe('navBackWithParams', () => {
  const LIST = 'subPackages/common/my/address/index'
  beforeEach(async () => {
    resetPageStack()
    await pageStack.relaunch('pages-wemb/launch/index')
    await pageStack.push('subPackages/common/my/settings')
    await pageStack.push(LIST)
  })

  it('writes into the screen below and goes back to it', async () => {
    const below = pageStack.entryBelow(1)!
    await navBackWithParams('addrId', 42)
    expect(below.handBack.addrId).toBe(42)
    expect(pageStack.paths().at(-1)).toBe('subPackages/common/my/settings')
  })

  it('writes one level deep into an existing record, deeper parts ignored', async () => {
    const target = pageStack.entryBelow(2)!
    target.handBack.form = { name: '张三' }
    await navBackWithParams('form.addrId.extra', 7, 2)
    expect(target.handBack.form).toEqual({ name: '张三', addrId: 7 })
    expect(pageStack.paths()).toEqual(['pages-wemb/launch/index'])
  })

  it.each([
    ['a delta past the stack', 'addrId', 3],
    ['a missing record of a dotted path', 'form.addrId', 1],
    ['a delta of 0', 'addrId', 0],
  ])('logs and stays on %s', async (_name, path, delta) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const before = pageStack.paths()
    await expect(navBackWithParams(path, 1, delta)).resolves.toBeUndefined()
    expect(pageStack.paths()).toEqual(before)
    expect(error).toHaveBeenCalled()
  })
})
