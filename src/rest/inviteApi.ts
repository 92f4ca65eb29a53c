/*
 * Pages through a customer's unused and past coupons and posts an invitee's details with the
 * coupon spent on the invitation.
 */
import { http, type ApiResponse, type PageResponse } from './http'
import type { CouponHistoryQuery, CouponListQuery, CouponRecord, MemberInviteForm } from './types/invite'

const SHOP = '/wemb-shop'

/** The unused coupons. */
export function getConsumerCouponList(query: CouponListQuery) {
  // ?? steps in for null and undefined only: no useFlag sends 0, a caller's 1 stays 1.
  return http.get<PageResponse<CouponRecord>>(`${SHOP}/consumerCoupon/list`, {
    pageNum: query.pageNum,
    pageSize: query.pageSize,
    useFlag: query.useFlag ?? 0,
  })
}

/** The used and expired coupons. */
export function getConsumerCouponHistory(query: CouponHistoryQuery) {
  return http.get<PageResponse<CouponRecord>>(`${SHOP}/consumerCoupon/history`, {
    pageNum: query.pageNum,
    pageSize: query.pageSize,
  })
}

export function submitMemberInvite(form: MemberInviteForm) {
  // Further keys on form are not sent, and JSON drops a field that is undefined.
  return http.post<ApiResponse<unknown>>(`${SHOP}/memberInvite`, {
    inviteCouponId: form.inviteCouponId,
    phoneNumber: form.phoneNumber,
    nickname: form.nickname,
    idCard: form.idCard,
    relationship: form.relationship,
  })
}

export const inviteApi = {
  getConsumerCouponList,
  getConsumerCouponHistory,
  submitMemberInvite,
}
