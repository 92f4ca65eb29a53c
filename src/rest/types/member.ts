import type {
  EntityId,
  EsCommodity,
  EsMedicalDevice,
  EsMedicine,
  GoodsImage,
  GoodsType,
  Money,
  OtcRx,
  PageQuery,
  PrescriptionValidInfo,
  ShelfStatus,
  StockStatus,
} from './goods'

/** One right that comes with a membership level. */
export interface LevelRight {
  id: EntityId
  name: string
  /** Shown under the name. */
  duration?: string
  /** Long description; only a right with one can be opened. */
  remark?: string
}

/** One membership level on sale. */
export interface MemberLevel {
  id: EntityId
  /** Sent as memberLevelCode. */
  code: string
  name: string
  memberAmount: Money
  /** The value shown struck through. */
  memberValue?: Money
  /** 0 draws the card grey; the level can still be bought. */
  isOpen?: number
  powerInfoVos?: LevelRight[]
}

/** One right the customer holds. */
export interface MemberRight {
  id: EntityId
  powerName: string
  /** "YYYY-MM-DD HH:mm:ss"; only the date part is shown. */
  endTime?: string
  powerRemark?: string
}

/** The membership purchase form; empty fields are not sent. */
export interface MembershipPurchase {
  invitationCode?: string | null
  memberLevelCode: string | number
  paymentMethod: 'alipay' | 'wxpay' | ''
}

/** The answer of the token renewal. */
export interface AccessTokenData {
  accessToken: string
}

/** The pictures of a member activity. */
export interface MemberActivityVo {
  /** Object-storage key of the list picture. */
  outsideImg?: string
  /** Object-storage key of the inner picture. */
  insideImg?: string
}

/** One goods of a member activity. */
export interface ActivityGoods {
  id: EntityId
  productId: EntityId
  productType: GoodsType | number
  productName?: string
  /** Object-storage key. */
  productImage?: string
  specification?: string
  otcRx?: OtcRx | number
  commercialName?: string
  /** Activity price of one piece. */
  sellingPrice?: Money
  quantity?: number
  /** 1: covered by medical insurance. */
  medicalInsurance?: number
  stockStatus?: StockStatus | number
  companyShelve?: ShelfStatus
}

/** A member activity: a list row, or with its goods the detail. */
export interface MemberActivity {
  id: EntityId
  name: string
  createTime?: string
  endTime?: string
  introduction?: string
  memberActivityVo?: MemberActivityVo | null
  activityCommodityVoList?: ActivityGoods[]
}

/** The member-activity list answer: rows inside data, the count beside code. */
export interface MemberActivityPage {
  rows: MemberActivity[]
  total?: number
}

export type MemberActivityQuery = PageQuery

export interface ActivityGoodsQuery {
  productId: EntityId
  productType: GoodsType | number
}

/** What every type record of an activity goods carries besides its own fields. */
interface ActivityGoodsState {
  stockStatus?: StockStatus | number
  companyShelve?: ShelfStatus
  productImages?: GoodsImage[]
}

/** The detail of an activity goods: one type record, the activity price and the prescription. */
export interface ActivityGoodsDetail {
  companyCommodityVo?: (EsCommodity & ActivityGoodsState) | null
  companyMedicineVo?: (EsMedicine & ActivityGoodsState) | null
  companyMedicalDevice?: (EsMedicalDevice & ActivityGoodsState) | null
  prescriptionValidInfo?: PrescriptionValidInfo | null
  basePriceVo?: { sellingPrice?: Money | null } | null
}

/** One order's cash-back. */
export interface CashbackRecord {
  id: EntityId
  orderCode: string
  alterAmount: Money
  /** Shown as received. */
  recordTime?: string
}

/** The member's cash-back income of one period. */
export interface CashbackIncome {
  availableIncome?: Money
  details?: CashbackRecord[]
}

/** The income period: "" all, 0 the last month, 1 the last three months, 2 the last year. */
export type IncomeTimeline = '' | 0 | 1 | 2
