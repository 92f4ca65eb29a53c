import { CASH_BACK_FLOOR, amountAbove } from '@/utils/money'
import type { CartItem } from '@/rest/types/cart'
import type { EntityId } from '@/rest/types/goods'
import { fcFormat } from '@/utils'
import { errorMessage } from '@/rest/http'

export type RowLayout = 'shopcartGoods' | 'orderConfirmGoods'

export const SELECT_FAILED = '发生未知错误~'

/** What the row works out of its line; recomputed whenever the line changes. */
export interface RowConditions {
  medicine: boolean
  prescriptionDrug: boolean
  outOfStock: boolean
  validPrescription: boolean
  cashBack: boolean
}

const isSet = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== false && value !== 0 && value !== '0'

export function rowConditions(line: CartItem, layout: RowLayout, countDownExpired: boolean): RowConditions {
  const medicine = Number(line.commodityType) === 1
  const prescriptionDrug = medicine && Number(line.otcRx) === 1
  const outOfStock = layout === 'shopcartGoods' && !(Number(line.remainingInventory) > 0)
  const info = line.prescriptionInfo
  const validPrescription = medicine && Boolean(info) && !isSet(info?.expired) && Boolean(info?.expireTime) && !countDownExpired
  const cashBack = isSet(line.isMember) && amountAbove(line.memberBack, CASH_BACK_FLOOR)
  return { medicine, prescriptionDrug, outOfStock, validPrescription, cashBack }
}

/** The badge before the name: OTC for "0", prescription for any other value, none without a value. */
export function otcBadgeOf(line: CartItem): 'otc' | 'rx' | null {
  if (Number(line.commodityType) !== 1) return null
  const otcRx = line.otcRx
  if (otcRx === undefined || otcRx === null || String(otcRx) === '') return null
  return String(otcRx) === '0' ? 'otc' : 'rx'
}

/** A money figure of the row; a value that is no amount shows as "--". */
export const money = (value: unknown) => fcFormat(value as string | number | null | undefined)

/** The radio: disabled for an unselectable line outside manage mode; ticked by the mode's own flag. */
export function radioState(line: CartItem, operate: boolean): { disabled: boolean; isSelected: boolean } {
  return {
    disabled: !line.canSelect && !operate,
    isSelected: operate ? Boolean(line._operateSelected) : Boolean(line.selected),
  }
}

export interface SelectionStore {
  operate: boolean
  changeSelectAsync(body: { selectType: boolean; goodsIds: EntityId[] }): Promise<unknown>
}

/** A tap on the line's radio: a manage-mode pick, or the checkout choice asked of the back end. */
export async function toggleLineSelection(line: CartItem, cart: SelectionStore, toast: (text: string) => void): Promise<void> {
  if (cart.operate) {
    line._operateSelected = !line._operateSelected
    return
  }
  const selectType = !line.selected
  try {
    await cart.changeSelectAsync({ selectType, goodsIds: [line.goodsId] })
  } catch (error) {
    toast(errorMessage(error, SELECT_FAILED))
    return
  }
  line.selected = selectType
}

/** Leaving manage mode: a line that cannot be chosen is not chosen. */
export function afterManageMode(line: CartItem): void {
  if (!line.canSelect) line.selected = false
}

/** A prescription that ran out while shown makes the line unselectable. */
export function expirePrescription(line: CartItem): void {
  line.canSelect = false
}
