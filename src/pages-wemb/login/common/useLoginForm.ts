import { reactive, ref, type UnwrapRef } from 'vue'
import type { ApiResponse } from '@/rest/http'
import { ApiError, CLIENT_CODES, FALLBACK_TEXTS } from '@/rest/http'
import type { LoginResult, OldAccountData, PasswordLoginForm, SmsLoginForm } from '@/rest/types/auth'
import { logger } from '@/platform/logger'
import { ui } from '@/platform/ui'
import { useGlobalStore } from '@/store'
import { routes } from '@/config/routes'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { useNav, type PagePath } from '@/platform/navigation'
import { useLoginSuccess } from './handleLoginSuccess'
import { firstFailure, type FieldRule } from '@/utils/formRules'
import { weixinLogin } from './weixin-login'
import { toastServerMessage } from '@/rest/errorWords'

/** The consent prompt's answer. */
export type ConsentAnswer = 'confirm' | 'cancel'

/** The mark the consent box holds when ticked. */
export const AGREE = 'agree'

type LoginForm = PasswordLoginForm | SmsLoginForm

export interface LoginFormSetup<F extends LoginForm> {
  /** The empty form. */
  blank: F
  /** Fields in the order they are tested, each with its rules in order. */
  rules: Array<[field: keyof F & string, rules: FieldRule[]]>
  /** What the stored form of the last sign-in fills in when the screen opens. */
  prefill(old: OldAccountData): Partial<F>
  /** What the stored form becomes when the user edits the phone number (and what the form loses). */
  afterPhoneEdit(form: F): F
  signIn(form: F): Promise<ApiResponse<LoginResult>>
  /** Opens the consent prompt and resolves with its answer. */
  askConsent(): Promise<ConsentAnswer>
}

/** What the password and SMS-code login screens share: prefill, checks, consent gate and sign-in. */
export function useLoginForm<F extends LoginForm>(setup: LoginFormSetup<F>) {
  const loginSuccess = useLoginSuccess()
  const nav = useNav()
  const form = reactive({ ...setup.blank }) as UnwrapRef<F> & F
  const checked = ref<string[]>([])
  const isIos = ref(false)

  function init(): void {
    const store = useGlobalStore()
    const old = store.getOldAccountData
    if (old) Object.assign(form, setup.prefill(old))
    const info = store.systemInfo
    isIos.value = store.osName === 'ios' || info?.platform === 'ios' || /iOS/.test(info?.osName ?? '')
  }

  function phoneChange(): void {
    const next = setup.afterPhoneEdit({ ...form })
    Object.assign(form, next)
    useGlobalStore().updateOldAccountData({ ...next })
  }

  /** Resolves true when the box is ticked, or the user ticks it through the prompt. */
  async function consentGiven(): Promise<boolean> {
    if (checked.value.includes(AGREE)) return true
    const answer = await setup.askConsent()
    if (answer !== 'confirm') return false
    checked.value = [AGREE]
    return true
  }

  /** One sign-in at a time: a second tap while one runs does nothing. */
  const signingIn = useSingleFlight(async (): Promise<void> => {
    const failure = firstFailure(setup.rules.map(([field, rules]) => [String(form[field] ?? ''), rules]))
    if (failure) {
      ui.toast({ title: failure, icon: 'none' })
      return
    }
    if (!(await consentGiven())) return
    const sent = { ...form } as F
    let result: LoginResult
    try {
      const { data } = await setup.signIn(sent)
      if (!data || typeof data !== 'object') throw new ApiError(CLIENT_CODES.badAnswer, FALLBACK_TEXTS.badAnswer)
      result = data
    } catch (error) {
      logger.log('sign-in failed', error)
      toastServerMessage(error)
      return
    }
    loginSuccess(result, sent)
  })
  const loading = signingIn.busy

  async function validate(): Promise<void> {
    await signingIn.run()
  }

  async function submit(kind?: 'weixin'): Promise<void> {
    if (loading.value) return
    if (kind !== 'weixin') return validate()
    if (!(await consentGiven())) return
    await weixinLogin(loginSuccess)
  }

  function register(): void {
    void nav.open(routes.register)
  }

  /** Opens another login screen; not while a sign-in runs. */
  function switchTo(path: PagePath): void {
    if (loading.value) return
    void nav.open(path)
  }

  function viewPricacyPolicy(): void {
    void nav.open(routes.privacyPolicy)
  }

  return { form, checked, loading, isIos, init, phoneChange, submit, validate, register, switchTo, viewPricacyPolicy }
}
