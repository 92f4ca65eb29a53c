import { computed, onUnmounted, ref, shallowRef, type Ref } from 'vue'
import { getAllMemberLevels, getMembershipPayResult, openMembershipOrder } from '@/rest/memberApi'
import type { LevelRight, MemberLevel, MembershipPurchase } from '@/rest/types/member'
import type { PayDialog } from '@/utils/pay'
import { createVipPayHelper } from '@/utils/payVip'
import { usePayScreen } from '@/utils/pay'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { VisitorLoginModal } from '@/components/common/VisitorLoginModal'
import { useGlobalStore } from '@/store'
import { useModuleVip } from '@/store/common/moduleVip'
import { errorMessage } from '@/rest/http'
import { ui } from '@/platform/ui'
import { logger } from '@/platform/logger'
import { useNav } from '@/platform/navigation'
import { routes } from '@/config/routes'

export type PaymentMethod = MembershipPurchase['paymentMethod']

/** Pause after a confirmed payment before the token is renewed and the "my" tab shows. */
export const RESET_TOKEN_DELAY_MS = 1000

/**
 * The invitation code in a scanned text: what stands between the first "=" and the next one
 * (or the end); no "=" at all gives the empty text.
 */
export function inviteCodeOfScan(text: string): string {
  return text.split('=')[1] ?? ''
}

/** The level fields the page keeps for the chosen card. */
export interface ChosenLevel {
  code: string
  memberAmount: MemberLevel['memberAmount']
  powerInfoVos?: LevelRight[]
}

export interface PurchaseInput {
  /** The invitation input as typed or scanned; null when the block is not shown. */
  inviteCode: string | null
  paymentMethod: PaymentMethod
}

/** The first check that fails, in the order the customer is told; null when all pass. */
export function purchaseProblem(input: PurchaseInput, memberLevelCode: string): string | null {
  if (input.inviteCode !== null && input.inviteCode === '') return '请输入或扫描邀请码'
  if (!memberLevelCode) return '请选择会员模式'
  if (!input.paymentMethod) return '请选择支付方式'
  return null
}

/** The membership purchase page: levels, the checks, the order and its payment. */
export function useOpenVip(modal: Ref<PayDialog | null | undefined>) {
  const nav = useNav()
  const payScreen = usePayScreen({ queryAfterLeaving: true })
  const root = useGlobalStore()
  const vip = useModuleVip()

  const vipRankList = ref<MemberLevel[]>([])
  const loading = ref(false)
  const loadFailed = ref(false)
  const memberLevelCode = ref('')
  const memberAmount = ref<MemberLevel['memberAmount']>('')
  const crtVipRightsArr = shallowRef<LevelRight[]>([])

  const userInfo = computed(() => root.userInfo ?? {})
  const isMember = computed(() => Boolean(userInfo.value.isMember))
  const isBound = computed(() => Boolean(userInfo.value.isBound))

  // The page may be left while a payment runs: its result still renews the token, but no
  // dialog opens on a page that is gone and no tab switch comes from elsewhere.
  let alive = true
  onUnmounted(() => {
    alive = false
  })

  function onChoseVip(level: ChosenLevel): void {
    memberLevelCode.value = level.code ?? ''
    memberAmount.value = level.memberAmount ?? ''
    crtVipRightsArr.value = Array.isArray(level.powerInfoVos) ? level.powerInfoVos : []
  }

  async function getVipRankList(): Promise<void> {
    loading.value = true
    loadFailed.value = false
    try {
      const answer = await getAllMemberLevels()
      const levels = Array.isArray(answer?.data) ? answer.data : []
      vipRankList.value = levels
      if (levels[0]) onChoseVip(levels[0])
    } catch (error) {
      logger.error('member levels failed to load', error)
      loadFailed.value = true
    } finally {
      loading.value = false
    }
  }

  async function resetTokenFn(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, RESET_TOKEN_DELAY_MS))
    await vip.RESET_TOKEN()
    if (alive) await nav.switchTab(routes.my)
  }

  /** A last silent look before the customer is left on the page: the wallet may have paid after all. */
  async function lastCheck(payNo: string): Promise<void> {
    try {
      await getMembershipPayResult(payNo, { toast: false })
    } catch (error) {
      logger.log('membership not paid at the last check', error)
      return
    }
    if (alive) ui.toast('检测到已完成支付，正在跳转~')
    await resetTokenFn()
  }

  async function toPay(form: MembershipPurchase): Promise<void> {
    let answer
    try {
      answer = await openMembershipOrder(form)
    } catch (error) {
      // the client has shown the back end's words; say something when it had none
      logger.error('membership order failed', error)
      if (!errorMessage(error, '')) ui.toast('生成支付编号失败')
      return
    }
    const info = answer?.data
    if (answer?.code !== 200 || !info?.payOrderStr || !info.payNo) {
      ui.toast('生成支付编号失败')
      return
    }
    const payNo = info.payNo
    const helper = createVipPayHelper({
      url: info.payOrderStr,
      payType: form.paymentMethod,
      payNo,
      modelRef: computed(() => (alive ? modal.value : null)),
      resetTokenFn: () => void resetTokenFn(),
      cancelFn: () => void lastCheck(payNo),
      screen: payScreen,
    })
    await helper.payByUrl()
  }

  const purchase = useSingleFlight(async (input: PurchaseInput) => {
    if ((await VisitorLoginModal.open()) === 'cancel') return
    const shown = isBound.value ? null : input.inviteCode
    const problem = purchaseProblem({ ...input, inviteCode: shown }, memberLevelCode.value)
    if (problem) {
      ui.toast(problem)
      return
    }
    await toPay({ invitationCode: shown ?? '', memberLevelCode: memberLevelCode.value, paymentMethod: input.paymentMethod })
  })

  return {
    vipRankList,
    loading,
    loadFailed,
    memberLevelCode,
    memberAmount,
    crtVipRightsArr,
    isMember,
    isBound,
    userInfo,
    getVipRankList,
    onChoseVip,
    pay: purchase.run,
    paying: purchase.busy,
    viewRight(remark: string | undefined): void {
      if (!remark) return
      vip.updateCrtRightsDetails(remark)
      void nav.open(routes.rightsDetails)
    },
  }
}
