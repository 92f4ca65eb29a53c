import { http, seg, type ApiResponse, type RequestCustomOptions } from './http'
import { formatParams } from './params'
import type { PayOrderInfo } from './types/order'
import type { AccessTokenData, MemberLevel, MemberRight, MembershipPurchase } from './types/member'

export function getAllMemberLevels() {
  return http.get<ApiResponse<MemberLevel[]>>('/wemb-shop/memberLevel/allMemberLevel')
}

/** Creates the membership purchase; an empty invitation code (or any empty field) is not sent at all. */
export function openMembershipOrder(form: MembershipPurchase) {
  return http.post<ApiResponse<PayOrderInfo>>('/wemb-shop/memberOrder/open', formatParams(form))
}

/** Resolves once the payment is confirmed; a failure carries its code (801: the query timed out). */
export function getMembershipPayResult(payNo: string, custom?: RequestCustomOptions) {
  return http.get<ApiResponse<unknown>>(`/wemb-shop/memberOrder/getPayResults/${seg(payNo)}`, undefined, custom)
}

export function getOwnMemberPowers() {
  return http.get<ApiResponse<MemberRight[]>>('/wemb-shop/member/memberPower/oneself')
}

/** A new access token that reflects the customer's membership; stored as "Bearer " + accessToken. */
export function refreshAccessToken() {
  return http.get<ApiResponse<AccessTokenData>>('/auth/customer/resetToken')
}

export const memberApi = {
  getAllMemberLevels,
  openMembershipOrder,
  getMembershipPayResult,
  getOwnMemberPowers,
  refreshAccessToken,
}
