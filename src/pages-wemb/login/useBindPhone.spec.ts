/*
 * Exercises the phone binding logic without mounting its screen, against the mocked back end and a
 * real page stack. Each test starts with the login page and the binding page on the stack, the
 * latter carrying an openid in its query. The tests fill the form directly, call getCode or
 * submit, and check what was sent, which toasts appeared, and whether the stored token and the
 * open page changed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { server } from '@mock/node'
import { setScenario } from '@mock/scenario'
import { DEMO_SMS_CODE } from '@mock/data/auth'
import { DEMO_PHONE } from '@mock/data/account'
import { pageStack, resetPageStack } from '@/platform/pageStack'
import type { GlobalStore } from '@/store'
import { endSession, operations, recordRequests, recordToasts, startSession } from '@test/testKit'
import { SMS_COUNTDOWN_MS } from './common/useSmsCodeButton'
import { useBindPhone } from './useBindPhone'

/**
 * The & and = are deliberate: without encoding, the query would break at the & and the openid
 * would arrive as oZq-demo-x.
 */
const OPENID = 'oZq-demo-x&y=1'
const BIND = 'POST /auth/customer/bindingWechat'

let store: GlobalStore
let toasts: string[]

/**
 * Has to be called before the submit, as it sees just the requests that start later. The returned
 * array is empty at first and fills as bodies are parsed.
 */
function recordBindBodies(): unknown[] {
  const bodies: unknown[] = []
  server.events.on('request:start', ({ request }) => {
    // A request body can be read once, so a clone is parsed and the original is left for the mock
    // handler.
    if (request.url.endsWith('/auth/customer/bindingWechat')) void request.clone().json().then((body) => bodies.push(body))
  })
  return bodies
}

beforeEach(async () => {
  store = startSession()
  toasts = recordToasts()
  resetPageStack()
  await pageStack.relaunch('pages-wemb/login/index')
  await pageStack.push('pages-wemb/login/bind-phone?openid=' + encodeURIComponent(OPENID))
})
afterEach(() => {
  vi.useRealTimers()
  endSession()
  resetPageStack()
})

describe('phone binding', () => {
  it('binds with the openid of the query unchanged and a code of type 4, then completes the sign-in on the shop home', async () => {
    // Switched on after the shared setup has opened the pages, and before the composable runs, so
    // the count-down and the delayed page change use the fake clock.
    vi.useFakeTimers()
    const bind = useBindPhone()
    bind.init(pageStack.entries().at(-1)!.query)
    bind.form.phoneNumber = DEMO_PHONE
    const requests = recordRequests()
    await bind.getCode()
    expect(requests[0].query).toEqual({ phoneNumber: DEMO_PHONE, type: '4' })
    bind.form.smsCode = DEMO_SMS_CODE
    const bodies = recordBindBodies()
    await bind.submit()
    expect(bodies).toEqual([{ phoneNumber: DEMO_PHONE, smsCode: DEMO_SMS_CODE, openid: OPENID }])
    // The openid was part of the request but is not among the remembered account data.
    expect(store.oldAccountData).toEqual({ phoneNumber: DEMO_PHONE, smsCode: DEMO_SMS_CODE })
    expect(store.userToken).toMatch(/^Bearer demo-c10001-/)
    await vi.advanceTimersByTimeAsync(300)
    expect(pageStack.paths()).toEqual(['pages-qorv/index/index'])
  })

  it('counts down from 60 again after a second code request', async () => {
    vi.useFakeTimers()
    const bind = useBindPhone()
    bind.form.phoneNumber = DEMO_PHONE
    await bind.getCode()
    expect(bind.seconds.value).toBe(59)
    await vi.advanceTimersByTimeAsync(SMS_COUNTDOWN_MS)
    expect(bind.seconds.value).toBe(0)
    await bind.getCode()
    expect(bind.seconds.value).toBe(59)
    expect(toasts.filter((title) => title === '发送成功')).toHaveLength(2)
  })

  // Each row breaks one field and leaves the other valid, so the expected toast can come from that
  // field's rule alone.
  it.each([
    ['no phone number', { phoneNumber: '', smsCode: '12345' }, '请输入手机号'],
    ['a wrong phone number', { phoneNumber: '1380013800', smsCode: '12345' }, '手机号码格式不正确'],
    ['no code', { phoneNumber: DEMO_PHONE, smsCode: '' }, '请输入验证码'],
  ])('%s: "%s", nothing sent', async (_name, form, message) => {
    const bind = useBindPhone()
    Object.assign(bind.form, form)
    const requests = recordRequests()
    await bind.submit()
    expect(toasts).toEqual([message])
    expect(operations(requests)).toEqual([])
    expect(bind.busy.value).toBe(false)
  })

  it('sends nothing on a second tap while binding, and stays usable after a refusal', async () => {
    const bind = useBindPhone()
    bind.init({ openid: OPENID })
    // The code 99999 passes the form check, so the refusal has to come from the back end.
    Object.assign(bind.form, { phoneNumber: DEMO_PHONE, smsCode: '99999' })
    setScenario(BIND, { delayMs: 50 })
    const requests = recordRequests()
    // Left unawaited so that the second submit meets a binding still held open by the 50 ms delay.
    const first = bind.submit()
    await bind.submit()
    await first
    expect(operations(requests)).toEqual([BIND])
    expect(toasts).toEqual(['验证码错误或已失效'])
    expect(bind.busy.value).toBe(false)
    // A refusal must leave the visitor signed out and still on the binding page.
    expect(store.userToken).toBe('')
    expect(pageStack.paths().at(-1)).toBe('pages-wemb/login/bind-phone')
  })
})
