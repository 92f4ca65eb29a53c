import { defineStore } from 'pinia'

export const useModuleGoods = defineStore('moduleGoods', {
  state: () => ({}),
})
