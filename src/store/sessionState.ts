import { toRaw } from 'vue'
import type { StateTree } from 'pinia'
import { useGlobalStore } from './globalStore'
import { useModuleOss } from './common/moduleOss'
import { useModuleShopCart } from './modules-qorv/moduleShopCart'
import { useModuleOrder } from './modules-qorv/moduleOrder'
import { useModuleMy } from './common/moduleMy'
import { useModuleChat } from './modules-qorv/moduleChat'
import { useModuleMsg } from './common/moduleMsg'
import { useModuleVip } from './common/moduleVip'

interface ResettableStore<S extends StateTree> {
  $id: string
  $state: S
  $reset(): void
  $patch(mutate: (state: S) => void): void
}

export interface SessionPart {
  /** The id of the store (creating it on first use). */
  storeId(): string
  members: readonly string[]
  reset(): void
}

/** Sets the named members back to their initial values and leaves the others as they are. */
function part<S extends StateTree>(useStore: () => ResettableStore<S>, members: readonly (keyof S & string)[]): SessionPart {
  return {
    storeId: () => useStore().$id,
    members,
    reset() {
      const store = useStore()
      const held: StateTree = { ...toRaw(store.$state) }
      store.$reset()
      store.$patch((state: StateTree) => {
        for (const [member, value] of Object.entries(held)) if (!members.includes(member)) state[member] = value
      })
    },
  }
}

/**
 * The state that belongs to the signed-in customer, in every store. Sign-out, account
 * deletion and an expired token reset exactly this, so the next customer inherits none of
 * it. Not listed, and so kept: the sign-in form (it prefills the login screens), the last
 * user's id (it decides the privacy consent), the phone, the switches, the service links,
 * the search history, the category groups, the cancel reasons and the permission flags.
 */
export const SESSION_STATE: readonly SessionPart[] = [
  part(() => useGlobalStore(), ['userToken', 'userInfo', 'roleCode', 'isVisitors']),
  // credentials issued to the ended session
  part(() => useModuleOss(), ['ossInfo']),
  part(() => useModuleShopCart(), ['shopList', 'operationShopList', 'operate', 'totalPay']),
  part(() => useModuleOrder(), ['orderInfo', 'addrId', 'addrOrderId', 'orderCode', 'showPopup']),
  part(() => useModuleMy(), ['myCount', 'myOrderCount']),
  part(() => useModuleChat(), ['patientInfo', 'chatInfo']),
  part(() => useModuleMsg(), ['allUnreadCount', 'wsNumberofConnections']),
  part(() => useModuleVip(), ['crtRightsDetails']),
]

export function resetSessionState(): void {
  for (const session of SESSION_STATE) session.reset()
}
