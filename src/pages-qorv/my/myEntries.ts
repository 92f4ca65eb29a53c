import type { PageUrl } from '@/config/pages'
import { routes } from '@/config/routes'
import type { MyCount, MyOrderCount } from '@/rest/types/account'
import { fcFormat } from '@/utils/money'
import { nav } from '@/platform/navigation'
import { ui } from '@/platform/ui'

/** One entry of the "my" tab: its caption, icon (a kit icon name) and the code the page routes by. */
export interface NavEntry {
  text: string
  icon: string
  navCode: string
  /** Order entries only: the orders of that status. */
  count?: number
}

/** Where each code leads; every target is pushed over the tab. The query values are fixed. */
export const MY_NAV_ROUTES: Readonly<Record<string, PageUrl>> = {
  sys: routes.settings,
  msg: routes.messageCentre,
  account: routes.account,
  sc: routes.favorite,
  ll: routes.footPrint,
  gm: routes.purchaseRecord,
  sy: routes.income,
  allOrder: `${routes.orderList}?type=100`,
  dfk: `${routes.orderList}?type=0`,
  dfh: `${routes.orderList}?type=1`,
  dsh: `${routes.orderList}?type=2`,
  dpj: `${routes.orderList}?type=3&evaluateStatus=0`,
  tk: `${routes.orderList}?type=88`,
  addr: routes.addressList,
  suggest: routes.suggest,
  receipt: routes.receipt,
  about: routes.about,
}

/** Opens the screen of a nav code; a code the table does not know opens nothing. */
export function goTo(navCode: string): Promise<boolean> {
  const target = Object.hasOwn(MY_NAV_ROUTES, navCode) ? MY_NAV_ROUTES[navCode] : undefined
  if (!target) {
    ui.toast('正在开发中~')
    return Promise.resolve(false)
  }
  return nav.open(target)
}

export const mapOperation: readonly NavEntry[] = [
  { text: '地址管理', icon: 'location-o', navCode: 'addr' },
  { text: '开票记录', icon: 'balance-list-o', navCode: 'receipt' },
  { text: '意见反馈', icon: 'comment-o', navCode: 'suggest' },
  { text: '关于我们', icon: 'info-o', navCode: 'about' },
]

const ORDER_ENTRIES: readonly (NavEntry & { countKey: keyof MyOrderCount })[] = [
  { text: '待付款', icon: 'balance-pay', navCode: 'dfk', countKey: '0' },
  { text: '待发货', icon: 'send-gift-o', navCode: 'dfh', countKey: '1' },
  { text: '待收货', icon: 'logistics', navCode: 'dsh', countKey: '2' },
  { text: '待评价', icon: 'chat-o', navCode: 'dpj', countKey: '3' },
  { text: '退款/售后', icon: 'after-sale', navCode: 'tk', countKey: '88' },
]

/** A count as a whole number; anything unreadable is 0. */
function countOf(value: unknown): number {
  const count = Number(value)
  return Number.isFinite(count) && count > 0 ? Math.floor(count) : 0
}

/** The five order-status entries with their counts; a missing record or key counts 0. */
export function orderEntries(myOrderCount: MyOrderCount | null | undefined): NavEntry[] {
  return ORDER_ENTRIES.map(({ countKey, ...entry }) => ({ ...entry, count: countOf(myOrderCount?.[countKey]) }))
}

interface CounterEntry {
  text: string
  navCode: string
  field: keyof MyCount
  money?: boolean
}

export const mapRecord: readonly CounterEntry[] = [
  { text: '收藏商品', navCode: 'sc', field: 'productCollection' },
  { text: '浏览历史', navCode: 'll', field: 'browsingHistory' },
  { text: '购买记录', navCode: 'gm', field: 'customProduct' },
  { text: '收益', navCode: 'sy', field: 'cashBackAmount', money: true },
]

/** What a counter shows: the number (0 when missing), the income as money text. */
export function counterText(entry: CounterEntry, myCount: MyCount | null | undefined): string {
  const value = myCount?.[entry.field]
  if (entry.money) return fcFormat(value ?? '')
  return String(countOf(value))
}
