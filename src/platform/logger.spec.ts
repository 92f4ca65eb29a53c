/*
 * Checks which console level `logger.error` picks and what it writes there. Both console methods
 * are replaced before each test and restored after it, so each case sees only its own calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { logger } from './logger'

/** A refusal the app expects, as the REST client rejects with one. */
class Refusal extends Error {
  readonly expected = true
  /**
   * The warning line takes its text from here, so the message appears without a stack.
   */
  override toString(): string {
    return `Refusal 500: ${this.message}`
  }
}

let warn: ReturnType<typeof vi.spyOn>
let error: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.restoreAllMocks()
})

describe('logger.error', () => {
  it('writes an expected failure as one warning line, without its stack, secrets masked', () => {
    logger.error('order action failed', 42, { userToken: 'Bearer abc', state: 1 }, new Refusal('订单不存在'))
    expect(error).not.toHaveBeenCalled()
    expect(warn.mock.calls).toEqual([['order action failed 42 {"userToken":"***","state":1} Refusal 500: 订单不存在']])
  })

  // Only an Error whose `expected` is exactly true becomes a warning; the last row has the flag
  // but is no Error.
  it.each([
    ['an error', new Error('boom')],
    ['an error marked as not expected', Object.assign(new Error('boom'), { expected: false })],
    ['a record that only says expected', { expected: true }],
  ])('writes a fault as an error with its values: %s', (_name, value) => {
    logger.error('something failed', value)
    expect(warn).not.toHaveBeenCalled()
    expect(error).toHaveBeenCalledWith('something failed', value)
  })
})
