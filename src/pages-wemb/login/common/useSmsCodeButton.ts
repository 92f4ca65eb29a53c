import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import { sendSmsCode } from '@/rest/authApi'
import type { SmsCodeType } from '@/rest/types/auth'
import { ui } from '@/platform/ui'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { toastServerMessage } from '@/rest/errorWords'

export const SMS_CODE_LABEL = '获取验证码'
export const SMS_COUNTDOWN_MS = 60000

export interface SmsCodeButtonOptions {
  /** 0 sign-in and registration, 1 password change, 4 phone binding. */
  type: SmsCodeType
  /** The screen is busy (a sign-in runs): taps are ignored. */
  busy?: Readonly<Ref<boolean>>
  /** Show the failure's msg here; otherwise the REST client's own message stands. */
  toastFailure?: boolean
}

/**
 * The "获取验证码" button: one code per 60 s. The count-down starts only after a successful
 * send; a failed one leaves the button ready at once. Taps while a code is being sent do nothing.
 */
export function useSmsCodeButton(options: SmsCodeButtonOptions) {
  const codeLabel = SMS_CODE_LABEL
  /** Remaining whole seconds of the count-down; 0 when it is not running. */
  const seconds = ref(0)
  let endsAt = 0
  let timer: ReturnType<typeof setTimeout> | null = null

  function reset(): void {
    if (timer !== null) clearTimeout(timer)
    timer = null
    seconds.value = 0
  }

  function onChange(remainingMs: number): void {
    seconds.value = Math.max(0, Math.floor(remainingMs / 1000))
  }

  function tick(): void {
    const remaining = endsAt - Date.now()
    onChange(remaining)
    if (seconds.value <= 0) {
      reset()
      return
    }
    // next report just after the whole second changes
    timer = setTimeout(tick, (remaining % 1000) + 1)
  }

  function start(): void {
    reset()
    endsAt = Date.now() + SMS_COUNTDOWN_MS
    onChange(SMS_COUNTDOWN_MS - 1)
    timer = setTimeout(tick, 1001)
  }

  const sending = useSingleFlight(async (phoneNumber: string): Promise<void> => {
    reset()
    try {
      await sendSmsCode(phoneNumber, options.type)
    } catch (error) {
      if (options.toastFailure) toastServerMessage(error)
      return
    }
    ui.toast({ title: '发送成功', icon: 'none' })
    start()
  })

  async function getCode(phoneNumber: string): Promise<void> {
    if (options.busy?.value || seconds.value > 0) return
    await sending.run(phoneNumber)
  }

  if (getCurrentScope()) onScopeDispose(reset)

  return { codeLabel, seconds, sending: sending.busy, getCode, onChange, reset }
}
