/*
 * Checks which links are requested, and for how long their pictures stay held, with a faked clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fetchPicturesAhead, picturesHeldAhead } from './picturesAhead'

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('pictures fetched ahead', () => {
  it('asks each http(s) link once, holds them for a while, and ignores other addresses', () => {
    vi.useFakeTimers()
    const asked: string[] = []
    // Replacing the setter records each assigned link in order and keeps the test from loading
    // anything.
    vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation((link: string) => void asked.push(link))
    fetchPicturesAhead(['https://bucket.oss.test/a.png?Signature=1', 'https://bucket.oss.test/a.png?Signature=1', 'http://cdn.test/b.png', 'javascript:alert(1)', 'data:image/png;base64,AA', ''], 1000)
    expect(asked).toEqual(['https://bucket.oss.test/a.png?Signature=1', 'http://cdn.test/b.png'])
    expect(picturesHeldAhead()).toBe(2)
    // The hold was 1000 ms, so both timers fire exactly here.
    vi.advanceTimersByTime(1000)
    expect(picturesHeldAhead()).toBe(0)
  })
})
