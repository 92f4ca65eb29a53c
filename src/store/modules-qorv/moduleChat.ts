import { defineStore } from 'pinia'

export const useModuleChat = defineStore('moduleChat', {
  state: () => ({}),
})
