import type { ActivityGoods } from '@/rest/types/member'
import type { GoodsStatus } from '@/rest/types/goods'
import { fcFormat, readAmount, sumAmounts } from '@/utils/money'
import { goodsStatusOf } from '@/utils/goodsRecord'

const quantityOf = (goods: ActivityGoods): number => {
  const quantity = Number(goods.quantity)
  return Number.isFinite(quantity) && quantity > 0 ? quantity : 0
}

/** The activity price of one piece, 2 places ("0.00" when absent). */
export function shownPrice(goods: ActivityGoods): string {
  const price = fcFormat(goods.sellingPrice ?? '', 2)
  return price === '--' ? '0.00' : price
}

export function shownQuantity(goods: ActivityGoods): number {
  return quantityOf(goods)
}

/** The shown price times the quantity, 2 places. */
export function subtotalOf(goods: ActivityGoods): string {
  return (readAmount(shownPrice(goods)) ?? readAmount(0)!).times(quantityOf(goods)).toFixed(2)
}

/** The sum of the subtotals, exact, 2 places. */
export function activityTotal(list: readonly ActivityGoods[]): string {
  return sumAmounts(list.map(subtotalOf)).toFixed(2)
}

/** Off the shelf (or no shelf state) wins over sold out. */
export function activityGoodsStatus(goods: Pick<ActivityGoods, 'stockStatus' | 'companyShelve'> | null | undefined): GoodsStatus {
  return goodsStatusOf(goods?.stockStatus, goods?.companyShelve)
}
