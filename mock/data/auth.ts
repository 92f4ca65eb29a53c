/** Every SMS code the demo sends; it also shows in the console. */
export const DEMO_SMS_CODE = '12345'

/** The WeChat authorisation code that signs in the bound demo member; any other code is unbound. */
export const DEMO_WECHAT_BOUND_CODE = 'demo-wechat-bound'
