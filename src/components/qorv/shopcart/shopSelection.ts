import type { CartShopGroup } from '@/rest/types/cart'
import { errorMessage } from '@/rest/http'
import type { SelectionStore } from './goodsItem'
import { cartLinesOf } from '@/utils/cartRecord'

export const SHOP_SELECT_FAILED = '未知错误~'

export interface ShopFlags {
  /** Every selectable line selected (true when none is), or in manage mode every line picked. */
  selected: boolean
  /** At least one line may be chosen for checkout. */
  canSelect: boolean
  radioDisabled: boolean
}

export function shopFlags(shop: CartShopGroup, operate: boolean): ShopFlags {
  const lines = cartLinesOf(shop)
  const selectable = lines.filter((line) => line.canSelect)
  const selected = operate ? lines.every((line) => line._operateSelected) : selectable.every((line) => line.selected)
  const canSelect = selectable.length > 0
  return { selected, canSelect, radioDisabled: !canSelect && !operate }
}

/** Keeps the flags on the shop record, where the cart's select-all reads them. */
export function writeShopFlags(shop: CartShopGroup, flags: ShopFlags): void {
  if (shop.selected !== flags.selected) shop.selected = flags.selected
  if (shop.canSelect !== flags.canSelect) shop.canSelect = flags.canSelect
}

/**
 * A tap on the shop's radio: in manage mode it picks or clears every line; otherwise it asks the
 * back end to change exactly the selectable lines whose state changes. An empty list would mean
 * every line of the cart to the back end, so nothing is sent when no line changes.
 */
export async function tapShopRadio(shop: CartShopGroup, cart: SelectionStore, toast: (text: string) => void): Promise<void> {
  const lines = cartLinesOf(shop)
  const { selected } = shopFlags(shop, cart.operate)
  const selectType = !selected
  if (cart.operate) {
    for (const line of lines) line._operateSelected = selectType
    return
  }
  const changing = lines.filter((line) => line.canSelect && Boolean(line.selected) === selected)
  if (changing.length === 0) return
  try {
    await cart.changeSelectAsync({ selectType, goodsIds: changing.map((line) => line.goodsId) })
  } catch (error) {
    toast(errorMessage(error, SHOP_SELECT_FAILED))
    return
  }
  for (const line of lines) if (line.canSelect) line.selected = selectType
}
