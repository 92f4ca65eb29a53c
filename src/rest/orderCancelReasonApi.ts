import { http, type ApiResponse } from './http'
import type { OrderCancelReason } from './types/order'

// The order store caches these from start-up: a module of its own, so that the rest of the order
// operations load with the order and checkout screens instead of at start.

export function getOrderCancelReasons() {
  return http.get<ApiResponse<OrderCancelReason[]>>('/wemb-order/orderCancelReason/getUsableList', undefined, { toast: true })
}
