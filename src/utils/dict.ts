import type { LogisticsStep, OrderStatus as OrderStatusCode } from '@/rest/types/order'

/**
 * Fixed lookup tables for the codes the back end sends. A table keeps its rows in
 * the order options are listed; values are compared strictly, so callers pass the
 * column's own kind (numbers for order statuses, texts for the rest).
 */
export type DictEntry = Record<string, unknown>

export interface DictOptions {
  labelKey?: string
  valueKey?: string
}

export interface Dict<T extends DictEntry = DictEntry> {
  readonly labelKey: string
  readonly valueKey: string
  getColums(column: string): unknown[]
  getItem(value: unknown, key: string): T | undefined
  getColum(column: string, key: string, value: unknown): unknown
  getLabels(): unknown[]
  getValues(): unknown[]
  getLabel(value: unknown, key?: string): unknown
  getValue(label: unknown, key?: string): unknown
  getOptions(): DictEntry[]
  getAllOptions(): T[]
}

export function createDict<T extends DictEntry>(entries: readonly T[], options: DictOptions = {}): Dict<T> {
  const labelKey = options.labelKey || 'label'
  const valueKey = options.valueKey || 'value'

  const getItem = (value: unknown, key: string): T | undefined => entries.find((entry) => entry[key] === value)
  const getColum = (column: string, key: string, value: unknown): unknown => getItem(value, key)?.[column]
  const getColums = (column: string): unknown[] => entries.map((entry) => entry[column])

  return {
    labelKey,
    valueKey,
    getColums,
    getItem,
    getColum,
    getLabels: () => getColums(labelKey),
    getValues: () => getColums(valueKey),
    getLabel: (value, key = valueKey) => getColum(labelKey, key, value),
    getValue: (label, key = labelKey) => getColum(valueKey, key, label),
    getOptions: () => entries.map((entry) => ({ [labelKey]: entry[labelKey], [valueKey]: entry[valueKey] })),
    getAllOptions: () => [...entries],
  }
}

/** `RoleCode`: who the signed-in user is to the shop. */
export const RoleCode = { customer: 0, member: 1 } as const
export type RoleCode = (typeof RoleCode)[keyof typeof RoleCode]

export const roleDict = createDict([
  { value: 0, label: 'CUSTOMER', name: '游客' },
  { value: 1, label: 'MEMBER', name: '会员' },
])

export const payTypeDict = createDict([
  { value: 'wxpay', label: '微信' },
  { value: 'alipay', label: '支付宝' },
])

/** Where a missing wallet app is fetched from. */
export const walletLinks = {
  wechatSite: 'https://weixin.qq.com/',
  wechatIosStore: 'https://apps.apple.com/cn/app/id414478124',
  alipaySite: 'https://www.alipay.com/',
  alipayIosStore: 'https://apps.apple.com/cn/app/id333206289',
} as const

/** The wallet record a payment is handed to. */
export interface PayAppConf {
  name: string
  /** Android package */
  pname: string
  /** URL scheme */
  action: string
  url: string
  iosStoreUrl: string
}

export const payAppDict = createDict<{ key: string; conf: PayAppConf }>(
  [
    {
      key: 'wxpay',
      conf: {
        name: '微信',
        pname: 'com.tencent.mm',
        action: 'weixin://',
        url: walletLinks.wechatSite,
        iosStoreUrl: walletLinks.wechatIosStore,
      },
    },
    {
      key: 'alipay',
      conf: {
        name: '支付宝',
        pname: 'com.eg.android.AlipayGphone',
        action: 'alipay://',
        url: walletLinks.alipaySite,
        iosStoreUrl: walletLinks.alipayIosStore,
      },
    },
  ],
  { labelKey: 'key', valueKey: 'conf' },
)

/** `OrderStatus`: the states of an order as the back end sends them. */
export const OrderStatus = {
  unpaid: 0,
  toShip: 1,
  toReceive: 2,
  completed: 3,
  refunded: 4,
  payError: 96,
  payTimeout: 97,
  cancelled: 98,
  problem: 99,
} as const satisfies Record<string, OrderStatusCode>
export type OrderStatus = OrderStatusCode

/** The two order-list tabs that are not order states. */
export const OrderListTab = { all: 100, afterSale: 88 } as const

/** Row order is the order of the order-list tabs. */
export const orderStatusDict = createDict([
  { value: OrderListTab.all, label: '全部' },
  { value: OrderStatus.unpaid, label: '待付款' },
  { value: OrderStatus.toShip, label: '待发货' },
  { value: OrderStatus.toReceive, label: '待收货' },
  { value: OrderStatus.completed, label: '已完成' },
  { value: OrderStatus.refunded, label: '已退款' },
  { value: OrderStatus.payError, label: '支付异常' },
  { value: OrderStatus.payTimeout, label: '超时未支付' },
  { value: OrderStatus.cancelled, label: '已取消' },
  { value: OrderStatus.problem, label: '问题订单' },
  { value: OrderListTab.afterSale, label: '售后/退款' },
])

/** The parcel steps; `num` is the progress in percent. */
export const logisticsStepDict = createDict<{ num: number; value: LogisticsStep; label: string }>([
  { num: 25, value: 'sent', label: '已发货' },
  { num: 50, value: 'transit', label: '运输中' },
  { num: 75, value: 'delivery', label: '派件中' },
  { num: 100, value: 'signed', label: '已签收' },
])
