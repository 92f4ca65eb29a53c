/*
 * Sends the sign-in, registration, SMS code and session requests through the shared http client.
 * The sign-in calls, by password, SMS code, WeChat or as a visitor, resolve to the same
 * LoginResult shape, so a caller can treat them alike. No session is stored or cleared here; that
 * is left to the caller.
 */
import { http, seg, type ApiResponse } from './http'
import type { BindWechatForm, LoginResult, PasswordLoginForm, RegisterForm, SmsCodeType, SmsLoginForm } from './types/auth'

export function loginByPassword(form: PasswordLoginForm): Promise<ApiResponse<LoginResult>> {
  return http.post('/auth/customer/appLogin', form)
}

export function loginBySmsCode(form: SmsLoginForm): Promise<ApiResponse<LoginResult>> {
  return http.post('/auth/customer/smsLogin', form)
}

/**
 * Resolves without a LoginResult, so signing in after registering takes a separate call.
 */
export function registerConsumer(form: RegisterForm): Promise<ApiResponse<null>> {
  return http.post('/wemb-shop/consumer/register', form)
}

/** Typed text goes into the query as one value each: "138&type=1" stays one phone number. */
export function sendSmsCode(phoneNumber: string, type: SmsCodeType = 0): Promise<ApiResponse<null>> {
  return http.get(`/resource/sms/code?phoneNumber=${seg(phoneNumber)}&type=${seg(type)}`)
}

/**
 * The code travels as a query parameter object, so no seg call is needed here as it is in
 * sendSmsCode.
 */
export function loginByWechatCode(code: string): Promise<ApiResponse<LoginResult>> {
  return http.get('/auth/customer/wechatLogin', { code })
}

export function bindWechatPhone(form: BindWechatForm): Promise<ApiResponse<LoginResult>> {
  return http.post('/auth/customer/bindingWechat', form)
}

export function logoutAccount(): Promise<ApiResponse<null>> {
  return http.delete('/auth/logout', {})
}

/** `token` is the session token without its "Bearer " prefix; the header still carries the whole. */
export function verifyAccessToken(token: string): Promise<ApiResponse<boolean>> {
  // The undefined keeps the options argument at its default, so that the token object lands in the
  // fourth place.
  return http.post('/auth/customer/verifyToken', {}, undefined, { token })
}

export function loginAsVisitor(): Promise<ApiResponse<LoginResult>> {
  return http.get('/auth/customer/visitors')
}

export const authApi = {
  loginByPassword,
  loginBySmsCode,
  registerConsumer,
  sendSmsCode,
  loginByWechatCode,
  bindWechatPhone,
  logoutAccount,
  verifyAccessToken,
  loginAsVisitor,
}
