import { useSingleFlight } from '@/composables/useSingleFlight'
import { computed, ref, shallowRef } from 'vue'
import type { AfterSaleApply, PreReturnInfo } from '@/rest/types/afterSale'
import type { EntityId } from '@/rest/types/goods'
import { getPreReturnData } from '@/rest/afterSaleApi'
import { errorMessage } from '@/rest/http'
import { ui } from '@/platform/ui'
import { logger } from '@/platform/logger'
import { useNav } from '@/platform/navigation'
import { fileOrderRefund } from './components/useWholeOrderRefund'

export type AfterSaleContent = 'applyForm' | 'refundStatus' | 'addressForm'

export interface AfterSaleView {
  pageTitle: string
  navAlign: 'center' | 'start'
  pageContent: AfterSaleContent
  /** No bottom button when empty. */
  pageBtnText: string
}

/** What the screen shows: the first row whose condition holds. */
export function afterSaleView(state: { isApplyAgain: boolean; isAddressShow: boolean; afterSaleStatus: number }): AfterSaleView {
  if (state.isApplyAgain) return { pageTitle: '重新申请', navAlign: 'center', pageContent: 'applyForm', pageBtnText: '再次提交' }
  if (state.isAddressShow) return { pageTitle: '寄回商品', navAlign: 'center', pageContent: 'addressForm', pageBtnText: '提交' }
  switch (state.afterSaleStatus) {
    case 0:
      return { pageTitle: '申请退款', navAlign: 'center', pageContent: 'applyForm', pageBtnText: '提交申请' }
    case 1:
    case 3:
    case 55:
    case 66:
      return { pageTitle: '退款/售后', navAlign: 'start', pageContent: 'refundStatus', pageBtnText: '' }
    case 2:
      return { pageTitle: '退款/售后', navAlign: 'start', pageContent: 'refundStatus', pageBtnText: '提交物流信息' }
    case 98:
    case 99:
      return { pageTitle: '退款/售后', navAlign: 'start', pageContent: 'refundStatus', pageBtnText: '重新申请' }
    default:
      return { pageTitle: '商品售后', navAlign: 'center', pageContent: 'applyForm', pageBtnText: '' }
  }
}

/** A form's submission: true accepted, false failed (its toast has closed), a rejection when it refused. */
export type SubmitFn = () => Promise<boolean>

/** The after-sale screen: one line or a whole order, its application, re-application and return shipment. */
export function useAfterSale(currentSubmit: () => SubmitFn | undefined) {
  const nav = useNav()
  const productId = ref('')
  const orderId = ref('')
  const afterSaleStatus = ref(0)
  const preReturnInfo = shallowRef<PreReturnInfo | null>(null)
  const returnApplyInfo = shallowRef<AfterSaleApply | null>(null)
  const isInitIng = ref(true)
  const isApplyAgain = ref(false)
  const isAddressShow = ref(false)
  const isReasonsShow = ref(false)

  const view = computed(() =>
    afterSaleView({ isApplyAgain: isApplyAgain.value, isAddressShow: isAddressShow.value, afterSaleStatus: afterSaleStatus.value }),
  )
  /** The line an application form applies for: the query's, else the line of the current application. */
  const formLineId = computed<EntityId>(
    () => productId.value || (preReturnInfo.value?.orderProduct?.orderProductId as EntityId | undefined) || '',
  )
  const wholeOrder = computed(() => orderId.value !== '')

  async function pageInitFn(targetContent?: string): Promise<void> {
    isInitIng.value = true
    try {
      const query = wholeOrder.value
        ? ({ type: 'order', key: 'orderId', value: orderId.value } as const)
        : ({ type: 'product', key: 'orderProductId', value: productId.value } as const)
      if (!query.value) throw new Error('no order or order line to look up')
      const { data } = await getPreReturnData(query)
      if (!data || typeof data !== 'object') throw new Error('after-sale state unreadable')
      const status = Number(data.afterSaleStatus)
      afterSaleStatus.value = Number.isFinite(status) ? status : -1
      preReturnInfo.value = data.preReturnInfo ?? null
      returnApplyInfo.value = data.returnApplyInfo ?? null
      isInitIng.value = false
      if (targetContent === 'applyForm') isApplyAgain.value = true
    } catch (error) {
      logger.error('after-sale state failed', error)
      ui.toast({ title: errorMessage(error, '获取商品售后状态失败 请重试~'), icon: 'fail', complete: () => void nav.back() })
    }
  }

  function open(query: Record<string, string>): void {
    productId.value = query.productId ?? ''
    orderId.value = query.orderId ?? ''
    void pageInitFn(query.targetContent)
  }

  function leaveModes(): void {
    isApplyAgain.value = false
    isAddressShow.value = false
  }

  async function submit(title: string): Promise<void> {
    const submitFn = currentSubmit()
    if (!submitFn) return
    let accepted: boolean
    try {
      accepted = await submitFn()
    } catch {
      return
    }
    // a failed request keeps the form and what was typed into it: the customer may send it again
    if (!accepted) return
    try {
      await ui.confirm({ title, content: '请耐心等待审核~', showCancel: false, confirmText: '我知道了' })
    } catch (error) {
      logger.error('after-sale dialog not shown', error)
    }
    leaveModes()
    // the application went through: however the dialog closed, the screen shows its new state
    void pageInitFn()
  }

  // one press at a time, through the dialog that says it went through
  const pageBtn = useSingleFlight(async (): Promise<void> => {
    if (isApplyAgain.value) return await submit('再次提交申请成功')
    if (isAddressShow.value) return await submit('物流提交成功')
    const status = afterSaleStatus.value
    if (status === 0) {
      // a whole order has no line to apply for: its refund goes through the reasons popup
      if (wholeOrder.value && !productId.value) isReasonsShow.value = true
      else await submit('申请提交成功')
    } else if (status === 2) {
      isAddressShow.value = true
    } else if (status === 98 || status === 99) {
      if (returnApplyInfo.value?.returnType === 'ORDER' || wholeOrder.value) isReasonsShow.value = true
      else isApplyAgain.value = true
    }
  })
  const isBtnLoading = pageBtn.busy
  const onPageBtnClick = pageBtn.run

  async function onReasonsClose(reasonId: EntityId | ''): Promise<void> {
    isReasonsShow.value = false
    if (reasonId === '') return
    const id = orderId.value || returnApplyInfo.value?.orderId
    if (id === undefined || id === '') return
    await fileOrderRefund(id, reasonId)
    void pageInitFn()
  }

  return {
    productId,
    orderId,
    afterSaleStatus,
    preReturnInfo,
    returnApplyInfo,
    isInitIng,
    isApplyAgain,
    isAddressShow,
    isBtnLoading,
    isReasonsShow,
    view,
    formLineId,
    open,
    pageInitFn,
    onPageBtnClick,
    onReasonsClose,
  }
}
