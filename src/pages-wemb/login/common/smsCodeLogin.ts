/*
 * Joins the shared login form with the SMS-code button in one screen object, so that a running
 * sign-in also holds back code requests.
 */
import { loginBySmsCode } from '@/rest/authApi'
import type { SmsLoginForm } from '@/rest/types/auth'
import { phoneNumberRules, smsCodeRules } from '@/utils/formRules'
import { routes } from '@/config/routes'
import { useLoginForm, type ConsentAnswer } from './useLoginForm'
import { useSmsCodeButton } from './useSmsCodeButton'

/** The SMS-code login screen's logic. */
export function useSmsCodeLogin(askConsent: () => Promise<ConsentAnswer>) {
  const login = useLoginForm<SmsLoginForm>({
    blank: { phoneNumber: '', smsCode: '' },
    rules: [
      ['phoneNumber', phoneNumberRules],
      ['smsCode', smsCodeRules],
    ],
    // the code is for one sign-in only and always starts empty
    prefill: (old) => ({ phoneNumber: old.phoneNumber ?? '' }),
    // A typed code survives a phone edit, whereas the password form loses its password.
    afterPhoneEdit: (form) => ({ phoneNumber: form.phoneNumber, smsCode: form.smsCode }),
    signIn: loginBySmsCode,
    askConsent,
  })
  const code = useSmsCodeButton({ type: 0, busy: login.loading, toastFailure: true })
  return {
    ...login,
    ...code,
    // Must stay below both spreads: it replaces the button's own `getCode` with one that reads the
    // form's number at each tap.
    getCode: () => code.getCode(login.form.phoneNumber),
    accountLogin: () => login.switchTo(routes.login),
  }
}
