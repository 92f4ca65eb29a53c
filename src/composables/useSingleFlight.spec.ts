/*
 * Checks that overlapping runs of one guard share a single call of the action, and that the guard
 * opens again after success, failure or a plain return value. A promise settled by hand keeps the
 * first run open while later taps arrive, so the busy state can be read in between.
 */
import { describe, expect, it } from 'vitest'
import { useSingleFlight } from './useSingleFlight'

function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  // The executor runs inside the constructor call, so both functions are assigned before the
  // return below.
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok
    reject = fail
  })
  return { promise, resolve, reject }
}

describe('useSingleFlight', () => {
  it('runs the action once for three fast taps and is busy until it settles', async () => {
    const gate = deferred<string>()
    let calls = 0
    const flight = useSingleFlight((code: string) => {
      calls += 1
      return gate.promise.then((answer) => `${code}:${answer}`)
    })
    const first = flight.run('a')
    const second = flight.run('b')
    const third = flight.run('c')
    // `run` calls the action before its first await, so no tick needs to pass here.
    expect(calls).toBe(1)
    expect(flight.busy.value).toBe(true)
    gate.resolve('ok')
    await expect(first).resolves.toBe('a:ok')
    await expect(second).resolves.toBeUndefined()
    await expect(third).resolves.toBeUndefined()
    expect(flight.busy.value).toBe(false)
  })

  it('frees the button after a failure, hands the failure to the tap that started it and runs again', async () => {
    let calls = 0
    const flight = useSingleFlight(async () => {
      calls += 1
      if (calls === 1) throw new Error('验证码错误或已失效')
      return 'done'
    })
    await expect(flight.run()).rejects.toThrow('验证码错误或已失效')
    expect(flight.busy.value).toBe(false)
    await expect(flight.run()).resolves.toBe('done')
    expect(calls).toBe(2)
  })

  it('counts a synchronous action as settled at once', async () => {
    const flight = useSingleFlight((n: number) => n * 2)
    await expect(flight.run(21)).resolves.toBe(42)
    expect(flight.busy.value).toBe(false)
  })
})
