import { http, type ApiResponse } from './http'
import type { InformRecordBody, JoinBasketBody } from './types/cart'

/** One more of a goods into the cart; callers refresh the cart totals afterwards. */
export function joinBasket(body: JoinBasketBody): Promise<ApiResponse<null>> {
  return http.post('/wemb-order/shopBasket/joinBasket', body, { toast: false })
}

/** Asks for an arrival notice; a failure is shown to nobody. */
export function addInformRecord(body: InformRecordBody): Promise<ApiResponse<null>> {
  return http.post('/wemb-shop/customerInformRecord', body, { toast: false })
}

export const basketJoinApi = { joinBasket, addInformRecord }
