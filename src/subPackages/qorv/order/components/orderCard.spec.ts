/*
 * Checks one tone per listed status; the text "2" and undefined cover the conversion to a number
 * and the fallback to "alert".
 */
import { describe, expect, it } from 'vitest'
import { statusTone, type StatusTone } from './orderCard'

describe('order card status tone', () => {
  it.each<[unknown, StatusTone]>([
    [97, 'closed'],
    [98, 'closed'],
    [1, 'waiting'],
    ['2', 'waiting'],
    [3, 'done'],
    [0, 'alert'],
    [4, 'alert'],
    [96, 'alert'],
    [99, 'alert'],
    [undefined, 'alert'],
  ])('status %s is %s', (status, tone) => {
    expect(statusTone(status)).toBe(tone)
  })
})
