import { computed, reactive, ref, shallowRef } from 'vue'
import type { EntityId } from '@/rest/types/goods'
import type { DeliveryMode, OrderLine, OrderRecord, PaymentMethod } from '@/rest/types/order'
import { getOrderDetail } from '@/rest/orderApi'
import { OrderStatus } from '@/utils/dict'
import { getOssSigner } from '@/utils/oss'
import { deliveryModeOf, isToPay, millisLeft, orderStatusText, prepareOrder } from '@/utils/orderRecord'
import { logger } from '@/platform/logger'
import { isRecord } from '@/rest/isRecord'

/** One group of lines: all of them, and the ones drawn (the first three while folded). */
export interface LineGroup {
  label?: string
  list: OrderLine[]
  activeList: OrderLine[]
}

const FOLDED_COUNT = 3

/** The header title: the back end's own text, else the status text with "(自提)" for a pickup order. */
export function detailsTitle(order: Pick<OrderRecord, 'evidenceStatusStr' | 'orderStatus' | 'orderStatusStr' | 'deliveryMode'>): string {
  if (order.evidenceStatusStr) return order.evidenceStatusStr
  const status = Number(order.orderStatus)
  const text = status === OrderStatus.payTimeout ? '超时未支付' : status === OrderStatus.cancelled ? '订单取消' : (order.orderStatusStr ?? orderStatusText(status))
  return deliveryModeOf(order) === 'self' ? `${text}(自提)` : text
}

/** The count-down of the header: unpaid orders without a back-end status text, counted from the load. */
export function detailsCountdown(order: OrderRecord | null, loadedAt: number): number | null {
  if (!order || order.evidenceStatusStr || Number(order.orderStatus) !== OrderStatus.unpaid || order.autoCancelTimeNum === undefined) return null
  return millisLeft(order.autoCancelTimeNum, loadedAt)
}

/** A group folded: more than three lines show three, with the fold row under the third. */
export function foldGroup(group: LineGroup, lines: OrderLine[]): void {
  for (const line of lines) line.showMore = false
  group.list = lines
  if (lines.length > FOLDED_COUNT) {
    lines[FOLDED_COUNT - 1].showMore = true
    group.activeList = lines.slice(0, FOLDED_COUNT)
  } else {
    group.activeList = [...lines]
  }
}

/** A tap on a fold row: under the last line it folds the group, under the third it opens it. */
export function openMore(group: LineGroup, index: number): void {
  const last = group.list.length - 1
  if (last < FOLDED_COUNT) return
  group.activeList = index === last ? group.list.slice(0, FOLDED_COUNT) : [...group.list]
  group.list[last].showMore = !group.list[last].showMore
  group.list[FOLDED_COUNT - 1].showMore = !group.list[FOLDED_COUNT - 1].showMore
}

export interface DetailsInfoParams {
  payType: PaymentMethod | ''
  remark: string
  deliveryMode: DeliveryMode
  orderStatus: number | null
}

/** Whether two loads are the same order in the same state, so the customer's pay choices stand. */
function sameOrderState(before: OrderRecord | null, after: OrderRecord): boolean {
  return (
    before !== null &&
    String(before.orderId) === String(after.orderId) &&
    Number(before.orderStatus) === Number(after.orderStatus) &&
    String(before.payAmount) === String(after.payAmount)
  )
}

/** The order details screen's state and its loads. */
export function useOrderDetails() {
  const orderId = ref<EntityId | null>(null)
  const infoData = shallowRef<OrderRecord | null>(null)
  const infoParams = reactive<DetailsInfoParams>({ payType: '', remark: '', deliveryMode: 'express', orderStatus: null })
  const priceInfo = shallowRef<Record<string, unknown>>({ freightAmount: 0 })
  const groups = reactive({
    orderProducts: { list: [], activeList: [] } as LineGroup,
    giftMedicineItemEsList: { label: '优惠产品', list: [], activeList: [] } as LineGroup,
  })
  const loading = ref(false)
  const failed = ref(false)
  const loadedAt = ref(Date.now())
  let token = 0

  function setOrderId(id: unknown): void {
    const text = typeof id === 'string' ? id.trim() : ''
    orderId.value = text ? text : null
  }

  function apply(order: OrderRecord): void {
    const kept = sameOrderState(infoData.value, order)
    infoParams.deliveryMode = deliveryModeOf(order)
    infoParams.orderStatus = Number(order.orderStatus)
    if (!kept) {
      infoParams.payType = order.payType ?? ''
      infoParams.remark = order.remarks ?? ''
    }
    for (const name of ['orderProducts', 'giftMedicineItemEsList'] as const) {
      const lines = order[name]
      if (Array.isArray(lines) && lines.length > 0) foldGroup(groups[name], lines)
    }
    priceInfo.value = {
      freightAmount: order.freightAmount,
      totalAmount: order.totalAmount,
      payAmount: order.payAmount,
      orderCode: order.orderCode,
      createTime: order.createTime,
      deliveryMode: order.deliveryMode,
    }
    infoData.value = order
  }

  /** Loads the order; a failed load keeps what was shown (the client has shown the server's message). */
  async function load(): Promise<void> {
    const id = orderId.value
    if (id === null) {
      failed.value = true
      return
    }
    const mine = ++token
    loading.value = true
    try {
      const signer = await getOssSigner()
      const answer = await getOrderDetail(id)
      if (mine !== token) return
      if (!isRecord(answer?.data)) throw new Error('order details answer without an order')
      loadedAt.value = Date.now()
      apply(prepareOrder(answer.data, { signer, details: true }))
      failed.value = false
    } catch (error) {
      if (mine !== token) return
      if (!infoData.value) failed.value = true
      logger.log('order details not loaded', error instanceof Error ? error.message : '')
    } finally {
      if (mine === token) loading.value = false
    }
  }

  const title = computed(() => (infoData.value ? detailsTitle(infoData.value) : ''))
  const countdown = computed(() => detailsCountdown(infoData.value, loadedAt.value))
  const showPay = computed(() => isToPay(infoData.value?.orderStatus))
  const address = computed(() => {
    const order = infoData.value
    return {
      receiver: order?.receiverName,
      phoneNumber: order?.receiverPhone,
      region: order?.receiverRegion,
      addr: order?.receiverDetailAddress,
      orderId: order?.orderId,
      bindStore: order?.bindStore,
    }
  })
  /** The address is changed only while an express order is unpaid (the back end refuses it later). */
  const addressEditable = computed(() => Number(infoData.value?.orderStatus) === OrderStatus.unpaid && deliveryModeOf(infoData.value) === 'express')

  return {
    orderId,
    infoData,
    infoParams,
    priceInfo,
    groups,
    loading,
    failed,
    title,
    countdown,
    showPay,
    address,
    addressEditable,
    setOrderId,
    load,
    openMore,
  }
}
