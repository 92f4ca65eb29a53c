/** One field rule: the message it gives and the form events on which the field is tested again. */
export interface FieldRule {
  message: string
  required?: boolean
  test?: (value: string) => boolean
  trigger: Array<'onChange' | 'onBlur'>
}

/** Mainland-China mobile numbers: 11 digits in the ranges 13x to 19x. */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/

/** Letters, digits and the 28 symbols ! @ # $ % ^ & * ( ) - _ = + [ ] { } ; : , . < > / ? ' " */
export const PASSWORD_PATTERN = /^[A-Za-z0-9!@#$%^&*()\-_=+[\]{};:,.<>/?'"]+$/

/** Resident identity numbers: region, a birth date from 1800 on, sequence and check character. */
export const ID_NUMBER_PATTERN = /^[1-9]\d{5}(18|19|20)\d{2}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/

export const phoneNumberRules: FieldRule[] = [
  { message: '请输入手机号', required: true, trigger: ['onChange', 'onBlur'] },
  { message: '手机号码格式不正确', test: (value) => MOBILE_PATTERN.test(value), trigger: ['onChange', 'onBlur'] },
]

export const passwordRules: FieldRule[] = [
  { message: '请填写密码', required: true, trigger: ['onBlur'] },
  { message: '密码只能是字母、数字或者符号', test: (value) => PASSWORD_PATTERN.test(value), trigger: ['onChange', 'onBlur'] },
]

export const smsCodeRules: FieldRule[] = [{ message: '请输入验证码', required: true, trigger: ['onBlur'] }]

function passes(rule: FieldRule, value: string): boolean {
  if (rule.required && value === '') return false
  return rule.test ? rule.test(value) : true
}

/** The message of the first failing rule, fields in the order given; null when all pass. */
export function firstFailure(fields: Array<[value: string, rules: FieldRule[]]>): string | null {
  for (const [value, rules] of fields) {
    const failed = rules.find((rule) => !passes(rule, value ?? ''))
    if (failed) return failed.message || '校验失败'
  }
  return null
}

/** The same rules for the form control, which tests a field again as the user types or leaves it. */
export function controlRules(rules: FieldRule[]) {
  return rules.map((rule) => ({
    message: rule.message,
    trigger: rule.trigger,
    ...(rule.required ? { required: true } : {}),
    ...(rule.test ? { validator: (value: string) => rule.test!(String(value ?? '')) } : {}),
  }))
}
