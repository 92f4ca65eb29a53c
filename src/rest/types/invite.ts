import type { EntityId, Money, PageQuery } from './goods'

/** 1 invitation coupon, 2 gift coupon. */
export type CouponType = 1 | 2

/** 0 not used, 1 used, 2 expired. */
export type CouponUseFlag = 0 | 1 | 2

/** One coupon of the customer. */
export interface CouponRecord {
  id: EntityId
  name: string
  type: CouponType | number
  memberLevelName?: string
  couponValue?: Money
  briefIntroduction?: string
  startTime?: string
  endTime?: string
  useFlag: CouponUseFlag | number
}

export interface CouponListQuery extends PageQuery {
  /** The list asks for unused coupons only. */
  useFlag?: CouponUseFlag
}

export type CouponHistoryQuery = PageQuery

/** The relationship of an invitee, sent as the text itself. */
export type InviteeRelationship = '父母' | '配偶' | '子女' | '其他'

/** The person invited with an invitation coupon. */
export interface MemberInviteForm {
  inviteCouponId: EntityId
  phoneNumber: string
  nickname: string
  idCard: string
  relationship: InviteeRelationship | ''
}
