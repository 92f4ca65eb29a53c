import type { EntityId, Money, PageQuery } from './goods'
import type { AfterSaleStatus, OrderLine } from './order'

export type { AfterSaleStatus }

/** "ORDER": a whole order, lines in `products`; "PRODUCT": one line, in `productInfo`. */
export type ReturnType = 'ORDER' | 'PRODUCT'

/** "ONLY_FUND" money only; "GOOD_FUND" goods back and money. */
export type RefundModel = 'ONLY_FUND' | 'GOOD_FUND'

/** "0" goods not received ("未收到货"), "1" goods received ("已收到货"). */
export type ProductStatus = '0' | '1'

/** The customer sends the goods back ("自行寄回"): the only return method. */
export type SalesReturnType = 'SELF_RETURN'

export interface ReturnReason {
  id: EntityId
  name: string
}

/** One after-sale application. */
export interface AfterSaleApply {
  id: EntityId
  orderId: EntityId
  /** Missing or 0 reads as 1. */
  status?: AfterSaleStatus | number
  /** 1: handled and closed; absent reads as 0. */
  result?: number
  returnType?: ReturnType
  refundModel?: RefundModel
  reason?: string
  applyTime?: string
  handleTime?: string
  handleNote?: string
  refundAmount?: Money
  productInfo?: OrderLine | null
  products?: OrderLine[]
  receiveMan?: string
  receivePhone?: string
  receiveAddr?: string
}

/** What a new application would cover. */
export interface PreReturnInfo {
  orderProduct: OrderLine
  refundAmount: Money
}

/** The after-sale state of one order line or one whole order. */
export interface PreReturnData {
  afterSaleStatus: AfterSaleStatus | number
  preReturnInfo?: PreReturnInfo | null
  returnApplyInfo?: AfterSaleApply | null
}

/** Which after-sale state to read: a whole order by `orderId`, or one line by `orderProductId`. */
export type PreReturnQuery =
  | { type: 'order'; key: 'orderId'; value: EntityId }
  | { type: 'product'; key: 'orderProductId'; value: EntityId }

/** A cancel request of a paid order: the whole order. */
export interface OrderReturnBody {
  orderId: EntityId
  reasonId: EntityId
}

/** A refund or return application for one order line. */
export interface AfterSaleApplyBody {
  orderProductId: EntityId
  productStatus: ProductStatus
  reasonId: EntityId
  /** Only with goods received; null otherwise. */
  salesReturnType: SalesReturnType | null
  description: string
  /** Object-storage keys of the photos joined by ","; "" when none. */
  descPics: string
}

export interface ReturnApplyListQuery extends Partial<PageQuery> {
  /** Search text; sent only when not empty. */
  productName?: string | null
}

export interface LogisticsCompany {
  companyCode: string
  companyName: string
}

export interface FillReturnLogisticsBody {
  /** The application. */
  id: EntityId
  companyCode: string
  logisticsNumber: string
}
