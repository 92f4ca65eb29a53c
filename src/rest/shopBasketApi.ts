import { ApiError, http, type ApiResponse } from './http'
import { idsForPath } from './pathIds'
import type {
  CartShopGroup,
  CartTotals,
  ChangeBasketItemBody,
  ChangeBasketItemInput,
  ChangeBasketItemResult,
  ChangeSelectBody,
} from './types/cart'
import type { EntityId } from './types/goods'

const BASE = '/wemb-order/shopBasket'

/** Removes cart lines by goods id: a list is joined by ",", a text goes as it is. */
export function removeBasketItems(ids: EntityId[] | string): Promise<ApiResponse<null>> {
  const commodityIds = typeof ids === 'string' ? ids : ids.join(',')
  return http.delete(`${BASE}/removeByIds/${idsForPath(ids)}`, { commodityIds }, { toast: false })
}

/**
 * Changes a line's quantity by a stepper step (`operate`) or to a typed count (`basketCount`).
 * The back end takes exactly one of them, so anything else is refused before sending.
 * A newer change cancels the one still in flight.
 */
export function changeBasketItem(input: ChangeBasketItemInput): Promise<ApiResponse<ChangeBasketItemResult>> {
  const { goodsId, shopId, basketCount, operate } = input
  const hasCount = basketCount !== undefined && basketCount !== null
  const hasStep = operate !== undefined && operate !== null
  if (hasCount === hasStep) return Promise.reject(new ApiError(400, '购买数量参数有误'))
  const body: ChangeBasketItemBody = hasCount
    ? { goodsId, shopId, needTotalPay: true, basketCount: basketCount as number }
    : { goodsId, shopId, needTotalPay: true, operate: operate! }
  // Steps on one line cancel each other; another line's change goes on.
  return http.post(`${BASE}/changeItem`, body, { toast: false, abort: true, abortKey: String(goodsId) })
}

/** The cart as the back end holds it; the caller reports a failure. */
export function getCartList(query: Record<string, unknown> = {}): Promise<ApiResponse<CartShopGroup[]>> {
  return http.get(`${BASE}/list`, query, { toast: false })
}

/** The cart totals; the caller handles a failure, nothing is shown. */
export function getCartTotalPay(body: Record<string, unknown> = {}): Promise<ApiResponse<CartTotals>> {
  return http.post(`${BASE}/totalPay`, body, { toast: false })
}

/** Selects (`selectType` true) or deselects the listed lines, every line when none is listed; the client shows a failure. */
export function changeSelect(body: ChangeSelectBody): Promise<ApiResponse<CartTotals>> {
  return http.post(`${BASE}/changeSelect`, body)
}

export const shopBasketApi = { getCartList, getCartTotalPay, changeSelect, removeBasketItems, changeBasketItem }
