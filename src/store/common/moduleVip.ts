import { defineStore } from 'pinia'

export const useModuleVip = defineStore('moduleVip', {
  state: () => ({}),
})
