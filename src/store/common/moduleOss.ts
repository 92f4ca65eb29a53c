import { defineStore } from 'pinia'
import { deleteOssObject, getOssCredentials } from '@/rest/commonApi'
import type { OssCredentials } from '@/rest/types/common'
import { provideOssCredentials } from '@/utils/oss'

export type { OssCredentials }

/** The one credentials request in flight, per store; calls made meanwhile share it. */
const inFlight = new WeakMap<object, Promise<void>>()

/* None of this module is ever written to storage: the credentials are fetched anew after a start. */
export const useModuleOss = defineStore('moduleOss', {
  state: () => ({
    ossInfo: null as OssCredentials | null,
    isRequest: false,
  }),
  actions: {
    setOssInfo(info: OssCredentials | null) {
      this.ossInfo = info
    },
    setIsRequest(value: boolean) {
      this.isRequest = value
    },
    /** New credentials into `ossInfo`; fails with the failure and leaves the held ones as they were. */
    getOssInfo(): Promise<void> {
      const pending = inFlight.get(this)
      if (pending) return pending
      this.setIsRequest(true)
      const request = (async () => {
        try {
          const answer = await getOssCredentials()
          // an empty value first, so observers hear of new credentials even when they look the same
          this.setOssInfo(null)
          this.setOssInfo(answer.data)
        } finally {
          inFlight.delete(this)
          this.setIsRequest(false)
        }
      })()
      inFlight.set(this, request)
      return request
    },
    delOssFile(key: string) {
      return deleteOssObject(key)
    },
  },
})

provideOssCredentials({
  current: () => useModuleOss().ossInfo,
  refresh: () => useModuleOss().getOssInfo(),
  remove: (key) => useModuleOss().delOssFile(key),
})
