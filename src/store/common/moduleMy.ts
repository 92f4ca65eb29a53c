import { defineStore } from 'pinia'
import type { MyCount, MyOrderCount } from '@/rest/types/account'

export const useModuleMy = defineStore('moduleMy', {
  state: () => ({
    myCount: {} as MyCount,
    myOrderCount: {} as MyOrderCount,
  }),
})
