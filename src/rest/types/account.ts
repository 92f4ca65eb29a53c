import type { EntityId, Money } from './goods'
import type { RoleCode } from './auth'

/**
 * The signed-in user (or visitor session): the sign-in answer with the account record laid
 * over it. Every field may be missing.
 */
export interface UserInfo {
  id?: EntityId
  nickname?: string
  /** A full URL or a signed link of the stored object key; "" when the account has none. */
  header?: string
  phoneNumber?: string
  isPass?: boolean | number
  isBound?: boolean | number
  isMember?: boolean | number
  memberName?: string
  memberEndTime?: string
  isVisitors?: boolean | number
  accessToken?: string
  openId?: string
  permissionType?: RoleCode
  avatar?: string
  nickName?: string
  [field: string]: unknown
}

/** The account record of `getAccountInfo`; its `header` is an object-storage key or a full URL. */
export type AccountInfo = UserInfo

export interface ChangePasswordBody {
  /** SMS code of type 1. */
  code: string
  password: string
}

/** The personal counters of the "my" screens; a missing counter shows as 0. */
export interface MyCount {
  productCollection?: number
  browsingHistory?: number
  customProduct?: number
  cashBackAmount?: Money
  inviteCoupon?: number
}

/** Number of orders keyed by order status (0, 1, 2, 3, 88); a missing key shows as 0. */
export type MyOrderCount = Partial<Record<'0' | '1' | '2' | '3' | '88', number>>

/** The fields of an identity card that the binding form edits. */
export interface IdCardFields {
  name: string
  idCard: string
  address: string
  /** "YYYY/MM/DD" as the form sends it; the back end may answer with another separator. */
  expiryStartDate: string
  expiryEndDate: string
  /** Object-storage keys; "" when no picture was taken. */
  frontPhoto: string
  backPhoto: string
}

/** The identity card bound to the account; fields the form does not know travel back unchanged. */
export interface IdCardRecord extends IdCardFields {
  id?: EntityId
  [field: string]: unknown
}

/** 0 "物流问题", 1 "商品问题", 2 "其他问题". */
export type FeedbackType = 0 | 1 | 2

export interface FeedbackBody {
  content: string
  type: FeedbackType
  /** Object-storage keys of the attached pictures. */
  imageUrlList: string[]
}
