import type { EntityId, GoodsType, Money, StockStatus } from './goods'

/** A prescription as a cart line carries it. */
export interface PrescriptionInfo {
  patientInfoName?: string
  presNo?: string
  /** URL of the prescription picture. */
  imgFileUrl?: string
  /** Date-time text, date parts separated by "-". */
  expireTime?: string
  expired?: boolean | number
}

/** An optional picture badge of a cart line. */
export interface CartItemTag {
  title: string
  /** "tag-color1" red gradient, "tag-color2" green gradient. */
  bgColor: string
}

/** One line of a shop in the cart, the checkout preview or the member checkout. */
export interface CartItem {
  goodsId: EntityId
  shopId: EntityId
  commodityName?: string
  /** Picture as stored: object-storage key or full URL. */
  commodityImage?: string
  /** Signed link of commodityImage, added on the client. */
  imgUrl?: string
  commodityType?: GoodsType | number
  /** "0" OTC, "1" prescription drug. */
  otcRx?: string
  specification?: string
  /** Unit price. */
  oriPrice?: Money
  basketCount: number
  /** Line subtotal. */
  actualTotal?: Money
  /** Chosen for checkout; kept by the back end. */
  selected: boolean
  canSelect: boolean
  /** Manage-mode pick; client only. */
  _operateSelected?: boolean
  stockStatus?: StockStatus | number
  remainingInventory?: number
  /** Purchase limit; 0 or absent means none. */
  purchasableQuantity?: number
  packingQuantity?: number
  isCollect?: boolean
  isMember?: number | boolean
  memberBack?: Money
  openPrescription?: boolean
  prescriptionInfo?: PrescriptionInfo | null
  tag?: CartItemTag | null
  /** In member checkout answers. */
  commodityId?: EntityId
}

/** One shop of the cart list. */
export interface CartShopGroup {
  shopId: EntityId
  shopName: string
  shopCartItemList: CartItem[]
  /** Written by the shop block. */
  selected?: boolean
  /** Written by the shop block. */
  canSelect?: boolean
  /** In checkout answers: the provisional order id of the shop. */
  temporaryOrderId?: EntityId
  /** In checkout answers: the freight of the shop. */
  transFee?: Money
}

/** The cart totals of every totals, select and quantity-change answer. */
export interface CartTotals {
  /** Number of goods in the cart. */
  total: number
  /** Item count of the badges and the cart title. */
  totalCount: number
  /** Number of goods selected for checkout. */
  selectedTotal: number
  payAmount: Money
  totalBackAmount: Money
  /** The cart holds prescription medicine. */
  remindPrescribe: boolean
}

/** Add one of a goods to the cart; the order-line button sends no shopName. */
export interface JoinBasketBody {
  shopId: EntityId
  shopName?: string
  goodsId: EntityId
}

/** Arrival notice: the goods id under medicineId (cards, purchase records) or goodsDataId (goods details). */
export type InformRecordBody = ({ medicineId: EntityId } | { goodsDataId: EntityId }) & { showType: 3 }

/** A step of the quantity stepper. */
export type BasketOperate = 'plus' | 'minus'

/** What the caller of changeBasketItem gives: exactly one of basketCount and operate. */
export interface ChangeBasketItemInput {
  goodsId: EntityId
  shopId: EntityId
  basketCount?: number
  operate?: BasketOperate
}

/** The body that changeBasketItem sends. */
export type ChangeBasketItemBody = { goodsId: EntityId; shopId: EntityId; needTotalPay: true } & (
  | { basketCount: number }
  | { operate: BasketOperate }
)

/** The data of the quantity-change answer. */
export interface ChangeBasketItemResult {
  /** The quantity the back end now holds. */
  basketCount: number
  shopCartAmount: CartTotals
  /** A notice to show, when present. */
  msg?: string
}

/** Selection change of cart lines; an empty goodsIds means every line. */
export interface ChangeSelectBody {
  selectType: boolean
  goodsIds: EntityId[]
}
