import { useSingleFlight } from '@/composables/useSingleFlight'
import { nextTick, ref } from 'vue'
import { loginAsVisitor, logoutAccount, verifyAccessToken } from '@/rest/authApi'
import { getResourceUrls } from '@/rest/commonApi'
import { appUpdate } from '@/platform/appUpdate'
import { logger } from '@/platform/logger'
import { network, type NetworkType } from '@/platform/network'
import { routes } from '@/config/routes'
import { useNav } from '@/platform/navigation'
import { useScreenTimers } from '@/platform/pageStack'
import { runtime } from '@/platform/runtime'
import { ui } from '@/platform/ui'
import { useGlobalStore } from '@/store'
import { BEARER_PREFIX } from '@/store/session'
import { useLoginSuccess } from '../login/common/handleLoginSuccess'
import { getAppVersionData, type OpenUpdateDialog } from './versionCheck'

export const POLL_INTERVAL_MS = 500
/** The restart dialog comes at the first offline poll above this count. */
export const MAX_OFFLINE_POLLS = 20
/** How long a clearing message shows before the login screen opens. */
export const CLEAR_TOAST_MS = 1500

export const LAUNCH_TEXTS = {
  expired: '身份认证已过期,请重新登录~',
  loggedOut: '已退出登录~',
  pleaseLogin: '请登录~',
  networkTitle: '提示',
  networkProblem: '系统检测到您的网络存在问题，请点击确定重启应用',
  tryRestart: '请尝试重启应用解决此问题',
} as const

export type LaunchQuery = Record<string, string | undefined>

async function networkType(): Promise<NetworkType> {
  try {
    return await network.getNetworkType()
  } catch (error) {
    // the query itself failed: start-up is tried, and its requests tell whether the network is there
    logger.error('network type unavailable', error)
    return 'unknown'
  }
}

/** The launch screen's work: network wait, start-up, session decision and visitor sign-in. */
export function useLaunch(openUpdateDialog: OpenUpdateDialog) {
  const loginSuccess = useLoginSuccess()
  const nav = useNav()
  /** The silent visitor sign-in failed: the screen offers a retry and the login screen. */
  const visitorFailed = ref(false)
  let pollTimer: ReturnType<typeof setInterval> | null = null
  const timers = useScreenTimers()
  let waiting = false
  let offlinePolls = 0

  function stopWaiting(): void {
    waiting = false
    if (pollTimer !== null) clearInterval(pollTimer)
    pollTimer = null
  }

  async function offerRestart(): Promise<void> {
    const restart = await ui.confirm({ title: LAUNCH_TEXTS.networkTitle, content: LAUNCH_TEXTS.networkProblem }).catch((error: unknown) => {
      logger.error('restart offer could not be shown', error)
      return false
    })
    if (restart) runtime.restart()
    else ui.toast({ title: LAUNCH_TEXTS.tryRestart, icon: 'none' })
  }

  async function poll(query: LaunchQuery): Promise<void> {
    const type = await networkType()
    // a poll answered after the wait ended (start-up began, or the dialog opened) does nothing
    if (!waiting) return
    if (type !== 'none') {
      stopWaiting()
      void appInit(query)
      return
    }
    offlinePolls += 1
    if (offlinePolls > MAX_OFFLINE_POLLS) {
      stopWaiting()
      void offerRestart()
    }
  }

  /** Polls the network type until the phone is online; the count starts from 0 at every load. */
  function watchNetworkChange(query: LaunchQuery): void {
    stopWaiting()
    offlinePolls = 0
    waiting = true
    pollTimer = setInterval(() => void poll(query), POLL_INTERVAL_MS)
  }

  function loadUrlConfigs(): void {
    getResourceUrls().then(
      ({ data }) => {
        if (data && typeof data === 'object') useGlobalStore().updateUrlConfigs(data)
      },
      (error: unknown) => logger.error('service links not loaded', error),
    )
  }

  /** Start-up once online: the version check first, then the session decision beside the service links. */
  async function appInit(query: LaunchQuery): Promise<void> {
    try {
      await getAppVersionData(openUpdateDialog)
    } catch (error) {
      logger.error('version check failed', error)
    }
    void init(query)
    loadUrlConfigs()
  }

  /** Ends the stored session, tells why, then opens the login screen. */
  function tokenOverdue(message: string): void {
    useGlobalStore().clearUserState()
    void nextTick(() => {
      ui.toast({ title: message, icon: 'none', duration: CLEAR_TOAST_MS })
      // timed rather than tied to the toast: a later toast must not cancel the way on
      timers.after(CLEAR_TOAST_MS, () => void nav.relaunch(routes.login))
    })
  }

  const visitorSignIn = useSingleFlight(async (): Promise<void> => {
    visitorFailed.value = false
    try {
      const { data } = await loginAsVisitor()
      if (!data || typeof data !== 'object' || !data.accessToken) throw new Error('visitor answer without a session')
      loginSuccess(data, null)
    } catch (error) {
      logger.error('visitor sign-in failed', error)
      visitorFailed.value = true
    }
  })
  const visitorBusy = visitorSignIn.busy

  async function visitorsLogin(): Promise<void> {
    await visitorSignIn.run()
  }

  async function tokenAccepted(userToken: string): Promise<boolean> {
    try {
      const { data } = await verifyAccessToken(userToken.slice(BEARER_PREFIX.length))
      return Boolean(data)
    } catch (error) {
      logger.error('token check failed', error)
      return false
    }
  }

  /** The session decision; the first matching rule wins. */
  async function init(query: LaunchQuery): Promise<void> {
    const store = useGlobalStore()
    if (query.tokenOverdue === '1') {
      tokenOverdue(LAUNCH_TEXTS.expired)
      return
    }
    if (query.logout === '1') {
      try {
        await logoutAccount()
      } catch (error) {
        logger.error('sign-out request failed', error)
      }
      tokenOverdue(LAUNCH_TEXTS.loggedOut)
      return
    }
    if (store.getUserToken) {
      if (await tokenAccepted(store.getUserToken)) {
        await nav.relaunch(routes.shopHome)
      } else if (store.getVisitorsStatus) {
        await visitorsLogin()
      } else {
        tokenOverdue(LAUNCH_TEXTS.expired)
      }
      return
    }
    if (store.getVisitorsStatus) await visitorsLogin()
    else tokenOverdue(LAUNCH_TEXTS.pleaseLogin)
  }

  /** From the launch picture after a failed visitor sign-in. */
  function retryVisitor(): void {
    void visitorsLogin()
  }

  function goLogin(): void {
    void nav.relaunch(routes.login)
  }

  function load(query: LaunchQuery): void {
    appUpdate.markReady()
    watchNetworkChange(query)
  }

  function dispose(): void {
    stopWaiting()
    timers.clear()
  }

  return { visitorFailed, visitorBusy, load, watchNetworkChange, appInit, init, visitorsLogin, tokenOverdue, retryVisitor, goLogin, dispose }
}
