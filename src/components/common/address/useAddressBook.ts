/*
 * Holds the state and actions of the address list screen: loading the rows, deleting one, handing
 * a picked one back, and opening the form to create or edit one. open reads the screen's query and
 * decides whether a tap may hand an address back; queryAddress fills the list. Loads may overlap,
 * and a token makes the latest one win, while delete and hand-back run through single-flight
 * wrappers.
 */
import { ref } from 'vue'
import { deleteCustomerAddr, getCustomerAddrList } from '@/rest/addressApi'
import type { DeliveryAddress } from '@/rest/types/address'
import type { EntityId } from '@/rest/types/goods'
import { routes } from '@/config/routes'
import { logger } from '@/platform/logger'
import { ui } from '@/platform/ui'
import { useNav } from '@/platform/navigation'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { failureSummary } from '@/rest/errorWords'

/** The address book: reloaded on every show; in pick mode a tapped address goes back to the screen below. */
export function useAddressBook() {
  const nav = useNav()
  const addrList = ref<DeliveryAddress[]>([])
  const isLoading = ref(false)
  const isHandleBack = ref(false)
  let loadToken = 0

  function open(query: Record<string, string>): void {
    isHandleBack.value = query.back === 'ok'
  }

  async function queryAddress(): Promise<void> {
    const mine = ++loadToken
    isLoading.value = true
    try {
      const answer = await getCustomerAddrList()
      if (mine !== loadToken) return
      // An answer without a rows array counts as an empty list, and rows without an id are
      // dropped, since delete, edit and hand-back all work by addrId. An id of 0 is kept.
      addrList.value = Array.isArray(answer?.rows) ? answer.rows.filter((row) => row && row.addrId !== undefined && row.addrId !== null) : []
    } catch (error) {
      if (mine !== loadToken) return
      logger.error('address list failed', failureSummary(error))
      ui.toast({ title: '获取地址失败', icon: 'none' })
      addrList.value = []
    } finally {
      // This also runs after the early returns above. If load 1 ends while load 2 is under way, 1
      // differs from 2 and the loading flag stays on until load 2 ends.
      if (mine === loadToken) isLoading.value = false
    }
  }

  /** True when the address is gone: the swipe item closes then. */
  const del = useSingleFlight(async (addrId: EntityId): Promise<boolean> => {
    try {
      await deleteCustomerAddr(addrId)
    } catch (error) {
      logger.error('address delete failed', failureSummary(error))
      return false
    }
    // Ids are compared as strings, so 12 and "12" mean the same row. The row is removed locally,
    // without another load.
    addrList.value = addrList.value.filter((row) => String(row.addrId) !== String(addrId))
    ui.toast({ title: '删除成功', icon: 'success' })
    return true
  })

  const handBack = useSingleFlight(async (addrId: EntityId) => {
    // Outside pick mode a tap hands nothing back.
    if (!isHandleBack.value) return
    await nav.backWith('addrId', addrId)
  })

  function putAddr(addrId: EntityId): void {
    void nav.open(routes.addressCreate, { addrId: String(addrId) })
  }

  function goToCreate(): void {
    void nav.open(routes.addressCreate)
  }

  return { addrList, isLoading, isHandleBack, open, queryAddress, del: del.run, navBackWithParams: handBack.run, putAddr, goToCreate }
}
