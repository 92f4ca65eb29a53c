/*
 * Checks the width rule of targetWidth: percentages round to whole pixels, so 50% of 3001 is
 * 1500.5 and gives 1501.
 */
import { describe, expect, it } from 'vitest'
import { targetWidth } from './compressPicture'

describe('compression width', () => {
  it.each([
    ['80%', 1000, 800],
    ['50%', 3001, 1501],
    ['600', 4000, 600],
    ['600px', 4000, 600],
    ['auto', 4000, undefined],
    ['', 4000, undefined],
  ])('%s of a %ipx picture is %s', (width, natural, expected) => {
    expect(targetWidth(width, natural)).toBe(expected)
  })
})
