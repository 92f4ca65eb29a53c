import { defineStore } from 'pinia'
import type { CartShopGroup, CartTotals } from '@/rest/types/cart'

export const useModuleShopCart = defineStore('moduleShopCart', {
  state: () => ({
    shopList: [] as CartShopGroup[],
    /** The records of shopList in which no line is sold out: the same records, not copies. */
    operationShopList: [] as CartShopGroup[],
    operate: false,
    totalPay: {} as Partial<CartTotals>,
  }),
})
