/*
 * Keeps the registration form and takes it from field checks through one request to the SMS-code
 * sign-in. The region choice writes into the same form, and the body is built from it at submit.
 * Registration runs as a single flight whose busy flag also holds back the code button and the
 * sign-in link. After a success a screen timer opens the next page, and it is cancelled when the
 * owning scope ends.
 */
import { getCurrentScope, onScopeDispose, reactive, ref } from 'vue'
import { routes } from '@/config/routes'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { useNav } from '@/platform/navigation'
import { useScreenTimers } from '@/platform/pageStack'
import { registerConsumer } from '@/rest/authApi'
import { ApiError } from '@/rest/http'
import type { RegisterForm } from '@/rest/types/auth'
import type { CityPickerResult } from '@/components/common/picker/cityPicker'
import { logger } from '@/platform/logger'
import { ui } from '@/platform/ui'
import { firstFailure, passwordRules, phoneNumberRules, smsCodeRules, type FieldRule } from '@/utils/formRules'
import { useSmsCodeButton } from './common/useSmsCodeButton'
import { toastServerMessage } from '@/rest/errorWords'

/** After "注册成功" the screen stays this long before the SMS-code sign-in opens. */
export const REGISTER_LEAVE_MS = 300

/** The keys of the registration body, every one always sent. */
export const REGISTER_KEYS = [
  'phoneNumber',
  'smsCode',
  'password',
  'confirmPassword',
  'invitationCode',
  'consumerArea',
  'province',
  'city',
  'district',
] as const satisfies ReadonlyArray<keyof RegisterForm>

/**
 * The order is that of the picker's columns, since onRegionConfirm pairs them by position;
 * reordering would put codes into the wrong fields.
 */
const REGION_CODE_KEYS = ['province', 'city', 'district'] as const

/**
 * Takes a getter so that the comparison uses the password as it is when the rule runs; a plain
 * string would stay at its initial empty value.
 */
export function confirmPasswordRules(password: () => string): FieldRule[] {
  return [
    { message: '请输入确认密码', required: true, trigger: ['onBlur'] },
    { message: '两次密码不一致', test: (value) => value === password(), trigger: ['onBlur'] },
  ]
}

/**
 * A function, so that each use of the screen gets an object of its own.
 */
const blankForm = (): RegisterForm => ({
  phoneNumber: '',
  smsCode: '',
  password: '',
  confirmPassword: '',
  consumerArea: '',
  province: '',
  city: '',
  district: '',
  invitationCode: '',
})

/** The registration screen's logic: the form, its checks, the region choice, the code button and the request. */
export function useRegister() {
  const nav = useNav()
  const form = reactive(blankForm())
  /** The column indexes of the last region choice, where the picker opens next time. */
  const regionIndexs = ref<number[]>([])

  const rules = {
    phoneNumber: phoneNumberRules,
    smsCode: smsCodeRules,
    password: passwordRules,
    confirmPassword: confirmPasswordRules(() => form.password),
  }

  const timers = useScreenTimers()

  function body(): RegisterForm {
    const sent = {} as RegisterForm
    // Walks the key list instead of copying the form, so no key is dropped, and a value that is
    // not a string goes out as ''.
    for (const key of REGISTER_KEYS) sent[key] = typeof form[key] === 'string' ? form[key] : ''
    return sent
  }

  // Rewrites all three codes on each choice. If three columns were chosen before and two now, the
  // district becomes '' instead of keeping the old code.
  function onRegionConfirm(choice: CityPickerResult): void {
    // Copied so that later changes to the picker's own array do not reach this state.
    regionIndexs.value = Array.isArray(choice?.indexs) ? [...choice.indexs] : []
    const nodes = Array.isArray(choice?.value) ? choice.value : []
    let area = ''
    REGION_CODE_KEYS.forEach((key, column) => {
      const node = nodes[column]
      if (node) {
        area += node.name ?? ''
        form[key] = String(node.code ?? '')
      } else {
        form[key] = ''
      }
    })
    form.consumerArea = area
  }

  // Has no busy check of its own, as the timer after a success uses it too; the link checks before
  // calling.
  function openCodeLogin(): void {
    void nav.open(routes.codeLogin)
  }

  /** The link at the top right; not while a registration runs. */
  function codeLogin(): void {
    // busy is declared further down, which works because this body runs on a tap, after the setup
    // has finished.
    if (busy.value) return
    openCodeLogin()
  }

  const registering = useSingleFlight(async (): Promise<void> => {
    // The order decides which message appears when several fields fail, so it follows the form
    // from the phone number on.
    const failure = firstFailure([
      [form.phoneNumber, rules.phoneNumber],
      [form.smsCode, rules.smsCode],
      [form.password, rules.password],
      [form.confirmPassword, rules.confirmPassword],
    ])
    if (failure) {
      ui.toast({ title: failure, icon: 'none' })
      return
    }
    try {
      await registerConsumer(body())
    } catch (error) {
      // For a REST error just its code is logged; other errors are logged whole.
      logger.log('registration failed', error instanceof ApiError ? error.code : error)
      toastServerMessage(error)
      return
    }
    ui.toast({ title: '注册成功', icon: 'none' })
    // The flight ends once the timer is set, so busy is already false during the pause.
    timers.after(REGISTER_LEAVE_MS, openCodeLogin)
  })
  const busy = registering.busy
  const code = useSmsCodeButton({ type: 0, busy })

  async function submit(): Promise<void> {
    await registering.run()
  }

  // Registering a dispose handler outside a scope makes Vue warn, hence the check. Without the
  // handler, a pending timer could open the sign-in after the screen is gone.
  if (getCurrentScope()) {
    onScopeDispose(timers.clear)
  }

  return {
    form,
    busy,
    rules,
    regionIndexs,
    codeLabel: code.codeLabel,
    seconds: code.seconds,
    getCode: () => code.getCode(form.phoneNumber),
    onRegionConfirm,
    codeLogin,
    submit,
  }
}
