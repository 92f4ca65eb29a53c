import { reactive, ref } from 'vue'
import { bindWechatPhone } from '@/rest/authApi'
import { ApiError, CLIENT_CODES, FALLBACK_TEXTS } from '@/rest/http'
import type { LoginResult, SmsLoginForm } from '@/rest/types/auth'
import { logger } from '@/platform/logger'
import { ui } from '@/platform/ui'
import { handleLoginSuccess } from './common/handleLoginSuccess'
import { firstFailure, phoneNumberRules, smsCodeRules } from './common/loginRules'
import { useSmsCodeButton } from './common/useSmsCodeButton'

/** The phone binding screen's logic: binds the WeChat openid of the query to the account of a phone number. */
export function useBindPhone() {
  const form = reactive<SmsLoginForm>({ phoneNumber: '', smsCode: '' })
  const openid = ref('')
  const busy = ref(false)
  const code = useSmsCodeButton({ type: 4, busy })
  const rules = { phoneNumber: phoneNumberRules, smsCode: smsCodeRules }

  function init(query: Record<string, string | undefined>): void {
    openid.value = query.openid ?? ''
  }

  async function submit(): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      const failure = firstFailure([
        [form.phoneNumber, rules.phoneNumber],
        [form.smsCode, rules.smsCode],
      ])
      if (failure) {
        ui.toast({ title: failure, icon: 'none' })
        return
      }
      const sent = { phoneNumber: form.phoneNumber, smsCode: form.smsCode }
      let result: LoginResult
      try {
        const { data } = await bindWechatPhone({ ...sent, openid: openid.value })
        if (!data || typeof data !== 'object') {
          ui.toast({ title: FALLBACK_TEXTS.badAnswer, icon: 'none' })
          throw new ApiError(CLIENT_CODES.badAnswer, FALLBACK_TEXTS.badAnswer)
        }
        result = data
      } catch (error) {
        // the REST client has shown the back end's message
        logger.error('phone binding failed', error instanceof ApiError ? `${error.code} ${error.msg}` : error)
        return
      }
      handleLoginSuccess(result, sent)
    } finally {
      busy.value = false
    }
  }

  return {
    form,
    openid,
    busy,
    rules,
    codeLabel: code.codeLabel,
    seconds: code.seconds,
    init,
    getCode: () => code.getCode(form.phoneNumber),
    submit,
  }
}
