/*
 * Checks that telUrl drops separators, keeps a leading plus, and gives null for empty, digitless
 * or otherwise marked text.
 */
import { describe, expect, it } from 'vitest'
import { telUrl } from './phone'

describe('telUrl', () => {
  it.each([
    ['400-860-2026', 'tel:4008602026'],
    [' +86 138 0013 8000 ', 'tel:+8613800138000'],
    ['13800138000', 'tel:13800138000'],
    ['', null],
    ['--', null],
    ['400;call', null],
    ['10086?x=1', null],
  ])('%j gives %j', (number, url) => {
    expect(telUrl(number)).toBe(url)
  })
})
