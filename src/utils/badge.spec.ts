/*
 * Pins badgeText at its edges: 99 stays, 100 becomes "99+", and zero, negatives and non-numbers
 * show nothing.
 */
import { describe, expect, it } from 'vitest'
import { badgeText } from './badge'

describe('badgeText', () => {
  it.each<[unknown, string]>([
    [0, ''],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    ['12', '12'],
    [-3, ''],
    [Number.NaN, ''],
    [undefined, ''],
  ])('%j shows %j', (count, text) => {
    expect(badgeText(count)).toBe(text)
  })
})
