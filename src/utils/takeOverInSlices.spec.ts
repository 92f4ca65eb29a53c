/*
 * Checks on fake timers that the list comes back whole and in order after one pause per slice.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { takeOverInSlices } from './takeOverInSlices'

describe('takeOverInSlices', () => {
  afterEach(() => vi.useRealTimers())

  it.each([
    [10, 0, 0],
    [10, 10, 50],
    [10, 11, 100],
    [5, 12, 150],
  ])('in slices of %i takes %i rows over whole and in order after %i ms', async (size, count, wait) => {
    vi.useFakeTimers()
    const rows = Array.from({ length: count }, (_, i) => i)
    let taken: number[] | undefined
    void takeOverInSlices(rows, size, 50).then((result) => (taken = result))
    // 12 rows in slices of 5 need 3 pauses: still pending at 149 ms, done at 150.
    if (wait > 0) {
      await vi.advanceTimersByTimeAsync(wait - 1)
      expect(taken).toBeUndefined()
    }
    await vi.advanceTimersByTimeAsync(1)
    expect(taken).toEqual(rows)
  })
})
