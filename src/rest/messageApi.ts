/*
 * Lists a customer's messages, counts the unread ones, marks them read and deletes them by type,
 * all under one base path and with the client's default toast on failure.
 */
import { http, seg, type ApiResponse, type PageResponse } from './http'
import type { EntityId } from './types/goods'
import type { MessageCategory, MessageListQuery, MessageRecord, MessageTypeSummary, UnreadCountByType } from './types/message'

const BASE = '/wemb-shop/customerMessage'

export function getCustomerMessageList({ pageNum, pageSize = 10, showType }: MessageListQuery): Promise<PageResponse<MessageRecord>> {
  // An undefined showType is left out of the query, so the list is then asked for without a type;
  // pageSize falls back to 10 only when it is undefined.
  return http.get(`${BASE}/list`, { pageNum, pageSize, showType })
}

export function getUnreadCountByType(): Promise<ApiResponse<UnreadCountByType>> {
  return http.get(`${BASE}/unread`)
}

export function getMessageTypeSummary(): Promise<ApiResponse<MessageTypeSummary>> {
  return http.get(`${BASE}/showType`)
}

export function readAllMessages(): Promise<ApiResponse<null>> {
  return http.get(`${BASE}/readAll`)
}

export function getAllUnreadCount(): Promise<ApiResponse<number>> {
  return http.get(`${BASE}/allUnread`)
}

export function readOneMessage(id: EntityId): Promise<ApiResponse<null>> {
  return http.get(`${BASE}/readOne/${seg(id)}`)
}

export function deleteMessagesByType(showType: MessageCategory | string): Promise<ApiResponse<null>> {
  // The type is part of the path, so seg encodes it; the DELETE carries no body.
  return http.delete(`${BASE}/deleteAll/${seg(showType)}`)
}

export const messageApi = {
  getCustomerMessageList,
  getUnreadCountByType,
  getMessageTypeSummary,
  readAllMessages,
  getAllUnreadCount,
  readOneMessage,
  deleteMessagesByType,
}
