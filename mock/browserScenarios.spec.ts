/*
 * Checks how browserScenarios merges switches from the page address with those from storage. The
 * table compares the resulting map as a plain record, and the second test feeds stored text that
 * is not a JSON object.
 */
import { describe, expect, it, vi } from 'vitest'
import { browserScenarios } from './browserScenarios'

describe('demo switches set in the browser', () => {
  // Both %20 and + decode to a space in a query string, and a lower-case method is raised to upper
  // case. In the last row "GET /a" vanishes entirely, since "soon" is no number and 200 lies
  // outside 400 to 599.
  it.each<[string, string, string | null, Record<string, unknown>]>([
    ['nothing set', '', null, {}],
    ['every operation fails', '?demoFail=*', null, { '*': { fail: {} } }],
    [
      'two operations fail, all slow',
      '?demoFail=get%20/wemb-shop/basket/list,POST+/auth/login&demoSlow=1500',
      null,
      { '*': { delayMs: 1500 }, 'GET /wemb-shop/basket/list': { delayMs: 1500, fail: {} }, 'POST /auth/login': { delayMs: 1500, fail: {} } },
    ],
    ['a slowdown is capped at a minute', '?demoSlow=999999', null, { '*': { delayMs: 60000 } }],
    [
      'stored switches, the address adding to them',
      '?demoSlow=200',
      '{"POST /auth/login": {"fail": {"msg": "账号已冻结", "code": 401}}, "*": {"networkError": true}}',
      { 'POST /auth/login': { fail: { msg: '账号已冻结', code: 401 } }, '*': { networkError: true, delayMs: 200 } },
    ],
    [
      'stored fields of the wrong kind are left out',
      '',
      '{"GET /a": {"delayMs": "soon", "httpStatus": 200}, "GET /b": {"fail": true, "extra": 1, "httpStatus": 503}}',
      { 'GET /b': { fail: {}, httpStatus: 503 } },
    ],
  ])('%s', (_name, search, stored, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(Object.fromEntries(browserScenarios(search, stored))).toEqual(expected)
  })

  it.each(['not json', '[1]', '"*"'])('ignores a stored value %j that is no record, with a warning', (stored) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The address values are unusable too, so nothing from either source may reach the map.
    expect(browserScenarios('?demoSlow=x&demoFail=nonsense', stored).size).toBe(0)
    expect(warn).toHaveBeenCalled()
  })
})
