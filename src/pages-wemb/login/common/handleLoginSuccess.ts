import { useGlobalStore } from '@/store'
import { bearerTokenOf } from '@/store/session'
import type { LoginResult, OldAccountData } from '@/rest/types/auth'
import { routes } from '@/config/routes'
import { nav, useNav, type Navigation } from '@/platform/navigation'
import { useScreenTimers } from '@/platform/pageStack'
import { logger } from '@/platform/logger'
import { ui } from '@/platform/ui'
import { askShopHomeAhead } from '@/pages-qorv/index/askAhead'

/** The calling screen stays visible this long with the new session already stored. */
export const LEAVE_DELAY_MS = 300

/** What every sign-in hands on: the answer, the sign-in form (null for a visitor) and whether it came through WeChat. */
export type LoginCompletion = (result: LoginResult, accountData: OldAccountData | null, isWeixin?: boolean) => void

const sameId = (a: unknown, b: unknown) => a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b)

type Later = (ms: number, action: () => void) => void

/** Records the new session and, a moment later, switches to the shop home (moves through `moves`). */
function completeLogin(moves: Navigation, later: Later): LoginCompletion {
  return (result, accountData, isWeixin = false) => {
    if (isWeixin && !result.accessToken) {
      ui.toast({ title: '该微信未绑定账号', icon: 'none' })
      later(LEAVE_DELAY_MS, () => {
        void moves.open(routes.bindPhone, { openid: result.openId ?? '' })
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
    later(LEAVE_DELAY_MS, () => {
      // every completed sign-in lands on the shop home tab
      void moves.switchTab(routes.shopHome).then((shown) => {
        if (shown) store.updateLastLoginId(result.id ?? null)
      })
    })
  }
}

/** For a sign-in outside any screen. */
export const handleLoginSuccess: LoginCompletion = completeLogin(nav, (ms, action) => void setTimeout(action, ms))

/** The sign-in completion of the screen being set up: its wait and move end with that screen. */
export function useLoginSuccess(): LoginCompletion {
  const timers = useScreenTimers()
  return completeLogin(useNav(), (ms, action) => void timers.after(ms, action))
}
