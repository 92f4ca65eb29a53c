import type { EntityId } from './goods'

/** The user's role as the sign-in answer gives it in `permissionType`. */
export type RoleCode = 'CUSTOMER' | 'MEMBER'

/** The `data` of every sign-in answer. */
export interface LoginResult {
  /** Missing or empty for a WeChat account that is bound to no phone account. */
  accessToken?: string
  /** The WeChat openid; read only when the WeChat account is not bound. */
  openId?: string
  id?: EntityId
  permissionType?: RoleCode
  isVisitors?: boolean | number
  /** The user's own data travels on into the user record as it is. */
  [field: string]: unknown
}

/** 0 sign-in and registration, 1 password change, 4 binding a WeChat sign-in to a phone. */
export type SmsCodeType = 0 | 1 | 4

export interface PasswordLoginForm {
  phoneNumber: string
  password: string
}

export interface SmsLoginForm {
  phoneNumber: string
  smsCode: string
}

/** The form of the last sign-in, kept to prefill the login screens. */
export interface OldAccountData {
  phoneNumber?: string
  password?: string
  smsCode?: string
}

export interface RegisterForm {
  phoneNumber: string
  smsCode: string
  password: string
  confirmPassword: string
  /** Up to 6 characters, or "". */
  invitationCode: string
  /** Province, city and district names joined with no separator, or "". */
  consumerArea: string
  province: string
  city: string
  district: string
}

export interface BindWechatForm {
  phoneNumber: string
  smsCode: string
  openid: string
}
