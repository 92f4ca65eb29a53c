import { defineStore } from 'pinia'

export const useModuleAuth = defineStore('moduleAuth', {
  state: () => ({}),
})
