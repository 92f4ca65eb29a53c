import { ref, shallowRef } from 'vue'
import type { LogisticsParcel } from '@/rest/types/order'
import { getOrderLogistics } from '@/rest/orderApi'
import { logger } from '@/platform/logger'

/** 0 nothing shown yet, 1 the parcel list, 2 one parcel. */
export type LogisticsView = 0 | 1 | 2

const EMPTY_PARCEL: LogisticsParcel = { status: '' }

/** The logistics screen's state: which view shows, the parcels and the one opened. */
export function useLogistics() {
  const activePage = ref<LogisticsView>(0)
  const logisticsList = shallowRef<LogisticsParcel[]>([])
  const logisticsData = shallowRef<LogisticsParcel>(EMPTY_PARCEL)
  const total = ref(0)
  const fromPage = ref<'' | 'list'>('')

  /** The client toasts a failure itself; the screen then stays empty. */
  async function getList(orderId: string | undefined): Promise<void> {
    fromPage.value = ''
    if (!orderId) return
    try {
      const { data } = await getOrderLogistics(orderId)
      const parcels = Array.isArray(data?.orderLogisticsList) ? data.orderLogisticsList : []
      logisticsList.value = parcels
      total.value = Number(data?.parcelQuantity) || 0
      if (total.value > 1) {
        activePage.value = 1
      } else {
        logisticsData.value = parcels[0] ?? EMPTY_PARCEL
        activePage.value = 2
      }
    } catch (error) {
      logger.error('order logistics failed', error)
    }
  }

  function openParcel(parcel: LogisticsParcel): void {
    fromPage.value = 'list'
    logisticsData.value = parcel
    activePage.value = 2
  }

  /** The phone's back key: from a parcel opened in the list, back to the list. True when handled here. */
  function backKey(): boolean {
    if (fromPage.value !== 'list') return false
    activePage.value = 1
    fromPage.value = ''
    return true
  }

  return { activePage, logisticsList, logisticsData, total, fromPage, getList, openParcel, backKey }
}
