import { defineStore } from 'pinia'
import { refreshAccessToken } from '@/rest/memberApi'
import { failureSummary } from '@/rest/errorWords'
import { logger } from '@/platform/logger'
import { useGlobalStore } from '../globalStore'
import { bearerTokenOf, isSameSession, recordRenewal } from '../session'
import { useModuleMy } from './moduleMy'

export const useModuleVip = defineStore('moduleVip', {
  state: () => ({
    /** Description of the membership right being viewed. */
    crtRightsDetails: '',
  }),
  actions: {
    updateCrtRightsDetails(text: string) {
      this.crtRightsDetails = text
    },
    /**
     * A new session token (after a membership purchase, say) and the profile reloaded under it.
     * Never fails: a failed renewal is logged and the old token stays.
     */
    async RESET_TOKEN(): Promise<void> {
      const root = useGlobalStore()
      const my = useModuleMy()
      const started = root.userToken
      let token: string | null
      try {
        const answer = await refreshAccessToken()
        token = bearerTokenOf(answer?.data?.accessToken)
      } catch (error) {
        logger.error('token renewal failed', failureSummary(error))
        return
      }
      if (!token) {
        logger.error('token renewal answered no access token; the old token stays')
        return
      }
      if (!isSameSession(started, root.userToken)) {
        logger.log('token renewal dropped: the session changed meanwhile')
        return
      }
      recordRenewal(token, root.userToken)
      root.updateUserToken(token)
      await my.GET_PERSONAL_INFO()
    },
  },
})
