import type { CartItem, CartShopGroup } from '@/rest/types/cart'

/** A shop group's lines; a group that came without a list has none. */
export function cartLinesOf(shop: CartShopGroup | null | undefined): CartItem[] {
  return Array.isArray(shop?.shopCartItemList) ? shop.shopCartItemList : []
}
