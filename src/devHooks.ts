import { appConfig } from '@/config/app'
import { loginByPassword } from '@/rest/authApi'
import { useGlobalStore, type GlobalStore } from '@/store'

/** In demo mode journeys can reach the sign-in operation and the shared state from the page. */
export interface DevHooks {
  api: { loginByPassword: typeof loginByPassword }
  store(): GlobalStore
}

declare global {
  interface Window {
    __zelqa?: DevHooks
  }
}

export function exposeDevHooks(): void {
  if (!appConfig.isDemo) return
  window.__zelqa = {
    api: { loginByPassword },
    store: () => useGlobalStore(),
  }
}
