import { defineStore } from 'pinia'

export const useModuleSearch = defineStore('moduleSearch', {
  state: () => ({}),
})
