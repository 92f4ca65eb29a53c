import { computed, ref } from 'vue'
import type { GoodsRecord, GoodsStatus, PrescriptionValidInfo } from '@/rest/types/goods'
import type { OrderConfirmParams } from '@/rest/types/order'
import { addProductCollection, deleteProductCollection } from '@/rest/favoriteApi'
import { addInformRecord } from '@/rest/basketJoinApi'
import { useGlobalStore, useModuleShopCart } from '@/store'
import { ui } from '@/platform/ui'
import { logger } from '@/platform/logger'
import { useNav } from '@/platform/navigation'
import { routes } from '@/config/routes'
import { expiryMoment, isFlagSet, isPrescriptionValid } from '@/utils/goodsRecord'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { VisitorLoginModal } from '@/components/common/VisitorLoginModal'
import { useAddToCart } from '@/components/qorv/useAddToCart'
import { barButtonsOf, cartBadgeOf } from './bottomBtns'

/** What buy now hands the order confirmation: the goods and its shop, no quantity. */
export function buyNowParams(record: GoodsRecord): OrderConfirmParams {
  const base = record.esBaseCommodity
  return { source: 'goods', orderItem: { goodsId: base?.id ?? '', shopId: base?.pharmacyId ?? '' } }
}

const passesGate = async () => (await VisitorLoginModal.open()) !== 'cancel'

/**
 * The goods bar's state and actions. The favourite flag and the prescription are the bar's own
 * copies, taken when it is first shown; every action first passes the visitor gate.
 */
export function useBottomBtns(props: { goodsData: GoodsRecord; status: GoodsStatus | string }, openRxConsent: () => void) {
  const nav = useNav()
  const cart = useModuleShopCart()
  const store = useGlobalStore()
  const base = () => props.goodsData.esBaseCommodity

  const innerIsCollect = ref(isFlagSet(base()?.isCollect))
  const prescriptionValidInfo = ref<PrescriptionValidInfo | null>(props.goodsData.prescriptionValidInfo ?? null)

  const isRxMedicine = computed(() => isFlagSet(base()?.otcRx))
  // worked out again whenever the prescription copy changes
  // the moment the prescription was last looked at: when the bar was shown, or shown again
  const checkedAt = ref(Date.now())
  const isPrescriptionValidNow = computed(() => isPrescriptionValid(prescriptionValidInfo.value, checkedAt.value))
  const countDownTime = computed(() =>
    isPrescriptionValidNow.value ? Math.max(0, expiryMoment(prescriptionValidInfo.value?.expireTime) - checkedAt.value) : 0,
  )
  const needAskPrescription = computed(() => isRxMedicine.value && !isPrescriptionValidNow.value)
  const isMember = computed(() => isFlagSet(base()?.isMember))
  const buttons = computed(() => barButtonsOf(props.status, needAskPrescription.value, isMember.value))
  const cartBadge = computed(() => cartBadgeOf(Number(cart.totalCount) || 0))
  const isSafeBottom = computed(() => store.hasSafeAreaInsetsBottom)

  function refreshCartTotals(): void {
    cart.getCartTotalPayAsync().catch((error: unknown) => logger.log('cart totals refresh failed', error))
  }

  const favourite = useSingleFlight(async () => {
    if (!(await passesGate())) return
    const id = base()?.id ?? ''
    const wasCollected = innerIsCollect.value
    innerIsCollect.value = !wasCollected
    try {
      if (wasCollected) await deleteProductCollection([id])
      else await addProductCollection({ customerId: store.getUserInfo?.id ?? '', commodityId: id })
    } catch (error) {
      // the request client has told the customer
      logger.log('favourite change failed', error)
      innerIsCollect.value = wasCollected
    }
  })

  /** Resolves true once the goods is in the cart. */
  const join = useAddToCart({
    goodsOf: () => {
      const goods = base()
      return { shopId: goods?.pharmacyId ?? '', shopName: goods?.pharmacyName, goodsId: goods?.id ?? '' }
    },
  })

  // each waits for the visitor gate before it moves on: one tap until the first has settled
  const openCart = useSingleFlight(async (): Promise<void> => {
    if (await passesGate()) await nav.switchTab(routes.cart)
  }).run

  const buyNow = useSingleFlight(async (): Promise<void> => {
    if (await passesGate()) await nav.open(routes.orderConfirm, undefined, { params: buyNowParams(props.goodsData) })
  }).run

  async function consult(): Promise<void> {
    if (await passesGate()) openRxConsent()
  }

  async function arrivalNotice(): Promise<void> {
    if (!(await passesGate())) return
    try {
      await addInformRecord({ goodsDataId: props.goodsData.id, showType: 3 })
    } catch (error) {
      logger.log('arrival notice failed', error)
      return
    }
    ui.toast({ title: '已设置到货提醒通知', icon: 'success' })
  }

  /** The screen shows again: the count-down starts afresh from the time that is left. */
  function recheckPrescription(): void {
    checkedAt.value = Date.now()
  }

  /** The prescription ran out while the screen was open. */
  function onCountDownEnd(): void {
    prescriptionValidInfo.value = null
  }

  return {
    innerIsCollect,
    isCollectChanging: favourite.busy,
    isJoining: join.busy,
    prescriptionValidInfo,
    isRxMedicine,
    isPrescriptionValid: isPrescriptionValidNow,
    countDownTime,
    needAskPrescription,
    buttons,
    cartBadge,
    isSafeBottom,
    refreshCartTotals,
    toggleFavourite: () => favourite.run(),
    join: () => join.run(),
    openCart,
    buyNow,
    consult,
    arrivalNotice,
    onCountDownEnd,
    recheckPrescription,
  }
}
