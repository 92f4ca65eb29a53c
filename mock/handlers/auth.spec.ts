/*
 * Exercises the demo back end's sign-in, registration, WeChat binding and session checks through
 * the client API functions, so request building, handlers and error conversion are covered
 * together. A refusal reaches a test as a rejected promise carrying `msg`, and `code` when the
 * session is missing. Tests that use an SMS code have it sent first, because a code exists only
 * after sending and is used up by the operation that accepts it. The token is cleared after each
 * test, so a test that needs a session signs in by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ui } from '@/platform/ui'
import { authApi } from '@/rest/authApi'
import { getAccountInfo } from '@/rest/accountApi'
import { DEMO_PASSWORD, DEMO_PHONE } from '../data/account'
import { DEMO_SMS_CODE, DEMO_WECHAT_BOUND_CODE } from '../data/auth'
import { signIn, signInAsVisitor, useToken } from '@test/testSession'
import type { RegisterForm } from '@/rest/types/auth'

beforeEach(() => {
  // Muted so that refusals expected by the tests show nothing.
  vi.spyOn(ui, 'toast').mockImplementation(() => undefined)
  // Besides silencing the log, the spy lets the SMS test read what was printed.
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
})
afterEach(() => useToken(''))

/**
 * A form that passes each check but the SMS code, which the test must have sent first. `extra` is
 * spread last, so a case overrides just the field it is about.
 */
const registration = (phoneNumber: string, extra: Partial<RegisterForm> = {}): RegisterForm => ({
  phoneNumber,
  smsCode: DEMO_SMS_CODE,
  password: 'Abc123!',
  confirmPassword: 'Abc123!',
  invitationCode: '',
  consumerArea: '浙江省杭州市西湖区',
  province: '330000',
  city: '330100',
  district: '330106',
  ...extra,
})

describe('demo sign-in', () => {
  it('signs the demo customer in by password and answers a LoginResult', async () => {
    const { data } = await authApi.loginByPassword({ phoneNumber: DEMO_PHONE, password: DEMO_PASSWORD })
    expect(data).toMatchObject({ id: 10001, phoneNumber: DEMO_PHONE, permissionType: 'CUSTOMER', isVisitors: false })
    expect(data.accessToken).toMatch(/^demo-c10001-/)
    expect(data).not.toHaveProperty('password')
  })

  it('refuses a wrong password', async () => {
    await expect(authApi.loginByPassword({ phoneNumber: DEMO_PHONE, password: 'nope' })).rejects.toMatchObject({ msg: '账号或密码错误' })
  })

  it('sends SMS codes that the log shows, and signs in with one once', async () => {
    await authApi.sendSmsCode(DEMO_PHONE)
    expect(console.info).toHaveBeenCalledWith(expect.stringContaining(`[demo] 验证码 ${DEMO_SMS_CODE}`))
    await expect(authApi.loginBySmsCode({ phoneNumber: DEMO_PHONE, smsCode: DEMO_SMS_CODE })).resolves.toMatchObject({ data: { id: 10001 } })
    // The sign-in above removed the stored code, so the same form now fails.
    await expect(authApi.loginBySmsCode({ phoneNumber: DEMO_PHONE, smsCode: DEMO_SMS_CODE })).rejects.toMatchObject({ msg: '验证码错误或已失效' })
  })

  it('takes a phone number with "&type=" in it as one (invalid) phone number', async () => {
    // If the client put this text into the URL unescaped, the handler would read a valid phone
    // number and a separate type, and this refusal would not come.
    await expect(authApi.sendSmsCode(`${DEMO_PHONE}&type=1`)).rejects.toMatchObject({ msg: '手机号格式不正确' })
  })

  it('registers a new customer, who can then sign in by password', async () => {
    await authApi.sendSmsCode('13700001111')
    await authApi.registerConsumer(registration('13700001111', { invitationCode: 'ZQ2026' }))
    const { data } = await authApi.loginByPassword({ phoneNumber: '13700001111', password: 'Abc123!' })
    // The nickname takes the last four digits of the phone number, and `isBound` is true because
    // an invitation code was given.
    expect(data).toMatchObject({ phoneNumber: '13700001111', nickname: '用户1111', isBound: true })
    await expect(authApi.registerConsumer(registration(DEMO_PHONE))).rejects.toMatchObject({ msg: '该手机号已注册，请直接登录' })
  })

  it.each([
    ['a password with a blank', { password: 'a b', confirmPassword: 'a b' }, '密码只能是字母、数字或者符号'],
    ['a confirmation that differs', { confirmPassword: 'Abc123?' }, '两次密码不一致'],
    ['an unknown invitation code', { invitationCode: 'XX0000' }, '邀请码无效'],
    ['a code never sent', {}, '验证码错误或已失效'],
  ])('refuses a registration with %s', async (_name, extra, msg) => {
    // No code is sent for this number. The first three rows still get their own message because
    // the handler checks the code last; the fourth passes the other checks and fails there.
    await expect(authApi.registerConsumer(registration('13700002222', extra))).rejects.toMatchObject({ msg })
  })

  it('signs in a bound WeChat account, and answers only an openid for an unbound one, which binding then signs in', async () => {
    const bound = await authApi.loginByWechatCode(DEMO_WECHAT_BOUND_CODE)
    expect(bound.data).toMatchObject({ id: 10002, permissionType: 'MEMBER' })
    const unbound = await authApi.loginByWechatCode('fresh-code')
    expect(unbound.data.accessToken).toBe('')
    const openid = unbound.data.openId ?? ''
    // Binding accepts only a code sent for type 4; one sent for sign-in would be refused.
    await authApi.sendSmsCode('13600003333', 4)
    const { data } = await authApi.bindWechatPhone({ phoneNumber: '13600003333', smsCode: DEMO_SMS_CODE, openid })
    expect(data.accessToken).toBeTruthy()
    // The same WeChat code gives the same openid again, which now leads to the customer that
    // binding created.
    await expect(authApi.loginByWechatCode('fresh-code')).resolves.toMatchObject({ data: { id: data.id } })
  })

  it('gives visitors a session of their own', async () => {
    const token = await signInAsVisitor()
    expect(token).toMatch(/^demo-v-/)
    await expect(getAccountInfo()).resolves.toMatchObject({ data: { isVisitors: true, nickname: '游客' } })
  })
})

describe('demo session check and sign-out', () => {
  it('accepts a live token, and no longer after sign-out', async () => {
    const token = await signIn()
    await expect(authApi.verifyAccessToken(token)).resolves.toMatchObject({ data: true })
    await authApi.logoutAccount()
    await expect(authApi.verifyAccessToken(token)).resolves.toMatchObject({ data: false })
    await expect(getAccountInfo()).rejects.toMatchObject({ code: 401 })
  })

  it('answers code 401 to a request without a session', async () => {
    await expect(getAccountInfo()).rejects.toMatchObject({ code: 401, msg: '登录状态已过期，请重新登录' })
  })
})
