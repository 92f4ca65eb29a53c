import { appConfig } from '@/config/app'
import { loginByPassword } from '@/rest/authApi'
import { joinBasket } from '@/rest/basketJoinApi'
import { useGlobalStore, useModuleMsg, useModuleShopCart, type GlobalStore } from '@/store'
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
}

declare global {
  interface Window {
    __zelqa?: DevHooks
  }
}

export function exposeDevHooks(): void {
  if (!appConfig.isDemo) return
  window.__zelqa = {
    api: { loginByPassword, joinBasket },
    store: () => useGlobalStore(),
    pay: (orderCode, payType) => import('./devPay').then(({ startDemoPayment }) => startDemoPayment(orderCode, payType)),
    moduleMsg: () => useModuleMsg(),
    cart: () => useModuleShopCart(),
  }
}
