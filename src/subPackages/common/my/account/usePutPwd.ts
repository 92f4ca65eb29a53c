import { getCurrentScope, onScopeDispose, reactive, ref } from 'vue'
import { sendSmsCode } from '@/rest/authApi'
import { changeConsumerPassword } from '@/rest/accountApi'
import { ApiError } from '@/rest/http'
import { logger } from '@/platform/logger'
import { ui } from '@/platform/ui'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { useNav } from '@/platform/navigation'
import { useScreenTimers } from '@/platform/pageStack'
import { firstFailure, passwordRules, type FieldRule } from '@/utils/formRules'
import { toastServerMessage } from '@/rest/errorWords'

export const CODE_SECONDS = 60
/** After "修改成功" the screen stays this long before it goes back. */
export const PUT_PWD_LEAVE_MS = 2000
export const PASSWORD_MIN_LENGTH = 8
export const PASSWORD_MAX_LENGTH = 12

const BOTH_TRIGGERS: FieldRule['trigger'] = ['onChange', 'onBlur']

/** The characters a password may hold: the same policy as sign-in and registration. */
const allowedCharacterRules: FieldRule[] = passwordRules
  .filter((rule) => !rule.required)
  .map((rule) => ({ ...rule, trigger: BOTH_TRIGGERS }))

export const codeRules: FieldRule[] = [{ message: '请输入验证码', required: true, trigger: BOTH_TRIGGERS }]

export const newPasswordRules: FieldRule[] = [
  { message: '请输入新密码', required: true, trigger: BOTH_TRIGGERS },
  {
    message: `密码要求长度在${PASSWORD_MIN_LENGTH}-${PASSWORD_MAX_LENGTH}位`,
    test: (value) => value.length >= PASSWORD_MIN_LENGTH && value.length <= PASSWORD_MAX_LENGTH,
    trigger: BOTH_TRIGGERS,
  },
  ...allowedCharacterRules,
  { message: '密码要包含数字和字母', test: (value) => /[A-Za-z]/.test(value) && /\d/.test(value), trigger: BOTH_TRIGGERS },
]

export function repeatPasswordRules(newPassword: () => string): FieldRule[] {
  return [
    { message: '请再次输入新密码', required: true, trigger: BOTH_TRIGGERS },
    { message: '两次输入的密码不一致', test: (value) => value === newPassword(), trigger: BOTH_TRIGGERS },
  ]
}

/** The password change screen's logic: its own 60-second code count and the change request. */
export function usePutPwd() {
  const nav = useNav()
  const phoneNumber = ref('')
  const pwd = reactive({ code: '', newPwd1: '', newPwd2: '' })
  /** The get-code text shows while no count runs. */
  const showCodeText = ref(true)
  const seconds = ref<number | ''>('')
  /** Both new-password fields start masked; the eye shows the text on request. */
  let timer: ReturnType<typeof setInterval> | null = null
  const timers = useScreenTimers()
  let leaving = false

  const rules = { code: codeRules, newPwd1: newPasswordRules, newPwd2: repeatPasswordRules(() => pwd.newPwd1) }

  function init(query: Record<string, string | undefined>): void {
    phoneNumber.value = query.phone ?? ''
  }

  function stopCount(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function tick(): void {
    const left = Number(seconds.value)
    if (left > 0 && left <= CODE_SECONDS) {
      seconds.value = left - 1
      return
    }
    stopCount()
    showCodeText.value = true
  }

  /** One code request at a time: taps while it is sent do nothing. */
  const sendingCode = useSingleFlight(async (): Promise<void> => {
    try {
      await sendSmsCode(phoneNumber.value, 1)
    } catch (error) {
      // the REST client has shown the back end's message
      logger.log('password change code failed', error instanceof ApiError ? error.code : error)
      return
    }
    if (timer !== null) return
    seconds.value = CODE_SECONDS
    showCodeText.value = false
    timer = setInterval(tick, 1000)
  })

  /** One change at a time: a second tap while it runs sends nothing. */
  const changing = useSingleFlight(async (): Promise<void> => {
    // changed already: the screen is on its way back and the code is spent
    if (leaving) return
    const failure = firstFailure([
      [pwd.code, rules.code],
      [pwd.newPwd1, rules.newPwd1],
      [pwd.newPwd2, rules.newPwd2],
    ])
    if (failure) {
      ui.toast({ title: '修改密码失败，请重新修改', icon: 'none' })
      return
    }
    try {
      await changeConsumerPassword({ code: pwd.code, password: pwd.newPwd2 })
    } catch (error) {
      toastServerMessage(error)
      return
    }
    ui.toast({ title: '修改成功', icon: 'none' })
    leaving = true
    timers.after(PUT_PWD_LEAVE_MS, () => {
      leaving = false
      void nav.back()
    })
  })

  if (getCurrentScope()) {
    onScopeDispose(() => {
      stopCount()
      timers.clear()
    })
  }

  return {
    phoneNumber,
    pwd,
    rules,
    showCodeText,
    seconds,
    sendingCode: sendingCode.busy,
    submitting: changing.busy,
    init,
    getCode: sendingCode.run,
    submit: changing.run,
  }
}
