import { computed, ref, shallowRef, type Ref } from 'vue'
import type { AfterSaleApply } from '@/rest/types/afterSale'
import type { OrderNavCounts, OrderNavTab, OrderRecord } from '@/rest/types/order'
import { getCustomerOrderList, getOrderNavCounts } from '@/rest/orderApi'
import { getReturnApplyList } from '@/rest/afterSaleApi'
import { OrderListTab, orderStatusDict } from '@/utils/dict'
import { getOssSigner } from '@/utils/oss'
import { prepareOrder } from '@/utils/orderRecord'
import { usePagedList, type PageAnswer, type PageRequest } from '@/composables/usePagedList'
import { useScreenFlight } from '@/composables/useSingleFlight'
import { isRecord } from '@/rest/isRecord'

/** One row of the list: an order on the order tabs, an application on the after-sale tab. */
export type OrderListRow = { kind: 'order'; key: string; order: OrderRecord } | { kind: 'apply'; key: string; apply: AfterSaleApply }

/**
 * The order-list tabs of a count answer: the statuses present, in the order of the
 * order dictionary, each named with its count.
 */
export function orderNavTabs(counts: OrderNavCounts | null | undefined): OrderNavTab[] {
  if (!counts || typeof counts !== 'object') return []
  const keys = Object.keys(counts)
  const tabs: OrderNavTab[] = []
  for (const option of orderStatusDict.getOptions()) {
    for (const key of keys) {
      if (key.trim() !== '' && Number(key) === option.value) {
        tabs.push({ name: `${String(option.label)}(${counts[key]})`, id: key })
      }
    }
  }
  return tabs
}

/** The tab a query's `type` opens on; a missing or unreadable value opens "全部". */
export function tabOfQuery(type: unknown): number {
  if (type === undefined || type === null || String(type).trim() === '') return OrderListTab.all
  const tab = Number(type)
  return Number.isInteger(tab) ? tab : OrderListTab.all
}

export interface OrderListFilter {
  tab: number
  /** The search text; null for none. */
  keyword: string | null
  /** The review filter of the completed tab, from the query. */
  evaluateStatus: string | null
}

/** One page of the list for a tab and a search, its rows made ready to draw. */
export async function fetchOrderPage(filter: OrderListFilter, page: PageRequest): Promise<PageAnswer<OrderListRow>> {
  const signer = await getOssSigner()
  if (filter.tab === OrderListTab.afterSale) {
    const answer = await getReturnApplyList({ ...page, productName: filter.keyword })
    const rows = (Array.isArray(answer?.rows) ? answer.rows : []).filter(isRecord) as AfterSaleApply[]
    return { total: answer?.total, rows: rows.map((apply) => ({ kind: 'apply', key: `apply-${String(apply.id)}`, apply })) }
  }
  const answer = await getCustomerOrderList({
    ...page,
    orderStatus: filter.tab,
    filterParam: filter.keyword,
    evaluateStatus: filter.evaluateStatus,
  })
  const rows = (Array.isArray(answer?.rows) ? answer.rows : []).filter(isRecord) as OrderRecord[]
  return {
    total: answer?.total,
    rows: rows.map((order) => ({ kind: 'order', key: `order-${String(order.orderId)}`, order: prepareOrder(order, { signer }) })),
  }
}

/**
 * The order list screen's state: the status tabs built from the counts, the list of the tab on
 * show with its search, and the reloads its actions ask for.
 */
export function useOrderList(scrollElement?: Readonly<Ref<HTMLElement | null | undefined>>) {
  const activeTab = ref<number>(OrderListTab.all)
  const tabsList = shallowRef<OrderNavTab[]>([])
  const keyword = ref<string | null>(null)
  let evaluateStatus: string | null = null

  const currentTab = computed(() => tabsList.value.findIndex((tab) => Number(tab.id) === activeTab.value))

  const rowsFlight = useScreenFlight()
  const list = usePagedList<OrderListRow>({
    fetch: (page) => fetchOrderPage({ tab: activeTab.value, keyword: keyword.value, evaluateStatus }, page),
    // the rows scroll in the screen's own area, under the header and tabs; the pull-down is the screen's
    pageHooks: { reachBottom: true, pullDown: false },
    scrollElement,
  })

  /** The tabs of the current counts; a failed count request leaves the bar empty (the client has said why). */
  async function getOrderCount(): Promise<void> {
    tabsList.value = []
    try {
      tabsList.value = orderNavTabs((await getOrderNavCounts())?.data)
    } catch {
      tabsList.value = []
    }
  }

  /** Opens the screen: the tab and review filter of the query, the counts, then the list. */
  async function open(query: Record<string, string | undefined>): Promise<void> {
    activeTab.value = tabOfQuery(query.type)
    const evaluate = query.evaluateStatus
    evaluateStatus = evaluate === undefined || evaluate === '' ? null : evaluate
    await getOrderCount()
    await list.reload()
  }

  function changeTab(tab: OrderNavTab): Promise<void> {
    activeTab.value = Number(tab.id)
    return list.reload()
  }

  function onSearch(text: string): Promise<void> {
    keyword.value = text ? text : null
    return list.reload()
  }

  /** A pull-down: new counts, and the current tab without the search filter (the box keeps its text). */
  function onRefresh(): Promise<void> {
    void getOrderCount()
    keyword.value = null
    return list.refresh()
  }

  /**
   * After an order or application changed: the counts, then the first page of the tab again. The
   * cards' taps wait for it: a second tap of "确认收货" must not reach the order drawn in its place.
   */
  function refreshOrder(): Promise<void> {
    return rowsFlight.hold(
      (async () => {
        await getOrderCount()
        await list.refresh()
      })(),
    )
  }

  /** The rows are being acted on or redrawn: their controls take no tap until it has settled. */
  const rowsBusy = rowsFlight.busy

  return { activeTab, tabsList, currentTab, keyword, list, rowsBusy, open, changeTab, onSearch, onRefresh, refreshOrder }
}
