import type { Pinia } from 'pinia'
import { configureHttp } from '@/rest/http'
import { getSystemInfo } from '@/platform/systemInfo'
import { topEntry } from '@/platform/pageStack'
import { appSettings } from '@/config/pages'
import { nav } from '@/platform/navigation'
import { persistState } from './persist'
import { KEPT_STATE } from './keptState'
import { useGlobalStore } from './globalStore'
import { onSessionEnd } from './session'
import { resetSessionState } from './sessionState'
import { useModuleMsg } from './common/moduleMsg'

/**
 * A refused token sends the user to the launch screen, which clears the session and explains.
 * Requests answered together all end here; only the first one relaunches.
 */
export function relaunchOnExpiry(): void {
  if (topEntry.value?.path === appSettings.entryPage) return
  void nav.relaunch(appSettings.entryPage, { tokenOverdue: 1 })
}

/** What a session's end closes beyond the root store: the notification socket, then every store's share of the session. */
export function closeSessionStores(): void {
  // the ended session's socket would otherwise go on renewing the next session's token
  useModuleMsg().closeSocket()
  resetSessionState()
}

/**
 * Runs once at start, before anything reads the store: the root store is created (and so
 * restored from storage), the phone is recorded, and the client learns the session. The
 * module stores are created when first used, and are restored from storage then. The root
 * store imports none of them, so what a session's end closes in them is registered here.
 */
export function setupStore(pinia: Pinia): void {
  pinia.use(persistState({ kept: KEPT_STATE }))
  const globalStore = useGlobalStore(pinia)
  globalStore.updateSysInfo(getSystemInfo())
  configureHttp({ getToken: () => globalStore.userToken, onUnauthorized: relaunchOnExpiry })
  onSessionEnd(closeSessionStores)
}
