import { computed, reactive, ref, shallowRef, type Ref } from 'vue'
import type { EntityId, Money } from '@/rest/types/goods'
import type { CheckoutChoice, DeliveryMode, OrderConfirmation, PaymentMethod, PayOrderInfo, PayResult } from '@/rest/types/order'
import type { DeliveryTab, OrderAddressInfo } from '@/components/qorv/orderBlock'
import { errorMessage, type ApiResponse } from '@/rest/http'
import { debounce } from '@/utils/debounce'
import { createPayHelper, usePayScreen, type PayDialog, type PayHelper } from '@/utils/pay'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { getOssSigner, type OssSigner } from '@/utils/oss'
import { routes } from '@/config/routes'
import { ui } from '@/platform/ui'
import { logger } from '@/platform/logger'

export const PRICING_FAILED = '发生未知错误'
/** The wait after the last tap of the pay button before the order is submitted. */
export const PAY_TAP_DELAY_MS = 500
/** How long the overlay of an abandoned payment shows before the screen is left. */
export const ABANDON_DELAY_MS = 500

/** The order parameters the checkout screens hold; the order block writes `payType` and `remark`. */
export interface CheckoutInfoParams {
  payType: PaymentMethod
  deliveryMode: DeliveryMode
  deliveryText: string
  remark: string
  [key: string]: unknown
}

/** The address shown and sent, with the link to the address book in pick mode. */
export interface CheckoutAddress extends OrderAddressInfo {
  addrId?: EntityId | null
}

/** What each checkout brings to the shared mechanics. */
export interface CheckoutSpec {
  /** Prices the order for the address and delivery mode chosen. */
  price(choice: CheckoutChoice): Promise<ApiResponse<OrderConfirmation>>
  /** Takes the newest pricing answer into the screen's own records (its goods, per-shop remarks). */
  applyAnswer?(answer: OrderConfirmation, signer: OssSigner | null): void
  /** Places the priced order. */
  submit(choice: { paymentMethod: PaymentMethod; deliveryMode: DeliveryMode }): Promise<ApiResponse<PayOrderInfo>>
  payResultPayFn?: (payNo: string) => Promise<ApiResponse<PayResult>>
  /** Runs once the payment is confirmed, before the result screen replaces this one. */
  successFn?: () => void
  /** Leaves the screen after an abandoned payment, under the "加载中..." overlay. */
  leaveAbandoned(): void
  /** After every submit, whatever its outcome. */
  afterSubmit?: () => void
}

interface PricedState {
  deliveryMode: DeliveryMode
  deliveryText: string
  addrId: EntityId | null | undefined
}

const isGiven = (value: unknown): value is EntityId => (typeof value === 'string' && value !== '') || typeof value === 'number'

/**
 * The mechanics every checkout shares: pricing (only the newest answer is applied, and a failed
 * one puts back the last priced choice), the address picked in the address book, the delivery
 * tabs, the pay button (500 ms after the last tap, never while a pricing runs) and the payment.
 */
export function useCheckout(spec: CheckoutSpec, modal: Ref<PayDialog | null | undefined>) {
  const infoParams = reactive<CheckoutInfoParams>({ payType: 'alipay', deliveryMode: 'express', deliveryText: '快递', remark: '' })
  const customerAddr = reactive<CheckoutAddress>({ addressUrl: routes.addressList, addressParams: { back: 'ok' } })
  const orderInfo = shallowRef<OrderConfirmation | null>(null)
  const totalBackAmount = ref<Money>('0')

  const isInitIng = ref(true)
  const isSuccess = ref(false)
  const isPay = ref(false)
  // the payment's waits and moves, and the wait of an abandoned one, belong to this screen
  const screen = usePayScreen()
  let firstEnded = false
  let helper: PayHelper | null = null

  let issued = 0
  const inFlight = ref(0)
  const pricing = computed(() => inFlight.value > 0)
  let priced: PricedState | null = null

  /** Lays the answer's address over the held one; the bound store is always the answer's. */
  function applyAddress(answer: OrderConfirmation): void {
    const address = answer.customerAddr
    if (address && typeof address === 'object') Object.assign(customerAddr, address)
    customerAddr.bindStore = answer.bindStore ?? null
  }

  /**
   * Prices the order. Answers may overtake each other: only that of the newest request is
   * applied. A failure of the newest request puts back the delivery mode and address of the
   * last priced state, so that what shows, what is sent and the figures agree.
   */
  async function getConfirmOrder(): Promise<boolean> {
    const ticket = ++issued
    inFlight.value++
    const choice: CheckoutChoice = { addrId: isGiven(customerAddr.addrId) ? customerAddr.addrId : null, deliveryMode: infoParams.deliveryMode }
    try {
      let answer: OrderConfirmation | undefined
      let failure: unknown
      let failed = false
      try {
        const response = await spec.price(choice)
        answer = response?.data
        if (!answer || typeof answer !== 'object') throw new Error('empty pricing answer')
      } catch (error) {
        failed = true
        failure = error
      }
      const signer = failed ? null : await getOssSigner().catch(() => null)
      if (ticket !== issued) return false
      if (failed || !answer) {
        logger.error('checkout pricing failed', failure)
        ui.toast({ title: errorMessage(failure, PRICING_FAILED), icon: 'none' })
        if (priced) {
          infoParams.deliveryMode = priced.deliveryMode
          infoParams.deliveryText = priced.deliveryText
          customerAddr.addrId = priced.addrId
        }
        return false
      }
      spec.applyAnswer?.(answer, signer)
      orderInfo.value = answer
      applyAddress(answer)
      totalBackAmount.value = answer.totalBackAmount ?? '0'
      priced = { deliveryMode: infoParams.deliveryMode, deliveryText: infoParams.deliveryText, addrId: customerAddr.addrId }
      return true
    } finally {
      inFlight.value--
    }
  }

  async function firstPricing(): Promise<void> {
    isInitIng.value = true
    try {
      isSuccess.value = await getConfirmOrder()
    } finally {
      isInitIng.value = false
      firstEnded = true
    }
  }

  /** Ends the loading state in the failed state, which no show leaves (a checkout without its input). */
  function giveUp(): void {
    isInitIng.value = false
    isSuccess.value = false
    firstEnded = true
  }

  /**
   * A show after the first pricing: with a payment under way the hand-off asks for its result
   * again; otherwise the address picked in the address book (if any) is taken and the order priced.
   */
  function onShow(handBack: Record<string, unknown>): void {
    if (!firstEnded || !isSuccess.value) return
    if (isPay.value) {
      void helper?.getPayResult(true)
      return
    }
    const picked = handBack.addrId
    if (isGiven(picked)) {
      customerAddr.addrId = picked
      // taken once: a pick the back end refuses is not sent again at the next show
      delete handBack.addrId
    }
    void getConfirmOrder()
  }

  function changeDelivery(tab: DeliveryTab): void {
    infoParams.deliveryMode = tab.deliveryMode
    infoParams.deliveryText = tab.deliveryText
    void getConfirmOrder()
  }

  function abandon(): void {
    ui.showLoading('加载中...')
    screen.timers.after(ABANDON_DELAY_MS, () => {
      ui.hideLoading()
      spec.leaveAbandoned()
    })
  }

  const submission = useSingleFlight(async (): Promise<void> => {
    if (isPay.value || pricing.value || !isSuccess.value) return
    if (infoParams.deliveryMode === 'express' && !isGiven(customerAddr.addrId)) {
      ui.toast({ title: '请选择地址~', icon: 'none' })
      return
    }
    ui.showLoading('正在提交数据~')
    const paymentMethod = infoParams.payType
    let info: PayOrderInfo | undefined
    try {
      const answer = await spec.submit({ paymentMethod, deliveryMode: infoParams.deliveryMode })
      info = answer?.data
      if (!info?.payOrderStr || !info.payNo) throw new Error('支付信息有误，请稍后重试')
    } catch (error) {
      ui.hideLoading()
      ui.toast({ title: errorMessage(error, PRICING_FAILED), icon: 'none' })
      info = undefined
    } finally {
      spec.afterSubmit?.()
    }
    if (!info) return
    ui.hideLoading()
    isPay.value = true
    helper = createPayHelper({
      url: info.payOrderStr,
      payType: paymentMethod,
      payNo: info.payNo,
      modelRef: modal,
      payResultPayFn: spec.payResultPayFn,
      successFn: spec.successFn,
      cancelFn: abandon,
      screen,
    })
    await helper.payByUrl()
  })
  const submitting = submission.busy

  /** Places the order and hands it to the wallet; one at a time. */
  function onConfirmPay(): Promise<void> {
    return submission.run().then(() => undefined)
  }

  /** The pay button: the submit runs 500 ms after the last of a burst of taps. */
  const payTap = debounce(() => void onConfirmPay(), PAY_TAP_DELAY_MS)
  const payDisabled = computed(() => pricing.value || submitting.value || isPay.value)

  function tapPay(): void {
    if (payDisabled.value) return
    payTap.call()
  }

  return {
    infoParams,
    customerAddr,
    orderInfo,
    totalBackAmount,
    isInitIng,
    isSuccess,
    isPay,
    pricing,
    payDisabled,
    firstPricing,
    giveUp,
    getConfirmOrder,
    onShow,
    changeDelivery,
    tapPay,
    onConfirmPay,
    dispose: payTap.cancel,
  }
}
