import type { CartItem, CartShopGroup, PrescriptionInfo } from './cart'
import type { EntityId, GoodsType, Money, OtcRx, PageQuery } from './goods'

/** `OrderStatus`: the states of an order as the back end sends them (named in `utils/dict`). */
export type OrderStatus = 0 | 1 | 2 | 3 | 4 | 96 | 97 | 98 | 99

/** `LogisticsStep`: the parcel steps. */
export type LogisticsStep = 'sent' | 'transit' | 'delivery' | 'signed'

/** `AfterSaleStatus`: of an order, of a line and of an application. */
export type AfterSaleStatus = 0 | 1 | 2 | 3 | 55 | 66 | 98 | 99

/** `BillStatus`: 0 none yet, 1 issued, 2 applied for, 99 refused. */
export type BillStatus = 0 | 1 | 2 | 99

/** `DeliveryMode`; an absent or empty value counts as "express". */
export type DeliveryMode = 'express' | 'self'

/** `PaymentMethod`; "unionpay" is a corporate transfer. */
export type PaymentMethod = 'alipay' | 'wxpay' | 'unionpay'

/** The store a self-pickup order is collected from. */
export interface BindStore {
  bindStoreName?: string
  bindStoreAddr?: string
}

/** One product line of an order (also the lines inside after-sale records). */
export interface OrderLine {
  orderProductId: EntityId
  orderId: EntityId
  /** The goods id. */
  productId: EntityId
  shopId: EntityId
  productName?: string
  /** Object-storage key, or a full link when it contains "http". */
  pic?: string
  productType?: GoodsType | number
  medicine?: { otcRx?: OtcRx | number } | null
  /** Unit price paid. */
  realPrice?: Money
  /** Amount paid for the line. */
  realAmount?: Money
  specification?: string
  productCount?: number
  productTotalAmount?: Money
  memberBack?: Money
  cashbackAmount?: Money
  existPrescription?: boolean
  prescription?: PrescriptionInfo | null
  afterSaleStatus?: AfterSaleStatus | number
  /** In after-sale records: 1 shows the member cash-back of the line. */
  isMember?: number | string | boolean
  /** Client only: the line carries the fold link on the order details. */
  showMore?: boolean
}

/** One customer order: a row of the order list or the order of the details. */
export interface OrderRecord {
  orderId: EntityId
  orderCode: string
  orderStatus: OrderStatus | number
  evidenceStatusStr?: string
  shopId: EntityId
  shopName?: string
  /** Only 2 is tested: it hides cancel, refund, review and add-to-cart. */
  orderSource?: number
  /** Only 0 is tested: the order-level refund at statuses 2 and 3 needs it. */
  orderProductType?: number
  deliveryMode?: DeliveryMode | ''
  paymentMethod?: PaymentMethod
  payType?: PaymentMethod
  remarks?: string
  billStatus?: BillStatus | number
  /** 0 not yet reviewed. */
  evaluateStatus?: number
  afterSaleStatus?: AfterSaleStatus | number
  totalAmount?: Money
  freightAmount?: Money
  payAmount?: Money
  orderBackAmount?: Money
  /** Local time "YYYY-MM-DD HH:mm:ss" at which an unpaid order closes. */
  autoCancelTime?: string
  estimatedDeliveryTime?: string
  createTime?: string
  receiverName?: string
  receiverPhone?: string
  receiverRegion?: string
  receiverDetailAddress?: string
  bindStore?: BindStore | null
  orderProducts: OrderLine[]
  giftMedicineItemEsList?: OrderLine[]
  /** Client only: the label of orderStatus. */
  orderStatusStr?: string
  /** Client only: autoCancelTime in epoch milliseconds. */
  autoCancelTimeNum?: number
}

/** The order list query; 100 lists every status. */
export interface OrderListQuery extends Partial<PageQuery> {
  orderStatus: number
  /** Search text; sent only when not empty. */
  filterParam?: string | null
  /** Review filter; sent only with tab 3. */
  evaluateStatus?: number | string | null
}

/** Order count per status value ("0", "88", ...). */
export type OrderNavCounts = Record<string, number>

/** One tab of the order list: label with its count, and the status key. */
export interface OrderNavTab {
  name: string
  id: string
}

/** A cancel reason; only those with status 1 are offered. */
export interface OrderCancelReason {
  id: EntityId
  name: string
  status?: number
}

export interface ChangeOrderAddrQuery {
  orderId: EntityId
  addrId: EntityId
}

export interface CancelOrderBody {
  orderCode: string
  reasonId: EntityId
}

export interface ContinuePayQuery {
  orderCode: string
  paymentMethod: PaymentMethod
  remarks?: string
  /** Only when a new address was chosen. */
  addrId?: EntityId | null
}

/** 0 company ("单位"), 1 personal ("个人"). */
export type InvoiceHeaderType = 0 | 1

/** The invoice form as it is sent. */
export interface InvoiceApplication {
  headerType: InvoiceHeaderType
  /** 0: ordinary electronic invoice. */
  invoiceType: number
  content: string
  name: string
  taxId: string
  address: string
  phoneNumber: string
  bankName: string
  bankAccount: string
  orderId: EntityId
}

/** 0 applied, 1 issued, 2 issuing failed, 3 signing failed. */
export type InvoiceRecordStatus = 0 | 1 | 2 | 3

/** One row of the invoice records. */
export interface InvoiceRecord {
  id: EntityId
  orderCode: string
  orderImage?: string
  productCategoryCount?: number
  invoiceAmount?: Money
  status: InvoiceRecordStatus | number
  invoiceImageUrl?: string
  /** Full link of the PDF file. */
  invoiceUrl?: string
  createTime: string
}

/** One entry of a parcel's tracking timeline. */
export interface LogisticsTrace {
  ftime: string
  status: string
  context: string
}

export interface LogisticsParcel {
  status: LogisticsStep | string
  logisticsCompany?: string
  logisticsNumber?: string
  /** Shown as given, not signed. */
  firstProductPicPath?: string
  productCount?: number
  logisticsDetails?: LogisticsTrace[]
}

export interface LogisticsInfo {
  orderLogisticsList: LogisticsParcel[]
  parcelQuantity: number
}

/** The address an order would go to, as the checkout answers carry it. */
export interface ConfirmAddress {
  addrId: EntityId
  receiver?: string
  phoneNumber?: string
  region?: string
  addr?: string
}

/** What a screen hands to the order confirmation (the route parameter `params`). */
export type OrderConfirmParams =
  | { source: 'shopcart'; basketIds: EntityId[] }
  | { source: 'goods'; orderItem: { goodsId: EntityId; shopId: EntityId } }
  | { source: 'consultation'; orderItem: { goodsId: EntityId; quantity: number }; addrId: EntityId }

/** The checkout parameters as the confirmation screen holds them; `source` is never sent. */
export interface OrderConfirmItems {
  source?: string
  basketIds?: EntityId[]
  orderItem?: OrderConfirmItem
  /** The starting address (0 for a consultation order). */
  addrId?: EntityId
}

export interface OrderConfirmItem {
  goodsId: EntityId
  shopId?: EntityId
  quantity?: number
}

/** What the checkout screen itself chose. */
export interface CheckoutChoice {
  /** The address the screen holds; absent when it holds none. */
  addrId?: EntityId | null
  deliveryMode: DeliveryMode
}

export interface OrderConfirmBody {
  addrId?: EntityId
  deliveryMode: DeliveryMode
  basketIds?: EntityId[]
  orderItem?: OrderConfirmItem
}

/** The pricing of an ordinary order (`shopCartOrders`) or a member-activity order (`items`). */
export interface OrderConfirmation {
  shopCartOrders?: CartShopGroup[]
  items?: CartItem[]
  customerAddr?: ConfirmAddress | null
  bindStore?: BindStore | null
  totalAmount?: Money
  orderReduce?: Money
  transFee?: Money
  payAmount?: Money
  totalBackAmount?: Money
  totalCount?: number
}

export interface SubmitOrderBody {
  orderShopParam: { temporaryOrderId: EntityId; remarks: string }[]
  paymentMethod: PaymentMethod
  deliveryMode: DeliveryMode
}

/** The query of the member-activity checkout. */
export interface MemberOrderParams {
  activityId: EntityId
}

export interface MemberOrderConfirmBody {
  addrId?: EntityId
  deliveryMode: DeliveryMode
  activityId: EntityId
}

export interface SubmitMemberOrderBody {
  paymentMethod: PaymentMethod
  deliveryMode: DeliveryMode
  remarks: string
}

/** What every submit and renewed payment answers. */
export interface PayOrderInfo {
  /** Handed to the wallet app. */
  payOrderStr: string
  /** For the result query. */
  payNo: string
}

/** The data of a confirmed payment. */
export interface PayResult {
  payAmount: Money
  paymentMethod: PaymentMethod
}
