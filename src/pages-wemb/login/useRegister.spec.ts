/*
 * Checks the registration logic without its screen: which body is sent, which message each bad
 * field gives, and when the SMS-code login opens. The composable is created inside an effect scope
 * that is stopped after each test, so its dispose handlers run as they would on leaving a screen.
 * Most cases start from filled(), which requests a code before completing the form, and then
 * submit while requests, bodies or toasts are recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import { server } from '@mock/node'
import { setScenario } from '@mock/scenario'
import { DEMO_SMS_CODE } from '@mock/data/auth'
import { DEMO_PHONE } from '@mock/data/account'
import { pageStack, resetPageStack } from '@/platform/pageStack'
import { endSession, operations, recordRequests, recordToasts, startSession } from '@test/testKit'
import { routes } from '@/config/routes'
import { REGISTER_KEYS, useRegister } from './useRegister'

const NEW_PHONE = '13700001111'
const REGISTER = 'POST /wemb-shop/consumer/register'

let toasts: string[]
let scope: EffectScope

/** The screen's logic in a scope of its own, so that a timer it leaves ends with its test. */
function register() {
  // run() gives undefined on a stopped scope, so the assertion holds just between the setup and
  // the teardown of a test.
  return scope.run(() => useRegister())!
}

/** The JSON bodies of the registration requests from now on. */
function recordBodies(): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = []
  // Call this before the submit; requests that have already started are not seen.
  server.events.on('request:start', ({ request }) => {
    if (request.url.endsWith('/wemb-shop/consumer/register')) {
      void request
        .clone()
        .json()
        .then((body: Record<string, unknown>) => bodies.push(body))
    }
  })
  return bodies
}

/** A filled form with a code the demo has sent. */
async function filled(reg: ReturnType<typeof useRegister>, phoneNumber = NEW_PHONE) {
  // The number is set first because getCode reads it from the form when called.
  reg.form.phoneNumber = phoneNumber
  await reg.getCode()
  Object.assign(reg.form, { smsCode: DEMO_SMS_CODE, password: 'Zq#2026a', confirmPassword: 'Zq#2026a' })
  return reg
}

beforeEach(async () => {
  scope = effectScope()
  startSession()
  toasts = recordToasts()
  resetPageStack()
  await pageStack.relaunch('pages-wemb/login/index')
  await pageStack.push('pages-wemb/login/register')
})
afterEach(() => {
  // Stopped while fake timers may still be installed, so that the count-down is cleared on the
  // same clock that set it.
  scope.stop()
  vi.useRealTimers()
  endSession()
  resetPageStack()
})

describe('registration', () => {
  it('sends all nine keys, empty region and invitation included, then opens the SMS-code login 300 ms after "注册成功"', async () => {
    vi.useFakeTimers()
    const reg = await filled(register())
    const bodies = recordBodies()
    await reg.submit()
    // Both lists are sorted because the set of keys matters here, not their order; a key left out
    // for being empty would show up.
    expect(Object.keys(bodies[0]).sort()).toEqual([...REGISTER_KEYS].sort())
    expect(bodies[0]).toMatchObject({ phoneNumber: NEW_PHONE, consumerArea: '', province: '', city: '', district: '', invitationCode: '' })
    expect(toasts.at(-1)).toBe('注册成功')
    // The request is over although the screen has not left yet: busy covers the sending, not the
    // 300 ms pause.
    expect(reg.busy.value).toBe(false)
    // One millisecond short of the pause, to show that the screen does not leave early; the next
    // step completes the 300.
    await vi.advanceTimersByTimeAsync(299)
    expect(pageStack.paths().at(-1)).toBe('pages-wemb/login/register')
    await vi.advanceTimersByTimeAsync(1)
    expect(pageStack.paths().at(-1)).toBe(routes.codeLogin)
    // the form keeps what was typed
    expect(reg.form.phoneNumber).toBe(NEW_PHONE)
  })

  it('joins the names of the chosen region and empties the codes of missing columns', async () => {
    const reg = await filled(register())
    // Three indexes but two nodes: the missing third column must give an empty district. The city
    // code is a number on purpose and has to be sent as the string '441900'.
    reg.onRegionConfirm({
      indexs: [3, 2, 0],
      value: [
        { code: '440000', name: '广东省' },
        { code: 441900, name: '东莞市' },
      ],
    })
    expect(reg.regionIndexs.value).toEqual([3, 2, 0])
    const bodies = recordBodies()
    await reg.submit()
    expect(bodies[0]).toMatchObject({ consumerArea: '广东省东莞市', province: '440000', city: '441900', district: '' })
  })

  // Each row is laid over a valid form, so one change decides the message. The rows for forbidden
  // characters change both password fields alike, which rules out the mismatch message.
  it.each([
    ['an empty form', {}, '请输入手机号'],
    ['a number that is no mobile number', { phoneNumber: '12345678901' }, '手机号码格式不正确'],
    ['no code', { smsCode: '' }, '请输入验证码'],
    ['no password', { password: '' }, '请填写密码'],
    ['a blank in the password', { password: 'ab c', confirmPassword: 'ab c' }, '密码只能是字母、数字或者符号'],
    ['a tilde', { password: 'abc~1', confirmPassword: 'abc~1' }, '密码只能是字母、数字或者符号'],
    ['a vertical bar', { password: 'abc|1', confirmPassword: 'abc|1' }, '密码只能是字母、数字或者符号'],
    ['a Chinese character', { password: 'abc密1', confirmPassword: 'abc密1' }, '密码只能是字母、数字或者符号'],
    ['no confirmation', { confirmPassword: '' }, '请输入确认密码'],
    ['a confirmation one character off', { confirmPassword: 'Zq#2026b' }, '两次密码不一致'],
  ])('%s: "%s" and nothing is sent', async (_name, change, message) => {
    const reg = register()
    Object.assign(reg.form, { phoneNumber: NEW_PHONE, smsCode: '12345', password: 'Zq#2026a', confirmPassword: 'Zq#2026a' })
    // An empty change would leave the valid form untouched, so this row clears the four checked
    // fields itself. All of them now fail, and the single toast expected is that of the first, the
    // phone number.
    if (Object.keys(change).length === 0) Object.assign(reg.form, { phoneNumber: '', smsCode: '', password: '', confirmPassword: '' })
    Object.assign(reg.form, change)
    const requests = recordRequests()
    await reg.submit()
    expect(toasts).toEqual([message])
    expect(operations(requests)).toEqual([])
    expect(reg.busy.value).toBe(false)
  })

  it('accepts a password of a single letter', async () => {
    const reg = await filled(register())
    // The password has no minimum length beyond not being empty.
    Object.assign(reg.form, { password: 'a', confirmPassword: 'a' })
    await reg.submit()
    expect(toasts.at(-1)).toBe('注册成功')
  })

  it('ignores a second tap while the request runs, and ends busy after a refusal', async () => {
    // The demo number already has an account, which makes the back end refuse a form that passes
    // every local check.
    const reg = await filled(register(), DEMO_PHONE)
    setScenario(REGISTER, { delayMs: 50 })
    // Recording starts after filled(), so its code request does not appear in the list compared
    // below.
    const requests = recordRequests()
    const first = reg.submit()
    // Checked before any await: busy has to be set within the tap itself, or a fast second tap
    // could slip through.
    expect(reg.busy.value).toBe(true)
    await reg.submit()
    await first
    expect(operations(requests)).toEqual([REGISTER])
    expect(toasts.at(-1)).toBe('该手机号已注册，请直接登录')
    expect(reg.busy.value).toBe(false)
    expect(pageStack.paths().at(-1)).toBe('pages-wemb/login/register')
  })

  it('asks for a code of type 0 and starts no count-down when the request fails', async () => {
    const reg = register()
    // Seven digits are sent all the same: getCode leaves the format check to the back end, and its
    // refusal must not start the count-down.
    reg.form.phoneNumber = '1380013'
    const requests = recordRequests()
    await reg.getCode()
    expect(requests[0]).toMatchObject({ operation: 'GET /resource/sms/code', query: { phoneNumber: '1380013', type: '0' } })
    expect(reg.seconds.value).toBe(0)
    reg.form.phoneNumber = NEW_PHONE
    await reg.getCode()
    expect(toasts.at(-1)).toBe('发送成功')
    expect(reg.seconds.value).toBeGreaterThan(0)
  })
})
