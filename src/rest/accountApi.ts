/*
 * Wraps the signed-in customer's account requests as typed functions, each handing one path and
 * its body to the shared http client and returning that client's promise unchanged. Nothing is
 * checked, cached or caught here, so callers deal with the response and with failures.
 */
import { http, type ApiResponse } from './http'
import type { EntityId } from './types/goods'
import type { AccountInfo, ChangePasswordBody, FeedbackBody, IdCardFields, IdCardRecord, MyCount, MyOrderCount } from './types/account'

export function getAccountInfo(): Promise<ApiResponse<AccountInfo>> {
  return http.get('/wemb-shop/consumer/account/info')
}

/** `header`: object-storage key of the new avatar. */
export function updateConsumerInfo(body: { header: string }): Promise<ApiResponse<null>> {
  return http.put('/wemb-shop/consumer', body)
}

export function changeConsumerPassword(body: ChangePasswordBody): Promise<ApiResponse<null>> {
  return http.put('/wemb-shop/consumer/changePassword', body)
}

export function getHistoryCount(): Promise<ApiResponse<MyCount>> {
  return http.get('/wemb-shop/history/count')
}

/**
 * Order counts come from the order service's path, unlike the other calls here, which go to
 * /wemb-shop.
 */
export function getOrderCountByStatus(): Promise<ApiResponse<MyOrderCount>> {
  return http.get('/wemb-order/orderSearch/customer/collect')
}

/** `data` is empty when no card is bound. */
export function getConsumerIdCard(): Promise<ApiResponse<IdCardRecord | null>> {
  return http.get('/wemb-shop/consumerIdCard')
}

/** A new card: the record without `id`. */
export function addConsumerIdCard(record: IdCardFields): Promise<ApiResponse<null>> {
  return http.post('/wemb-shop/consumerIdCard', record)
}

/**
 * Shares its path with addConsumerIdCard; the PUT verb and the id inside the body mark it as a
 * change, so the type insists on an id.
 */
export function updateConsumerIdCard(record: IdCardRecord & { id: EntityId }): Promise<ApiResponse<null>> {
  return http.put('/wemb-shop/consumerIdCard', record)
}

export function submitFeedback(body: FeedbackBody): Promise<ApiResponse<null>> {
  return http.post('/wemb-shop/feedback', body)
}

export function closeConsumerAccount(): Promise<ApiResponse<null>> {
  return http.post('/wemb-shop/consumer/close')
}

/**
 * Holds references to the functions above: replacing a member here does not affect code that
 * imports the function by name.
 */
export const accountApi = {
  getAccountInfo,
  updateConsumerInfo,
  changeConsumerPassword,
  getHistoryCount,
  getOrderCountByStatus,
  getConsumerIdCard,
  addConsumerIdCard,
  updateConsumerIdCard,
  submitFeedback,
  closeConsumerAccount,
}
