/*
 * Checks the logic that the password and SMS-code login screens share, by driving both real
 * screens without any markup. An attempt goes through the field checks, then the consent gate,
 * then the request, and ends in the store and in a delayed move to the shop home; tests stop it at
 * each stage and look at `toasts`, `asked` and `requests` to see how far it came. The consent
 * prompt is replaced by a function that answers with the shared `consent` value. Remembered form
 * data has to be in the store before a screen is built, since prefilling happens in `init`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_PASSWORD, DEMO_PHONE } from '@mock/data/account'
import { DEMO_SMS_CODE, DEMO_WECHAT_BOUND_CODE } from '@mock/data/auth'
import { sendSmsCode } from '@/rest/authApi'
import { pageStack, resetPageStack } from '@/platform/pageStack'
import type { SystemInfo } from '@/platform/systemInfo'
import { setWechatForTests } from '@/platform/wechat'
import type { GlobalStore } from '@/store'
import { endSession, operations, recordRequests, recordToasts, startSession, type SeenRequest } from '@test/testKit'
import { usePasswordLogin } from './passwordLogin'
import { useSmsCodeLogin } from './smsCodeLogin'
import type { ConsentAnswer } from './useLoginForm'

const SHOP_HOME = 'pages-qorv/index/index'
/**
 * Used where no sign-in request goes out, so it need not be a code the mock accepts.
 */
const typedCode = '24680'

let store: GlobalStore
let toasts: string[]
let requests: SeenRequest[]
let consent: ConsentAnswer
let asked: number

/**
 * Reads `consent` at the moment of asking, so a test can change the answer between two attempts on
 * the same screen. The counter shows whether the gate was reached at all.
 */
const askConsent = async () => {
  asked++
  return consent
}

function passwordScreen() {
  const screen = usePasswordLogin(askConsent)
  // `init` copies the remembered form and the phone system out of the store once; later store
  // changes do not reach this screen.
  screen.init()
  return screen
}

function smsScreen() {
  const screen = useSmsCodeLogin(askConsent)
  screen.init()
  return screen
}

beforeEach(async () => {
  store = startSession()
  toasts = recordToasts()
  consent = 'confirm'
  asked = 0
  resetPageStack()
  await pageStack.relaunch('pages-wemb/login/index')
  requests = recordRequests()
  // sign-ins leave by a timer: none may fire into a later test
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  endSession()
  resetPageStack()
})

describe('field checks', () => {
  // Only the first failure is shown, in the order of the rules: with both fields empty the phone
  // number is reported and the password is not mentioned.
  it.each([
    ['', '', '请输入手机号'],
    ['12345678901', DEMO_PASSWORD, '手机号码格式不正确'],
    ['1380013800', DEMO_PASSWORD, '手机号码格式不正确'],
    [DEMO_PHONE, '', '请填写密码'],
    [DEMO_PHONE, 'abc def', '密码只能是字母、数字或者符号'],
    [DEMO_PHONE, 'abc\\def', '密码只能是字母、数字或者符号'],
    [DEMO_PHONE, '密码123', '密码只能是字母、数字或者符号'],
  ])('password login: %j / %j shows "%s" and sends nothing', async (phoneNumber, password, message) => {
    const screen = passwordScreen()
    Object.assign(screen.form, { phoneNumber, password })
    await screen.submit()
    expect(toasts).toEqual([message])
    expect(requests).toEqual([])
    // The field checks come before the consent gate, so a form with errors never brings up the
    // prompt.
    expect(asked).toBe(0)
    expect(screen.loading.value).toBe(false)
  })

  it('accepts every allowed symbol in a password', async () => {
    const screen = passwordScreen()
    // Ticking the box directly lets the attempt pass the gate without a prompt.
    screen.checked.value = ['agree']
    Object.assign(screen.form, { phoneNumber: DEMO_PHONE, password: `aZ9!@#$%^&*()-_=+[]{};:,.<>/?'"` })
    await screen.submit()
    // A request going out is the proof that the password passed the rules; whether the back end
    // accepts it does not matter here.
    expect(operations(requests)).toEqual(['POST /auth/customer/appLogin'])
  })

  // The second row has eleven digits and is still refused, so length alone does not make a phone
  // number valid.
  it.each([
    ['', '', '请输入手机号'],
    ['10000000000', '', '手机号码格式不正确'],
    [DEMO_PHONE, '', '请输入验证码'],
  ])('SMS login: %j / %j shows "%s"', async (phoneNumber, smsCode, message) => {
    const screen = smsScreen()
    Object.assign(screen.form, { phoneNumber, smsCode })
    await screen.submit()
    expect(toasts).toEqual([message])
    expect(requests).toEqual([])
  })
})

describe('consent gate', () => {
  it('asks before any request; "cancel" ends the attempt and leaves the box unticked', async () => {
    consent = 'cancel'
    const screen = passwordScreen()
    Object.assign(screen.form, { phoneNumber: DEMO_PHONE, password: DEMO_PASSWORD })
    await screen.submit()
    expect(asked).toBe(1)
    expect(requests).toEqual([])
    expect(screen.checked.value).toEqual([])
    expect(screen.loading.value).toBe(false)
  })

  it('"confirm" ticks the box and signs in; the next attempt asks no more', async () => {
    const screen = passwordScreen()
    // This password satisfies the field rules, so the refusal comes from the back end, after
    // consent was given.
    Object.assign(screen.form, { phoneNumber: DEMO_PHONE, password: 'wrong-pass' })
    await screen.submit()
    expect(screen.checked.value).toEqual(['agree'])
    expect(toasts.at(-1)).toBe('账号或密码错误')
    screen.form.password = DEMO_PASSWORD
    // The tick survives the failed attempt, which is why `asked` stays at 1 while two requests are
    // sent.
    await screen.submit()
    expect(asked).toBe(1)
    expect(operations(requests)).toEqual(['POST /auth/customer/appLogin', 'POST /auth/customer/appLogin'])
  })

  it('gates the WeChat button too, without testing fields or setting loading', async () => {
    setWechatForTests({ offered: true, getProviders: async () => ['weixin'], authorize: async () => DEMO_WECHAT_BOUND_CODE })
    consent = 'cancel'
    const screen = smsScreen()
    // The form is still blank. An ordinary submit would stop at the phone number, whereas the
    // WeChat path goes straight to the consent gate.
    await screen.submit('weixin')
    expect(requests).toEqual([])
    consent = 'confirm'
    await screen.submit('weixin')
    expect(operations(requests)).toEqual(['GET /auth/customer/wechatLogin'])
    expect(toasts).toEqual(['登录成功'])
    // WeChat hands on no typed fields, so an empty form is remembered.
    expect(store.oldAccountData).toEqual({})
  })
})

describe('signing in', () => {
  it('ignores the login button, the SMS link and the WeChat button while a sign-in runs', async () => {
    const screen = passwordScreen()
    screen.checked.value = ['agree']
    Object.assign(screen.form, { phoneNumber: DEMO_PHONE, password: DEMO_PASSWORD })
    // Deliberately not awaited: the three calls below have to arrive while this attempt is still
    // running.
    const first = screen.submit()
    expect(screen.loading.value).toBe(true)
    await screen.submit()
    await screen.submit('weixin')
    screen.codeLogin()
    await first
    expect(operations(requests)).toEqual(['POST /auth/customer/appLogin'])
    // The clock has not been advanced, so the move to the shop home is not due yet; another path
    // here would mean that `codeLogin` had got through.
    expect(pageStack.paths()).toEqual(['pages-wemb/login/index'])
    expect(screen.loading.value).toBe(false)
  })

  it('keeps the form and shows the back end message when the sign-in fails', async () => {
    const screen = smsScreen()
    screen.checked.value = ['agree']
    Object.assign(screen.form, { phoneNumber: DEMO_PHONE, smsCode: '00000' })
    await screen.submit()
    expect(toasts.at(-1)).toBe('验证码错误或已失效')
    // A failed attempt must not empty the fields, so that the user can correct the code and try
    // again.
    expect(screen.form).toEqual({ phoneNumber: DEMO_PHONE, smsCode: '00000' })
    expect(store.userToken).toBe('')
  })

  it('remembers the password form and reaches the shop home 300 ms after the answer', async () => {
    const screen = passwordScreen()
    screen.checked.value = ['agree']
    Object.assign(screen.form, { phoneNumber: DEMO_PHONE, password: DEMO_PASSWORD })
    await screen.submit()
    // What is remembered is the copy taken when the request was sent, so edits made during the
    // wait do not end up in it.
    expect(store.oldAccountData).toEqual({ phoneNumber: DEMO_PHONE, password: DEMO_PASSWORD })
    expect(store.userToken).toMatch(/^Bearer demo-c10001-/)
    expect(toasts).toEqual(['登录成功'])
    await vi.advanceTimersByTimeAsync(299)
    expect(pageStack.paths()).toEqual(['pages-wemb/login/index'])
    await vi.advanceTimersByTimeAsync(1)
    expect(pageStack.paths()).toEqual([SHOP_HOME])
  })

  it('remembers the SMS form after an SMS sign-in', async () => {
    // Requests the code through the API itself, which leaves the screen's own code button out of
    // this test.
    await sendSmsCode(DEMO_PHONE)
    const screen = smsScreen()
    screen.checked.value = ['agree']
    Object.assign(screen.form, { phoneNumber: DEMO_PHONE, smsCode: DEMO_SMS_CODE })
    await screen.submit()
    expect(store.oldAccountData).toEqual({ phoneNumber: DEMO_PHONE, smsCode: DEMO_SMS_CODE })
    expect(store.isVisitors).toBe(false)
  })
})

describe('prefill and phone edits', () => {
  it('fills phone and password after a password sign-in of this run, the phone alone otherwise', () => {
    // Both screens read the same remembered form, but the SMS screen takes only the phone number
    // from it and starts with an empty code.
    store.updateOldAccountData({ phoneNumber: DEMO_PHONE, password: DEMO_PASSWORD })
    expect(passwordScreen().form).toEqual({ phoneNumber: DEMO_PHONE, password: DEMO_PASSWORD })
    expect(smsScreen().form).toEqual({ phoneNumber: DEMO_PHONE, smsCode: '' })
    // A form without a password, as an SMS sign-in leaves behind, must prefill an empty string and
    // not undefined.
    store.updateOldAccountData({ phoneNumber: DEMO_PHONE })
    expect(passwordScreen().form).toEqual({ phoneNumber: DEMO_PHONE, password: '' })
    store.updateOldAccountData(null)
    expect(passwordScreen().form).toEqual({ phoneNumber: '', password: '' })
  })

  it('empties the password when the phone number changes, and remembers the new number', () => {
    store.updateOldAccountData({ phoneNumber: DEMO_PHONE, password: DEMO_PASSWORD })
    const screen = passwordScreen()
    screen.form.phoneNumber = '13800138001'
    screen.phoneChange()
    expect(screen.form.password).toBe('')
    // The emptied password is stored as well. Otherwise reopening the screen would fill in the old
    // password beside the new number.
    expect(store.oldAccountData).toEqual({ phoneNumber: '13800138001', password: '' })
  })

  it('remembers the SMS form as typed on a phone edit', () => {
    const screen = smsScreen()
    // An unfinished number such as 139 is stored too, because a phone edit runs no field checks.
    // Unlike the password, the typed code is kept.
    Object.assign(screen.form, { phoneNumber: '139', smsCode: typedCode })
    screen.phoneChange()
    expect(store.oldAccountData).toEqual({ phoneNumber: '139', smsCode: typedCode })
  })

  it.each([
    ['ios', true],
    ['android', false],
  ])('hides the WeChat button on %s', (osName, hidden) => {
    // Has to be set before the screen is built, because `isIos` is worked out in `init`.
    store.updateSysInfo({ osName, platform: osName } as SystemInfo)
    expect(passwordScreen().isIos.value).toBe(hidden)
  })
})

describe('the SMS-code screen', () => {
  it('sends codes of type 0 and ignores the button while a sign-in runs', async () => {
    let answer!: (value: ConsentAnswer) => void
    // Keeps the resolver of the consent question, so the test decides when the prompt is answered
    // and can hold the sign-in open until then.
    const screen = useSmsCodeLogin(() => new Promise<ConsentAnswer>((resolve) => (answer = resolve)))
    screen.init()
    Object.assign(screen.form, { phoneNumber: DEMO_PHONE, smsCode: typedCode })
    const signingIn = screen.submit()
    // The attempt is waiting at the consent gate, which already counts as running, so this tap
    // must send nothing.
    await screen.getCode()
    expect(requests).toEqual([])
    // Cancelling ends the attempt without a sign-in request, so the only request recorded
    // afterwards is the one for the code.
    answer('cancel')
    await signingIn
    await screen.getCode()
    expect(requests).toMatchObject([{ operation: 'GET /resource/sms/code', query: { phoneNumber: DEMO_PHONE, type: '0' } }])
    // The clock is faked and not advanced, so the countdown still stands at its first value.
    expect(screen.seconds.value).toBe(59)
    screen.reset()
  })
})
