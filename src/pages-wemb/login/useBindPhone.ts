/*
 * Carries the openid from init through a checked form to the back end, and passes the answer to
 * the shared sign-in completion. The binding runs as a single flight, and its busy flag also
 * blocks the code button, so no code is requested while a binding is under way. init has to run
 * before submit, or an empty openid is sent. Failures end inside the flight, leaving the form as
 * typed.
 */
import { reactive, ref } from 'vue'
import { bindWechatPhone } from '@/rest/authApi'
import { ApiError, CLIENT_CODES, FALLBACK_TEXTS } from '@/rest/http'
import type { LoginResult, SmsLoginForm } from '@/rest/types/auth'
import { logger } from '@/platform/logger'
import { ui } from '@/platform/ui'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { useLoginSuccess } from './common/handleLoginSuccess'
import { firstFailure, phoneNumberRules, smsCodeRules } from '@/utils/formRules'
import { useSmsCodeButton } from './common/useSmsCodeButton'
import { failureSummary } from '@/rest/errorWords'

/** The phone binding screen's logic: binds the WeChat openid of the query to the account of a phone number. */
export function useBindPhone() {
  const loginSuccess = useLoginSuccess()
  const form = reactive<SmsLoginForm>({ phoneNumber: '', smsCode: '' })
  const openid = ref('')
  const rules = { phoneNumber: phoneNumberRules, smsCode: smsCodeRules }

  function init(query: Record<string, string | undefined>): void {
    openid.value = query.openid ?? ''
  }

  const binding = useSingleFlight(async (): Promise<void> => {
    const failure = firstFailure([
      [form.phoneNumber, rules.phoneNumber],
      [form.smsCode, rules.smsCode],
    ])
    if (failure) {
      ui.toast({ title: failure, icon: 'none' })
      return
    }
    // Copied before the await because the fields can be edited meanwhile; the completion then gets
    // the values that were really bound.
    const sent = { phoneNumber: form.phoneNumber, smsCode: form.smsCode }
    let result: LoginResult
    try {
      const { data } = await bindWechatPhone({ ...sent, openid: openid.value })
      // Such an answer did not fail in the REST client, so the message is shown here; the throw
      // then joins the common path that logs and stops.
      if (!data || typeof data !== 'object') {
        ui.toast({ title: FALLBACK_TEXTS.badAnswer, icon: 'none' })
        throw new ApiError(CLIENT_CODES.badAnswer, FALLBACK_TEXTS.badAnswer)
      }
      result = data
    } catch (error) {
      // the REST client has shown the back end's message
      logger.error('phone binding failed', failureSummary(error))
      return
    }
    loginSuccess(result, sent)
  })
  const busy = binding.busy
  const code = useSmsCodeButton({ type: 4, busy })

  async function submit(): Promise<void> {
    await binding.run()
  }

  return {
    form,
    openid,
    busy,
    rules,
    codeLabel: code.codeLabel,
    seconds: code.seconds,
    init,
    // Reads the number at the moment of the tap, not when the screen was set up.
    getCode: () => code.getCode(form.phoneNumber),
    submit,
  }
}
