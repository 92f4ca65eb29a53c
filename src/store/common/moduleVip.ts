import { defineStore } from 'pinia'
import { refreshAccessToken } from '@/rest/memberApi'
import { failureSummary } from '@/rest/errorWords'
import { logger } from '@/platform/logger'
import { BEARER_PREFIX, useGlobalStore } from '../globalStore'
import { useModuleMy } from './moduleMy'

/** The session token of an access token; null when the answer holds no usable token. */
export function bearerTokenOf(accessToken: unknown): string | null {
  return typeof accessToken === 'string' && accessToken.trim() !== '' ? BEARER_PREFIX + accessToken : null
}

/** Each token a renewal stored, and the token it replaced. */
const renewedFrom = new Map<string, string>()

/**
 * True while `current` is the token `started` or came from it by renewals alone: an answer
 * asked for under one session must not land in the next one (after a sign-out, say).
 */
export function isSameSession(started: string, current: string): boolean {
  let token: string | undefined = current
  for (let step = 0; token !== undefined && step <= renewedFrom.size; step++) {
    if (token === started) return true
    token = renewedFrom.get(token)
  }
  return false
}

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
      renewedFrom.set(token, root.userToken)
      root.updateUserToken(token)
      await my.GET_PERSONAL_INFO()
    },
  },
})
