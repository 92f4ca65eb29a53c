/*
 * Checks the goods card's rendering and its add, notice and navigation actions at the request
 * level. A recorder collects what the card sends, and scenarios or handlers decide what the server
 * answers. The tests then compare three outlets: the markup, the emitted events and the recorded
 * requests. Sign-in comes before the recorder starts, so its own traffic stays out of the list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { http as mswHttp, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { setScenario } from '@mock/scenario'
import { signIn, useToken } from '@test/testSession'
import { useGlobalStore, useModuleShopCart } from '@/store'
import type { GoodsListItem } from '@/rest/types/goods'
import { logger } from '@/platform/logger'
import { pageStack, resetPageStack, topEntry } from '@/platform/pageStack'
import { resetVisitorGate } from '@/components/common/VisitorLoginModal'
import GoodsCard from './GoodsCard.vue'
import CarAnimation from './CarAnimation.vue'

// cards start flights and timers of their own: each test unmounts what it mounted
enableAutoUnmount(afterEach)

/**
 * Builds a sellable, non-member row. The overrides are spread last, so an explicit undefined
 * replaces the default; that is how the tables below remove the shelf state or the price.
 */
const row = (fields: Partial<GoodsListItem> = {}): GoodsListItem => ({
  id: '1006',
  commodityName: '思密达 蒙脱石散',
  commodityImage: 'goods/smecta.png',
  retailPrice: '19.90',
  specification: '3g*10袋',
  otcRx: 0,
  stockStatus: 0,
  isShelve: 1,
  pharmacyId: '3001',
  pharmacyName: '康泰大药房',
  ...fields,
})

interface Sent {
  operation: string
  body: unknown
}

function recordRequests(): Sent[] {
  const sent: Sent[] = []
  // Reading the body is asynchronous, so a POST appears in the list slightly after it starts.
  // Tests therefore wait for the list to grow instead of checking it straight after a tap.
  server.events.on('request:start', async ({ request }) => {
    const url = new URL(request.url)
    // The clone is read so that the original body stays available to the request handler.
    const text = request.method === 'GET' ? '' : await request.clone().text()
    // The mock base path is cut off, leaving a short key such as POST
    // /wemb-shop/customerInformRecord to filter by.
    sent.push({ operation: `${request.method} ${url.pathname.replace(/^\/qorv\/prod-api/, '')}`, body: text ? JSON.parse(text) : undefined })
  })
  return sent
}

const joins = (sent: Sent[]) => sent.filter((request) => request.operation === 'POST /wemb-order/shopBasket/joinBasket')

describe('GoodsCard', () => {
  let sent: Sent[]

  beforeEach(async () => {
    setActivePinia(createPinia())
    resetPageStack()
    await signIn()
    useGlobalStore().updateVisitorsStatus(false)
    vi.spyOn(logger, 'log').mockImplementation(() => undefined)
    sent = recordRequests()
  })
  afterEach(() => {
    server.events.removeAllListeners()
    useToken('')
    resetVisitorGate()
    document.body.innerHTML = ''
  })

  // Being off the shelf wins over being sold out: stock 2 with shelf 0 shows 已下架 and offers no
  // arrival notice. A missing shelf state counts as off the shelf. The member bar needs both the
  // member flag and a cash-back above zero, and when it shows on a sellable row the add button
  // moves into it from the price row.
  it.each([
    { name: 'in stock', fields: {}, cover: '', add: 'price', notice: false, bar: null },
    { name: 'sold out', fields: { stockStatus: 2 }, cover: '补货中', add: null, notice: true, bar: null },
    { name: 'sold out and off the shelf', fields: { stockStatus: 2, isShelve: 0 }, cover: '已下架', add: null, notice: false, bar: null },
    { name: 'without a shelf state', fields: { isShelve: undefined }, cover: '已下架', add: null, notice: false, bar: null },
    { name: 'member, cash-back 0.00', fields: { isMember: 1, memberBack: '0.00' }, cover: '', add: 'price', notice: false, bar: null },
    { name: 'member, no cash-back', fields: { isMember: 1 }, cover: '', add: 'price', notice: false, bar: null },
    { name: 'member, cash-back 3', fields: { isMember: 1, memberBack: 3 }, cover: '', add: 'bar', notice: false, bar: '3.00' },
    { name: 'member, sold out', fields: { isMember: 1, memberBack: 3, stockStatus: 2 }, cover: '补货中', add: null, notice: true, bar: '3.00' },
    { name: 'not a member row', fields: { isMember: 0, memberBack: 3 }, cover: '', add: 'price', notice: false, bar: null },
  ])('$name', ({ fields, cover, add, notice, bar }) => {
    const wrapper = mount(GoodsCard, { props: { goods: row(fields) } })
    const status = wrapper.find('.goods-card__status')
    expect(status.exists() ? status.text() : '').toBe(cover)
    const inPrice = wrapper.find('.goods-card__price-row .goods-card__add').exists()
    const inBar = wrapper.find('.goods-card__member .goods-card__add').exists()
    expect(inPrice ? 'price' : inBar ? 'bar' : null).toBe(add)
    expect(wrapper.find('.goods-card__notice').exists()).toBe(notice)
    const member = wrapper.find('.goods-card__member-figure')
    // A numeric cash-back of 3 must come out with two decimals, as 返￥3.00.
    expect(member.exists() ? member.text() : null).toBe(bar === null ? null : `返￥${bar}`)
  })

  // Missing and empty prices both fall back to 0.00, and numbers and strings get the same
  // two-decimal form: 12.5 becomes 12.50 and '0.1' becomes 0.10.
  it.each([
    { retailPrice: undefined, shown: '0.00' },
    { retailPrice: '', shown: '0.00' },
    { retailPrice: 12.5, shown: '12.50' },
    { retailPrice: '0.1', shown: '0.10' },
  ])('shows the price $retailPrice as $shown', ({ retailPrice, shown }) => {
    const wrapper = mount(GoodsCard, { props: { goods: row({ retailPrice }) } })
    expect(wrapper.find('.goods-card__price').text()).toBe(`￥${shown}`)
  })

  it('colours each name character that is in the keyword, keeping the name as plain text', () => {
    const name = '<img src=x onerror=alert(1)>布洛芬缓释胶囊'
    // Matching is per character, not per phrase: 胶布 does not occur in the name, yet 布 and 胶 are
    // both marked, in the order of the name. The tag-like prefix must survive as text, so no img
    // element may appear.
    const wrapper = mount(GoodsCard, { props: { goods: row({ commodityName: name }), keyword: '胶布' } })
    const nameBox = wrapper.find('.goods-card__name')
    expect(nameBox.find('img').exists()).toBe(false)
    expect(nameBox.text()).toBe(name)
    expect(nameBox.findAll('.goods-card__hit').map((hit) => hit.text())).toEqual(['布', '胶'])

    // An empty name shows the placeholder even when a keyword is given.
    const empty = mount(GoodsCard, { props: { goods: row({ commodityName: '' }), keyword: '胶' } })
    expect(empty.find('.goods-card__name').text()).toBe('--')
  })

  it('hides the shop line in the favourites shape and opens the details from the cover and the name', async () => {
    await pageStack.switchTab('pages-qorv/classify/index')
    const wrapper = mount(GoodsCard, { props: { goods: row(), shape: 'inFavorite' } })
    expect(wrapper.find('.goods-card__shop').exists()).toBe(false)
    await wrapper.find('.goods-card__name').trigger('click')
    await flushPromises()
    expect(topEntry.value?.path).toBe('subPackages/qorv/goods/goods-details')
    // Only the goods id travels in the query; the details screen gets nothing else of the row.
    expect(topEntry.value?.query).toEqual({ id: '1006' })
  })

  it('adds once per request: a tap during the request sends nothing, one after the answer works again', async () => {
    // Holds the resolver of the pending answer. It does nothing until the handler has run, so
    // calling it earlier would leave the request hanging.
    let answer: () => void = () => undefined
    server.use(
      mswHttp.post('*/qorv/prod-api/wemb-order/shopBasket/joinBasket', async () => {
        await new Promise<void>((resolve) => (answer = resolve))
        return HttpResponse.json({ code: 200, msg: '加入购物车成功', data: null })
      }),
    )
    const wrapper = mount(GoodsCard, { props: { goods: row() } })
    const add = wrapper.find('.goods-card__add')
    await add.trigger('click')
    await vi.waitFor(() => expect(joins(sent)).toHaveLength(1))
    // The first request is still open here, so this tap must be swallowed; the count of one after
    // flushing proves it.
    await add.trigger('click')
    await flushPromises()
    expect(joins(sent)).toHaveLength(1)
    expect(joins(sent)[0].body).toEqual({ shopId: '3001', shopName: '康泰大药房', goodsId: '1006' })

    answer()
    await vi.waitFor(() => expect(wrapper.emitted('showToast')).toEqual([[{ message: '加入购物车成功~', type: 'success' }]]))
    // The toast marks the end of the first add, which is when the card accepts taps again. The
    // second request is left unanswered, since only its sending matters.
    await add.trigger('click')
    await vi.waitFor(() => expect(joins(sent)).toHaveLength(2))
  })

  it('after an add flies the ball to the floating cart button instead of asking for the toast', async () => {
    // The landing point depends on the window size, so it is fixed here: 375 - 40 = 335 across and
    // 667 - 60 = 607 down, the values expected below.
    vi.stubGlobal('innerWidth', 375)
    vi.stubGlobal('innerHeight', 667)
    const totals = vi.spyOn(useModuleShopCart(), 'getCartTotalPayAsync')
    const wrapper = mount(GoodsCard, { props: { goods: row(), showCarAnimation: true, isFloatingCar: true } })
    await wrapper.find('.goods-card__add').trigger('click', { clientX: 300, clientY: 200 })
    const ball = wrapper.findComponent(CarAnimation)
    // The ball becomes visible only after the add has succeeded, so this wait also covers the
    // request.
    await vi.waitFor(() => expect(ball.vm.hide_good_box).toBe(false))
    expect({ ...ball.vm.busPos }).toEqual({ x: 335, y: 607 })
    // The flight starts at the tap's client coordinates, which is why the click carries them.
    expect(ball.vm.finger).toEqual({ x: 300, y: 200 })
    // The spy still calls the real method; it shows that the totals are fetched once for the add.
    expect(totals).toHaveBeenCalledTimes(1)
    expect(wrapper.emitted('showToast')).toBeUndefined()
  })

  it('reports a refused add with the back end’s text, then asks for the list again', async () => {
    setScenario('POST /wemb-order/shopBasket/joinBasket', { fail: { msg: '该商品库存不足' } })
    const wrapper = mount(GoodsCard, { props: { goods: row() } })
    await wrapper.find('.goods-card__add').trigger('click')
    // The list refresh is the last thing awaited; the error toast must already have been emitted
    // by then, because it is checked without another wait.
    await vi.waitFor(() => expect(wrapper.emitted('refreshGoodsList')).toHaveLength(1))
    expect(wrapper.emitted('showToast')).toEqual([[{ message: '该商品库存不足', type: 'error' }]])
    // A refusal must also release the lock on the button, so a new tap sends a second request.
    await wrapper.find('.goods-card__add').trigger('click')
    await vi.waitFor(() => expect(joins(sent)).toHaveLength(2))
  })

  it('with the screen running the gate: nothing is sent until its callback lets the add go on', async () => {
    const wrapper = mount(GoodsCard, { props: { goods: row(), isCustomModal: true } })
    await wrapper.find('.goods-card__add').trigger('click')
    await wrapper.find('.goods-card__add').trigger('click')
    await flushPromises()
    // Each event carries one argument, the continuation callback, so calls[0][0] belongs to the
    // first tap and calls[1][0] to the second. Waiting for the gate does not lock the button,
    // hence two events from two taps.
    const calls = wrapper.emitted('addToCar') as [(answer?: 'cancel') => void][]
    expect(calls).toHaveLength(2)
    expect(joins(sent)).toHaveLength(0)
    // The answer 'cancel' drops that add for good, while undefined lets the other one proceed.
    calls[0][0]('cancel')
    await flushPromises()
    expect(joins(sent)).toHaveLength(0)
    calls[1][0](undefined)
    await vi.waitFor(() => expect(joins(sent)).toHaveLength(1))
  })

  it('asks for an arrival notice at every tap and reports only a success', async () => {
    const wrapper = mount(GoodsCard, { props: { goods: row({ stockStatus: 2 }) } })
    await wrapper.find('.goods-card__notice').trigger('click')
    await vi.waitFor(() => expect(wrapper.emitted('showToast')).toEqual([[{ message: '已设置到货提醒通知', type: 'success' }]]))
    const notices = sent.filter((request) => request.operation === 'POST /wemb-shop/customerInformRecord')
    // The goods id is sent under the name medicineId, and the whole body is compared, so an extra
    // field would fail the test.
    expect(notices.map((request) => request.body)).toEqual([{ medicineId: '1006', showType: 3 }])

    setScenario('POST /wemb-shop/customerInformRecord', { fail: { msg: '系统繁忙' } })
    await wrapper.find('.goods-card__notice').trigger('click')
    await vi.waitFor(() => expect(sent.filter((request) => request.operation === 'POST /wemb-shop/customerInformRecord')).toHaveLength(2))
    // The request is recorded before its answer is handled; flushing gives a wrong toast the time
    // to appear before the count is checked.
    await flushPromises()
    expect(wrapper.emitted('showToast')).toHaveLength(1)
  })

  it('shows the default picture until a signer arrives, then the signed cover', async () => {
    const wrapper = mount(GoodsCard, { props: { goods: row() } })
    const src = () => wrapper.find('.goods-card__cover img').attributes('src') ?? ''
    expect(src()).toMatch(/^data:image\/svg\+xml/)
    // The row holds just a relative path, and the picture address changes only once signing data
    // has been fetched, so the final address is awaited.
    await vi.waitFor(() => expect(src()).toMatch(/^https:\/\/.+\/goods\/smecta\.png\?OSSAccessKeyId=/))
  })
})
