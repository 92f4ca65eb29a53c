/*
 * Answers the demo's account requests: sending SMS codes, signing in by password, SMS or WeChat,
 * registering, binding a phone number, and checking or ending a session. Handlers validate the
 * form first and use up the SMS code last, so a refused form can be corrected and sent again with
 * the same code. Codes sit in a shared state map from the send request until `consumeSmsCode`
 * removes them. Customers and tokens are kept by the session module, and each successful sign-in
 * answers what `customerLogin` or `visitorLogin` builds.
 */
import { route, jsonBody, queryOf } from '../route'
import { fail, ok } from '../envelope'
import { defineDemoState } from '../state'
import { DEMO_INVITATION_CODES } from '../data/account'
import { DEMO_SMS_CODE, DEMO_WECHAT_BOUND_CODE } from '../data/auth'
import {
  addCustomer,
  bearerOf,
  customerLogin,
  findCustomerByPhone,
  isAllowedPassword,
  isMobile,
  revokeToken,
  sessionOfToken,
  sessionState,
  visitorLogin,
} from '../session'
import type { BindWechatForm, PasswordLoginForm, RegisterForm, SmsCodeType, SmsLoginForm } from '@/rest/types/auth'

/**
 * The types a code can be sent for. SMS sign-in and registration use up type 0, WeChat binding
 * type 4; type 1 is sent to registered numbers only.
 */
const SMS_TYPES: readonly SmsCodeType[] = [0, 1, 4]

/** Codes sent, by type and phone number; a code is used up by the operation it was sent for. */
const smsState = defineDemoState('sms', () => new Map<string, string>())

/**
 * The type is part of the key, so a code sent for one purpose cannot be used for another: type 4
 * is stored under "4:" and the number.
 */
const smsKey = (phoneNumber: string, type: SmsCodeType) => `${type}:${phoneNumber}`

/**
 * Answers true once per code sent. The arguments are `unknown` because they come straight from a
 * request body; a non-string is refused rather than compared.
 */
export function consumeSmsCode(phoneNumber: unknown, type: SmsCodeType, code: unknown): boolean {
  if (typeof phoneNumber !== 'string' || typeof code !== 'string') return false
  const key = smsKey(phoneNumber, type)
  // A wrong code leaves the stored one in place, so the user may try again.
  if (!code || smsState().get(key) !== code) return false
  smsState().delete(key)
  return true
}

const WRONG_CODE = () => fail('验证码错误或已失效')
const BAD_PHONE = () => fail('手机号格式不正确')

export const authHandlers = [
  route('get', '/resource/sms/code', ({ request }) => {
    const query = queryOf(request)
    const phones = query.getAll('phoneNumber')
    const types = query.getAll('type')
    // A missing type counts as 0. Text that is not a number becomes NaN, which the `includes`
    // check below refuses.
    const type = Number(types[0] ?? 0) as SmsCodeType
    // `getAll` shows repeated keys, which `get` would hide by taking the first; exactly one phone
    // number is accepted.
    if (phones.length !== 1 || !isMobile(phones[0])) return BAD_PHONE()
    if (types.length > 1 || !SMS_TYPES.includes(type)) return fail('验证码类型错误')
    const phoneNumber = phones[0]
    if (type === 1 && !findCustomerByPhone(phoneNumber)) return fail('该手机号未注册')
    // Sending again overwrites the entry, so two sends still allow one use.
    smsState().set(smsKey(phoneNumber, type), DEMO_SMS_CODE)
    console.info(`[demo] 验证码 ${DEMO_SMS_CODE} 已发送至 ${phoneNumber}（类型 ${type}）`)
    return ok(null, '验证码已发送')
  }),

  route('post', '/auth/customer/appLogin', async ({ request }) => {
    const form = await jsonBody<PasswordLoginForm>(request)
    if (!isMobile(form.phoneNumber)) return BAD_PHONE()
    const customer = findCustomerByPhone(form.phoneNumber)
    if (!customer || customer.password !== form.password) return fail('账号或密码错误')
    return ok(customerLogin(customer), '登录成功')
  }),

  route('post', '/auth/customer/smsLogin', async ({ request }) => {
    const form = await jsonBody<SmsLoginForm>(request)
    if (!isMobile(form.phoneNumber)) return BAD_PHONE()
    const customer = findCustomerByPhone(form.phoneNumber)
    if (!customer) return fail('该手机号未注册，请先注册')
    // Checked after the customer lookup: an unregistered number keeps its code, which registration
    // can then use, as both take type 0.
    if (!consumeSmsCode(form.phoneNumber, 0, form.smsCode)) return WRONG_CODE()
    return ok(customerLogin(customer), '登录成功')
  }),

  route('post', '/wemb-shop/consumer/register', async ({ request }) => {
    const form = await jsonBody<RegisterForm>(request)
    if (!isMobile(form.phoneNumber)) return BAD_PHONE()
    if (!isAllowedPassword(form.password)) return fail('密码只能是字母、数字或者符号')
    if (form.password !== form.confirmPassword) return fail('两次密码不一致')
    if (findCustomerByPhone(form.phoneNumber)) return fail('该手机号已注册，请直接登录')
    const invitationCode = typeof form.invitationCode === 'string' ? form.invitationCode.trim() : ''
    if (invitationCode && !DEMO_INVITATION_CODES.includes(invitationCode)) return fail('邀请码无效')
    if (!consumeSmsCode(form.phoneNumber, 0, form.smsCode)) return WRONG_CODE()
    // Registration opens no session; the customer signs in afterwards. The invitation code is not
    // stored, it only decides `isBound`.
    addCustomer({
      nickname: `用户${form.phoneNumber.slice(-4)}`,
      header: '',
      phoneNumber: form.phoneNumber,
      password: form.password,
      permissionType: 'CUSTOMER',
      isPass: false,
      isBound: Boolean(invitationCode),
      isMember: false,
      memberName: '',
      memberEndTime: '',
      consumerArea: form.consumerArea ?? '',
      province: form.province ?? '',
      city: form.city ?? '',
      district: form.district ?? '',
      idCard: null,
    })
    return ok(null, '注册成功')
  }),

  route('get', '/auth/customer/wechatLogin', ({ request }) => {
    const code = queryOf(request).get('code')
    if (!code) return fail('微信授权码不能为空')
    // The openid is derived from the code, so "fresh-code" gives "oZq-demo-fresh-code" each time
    // and finds its customer again after binding.
    const openId = code === DEMO_WECHAT_BOUND_CODE ? 'oZq-demo-wechat-lijing' : `oZq-demo-${code}`
    const customer = sessionState().customers.find((entry) => entry.wechatOpenId === openId)
    // An empty `accessToken` tells the client that this openid is not bound yet and must go
    // through binding.
    return ok(customer ? customerLogin(customer) : { openId, accessToken: '' })
  }),

  route('post', '/auth/customer/bindingWechat', async ({ request }) => {
    const form = await jsonBody<BindWechatForm>(request)
    if (!isMobile(form.phoneNumber)) return BAD_PHONE()
    if (!form.openid) return fail('微信授权已失效，请重新授权')
    if (!consumeSmsCode(form.phoneNumber, 4, form.smsCode)) return WRONG_CODE()
    const existing = findCustomerByPhone(form.phoneNumber)
    if (existing) {
      existing.wechatOpenId = form.openid
      return ok(customerLogin(existing), '绑定成功')
    }
    const created = addCustomer({
      nickname: `微信用户${form.phoneNumber.slice(-4)}`,
      header: '',
      phoneNumber: form.phoneNumber,
      password: '',
      wechatOpenId: form.openid,
      permissionType: 'CUSTOMER',
      isPass: false,
      isBound: false,
      isMember: false,
      memberName: '',
      memberEndTime: '',
      idCard: null,
    })
    return ok(customerLogin(created), '绑定成功')
  }),

  route('delete', '/auth/logout', ({ request }) => {
    revokeToken(bearerOf(request))
    return ok(null, '退出成功')
  }),

  route('post', '/auth/customer/verifyToken', ({ request }) => {
    // An unknown token is a successful answer with `false`, not a failure, so the client can ask
    // without handling an error.
    return ok(sessionOfToken(queryOf(request).get('token') ?? '') !== null)
  }),

  route('get', '/auth/customer/visitors', () => ok(visitorLogin())),
]
