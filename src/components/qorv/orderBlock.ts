import { CASH_BACK_FLOOR, amountAbove, readAmount } from '@/utils/money'
import type { BindStore, DeliveryMode, PaymentMethod } from '@/rest/types/order'
import type { EntityId, Money } from '@/rest/types/goods'
import { routes } from '@/config/routes'
import type { PagePath, RouteQuery } from '@/platform/navigation'
import { theme } from '@/theme'

/** The address or pickup store the block shows, and where a tap on it leads. */
export interface OrderAddressInfo {
  receiver?: string
  phoneNumber?: string
  region?: string
  addr?: string
  bindStore?: BindStore | null
  addressUrl?: PagePath
  addressParams?: RouteQuery | null
  orderId?: EntityId
}

export interface OrderPriceInfo {
  deliveryMode?: DeliveryMode | ''
  totalAmount?: Money | null
  freightAmount?: Money | null
  payAmount?: Money | null
  orderCode?: string
  createTime?: string
}

/** The host's order parameters; the block writes `payType` and `remark` into them. */
export interface OrderInfoParams {
  deliveryMode?: DeliveryMode | ''
  payType?: PaymentMethod | ''
  remark?: string
  [key: string]: unknown
}

export interface DeliveryTab {
  deliveryMode: DeliveryMode
  deliveryText: string
  bgClass: string
}

export const DELIVERY_TABS: readonly DeliveryTab[] = [
  { deliveryMode: 'express', deliveryText: '快递', bgClass: 'addressBg1' },
  { deliveryMode: 'self', deliveryText: '自提', bgClass: 'addressBg2' },
]

export const PAY_METHODS: readonly { value: PaymentMethod; label: string; icon: string; color: string }[] = [
  { value: 'alipay', label: '支付宝', icon: 'alipay', color: theme.alipay },
  { value: 'wxpay', label: '微信', icon: 'wechat-pay', color: theme.wechat },
]

/** The background class of the tab row: an absent mode counts as express. */
export function tabRowClass(mode: string | undefined | null): string {
  const current = mode ? mode : 'express'
  return DELIVERY_TABS.find((tab) => tab.deliveryMode === current)?.bgClass ?? ''
}

/** "￥" and the amount as the host formatted it; "￥0.00" when absent or zero. */
export function amountText(value: Money | null | undefined): string {
  if (value === undefined || value === null || value === '') return '￥0.00'
  // a value that is no number is shown as it came
  if (readAmount(value)?.isZero()) return '￥0.00'
  return `￥${value}`
}

export function hasPayAmount(priceInfo: OrderPriceInfo): boolean {
  const pay = priceInfo.payAmount
  return pay !== undefined && pay !== null && pay !== ''
}

/** The member cash-back card: a signed-in member and a total above the cash-back floor. */
export function showsCashBack(isMember: unknown, total: Money | null | undefined): boolean {
  return Boolean(isMember) && amountAbove(total, CASH_BACK_FLOOR)
}

/** Where a tap on the address area leads. */
export function addressTarget(info: OrderAddressInfo): { path: PagePath; query: RouteQuery } {
  if (info.addressUrl) return { path: info.addressUrl, query: { ...(info.addressParams ?? {}) } }
  return { path: routes.orderAddress, query: { id: info.orderId } }
}

export function writePayType(params: OrderInfoParams, value: PaymentMethod): void {
  params.payType = value
}

export function writeRemark(params: OrderInfoParams, value: string): void {
  params.remark = value
}
