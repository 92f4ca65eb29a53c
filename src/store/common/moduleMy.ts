import { defineStore } from 'pinia'
import { getAccountInfo, getHistoryCount, getOrderCountByStatus } from '@/rest/accountApi'
import type { MyCount, MyOrderCount, UserInfo } from '@/rest/types/account'
import { failureSummary } from '@/rest/errorWords'
import { getOssSigner } from '@/utils/oss'
import { isWebAddress } from '@/platform/webAddress'
import { logger } from '@/platform/logger'
import { useGlobalStore } from '../globalStore'
import { isSameSession } from '../session'
import { isRecord } from '@/rest/isRecord'

export const useModuleMy = defineStore('moduleMy', {
  state: () => ({
    myCount: {} as MyCount,
    myOrderCount: {} as MyOrderCount,
  }),
  actions: {
    updateMyCount(count: MyCount) {
      this.myCount = count
    },
    updateMyOrderCount(count: MyOrderCount) {
      this.myOrderCount = count
    },

    /**
     * The account record laid over `userInfo`, its avatar made showable, and the counters
     * started alongside. Never fails: a failure is logged and `userInfo` stays as it was.
     */
    async GET_PERSONAL_INFO(): Promise<void> {
      const root = useGlobalStore()
      const started = root.userToken
      try {
        const answer = await getAccountInfo()
        if (!isRecord(answer?.data)) throw new Error('the account answer holds no record')
        // counters follow only for the session the account was asked under
        if (!isSameSession(started, root.userToken)) {
          logger.log('profile dropped: the session changed meanwhile')
          return
        }
        void this.GET_MY_COUNT()
        void this.GET_MY_ORDER_COUNT()
        const signer = await getOssSigner()
        const record: UserInfo = { ...answer.data }
        const header = typeof record.header === 'string' ? record.header : ''
        if (!header) record.header = ''
        else if (!isWebAddress(header)) {
          if (!signer) throw new Error('no storage signer for the avatar')
          record.header = signer.get_upload_url(header)
        }
        if (!isSameSession(started, root.userToken)) {
          logger.log('profile dropped: the session changed meanwhile')
          return
        }
        root.updateUserInfo(record)
      } catch (error) {
        logger.error('profile load failed', failureSummary(error))
      }
    },

    /**
     * Never fails: a failed or unreadable answer leaves the counters as they were, and so does
     * an answer that comes after the session it was asked for has ended.
     */
    async GET_MY_COUNT(): Promise<void> {
      const started = useGlobalStore().userToken
      try {
        const answer = await getHistoryCount()
        if (!isRecord(answer?.data)) throw new Error('the counter answer holds no record')
        if (!isSameSession(started, useGlobalStore().userToken)) return
        this.updateMyCount(answer.data)
      } catch (error) {
        logger.error('personal counters failed', failureSummary(error))
      }
    },

    async GET_MY_ORDER_COUNT(): Promise<void> {
      const started = useGlobalStore().userToken
      try {
        const answer = await getOrderCountByStatus()
        if (!isRecord(answer?.data)) throw new Error('the order counter answer holds no record')
        if (!isSameSession(started, useGlobalStore().userToken)) return
        this.updateMyOrderCount(answer.data)
      } catch (error) {
        logger.error('order counters failed', failureSummary(error))
      }
    },
  },
})
