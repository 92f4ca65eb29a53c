import { defineStore } from 'pinia'
import { getOrderCancelReasons } from '@/rest/orderCancelReasonApi'
import type { EntityId } from '@/rest/types/goods'
import type { OrderCancelReason, OrderRecord } from '@/rest/types/order'

export interface ReasonPopupPayload {
  show: boolean
  orderCode?: string | null
}

/*
 * The getters `reasonList`, `showPopup` and `orderCode` read exactly the state members of
 * the same name, which the store already exposes under those names.
 */
export const useModuleOrder = defineStore('moduleOrder', {
  state: () => ({
    /** Handed from the order buttons to the invoice application screen. */
    orderInfo: null as OrderRecord | null,
    /** The address chosen for an unpaid order, handed to that order's continue-pay request only. */
    addrId: null as EntityId | null,
    /** The order `addrId` was chosen for. */
    addrOrderId: null as EntityId | null,
    /** The order the cancel-reason popup acts on. */
    orderCode: null as string | null,
    showPopup: false,
    /** Cached usable cancel reasons (status 1). */
    reasonList: [] as OrderCancelReason[],
  }),
  getters: {
    getOrderInfo: (state) => state.orderInfo,
    getAddrId: (state) => state.addrId,
    /** The address chosen for this order; null when none was, or it was chosen for another order. */
    getAddrIdFor:
      (state) =>
      (orderId: EntityId | null | undefined): EntityId | null =>
        state.addrId !== null && orderId !== undefined && orderId !== null && String(state.addrOrderId) === String(orderId)
          ? state.addrId
          : null,
  },
  actions: {
    updateOrderInfo(info: OrderRecord | null = null) {
      this.orderInfo = info
    },
    /** The address chosen for an order; committing without a value clears it. */
    updateAddrId(addrId: EntityId | null = null, orderId: EntityId | null = null) {
      this.addrId = addrId
      this.addrOrderId = addrId === null ? null : orderId
    },
    updateOrderReason(reasons: OrderCancelReason[]) {
      this.reasonList = reasons
    },
    updateReasonPopup({ show, orderCode }: ReasonPopupPayload) {
      this.showPopup = show
      this.orderCode = orderCode ?? null
    },
    /** The cancel reasons, asked of the back end only until a non-empty list is cached. */
    async getCancelReason(): Promise<OrderCancelReason[]> {
      if (this.reasonList.length) return this.reasonList
      const answer = await getOrderCancelReasons()
      const usable = (Array.isArray(answer.data) ? answer.data : []).filter((reason) => Number(reason?.status) === 1)
      this.updateOrderReason(usable)
      return usable
    },
  },
})
