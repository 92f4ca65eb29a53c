import type { Pinia } from 'pinia'
import { configureHttp } from '@/rest/http'
import { getSystemInfo } from '@/platform/systemInfo'
import { topEntry } from '@/platform/pageStack'
import { appSettings } from '@/config/pages'
import { nav } from '@/utils/navigation'
import { persistState } from './persist'
import { KEPT_STATE } from './keptState'
import {
  useGlobalStore,
  useModuleAuth,
  useModuleChat,
  useModuleGoods,
  useModuleMsg,
  useModuleMy,
  useModuleOrder,
  useModuleOss,
  useModuleSearch,
  useModuleShopCart,
  useModuleVip,
} from './index'

const MODULES = [
  useModuleOss,
  useModuleSearch,
  useModuleGoods,
  useModuleShopCart,
  useModuleOrder,
  useModuleMy,
  useModuleChat,
  useModuleMsg,
  useModuleVip,
  useModuleAuth,
] as const

/**
 * A refused token sends the user to the launch screen, which clears the session and explains.
 * Requests answered together all end here; only the first one relaunches.
 */
export function relaunchOnExpiry(): void {
  if (topEntry.value?.path === appSettings.entryPage) return
  void nav.relaunch(appSettings.entryPage, { tokenOverdue: 1 })
}

/**
 * Runs once at start, before anything reads the store: every store is created (and so
 * restored from storage), the phone is recorded, and the client learns the session.
 */
export function setupStore(pinia: Pinia): void {
  pinia.use(persistState({ kept: KEPT_STATE }))
  const globalStore = useGlobalStore(pinia)
  for (const useModule of MODULES) useModule(pinia)
  globalStore.updateSysInfo(getSystemInfo())
  configureHttp({ getToken: () => globalStore.userToken, onUnauthorized: relaunchOnExpiry })
}
