import { defineStore } from 'pinia'
import type { SystemInfo } from '@/platform/systemInfo'
import type { EntityId } from '@/rest/types/goods'
import type { OldAccountData, RoleCode } from '@/rest/types/auth'
import type { UserInfo } from '@/rest/types/account'
import type { UrlConfigs } from '@/rest/types/common'
import { runSessionEndHooks } from './session'

export interface GlobalState {
  userToken: string
  userInfo: UserInfo | null
  oldAccountData: OldAccountData | null
  systemInfo: SystemInfo | null
  lastLoginId: EntityId | null
  isFirsttLogin: boolean
  roleCode: RoleCode | null
  urlConfigs: UrlConfigs
  isVisitors: boolean
  isRecommend: boolean
}

export const useGlobalStore = defineStore('globalStore', {
  state: (): GlobalState => ({
    userToken: '',
    userInfo: null,
    oldAccountData: null,
    systemInfo: null,
    lastLoginId: null,
    isFirsttLogin: false,
    roleCode: null,
    urlConfigs: {},
    isVisitors: true,
    isRecommend: true,
  }),
  // `isFirsttLogin` and `isRecommend` are read as state members: a getter may not take a state member's name
  getters: {
    getUserToken: (state) => state.userToken,
    getUserInfo: (state) => state.userInfo,
    getOldAccountData: (state) => state.oldAccountData,
    hasSafeAreaInsetsBottom: (state) => (state.systemInfo?.safeAreaInsets?.bottom ?? 0) > 12,
    osName: (state) => state.systemInfo?.osName ?? '',
    getLastLoginId: (state) => state.lastLoginId,
    getUrlConfigs: (state) => state.urlConfigs,
    getVisitorsStatus: (state) => state.isVisitors,
  },
  actions: {
    updateUserToken(token: string) {
      this.userToken = token
    },
    /** null empties the record; a record is laid over the held one, one level deep. */
    updateUserInfo(info: Partial<UserInfo> | null = {}) {
      this.userInfo = info === null ? null : { ...(this.userInfo ?? {}), ...info }
    },
    updateOldAccountData(data: OldAccountData | null) {
      this.oldAccountData = data
    },
    updateSysInfo(info: SystemInfo | null) {
      this.systemInfo = info
    },
    updateLastLoginId(id: EntityId | null) {
      this.lastLoginId = id
    },
    updateIsFirsttLogin(value: boolean) {
      this.isFirsttLogin = value
    },
    updateRoleCode(code: RoleCode | null) {
      this.roleCode = code
    },
    updateUrlConfigs(configs: UrlConfigs) {
      this.urlConfigs = configs
    },
    updateVisitorsStatus(value: boolean) {
      this.isVisitors = value
    },
    updateIsRecommend(value: boolean) {
      this.isRecommend = value
    },
    /**
     * Ends the session (sign-out, account deletion, expired token). The sign-in form keeps its
     * phone number for the login screens but loses any password: a password must not outlive
     * the session it opened. The session-end hooks then close the rest (the socket, each store's share).
     */
    clearUserState() {
      this.updateUserToken('')
      this.updateUserInfo(null)
      this.updateVisitorsStatus(true)
      if (this.oldAccountData && 'password' in this.oldAccountData) {
        const { password: _dropped, ...rest } = this.oldAccountData
        this.updateOldAccountData(rest)
      }
      runSessionEndHooks()
    },
  },
})

export type GlobalStore = ReturnType<typeof useGlobalStore>
