import { defineStore } from 'pinia'

export const useModuleMy = defineStore('moduleMy', {
  state: () => ({}),
})
