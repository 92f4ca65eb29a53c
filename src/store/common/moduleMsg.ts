import { defineStore } from 'pinia'

export const useModuleMsg = defineStore('moduleMsg', {
  state: () => ({}),
})
