/*
 * Checks that a JSON value comes back unchanged after one encoding by the URL builder and one
 * decoding by parseUrl, and that unusable values read as null.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/pageStack'
import { readJsonParam, urlWithJsonParam } from './routeParams'

describe('JSON route parameters', () => {
  it('survives the trip through a screen URL with marks that need encoding', () => {
    const value = { source: 1, name: '感冒灵 50%&more', ids: [1, 2], q: 'a=b?c#d+e' }
    const url = urlWithJsonParam('subPackages/qorv/order/confirm', 'params', value, { from: 'cart' })
    const { query } = parseUrl(url)
    expect(query.from).toBe('cart')
    expect(readJsonParam(query, 'params')).toEqual(value)
  })

  // Absent and empty values return before parsing; "{bad" reaches JSON.parse, whose error becomes
  // null.
  it.each([
    ['absent', {}],
    ['empty', { params: '' }],
    ['not JSON', { params: '{bad' }],
  ])('reads null for an %s value', (_name, query) => {
    expect(readJsonParam(query, 'params')).toBeNull()
  })
})
