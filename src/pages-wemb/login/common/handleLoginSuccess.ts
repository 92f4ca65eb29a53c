import { useGlobalStore } from '@/store'
import { bearerTokenOf } from '@/store/session'
import type { LoginResult, OldAccountData } from '@/rest/types/auth'
import { routes } from '@/config/routes'
import { useNav } from '@/platform/navigation'
import { useScreenTimers } from '@/platform/pageStack'
import { logger } from '@/platform/logger'
import { ui } from '@/platform/ui'
import { askShopHomeAhead } from '@/pages-qorv/index/askAhead'

/** The calling screen stays visible this long with the new session already stored. */
export const LEAVE_DELAY_MS = 300

/** What every sign-in hands on: the answer, the sign-in form (null for a visitor) and whether it came through WeChat. */
export type LoginCompletion = (result: LoginResult, accountData: OldAccountData | null, isWeixin?: boolean) => void

const sameId = (a: unknown, b: unknown) => a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b)

/**
 * The sign-in completion of the screen being set up: it records the new session and, a moment
 * later, switches to the shop home; that wait and move end with the screen.
 */
export function useLoginSuccess(): LoginCompletion {
  const nav = useNav()
  const timers = useScreenTimers()
  return (result, accountData, isWeixin = false) => {
    if (isWeixin && !result.accessToken) {
      ui.toast({ title: '该微信未绑定账号', icon: 'none' })
      timers.after(LEAVE_DELAY_MS, () => {
        void nav.open(routes.bindPhone, { openid: result.openId ?? '' })
      })
      return
    }
    const token = bearerTokenOf(result.accessToken)
    if (!token) {
      // never "Bearer undefined": the session held so far stays as it is
      logger.error('sign-in answer without an access token')
      ui.toast({ title: '登录失败，请稍后重试', icon: 'none' })
      return
    }
    const store = useGlobalStore()
    if (!result.isVisitors) ui.toast({ title: '登录成功', icon: 'none' })
    store.updateIsFirsttLogin(!sameId(store.lastLoginId, result.id))
    store.updateOldAccountData(accountData)
    store.updateUserToken(token)
    // a visitor's record is no part of the customer's: the new session's record replaces it
    if (store.isVisitors) store.updateUserInfo(null)
    store.updateUserInfo(result)
    store.updateRoleCode(result.permissionType ?? null)
    store.updateVisitorsStatus(Boolean(result.isVisitors))
    // the shop home's first answers are asked for while this screen waits, so that it only shows them
    askShopHomeAhead(token)
    timers.after(LEAVE_DELAY_MS, () => {
      // every completed sign-in lands on the shop home tab
      void nav.switchTab(routes.shopHome).then((shown) => {
        if (shown) store.updateLastLoginId(result.id ?? null)
      })
    })
  }
}
