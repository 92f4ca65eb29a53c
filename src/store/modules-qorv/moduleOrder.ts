import { defineStore } from 'pinia'

export const useModuleOrder = defineStore('moduleOrder', {
  state: () => ({}),
})
