/*
 * Drives the SMS-code button logic against the mocked back end, on fake timers so that a minute of
 * count-down passes at once. The tests call getCode as a tap would, move the clock, and then
 * compare the recorded requests, the toasts and the remaining seconds. Requests and toasts are
 * collected anew before each test. Scenarios delay or refuse the code request where a slow or
 * failing back end is needed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { setScenario, clearScenarios } from '@mock/scenario'
import { endSession, operations, recordRequests, recordToasts, startSession, type SeenRequest } from '@test/testKit'
import { SMS_CODE_LABEL, useSmsCodeButton } from './useSmsCodeButton'

const PHONE = '13800138000'
let toasts: string[]
let requests: SeenRequest[]

beforeEach(() => {
  startSession()
  toasts = recordToasts()
  requests = recordRequests()
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  endSession()
})

describe('the SMS-code button', () => {
  it('sends the phone number as typed with its type, then counts 59 down to 1 and is ready again', async () => {
    const button = useSmsCodeButton({ type: 4 })
    expect(button.codeLabel).toBe(SMS_CODE_LABEL)
    await button.getCode(PHONE)
    // The type goes in as the number 4 but is compared as '4', because query values are strings.
    expect(requests).toMatchObject([{ operation: 'GET /resource/sms/code', query: { phoneNumber: PHONE, type: '4' } }])
    expect(toasts).toEqual(['发送成功'])

    const shown: number[] = [button.seconds.value]
    for (let second = 1; second < 60; second++) {
      await vi.advanceTimersByTimeAsync(1000)
      shown.push(button.seconds.value)
    }
    // The first tick comes 1001 ms after the start, so the reading at 1000 ms is still 59; at 2000
    // ms 58,999 ms were left at the last tick, which gives 58.
    expect(shown.slice(0, 3)).toEqual([59, 59, 58])
    expect(shown).toContain(1)
    // Sixty readings hold 59 twice and every value down to 1 once, hence 59 distinct numbers.
    expect(new Set(shown.filter((s) => s > 0)).size).toBe(59)
    await vi.advanceTimersByTimeAsync(1000)
    expect(button.seconds.value).toBe(0)

    await button.getCode(PHONE)
    expect(operations(requests)).toHaveLength(2)
    expect(button.seconds.value).toBe(59)
  })

  it('ignores taps while counting down and while the screen is busy', async () => {
    const busy = ref(false)
    const button = useSmsCodeButton({ type: 0, busy })
    await button.getCode(PHONE)
    await vi.advanceTimersByTimeAsync(30000)
    await button.getCode(PHONE)
    expect(operations(requests)).toHaveLength(1)
    // The full 60 s are over now, so the count-down no longer blocks the tap and the busy flag
    // alone has to.
    await vi.advanceTimersByTimeAsync(30000)
    busy.value = true
    await button.getCode(PHONE)
    expect(operations(requests)).toHaveLength(1)
  })

  it('sends one code for four fast taps against a slow back end, busy while it is sent', async () => {
    setScenario('GET /resource/sms/code', { delayMs: 3000 })
    const button = useSmsCodeButton({ type: 0 })
    // The calls are not awaited one by one, so all four taps arrive before the delayed answer.
    const taps = [1, 2, 3, 4].map(() => button.getCode(PHONE))
    expect(button.sending.value).toBe(true)
    await vi.advanceTimersByTimeAsync(3000)
    await Promise.all(taps)
    expect(operations(requests)).toHaveLength(1)
    expect(toasts).toEqual(['发送成功'])
    expect(button.sending.value).toBe(false)
    clearScenarios()
  })

  it('leaves the button ready at once after a failed request, with the back end message on the login screen', async () => {
    setScenario('GET /resource/sms/code', { fail: { msg: '发送过于频繁' } })
    const button = useSmsCodeButton({ type: 0, toastFailure: true })
    await button.getCode(PHONE)
    // A failed send returns before the count-down starts, which is why the second getCode below
    // goes out without any waiting.
    expect(button.seconds.value).toBe(0)
    expect(toasts).toContain('发送过于频繁')
    expect(toasts).not.toContain('发送成功')
    clearScenarios()
    await button.getCode(PHONE)
    expect(toasts.at(-1)).toBe('发送成功')
    expect(button.seconds.value).toBe(59)
  })

  it('adds nothing of its own to a failure on the other screens', async () => {
    setScenario('GET /resource/sms/code', { fail: { msg: '手机号格式不正确' } })
    const button = useSmsCodeButton({ type: 0 })
    await button.getCode('123')
    // the REST client's own message only
    expect(toasts).toEqual(['手机号格式不正确'])
    expect(button.seconds.value).toBe(0)
  })
})
