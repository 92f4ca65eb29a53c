/*
 * Holds the state and rules of the invitee form and sends it. The screen calls init with its
 * query, binds the fields to the reactive form, and passes its control's check to submit. A run of
 * submit goes through validation, request, toast and pause to the history page, and ends early
 * when the check or the request fails. The coupon id and the total come from the query: the first
 * is sent with the form, the second only travels on to the history.
 */
import { reactive, ref } from 'vue'
import { submitMemberInvite } from '@/rest/inviteApi'
import { toastServerMessage } from '@/rest/errorWords'
import type { InviteeRelationship, MemberInviteForm } from '@/rest/types/invite'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { ui } from '@/platform/ui'
import { logger } from '@/platform/logger'
import { routes } from '@/config/routes'
import { useNav } from '@/platform/navigation'
import { useScreenTimers } from '@/platform/pageStack'
import { controlRules, ID_NUMBER_PATTERN, MOBILE_PATTERN, type FieldRule } from '@/utils/formRules'

/**
 * Both the choices and the check: pickerConfirm accepts no value outside this list.
 */
export const RELATIONSHIPS: readonly InviteeRelationship[] = ['父母', '配偶', '子女', '其他']
/** The history opens this long after the success toast. */
export const HISTORY_DELAY_MS = 300

/**
 * Format tests wait for blur, except the ID number's, which also runs while typing. The
 * relationship is picked rather than typed, so its rule runs on change.
 */
export const inviteeRules: Record<'phoneNumber' | 'nickname' | 'idCard' | 'relationship', FieldRule[]> = {
  phoneNumber: [
    { message: '请输入手机号', required: true, trigger: ['onBlur'] },
    { message: '手机号码格式不正确', test: (value) => MOBILE_PATTERN.test(value), trigger: ['onBlur'] },
  ],
  nickname: [{ message: '请输入姓名', required: true, trigger: ['onBlur'] }],
  idCard: [
    { message: '请输入身份证号码', required: true, trigger: ['onBlur'] },
    { message: '身份证号码格式不正确', test: (value) => ID_NUMBER_PATTERN.test(value), trigger: ['onChange', 'onBlur'] },
  ],
  relationship: [{ message: '请选择当前关系', required: true, trigger: ['onChange'] }],
}

/**
 * The same rules in the shape the form control takes, keyed like the form's fields.
 */
export const formRules = {
  phoneNumber: controlRules(inviteeRules.phoneNumber),
  nickname: controlRules(inviteeRules.nickname),
  idCard: controlRules(inviteeRules.idCard),
  relationship: controlRules(inviteeRules.relationship),
}

/**
 * The invitee of an invitation coupon. `validate` is the form control's check of every rule;
 * the form is sent once however often "提交" is tapped while it is out.
 */
export function useInviteeForm() {
  const nav = useNav()
  // The pause before the history is tied to this screen, so it does not open over another page
  // once the customer has left.
  const timers = useScreenTimers()
  const form = reactive<MemberInviteForm>({ inviteCouponId: '', phoneNumber: '', nickname: '', idCard: '', relationship: '' })
  const total = ref('')
  const pickerShow = ref(false)

  function init(query: Record<string, string | undefined>): void {
    // A missing id becomes an empty string, and no rule in inviteeRules covers it.
    form.inviteCouponId = (query.id ?? '').trim()
    total.value = query.total ?? ''
  }

  function pickerConfirm(value: string): void {
    // An unknown value keeps the earlier choice; the picker closes either way.
    if ((RELATIONSHIPS as readonly string[]).includes(value)) form.relationship = value as InviteeRelationship
    pickerShow.value = false
  }

  function inviteHistory(): Promise<boolean> {
    return nav.open(routes.inviteHistory, { total: total.value })
  }

  // The single flight spans the whole run, pause included, so a tap during those 300 ms does not
  // send the form a second time.
  const { busy, run: submit } = useSingleFlight(async (validate: () => Promise<void>) => {
    try {
      await validate()
    } catch {
      // A failed check ends the run quietly, without a toast or a log entry.
      return
    }
    try {
      // Sends a plain copy, so later edits to the reactive form do not reach the request body.
      await submitMemberInvite({ ...form })
    } catch (error) {
      logger.log('invitee not registered', error)
      toastServerMessage(error)
      // The form keeps its values and the history stays closed, so the customer can submit again.
      return
    }
    ui.toast({ title: '提交成功', icon: 'none' })
    await timers.wait(HISTORY_DELAY_MS)
    await inviteHistory()
  })

  return { form, total, pickerShow, busy, init, pickerConfirm, inviteHistory, submit }
}
