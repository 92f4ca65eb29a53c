/*
 * Reads and changes the customer's delivery addresses through the shared http client, with one
 * base path for the whole set and the verb telling the operations apart.
 */
import { http, seg, type ApiResponse, type PageResponse } from './http'
import type { EntityId } from './types/goods'
import type { DeliveryAddress, DeliveryAddressForm } from './types/address'

const BASE = '/wemb-order/customerAddr'

/** Every address of the user in `rows`, unpaged. */
export function getCustomerAddrList(): Promise<PageResponse<DeliveryAddress>> {
  return http.get(`${BASE}/list`)
}

export function getCustomerAddr(addrId: EntityId): Promise<ApiResponse<DeliveryAddress>> {
  return http.get(`${BASE}/${seg(addrId)}`)
}

export function addCustomerAddr(form: DeliveryAddressForm): Promise<ApiResponse<null>> {
  return http.post(BASE, form)
}

/**
 * The address to change is named in the body, not in the path as for reading or deleting one, so
 * the form must be a full DeliveryAddress.
 */
export function updateCustomerAddr(form: DeliveryAddress): Promise<ApiResponse<null>> {
  return http.put(BASE, form)
}

export function deleteCustomerAddr(addrId: EntityId): Promise<ApiResponse<null>> {
  return http.delete(`${BASE}/${seg(addrId)}`)
}

export const addressApi = {
  getCustomerAddrList,
  getCustomerAddr,
  addCustomerAddr,
  updateCustomerAddr,
  deleteCustomerAddr,
}
