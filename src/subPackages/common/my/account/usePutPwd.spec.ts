/*
 * Checks the password rules as plain functions, then drives the password change composable against
 * the mock server. Each test starts signed in, with the password screen on top of the account
 * index, so a successful change has a page to return to. Requests and toasts are recorded as side
 * effects, and the timed tests switch to a fake clock before they create the composable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { server } from '@mock/node'
import { DEMO_PASSWORD, DEMO_PHONE } from '@mock/data/account'
import { DEMO_SMS_CODE } from '@mock/data/auth'
import { loginByPassword } from '@/rest/authApi'
import { pageStack, resetPageStack } from '@/platform/pageStack'
import { firstFailure } from '@/utils/formRules'
import type { GlobalStore } from '@/store'
import { endSession, operations, recordRequests, recordToasts, startSession } from '@test/testKit'
import { newPasswordRules, repeatPasswordRules, usePutPwd, PUT_PWD_LEAVE_MS } from './usePutPwd'

const PAGE = 'subPackages/common/my/account/putPwd'

let store: GlobalStore
let toasts: string[]

async function signIn(): Promise<void> {
  const { data } = await loginByPassword({ phoneNumber: DEMO_PHONE, password: DEMO_PASSWORD })
  store.updateUserToken('Bearer ' + data.accessToken)
}

// The session comes first because signIn writes its token into that store. Two pages go on the
// stack so that going back from the password screen lands on the index.
beforeEach(async () => {
  store = startSession()
  await signIn()
  toasts = recordToasts()
  resetPageStack()
  await pageStack.relaunch('subPackages/common/my/account/index')
  await pageStack.push(`${PAGE}?phone=${DEMO_PHONE}`)
})
afterEach(() => {
  vi.useRealTimers()
  endSession()
  resetPageStack()
})

describe('new password rules', () => {
  // Rules are tried in order: required, length, allowed characters, then the letter and digit mix.
  // So "abc1234" (7) and "abcd12345678x" (13) stop at the length, while "abcd 1234" (9, with
  // letters and digits) can fail only on its space. The two passing values have 8 and 12
  // characters, the edges of the range.
  it.each([
    ['', '请输入新密码'],
    ['abc1234', '密码要求长度在8-12位'],
    ['abcd12345678x', '密码要求长度在8-12位'],
    ['abcdefgh', '密码要包含数字和字母'],
    ['12345678', '密码要包含数字和字母'],
    // what the login screen would refuse cannot become the password
    ['abcd 1234', '密码只能是字母、数字或者符号'],
    ['abcd~1234', '密码只能是字母、数字或者符号'],
    ['abcd\\1234', '密码只能是字母、数字或者符号'],
    ['密码abcd1234', '密码只能是字母、数字或者符号'],
    ['abcd1234', null],
    ['Zq#2026!ab12', null],
  ])('"%s": %s', (value, message) => {
    expect(firstFailure([[value, newPasswordRules]])).toBe(message)
  })

  it('wants the confirmation equal to the new password', () => {
    const rules = repeatPasswordRules(() => 'abcd1234')
    expect(firstFailure([['', rules]])).toBe('请再次输入新密码')
    expect(firstFailure([['abcd1235', rules]])).toBe('两次输入的密码不一致')
    expect(firstFailure([['abcd1234', rules]])).toBeNull()
  })
})

describe('password change', () => {
  it('asks for a code of type 1 for the phone of the query and counts 60 down to 0 before the text returns', async () => {
    vi.useFakeTimers()
    const put = usePutPwd()
    put.init({ phone: DEMO_PHONE })
    const requests = recordRequests()
    await put.getCode()
    expect(requests[0]).toMatchObject({ operation: 'GET /resource/sms/code', query: { phoneNumber: DEMO_PHONE, type: '1' } })
    expect(toasts).toEqual([])
    expect([put.showCodeText.value, put.seconds.value]).toEqual([false, 60])
    // Sixty ticks take the count from 60 to 0, yet the text stays hidden: a tick that still finds
    // a positive number only decrements. The 61st tick finds 0, stops the interval and brings the
    // text back.
    await vi.advanceTimersByTimeAsync(60000)
    expect([put.showCodeText.value, put.seconds.value]).toEqual([false, 0])
    await vi.advanceTimersByTimeAsync(1000)
    expect(put.showCodeText.value).toBe(true)
  })

  it('runs one count only when two code requests overlap', async () => {
    vi.useFakeTimers()
    const put = usePutPwd()
    put.init({ phone: DEMO_PHONE })
    const requests = recordRequests()
    // Both calls start before either answer arrives. After three seconds one interval leaves 60 -
    // 3 = 57; two running side by side would leave 54.
    await Promise.all([put.getCode(), put.getCode()])
    await vi.advanceTimersByTimeAsync(3000)
    expect(put.seconds.value).toBe(57)
    expect(operations(requests)).toHaveLength(1)
  })

  it('sends the code and the repeated password only, shows "修改成功" and goes back 2000 ms later', async () => {
    vi.useFakeTimers()
    const put = usePutPwd()
    put.init({ phone: DEMO_PHONE })
    await put.getCode()
    Object.assign(put.pwd, { code: DEMO_SMS_CODE, newPwd1: 'Zelqa2027', newPwd2: 'Zelqa2027' })
    const bodies: unknown[] = []
    server.events.on('request:start', ({ request }) => {
      // A request body can be read once, so the clone is read and the original is left for the
      // mock handler.
      if (request.method === 'PUT') void request.clone().json().then((body) => bodies.push(body))
    })
    await put.submit()
    expect(bodies).toEqual([{ code: DEMO_SMS_CODE, password: 'Zelqa2027' }])
    expect(toasts).toEqual(['修改成功'])
    // One millisecond short of the pause the screen is still on top; the next one triggers the
    // return.
    await vi.advanceTimersByTimeAsync(PUT_PWD_LEAVE_MS - 1)
    expect(pageStack.paths().at(-1)).toBe(PAGE)
    await vi.advanceTimersByTimeAsync(1)
    expect(pageStack.paths()).toEqual(['subPackages/common/my/account/index'])
    await expect(loginByPassword({ phoneNumber: DEMO_PHONE, password: 'Zelqa2027' })).resolves.toMatchObject({ code: 200 })
  })

  it('changes the password once for three fast taps on "提交", and once more while it leaves', async () => {
    vi.useFakeTimers()
    const put = usePutPwd()
    put.init({ phone: DEMO_PHONE })
    await put.getCode()
    Object.assign(put.pwd, { code: DEMO_SMS_CODE, newPwd1: 'Zelqa2027', newPwd2: 'Zelqa2027' })
    // Recording starts after getCode, so the code request stays out of the expected list.
    const requests = recordRequests()
    const taps = [put.submit(), put.submit(), put.submit()]
    expect(put.submitting.value).toBe(true)
    await Promise.all(taps)
    // The first three taps share one flight, but that flight ends before the pause does. This
    // fourth tap is stopped by the leaving flag instead, which stays set until the return fires.
    await put.submit()
    expect(operations(requests)).toEqual(['PUT /wemb-shop/consumer/changePassword'])
    expect(toasts).toEqual(['修改成功'])
    await vi.advanceTimersByTimeAsync(PUT_PWD_LEAVE_MS)
  })

  it('toasts one text for any failed rule and sends nothing', async () => {
    const put = usePutPwd()
    // The code only has to be non-empty and both passwords fit the policy, so the mismatch is the
    // one failing rule. Its own message is replaced by the general toast.
    Object.assign(put.pwd, { code: '12345', newPwd1: 'abcd1234', newPwd2: 'abcd1235' })
    const requests = recordRequests()
    await put.submit()
    expect(toasts).toEqual(['修改密码失败，请重新修改'])
    expect(operations(requests)).toEqual([])
  })

  it('shows the refusal and stays', async () => {
    const put = usePutPwd()
    // These values pass the local rules, so the refusal comes from the server's answer. No return
    // is scheduled on that path, which keeps the screen on top.
    Object.assign(put.pwd, { code: '99999', newPwd1: 'abcd1234', newPwd2: 'abcd1234' })
    await put.submit()
    expect(toasts.at(-1)).toBe('验证码错误或已失效')
    expect(pageStack.paths().at(-1)).toBe(PAGE)
  })
})
