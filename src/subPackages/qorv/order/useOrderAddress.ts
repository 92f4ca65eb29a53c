import { ref } from 'vue'
import type { EntityId } from '@/rest/types/goods'
import { changeOrderAddr } from '@/rest/orderApi'
import { logger } from '@/platform/logger'
import { useNav } from '@/platform/navigation'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { useModuleOrder } from '@/store/modules-qorv/moduleOrder'
import { useAddressBook } from '@/components/common/address/useAddressBook'

/** Giving an order another of the customer's addresses: the change is made the moment one is tapped. */
export function useOrderAddress() {
  const nav = useNav()
  const orderId = ref('')
  const book = useAddressBook()
  const orderStore = useModuleOrder()

  /** A refusal is toasted by the REST client; nothing is stored and the screen stays. */
  const choose = useSingleFlight(async (addrId: EntityId): Promise<void> => {
    if (!orderId.value) return
    try {
      await changeOrderAddr({ orderId: orderId.value, addrId })
    } catch (error) {
      logger.error('order address change failed', error)
      return
    }
    orderStore.updateAddrId(addrId, orderId.value)
    await nav.back()
  })

  function open(query: Record<string, string>): void {
    orderId.value = query.id ?? ''
  }

  return {
    orderId,
    addrList: book.addrList,
    isLoading: book.isLoading,
    open,
    queryAddress: book.queryAddress,
    choose: choose.run,
    goToCreate: book.goToCreate,
  }
}
