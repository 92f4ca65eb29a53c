/*
 * Checks that blank or missing access tokens give null instead of a bare prefix, and that
 * session-end hooks run once per end until unregistered.
 */
import { describe, expect, it, vi } from 'vitest'
import { bearerTokenOf, onSessionEnd, runSessionEndHooks } from './session'

describe('bearerTokenOf', () => {
  it.each([
    ['abc', 'Bearer abc'],
    ['', null],
    ['  ', null],
    [undefined, null],
    [null, null],
  ])('makes a session token of %j: %j', (accessToken, token) => {
    expect(bearerTokenOf(accessToken)).toBe(token)
  })
})

describe('onSessionEnd', () => {
  it('runs a hook once per session end however often it was registered, and no more once unregistered', () => {
    const hook = vi.fn()
    onSessionEnd(hook)
    // Both calls share one set entry, so this `stop` undoes the first registration too.
    const stop = onSessionEnd(hook)
    runSessionEndHooks()
    expect(hook).toHaveBeenCalledTimes(1)
    stop()
    runSessionEndHooks()
    expect(hook).toHaveBeenCalledTimes(1)
  })
})
