/*
 * Runs the order list against the mock server and checks its tabs, its rows and the queries it
 * sends. A screen test creates the composable, opens it with a route-like query, then may search,
 * change tab or refresh, and compares the rows. The ids and counts come from the mock data, so a
 * change there moves them; a test that needs another answer overrides one endpoint. The last cases
 * call the pure tab helpers directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { API } from '@mock/route'
import { signIn } from '@test/testSession'
import { ui } from '@/platform/ui'
import '@/store/common/moduleOss'
import { orderNavTabs, tabOfQuery, useOrderList, type OrderListRow } from './useOrderList'

/** The order-list queries sent, as path and query. */
function listQueries() {
  // The array is returned at once and fills as requests go out, so call this before open. The
  // count request matches neither path and stays out.
  const sent: { path: string; query: Record<string, string> }[] = []
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url)
    if (url.pathname.endsWith('/customer/list') || url.pathname.endsWith('/orderReturnApply/list')) {
      sent.push({ path: url.pathname.replace(/^.*\/wemb-order/, ''), query: Object.fromEntries(url.searchParams) })
    }
  })
  return sent
}

function start() {
  // Gives the composable an active effect scope, as it would have inside a component's setup.
  const scope = effectScope()
  const screen = scope.run(() => useOrderList())!
  return screen
}

const ids = (rows: readonly OrderListRow[]) => rows.map((row) => (row.kind === 'order' ? row.order.orderId : `apply ${row.apply.id}`))

beforeEach(async () => {
  setActivePinia(createPinia())
  vi.spyOn(ui, 'toast').mockImplementation(() => undefined)
  server.events.removeAllListeners()
  await signIn()
})

describe('order list', () => {
  it('builds the tabs from the counts in dictionary order and opens on the tab of the query', async () => {
    const screen = start()
    await screen.open({ type: '2' })
    expect(screen.tabsList.value.map((tab) => tab.name)).toEqual([
      '全部(16)', '待付款(2)', '待发货(2)', '待收货(2)', '已完成(5)', '已退款(1)', '支付异常(1)', '超时未支付(1)', '已取消(1)', '问题订单(1)', '售后/退款(8)',
    ])
    // An index into tabsList, not a status: status 2 sits fourth, after 全部, 待付款 and 待发货.
    expect(screen.currentTab.value).toBe(3)
    expect(ids(screen.list.rows)).toEqual(['80010', '80009'])
    const first = screen.list.rows[0]
    expect(first.kind === 'order' && first.order).toMatchObject({ orderStatusStr: '待收货', freightAmount: '0.00' })
  })

  it('marks no tab for a status without a count, and still lists it', async () => {
    server.use(http.get(API + '/wemb-order/orderSearch/customer/collectNav', () => HttpResponse.json({ code: 200, msg: 'ok', data: { '100': 16, '0': 2 } })))
    const screen = start()
    await screen.open({ type: '98' })
    // JavaScript lists the integer-like keys as '0', '100'; the dictionary order puts 全部 first.
    expect(screen.tabsList.value.map((tab) => tab.id)).toEqual(['100', '0'])
    expect(screen.currentTab.value).toBe(-1)
    expect(ids(screen.list.rows)).toEqual(['80001'])
  })

  it('loads the list also when the counts fail', async () => {
    server.use(http.get(API + '/wemb-order/orderSearch/customer/collectNav', () => HttpResponse.json({ code: 500, msg: '服务繁忙', data: null })))
    const screen = start()
    await screen.open({ type: '0' })
    expect(screen.tabsList.value).toEqual([])
    expect(ids(screen.list.rows)).toEqual(['80013', '80015'])
  })

  it('searches applications by product name on the after-sale tab and orders by filter elsewhere', async () => {
    const sent = listQueries()
    const screen = start()
    await screen.open({ type: '88' })
    expect(screen.list.rows).toHaveLength(8)
    await screen.onSearch('血压计')
    expect(ids(screen.list.rows)).toEqual(['apply 5002'])
    // The keyword outlives the tab change, so the order list is searched for it too.
    await screen.changeTab({ name: '全部(16)', id: '100' })
    expect(ids(screen.list.rows)).toEqual(['80012', '80005'])
    // slice(1) leaves out the unsearched query of open; the two endpoints take the text under
    // different names.
    expect(sent.slice(1).map(({ path, query }) => [path, query.productName ?? query.filterParam])).toEqual([
      ['/orderReturnApply/list', '血压计'],
      ['/orderSearch/customer/list', '血压计'],
    ])
    expect(sent[2].query).toMatchObject({ orderStatus: '100' })
  })

  it('sends the review filter with the completed tab only, again after coming back to it', async () => {
    const sent = listQueries()
    const screen = start()
    await screen.open({ type: '3', evaluateStatus: '0' })
    expect(ids(screen.list.rows)).toEqual(['80008', '80006'])
    await screen.changeTab({ name: '待付款(2)', id: '0' })
    await screen.changeTab({ name: '已完成(5)', id: '3' })
    expect(sent.map(({ query }) => [query.orderStatus, query.evaluateStatus])).toEqual([
      ['3', '0'],
      ['0', undefined],
      ['3', '0'],
    ])
  })

  it('drops the search on a pull-down, with new counts', async () => {
    const screen = start()
    await screen.open({ type: '100' })
    await screen.onSearch('口罩')
    expect(ids(screen.list.rows)).toEqual(['80015', '80009', '80006'])
    // onRefresh does not wait for the counts, only for the list.
    await screen.onRefresh()
    expect(screen.keyword.value).toBeNull()
    expect(screen.list.rows).toHaveLength(10)
    expect(screen.list.total).toBe(16)
  })

  it('refreshes from the first page after an action, however far it had paged', async () => {
    const screen = start()
    await screen.open({ type: '100' })
    await screen.list.loadMore()
    // The first 10 rows plus the remaining 6 reach the total of 16, hence 'nomore'.
    expect(screen.list.rows).toHaveLength(16)
    expect(screen.list.footer).toBe('nomore')
    await screen.refreshOrder()
    expect(screen.list.rows).toHaveLength(10)
    expect(screen.list.footer).toBe('loadmore')
  })

  it('drops the answer of a tab that was left before it came', async () => {
    let release: () => void = () => undefined
    server.use(
      http.get(API + '/wemb-order/orderSearch/customer/list', async ({ request }) => {
        // Returning undefined lets msw fall through to its next matching handler, so only status
        // 97 is held back.
        if (new URL(request.url).searchParams.get('orderStatus') !== '97') return undefined
        await new Promise<void>((resolve) => (release = resolve))
        return HttpResponse.json({
          code: 200,
          msg: 'ok',
          rows: [{ orderId: 'late', orderCode: 'L', orderStatus: 97, shopId: '1', orderProducts: [] }],
          total: 1,
        })
      }),
    )
    const screen = start()
    await screen.open({ type: '0' })
    // Not awaited: this load cannot finish until release is called below.
    const left = screen.changeTab({ name: '超时未支付(1)', id: '97' })
    await screen.changeTab({ name: '待发货(2)', id: '1' })
    release()
    // Waiting for the left tab's load makes sure its late answer has been handled before the rows
    // are checked.
    await left
    expect(ids(screen.list.rows)).toEqual(['80012', '80011'])
  })

  it.each([
    [undefined, 100],
    ['', 100],
    ['abc', 100],
    ['88', 88],
    ['0', 0],
  ])('opens type %s on tab %s', (type, tab) => {
    // 'abc' gives NaN and falls back to 100. '' must be caught before Number, which would turn it
    // into 0, the 待付款 tab.
    expect(tabOfQuery(type)).toBe(tab)
  })
})

describe('order-list tabs', () => {
  it('lists the statuses present, in dictionary order, with their counts', () => {
    expect(orderNavTabs({ '2': 1, '0': 3 })).toEqual([
      { name: '待付款(3)', id: '0' },
      { name: '待收货(1)', id: '2' },
    ])
    // The key decides, not the count: '88' with 0 still gets a tab, while '5' has no dictionary
    // entry and is dropped.
    expect(orderNavTabs({ '88': 0, '100': 7, '5': 2 }).map((tab) => tab.id)).toEqual(['100', '88'])
    expect(orderNavTabs(null)).toEqual([])
  })
})
