import { loginByPassword } from '@/rest/authApi'
import type { PasswordLoginForm } from '@/rest/types/auth'
import { passwordRules, phoneNumberRules } from '@/utils/formRules'
import { routes } from '@/config/routes'
import { useLoginForm, type ConsentAnswer } from './useLoginForm'

/** The password login screen's logic. */
export function usePasswordLogin(askConsent: () => Promise<ConsentAnswer>) {
  const login = useLoginForm<PasswordLoginForm>({
    blank: { phoneNumber: '', password: '' },
    rules: [
      ['phoneNumber', phoneNumberRules],
      ['password', passwordRules],
    ],
    // a password is only there when the last sign-in of this run was a password sign-in
    prefill: (old) => ({ phoneNumber: old.phoneNumber ?? '', password: old.password ?? '' }),
    // a new phone number never keeps the password typed for another one
    afterPhoneEdit: (form) => ({ phoneNumber: form.phoneNumber, password: '' }),
    signIn: loginByPassword,
    askConsent,
  })
  return { ...login, codeLogin: () => login.switchTo(routes.codeLogin) }
}
