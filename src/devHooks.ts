import { appConfig } from '@/config/app'
import { loginByPassword } from '@/rest/authApi'
import { joinBasket } from '@/rest/basketJoinApi'
import type { StateTree, StoreDefinition } from 'pinia'
import * as stores from '@/store'
import { useGlobalStore, useModuleMsg, useModuleShopCart, type GlobalStore } from '@/store'
import { KEPT_STATE } from '@/store/keptState'
import { SESSION_STATE } from '@/store/sessionState'
import { flushPersistedState, PERSIST_KEY, type KeptState } from '@/store/persist'
import type { PaymentMethod, PayOrderInfo } from '@/rest/types/order'

/** In demo mode journeys can reach the sign-in operation and the shared state from the page. */
export interface DevHooks {
  api: { loginByPassword: typeof loginByPassword; joinBasket: typeof joinBasket }
  store(): GlobalStore
  /** Pays an unpaid order through the wallet hand-off; resolves once the pay string is handed over. */
  pay(orderCode: string, payType: PaymentMethod): Promise<PayOrderInfo>
  /** The unread count and the notification socket. */
  moduleMsg(): ReturnType<typeof useModuleMsg>
  /** The cart module, for journeys that reach the cart before its screens exist. */
  cart(): ReturnType<typeof useModuleShopCart>
  /** Stored state as the app itself declares it, so that journeys sweep every kept and every session member. */
  persisted: {
    key: string
    kept: KeptState
    /** Per store id, the members that belong to the signed-in customer. */
    session: Record<string, readonly string[]>
    /** The store of an id (created, and so restored, on first use), or undefined for an unknown id. */
    store(id: string): SweptStore | undefined
    /** Writes what waits for its tick. */
    flush(): void
  }
}

export interface SweptStore {
  $state: StateTree
  $patch(mutate: (state: StateTree) => void): void
}

/** Every store the store module exports, by id. */
function storeDefinitions(): Map<string, () => SweptStore> {
  const found = new Map<string, () => SweptStore>()
  for (const value of Object.values(stores)) {
    const id: unknown = typeof value === 'function' ? (value as Partial<StoreDefinition>).$id : undefined
    if (typeof id === 'string') found.set(id, value as () => SweptStore)
  }
  return found
}

function sessionMembers(): Record<string, readonly string[]> {
  const byStore: Record<string, readonly string[]> = {}
  for (const part of SESSION_STATE) byStore[part.storeId()] = part.members
  return byStore
}

declare global {
  interface Window {
    __zelqa?: DevHooks
  }
}

export function exposeDevHooks(): void {
  if (!appConfig.isDemo && import.meta.env.VITE_DEV_HOOKS !== '1') return
  window.__zelqa = {
    api: { loginByPassword, joinBasket },
    store: () => useGlobalStore(),
    pay: (orderCode, payType) => import('./devPay').then(({ startDemoPayment }) => startDemoPayment(orderCode, payType)),
    moduleMsg: () => useModuleMsg(),
    cart: () => useModuleShopCart(),
    persisted: {
      key: PERSIST_KEY,
      kept: KEPT_STATE,
      session: sessionMembers(),
      store: (id) => storeDefinitions().get(id)?.(),
      flush: flushPersistedState,
    },
  }
}
