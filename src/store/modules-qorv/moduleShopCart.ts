import { defineStore } from 'pinia'

export const useModuleShopCart = defineStore('moduleShopCart', {
  state: () => ({}),
})
