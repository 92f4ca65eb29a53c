/*
 * Runs accepted and refused values through the address check: an upper-case scheme passes; a
 * missing host or scheme, a blank and null fail.
 */
import { describe, expect, it } from 'vitest'
import { isWebAddress } from './webAddress'

describe('isWebAddress', () => {
  it.each([
    ['https://oss.example/a.png?x=1', true],
    ['HTTP://zelqa.example', true],
    ['https://', false],
    ['https://a b.example', false],
    ['javascript:alert(1)', false],
    ['//evil.example/a', false],
    ['pages-qorv/index/index', false],
    [null, false],
  ])('%s: %s', (value, expected) => {
    expect(isWebAddress(value)).toBe(expected)
  })
})
