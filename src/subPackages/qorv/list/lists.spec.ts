/*
 * Runs the favourites, browse-history and similar-goods screens and the purchase-record card
 * against a mock back end. `open` puts a page on the stack, mounts the screen on that entry and
 * waits for its first load; later pages come from firing `reachBottom` on the same entry. The
 * cases share `toasts`, renewed before each case, and `seen`, renewed by `open` or by the case
 * itself. Handlers for a screen's first page must be given to `server.use` before `open`, because
 * mounting already asks for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http as mswHttp, HttpResponse } from 'msw'
import type { Component } from 'vue'
import { server } from '@mock/node'
import { signIn } from '@test/testSession'
import type { GoodsListItem, PurchaseRecordItem } from '@/rest/types/goods'
import { resetPageStack, topEntry, type PageEntry } from '@/platform/pageStack'
import { endSession, lateAnswers, recordRequests, recordToasts, startSession, type SeenRequest } from '@test/testKit'
import { mountInPage, openPage } from '@test/mountInPage'
import Favorite from './favorite.vue'
import FootPrint from './foot-print.vue'
import Recommend from './recommend.vue'
import RecordCard from './components/RecordCard.vue'
import { groupByBrowseTime } from './goodsLists'

// A screen left mounted would go on reacting to requests and store changes during the next case.
enableAutoUnmount(afterEach)
// each case mounts a whole screen and pages through the demo back end: slow on a busy machine
vi.setConfig({ testTimeout: 20_000 })

/**
 * Replaced by every `open`, so a case that opens two screens must read the first one's requests
 * before opening the second.
 */
let seen: SeenRequest[]
let toasts: string[]

/**
 * Recording starts before the mount, so the screen's first list request is in `seen`. The entry is
 * handed back because later page hooks have to be fired on it.
 */
async function open(url: string, screen: Component) {
  const entry = await openPage(url)
  seen = recordRequests()
  const wrapper = mountInPage(screen, { entry })
  await flushPromises()
  // `waitFor` repeats the check until it stops throwing. Flushing promises alone does not
  // guarantee that the mock answer has arrived.
  await vi.waitFor(() => expect(wrapper.find('.custom-loading').exists()).toBe(false))
  return { wrapper, entry }
}

/**
 * Names come in the order of the cards, so comparing with an array checks the order as well.
 */
const names = (wrapper: VueWrapper) => wrapper.findAll('.goods-card__name').map((n) => n.text())
/**
 * Unlike `open`, this waits for pending promises only, not for the loading mark to go.
 */
async function reachBottom(entry: PageEntry) {
  entry.fire('reachBottom')
  await flushPromises()
}
/**
 * The name is made from the id, so rows can be told apart: `row(21)` is 商品21. Without a second
 * argument `browseTime` is undefined.
 */
const row = (id: number, browseTime?: string): GoodsListItem => ({ id, commodityName: `商品${id}`, retailPrice: '1.00', isShelve: 1, browseTime })

// Each case gets a signed-in member who is not a visitor, a reset page stack and a new toast list,
// so a case may compare `toasts` as a whole.
beforeEach(async () => {
  const store = startSession()
  await signIn()
  store.updateVisitorsStatus(false)
  resetPageStack()
  toasts = recordToasts()
})
afterEach(() => {
  endSession()
  resetPageStack()
})

describe('favourites', () => {
  it('checks goods in manage mode without opening them, keeps checks across modes and removes the checked ones', async () => {
    const { wrapper } = await open('subPackages/qorv/list/favorite', Favorite)
    expect(names(wrapper)).toEqual(['鱼跃 电子血压计 YE660D', '汤臣倍健 维生素C咀嚼片', '头孢克肟分散片'])
    // The car stays in the DOM and is hidden by inline style, so `exists()` would not tell the two
    // states apart. Without a style attribute the lookup gives undefined, hence the fallback to an
    // empty string.
    const floatingCarHidden = () => (wrapper.find('.floating-car').attributes('style') ?? '').includes('display: none')
    expect(floatingCarHidden()).toBe(false)
    await wrapper.find('.favorite__manage').trigger('click')
    expect(wrapper.find('.favorite__manage').text()).toBe('退出管理')
    expect(floatingCarHidden()).toBe(true)

    // With nothing checked, the button only gives a hint: the whole toast list is this one text,
    // and the manage bar stays on show.
    await wrapper.find('.bottom-manage__remove').trigger('click')
    expect(toasts).toEqual(['还没选择宝贝哦~'])
    expect(wrapper.find('.bottom-manage').attributes('style') ?? '').not.toContain('display: none')

    // A function, so that each use finds the layers as currently rendered.
    const layers = () => wrapper.findAll('.favorite-item__layer')
    await layers()[0].trigger('click')
    await layers()[2].trigger('click')
    // The favourites page is still on top, so the two taps checked rows 1 and 3 without opening a
    // goods page.
    expect(topEntry.value?.path).toBe('subPackages/qorv/list/favorite')
    // Two taps leave manage mode and enter it again; the two checks made before must still be
    // there.
    await wrapper.find('.favorite__manage').trigger('click')
    await wrapper.find('.favorite__manage').trigger('click')
    expect(wrapper.findAll('.favorite-item__check--on')).toHaveLength(2)
    // With 2 of 3 rows checked, the first tap completes the selection to 3. Only the next tap,
    // made with every row checked, clears it to 0.
    await wrapper.find('.bottom-manage__all').trigger('click')
    expect(wrapper.findAll('.favorite-item__check--on')).toHaveLength(3)
    await wrapper.find('.bottom-manage__all').trigger('click')
    expect(wrapper.findAll('.favorite-item__check--on')).toHaveLength(0)

    // Only the middle row is checked now, so the 3101 in the DELETE path below is its id, and the
    // first and third names are the ones that remain.
    await layers()[1].trigger('click')
    await wrapper.find('.bottom-manage__remove').trigger('click')
    await flushPromises()
    expect(seen.map((r) => r.operation)).toContain('DELETE /wemb-shop/productCollection/3101')
    // The row goes some time after the request is sent, hence the polling. A finished removal also
    // leaves manage mode: the button reads 管理 again.
    await vi.waitFor(() => expect(names(wrapper)).toEqual(['鱼跃 电子血压计 YE660D', '头孢克肟分散片']))
    expect(toasts).toContain('取消收藏成功')
    expect(wrapper.find('.favorite__manage').text()).toBe('管理')
  })

  it('"全选" covers the loaded rows only, and a failed later page keeps the rows shown and is asked again', async () => {
    // The handler reads this flag on every request, so the case can switch the failure on and off
    // between pages without installing another handler.
    let fail = false
    server.use(
      mswHttp.get('*/qorv/prod-api/wemb-shop/productCollection/list', ({ request }) => {
        const pageNum = Number(new URL(request.url).searchParams.get('pageNum'))
        // The HTTP status is still 200; the failure is told by the `code` in the body alone, and
        // its `msg` is the text expected as a toast.
        if (fail) return HttpResponse.json({ code: 500, msg: '收藏服务繁忙' })
        // Page 1 gives ids 1 to 20; page 2 gives (2 - 1) * 20 + 1 = 21 up to 25, which makes up
        // the total of 25.
        const rows = Array.from({ length: pageNum === 1 ? 20 : 5 }, (_, i) => row((pageNum - 1) * 20 + i + 1))
        return HttpResponse.json({ code: 200, msg: '', rows, total: 25 })
      }),
    )
    const { wrapper, entry } = await open('subPackages/qorv/list/favorite', Favorite)
    await wrapper.find('.favorite__manage').trigger('click')
    await wrapper.find('.bottom-manage__all').trigger('click')
    // All 20 loaded rows are checked, which is enough for the "all" mark although the total is 25.
    expect(wrapper.find('.bottom-manage__check--on').exists()).toBe(true)
    fail = true
    await reachBottom(entry)
    expect(names(wrapper)).toHaveLength(20)
    expect(toasts).toContain('收藏服务繁忙')
    fail = false
    await reachBottom(entry)
    expect(names(wrapper)).toHaveLength(25)
    // The 5 rows that just arrived are unchecked, so 20 of 25 are checked: the "all" mark goes off
    // while the earlier checks stay.
    expect(wrapper.find('.bottom-manage__check--on').exists()).toBe(false)
    expect(wrapper.findAll('.favorite-item__check--on')).toHaveLength(20)
  })

  it('shows the empty state and no manage button without favourites', async () => {
    server.use(mswHttp.get('*/qorv/prod-api/wemb-shop/productCollection/list', () => HttpResponse.json({ code: 200, msg: '', rows: [], total: 0 })))
    const { wrapper } = await open('subPackages/qorv/list/favorite', Favorite)
    expect(wrapper.text()).toContain('暂未收藏任何商品')
    expect(wrapper.find('.favorite__manage').exists()).toBe(false)
  })
})

describe('browse history and similar goods', () => {
  it('groups rows on exactly equal browse-time texts, in order of first occurrence', () => {
    // Row 3 joins row 1 although row 2 stands between them. Row 4 has a trailing blank in its
    // time, so it gets a group of its own: texts are compared without trimming.
    const groups = groupByBrowseTime([row(1, '2025-12-25'), row(2, '2025-12-24'), row(3, '2025-12-25'), row(4, '2025-12-25 ')])
    expect(groups.map((g) => [g.browseTime, g.list.map((r) => r.id)])).toEqual([['2025-12-25', [1, 3]], ['2025-12-24', [2]], ['2025-12-25 ', [4]]])
  })

  it('lets a row of a later page join a group already shown', async () => {
    server.use(
      mswHttp.get('*/qorv/prod-api/wemb-shop/history/list', ({ request }) => {
        const pageNum = Number(new URL(request.url).searchParams.get('pageNum'))
        // Page 1 holds ten rows of 今天 and ten of 昨天. Row 21 of page 2 must join the first group,
        // giving 11, 10 and 1, which add up to the total of 22.
        const rows = pageNum === 1 ? Array.from({ length: 20 }, (_, i) => row(i + 1, i < 10 ? '今天' : '昨天')) : [row(21, '今天'), row(22, '更早')]
        return HttpResponse.json({ code: 200, msg: '', rows, total: 22 })
      }),
    )
    const { wrapper, entry } = await open('subPackages/qorv/list/foot-print', FootPrint)
    await reachBottom(entry)
    const groups = wrapper.findAll('.foot-print__group').map((g) => [g.find('.foot-print__time').text(), g.findAll('.goods-card').length])
    expect(groups).toEqual([['今天', 11], ['昨天', 10], ['更早', 1]])
  })

  it('shows the demo history under its dates', async () => {
    const { wrapper } = await open('subPackages/qorv/list/foot-print', FootPrint)
    expect(wrapper.findAll('.foot-print__time').map((t) => t.text())).toEqual(['2025-12-25', '2025-12-23', '2025-12-20'])
  })

  it('asks for the similar goods of the id alone, and shows the empty state without an id', async () => {
    const { wrapper } = await open('subPackages/qorv/list/recommend?id=1001&type=1', Recommend)
    // The exact list proves a single request and that `type=1` of the page address is not passed
    // on. The values are strings because they are read from a query.
    expect(seen.filter((r) => r.operation.endsWith('/recommendCommodity')).map((r) => r.query)).toEqual([{ pageNum: '1', pageSize: '20', id: '1001' }])
    expect(names(wrapper).length).toBeGreaterThan(0)
    // The first screen is still mounted, so the empty state is read from the second wrapper.
    const none = await open('subPackages/qorv/list/recommend', Recommend)
    expect(none.wrapper.text()).toContain('暂无相关商品')
  })
})

describe('RecordCard', () => {
  // An item in stock and on the shelf by default. `over` is spread last, so a field given there as
  // undefined really removes the default.
  const record = (over: Partial<PurchaseRecordItem>): PurchaseRecordItem => ({
    id: '1', productId: '1001', productName: '999 感冒灵颗粒', specification: '10g*9袋', otcRx: 0, stockStatus: 0, isShelve: 1,
    pharmacyId: '3001', pharmacyName: '康泽大药房（旗舰店）', createTime: '2025-12-20 19:30:00', totalOrder: 3, totalQuantity: 5, totalMoney: '61.75', ...over,
  })

  // The shelf flag goes before the stock state: with `stockStatus` 2 and `isShelve` 0 the card
  // reads 已下架 and offers no notice button. A missing flag counts as off the shelf.
  it.each<[string, Partial<PurchaseRecordItem>, string, boolean]>([
    ['normal', {}, '', false],
    ['restocking', { stockStatus: 2 }, '补货中', true],
    ['sold out and off the shelf', { stockStatus: 2, isShelve: 0 }, '已下架', false],
    ['without a shelf flag', { isShelve: undefined }, '已下架', false],
  ])('%s: status "%s", notice button %s, the cart button always', (_name, over, statusText, notice) => {
    const wrapper = mount(RecordCard, { props: { goods: record(over) } })
    // The status element may be absent altogether; an empty string stands for that here, since
    // `text()` on a missing element throws.
    expect(wrapper.find('.record-card__status').exists() ? wrapper.find('.record-card__status').text() : '').toBe(statusText)
    expect(wrapper.find('.record-card__notice').exists()).toBe(notice)
    expect(wrapper.find('.record-card__cart').exists()).toBe(true)
  })

  it('reads its figures: the date, "购买过1次" without a count, no pack-size line without one', () => {
    // Three fields at once: no order count must read as one purchase, no specification must drop
    // its line, and the time of day must be cut from `createTime`.
    const wrapper = mount(RecordCard, { props: { goods: record({ totalOrder: undefined, specification: undefined, otcRx: 1 }) } })
    expect(wrapper.find('.record-card__top').text()).toBe('最近购买2025-12-20购买过1次')
    expect(wrapper.find('.record-card__spec').exists()).toBe(false)
    expect(wrapper.find('.record-card__sum').text()).toBe('共5件 小计：¥61.75')
  })

  it('sends one add-to-cart for two taps and refreshes the cart count', async () => {
    const late = lateAnswers()
    // Holds the request, then returns undefined, which makes msw pass it on to the next matching
    // handler, so the demo back end still gives the answer.
    server.use(mswHttp.post('*/qorv/prod-api/wemb-order/shopBasket/joinBasket', async ({ requestId }) => void (await late.hold(requestId))))
    seen = recordRequests()
    const wrapper = mount(RecordCard, { props: { goods: record({}) } })
    await wrapper.find('.record-card__cart').trigger('click')
    // The second tap must fall while the first request is under way, so the case waits until one
    // request is held.
    await vi.waitFor(() => expect(late.held()).toBe(1))
    await wrapper.find('.record-card__cart').trigger('click')
    await flushPromises()
    await late.release()
    // Any request other than the add-to-cart itself shows that the card went on to refresh after
    // the answer. Only then is the number of add-to-cart requests final enough to count.
    await vi.waitFor(() => expect(seen.filter((r) => !r.operation.endsWith('/joinBasket')).length).toBeGreaterThan(0))
    expect(seen.filter((r) => r.operation.endsWith('/joinBasket'))).toHaveLength(1)
  })
})
