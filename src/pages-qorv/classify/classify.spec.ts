/*
 * Mounts the two category screens inside a page entry and drives them as a customer would, against
 * the demo back end, with msw overrides for answers it does not give by itself. A case prepares
 * stored groups or a failing scenario, calls open(), taps or pulls, and then compares the drawn
 * text with the requests recorded in seen. The setup signs a customer in and resets the page
 * stack, so stack, session and toasts start afresh per case. Overrides for the first load must be
 * in place before open(), because mounting already sends the group and goods requests. SubClassify
 * is also mounted alone, with nothing but its list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http as mswHttp, HttpResponse } from 'msw'
import { PullRefresh } from 'vant'
import { server } from '@mock/node'
import { setScenario } from '@mock/scenario'
import { signIn } from '@test/testSession'
import { useModuleGoods } from '@/store'
import { resetPageStack, topEntry } from '@/platform/pageStack'
import { cancelVisitorGate, resetVisitorGate, visitorGateState } from '@/components/common/VisitorLoginModal'
import { endSession, lateAnswers, recordRequests, recordToasts, startSession, type SeenRequest } from '@test/testKit'
import { mountInPage, openPage } from '@test/mountInPage'
import ClassifyTab from './index.vue'
import ClassifyType from './type.vue'
import SubClassify from './components/SubClassify.vue'

// Unmounts the wrappers of a case when it ends, so that no old screen goes on reacting to the
// store or page stack of the next one.
enableAutoUnmount(afterEach)
// each case mounts a whole screen and pages through the demo back end: slow on a busy machine
vi.setConfig({ testTimeout: 20_000 })

/**
 * The leading wildcard matches whatever server address the build uses. These full patterns are for
 * msw handlers; setScenario takes the method and the path without the "/qorv/prod-api" prefix.
 */
const API = '*/qorv/prod-api/wemb-shop/groupCommodityInfo'
/**
 * Assigned by open(), not by the setup, so the request helpers below are only meaningful once a
 * case has opened its screen.
 */
let seen: SeenRequest[]
let toasts: string[]

/**
 * Recording starts after the page entry exists and before the screen mounts, so the counts in the
 * cases begin with the screen's own first requests and leave out those of the sign-in.
 */
async function open(url = 'pages-qorv/classify/index') {
  const entry = await openPage(url)
  seen = recordRequests()
  const wrapper = mountInPage(url.startsWith('pages-qorv/classify/type') ? ClassifyType : ClassifyTab, { entry })
  // the browser is a lazy chunk: its first import may take a while on a busy machine
  await vi.waitFor(() => expect(wrapper.find('.classify').exists()).toBe(true), { timeout: 5000 })
  // The flush lets the pending first load move on before the loading indicator is checked. A load
  // that never ends fails here rather than in a later, less telling assertion.
  await flushPromises()
  await vi.waitFor(() => expect(wrapper.find('.custom-loading').exists()).toBe(false))
  return { wrapper, entry: topEntry.value! }
}

/**
 * The pattern stops before the suffix on purpose: queries by group and by category land in one
 * list, in the order sent. The values are strings because they are read back from the address,
 * hence '1' and '20'.
 */
const goodsQueries = () => seen.filter((r) => /queryMedicineBy/.test(r.operation)).map((r) => r.query)
const lastGoodsQuery = () => goodsQueries().at(-1)
const groupRequests = () => seen.filter((r) => r.operation.endsWith('/listGroup'))
const cardNames = (wrapper: VueWrapper) => wrapper.findAll('.goods-card__name').map((n) => n.text())
/**
 * Returns a list rather than one name, so a case can also state that no group is highlighted, as
 * [].
 */
const selectedGroup = (wrapper: VueWrapper) => wrapper.findAll('.classify__group--on').map((g) => g.text())
const chips = (wrapper: VueWrapper) => wrapper.findAll('.sub-classify__chip').map((c) => c.text())

/**
 * Matches the whole text and throws when nothing fits, so a renamed or absent element stops the
 * case instead of passing as a tap without effect.
 */
async function tap(wrapper: VueWrapper, selector: string, text: string) {
  const target = wrapper.findAll(selector).find((el) => el.text() === text)
  if (!target) throw new Error(`no ${selector} "${text}"`)
  await target.trigger('click')
  await flushPromises()
}

/**
 * Emits the event directly instead of imitating a touch gesture. Only "refresh" is emitted, not
 * the model update, so a modelValue read afterwards is what refresh() itself set through
 * triggered.
 */
async function pull(wrapper: VueWrapper) {
  wrapper.findComponent(PullRefresh).vm.$emit('refresh')
  await flushPromises()
}

// The visitor flag is cleared after the sign-in, and toasts are recorded last, so a message from
// the setup cannot show up in a case's list of toasts.
beforeEach(async () => {
  const store = startSession()
  await signIn()
  store.updateVisitorsStatus(false)
  resetPageStack()
  toasts = recordToasts()
})
afterEach(() => {
  endSession()
  resetVisitorGate()
  resetPageStack()
})

describe('category tab', () => {
  it('loads the groups, selects the first and lists its goods with its enabled sub-categories', async () => {
    const { wrapper } = await open()
    expect(selectedGroup(wrapper)).toEqual(['感冒发烧'])
    // Two enabled sub-categories are just enough for the bar, which needs more than one; the chip
    // for the whole group comes on top, which makes three.
    expect(chips(wrapper)).toEqual(['全部', '感冒用药', '退热止痛'])
    expect(wrapper.find('.sub-classify__toggle').exists()).toBe(false)
    expect(wrapper.find('.sub-classify__spacer').exists()).toBe(false)
    // Exactly one query: the goods and the sub-categories are requested side by side, and the
    // arrival of the sub-categories must not restart the goods.
    expect(goodsQueries()).toEqual([{ pageNum: '1', pageSize: '20', groupId: '11' }])
    expect(cardNames(wrapper)).toContain('999 感冒灵颗粒')
    expect(useModuleGoods().medicineCategoryGroup.map((g) => g.groupName)[0]).toBe('感冒发烧')
  })

  it('shows no chip bar for one enabled sub-category, and a toggle and spacer from three on', async () => {
    const { wrapper } = await open()
    await tap(wrapper, '.classify__group', '防护用品')
    expect(wrapper.find('.sub-classify').exists()).toBe(false)
    await tap(wrapper, '.classify__group', '慢病用药')
    expect(chips(wrapper)).toEqual(['全部', '降压药', '降糖药', '降脂药', '心脑血管'])
    expect(wrapper.find('.sub-classify__spacer').exists()).toBe(true)
    await wrapper.find('.sub-classify__toggle').trigger('click')
    expect(wrapper.find('.sub-classify--more').exists()).toBe(true)
    expect(wrapper.find('.sub-classify__spacer').exists()).toBe(false)
    await tap(wrapper, '.sub-classify__chip', '降糖药')
    expect(wrapper.find('.sub-classify--more').exists()).toBe(false)
    // The category takes the place of the group in the query; goodsQuery() sends one or the other,
    // not both.
    expect(lastGoodsQuery()).toEqual({ pageNum: '1', pageSize: '20', categoryId: '1402' })
    expect(cardNames(wrapper)).toHaveLength(6)
    // the selected chip and the all chip reload; the selected group does not
    const before = goodsQueries().length
    // chooseCategory() has no check for an unchanged choice, so tapping the active chip reloads.
    // The chip for the whole group sets the category to null, and the query falls back to groupId
    // 14.
    await tap(wrapper, '.sub-classify__chip', '降糖药')
    await tap(wrapper, '.sub-classify__chip', '全部')
    expect(goodsQueries().slice(before)).toEqual([
      { pageNum: '1', pageSize: '20', categoryId: '1402' },
      { pageNum: '1', pageSize: '20', groupId: '14' },
    ])
    // selectGroup() returns early for the group already selected, so the count stays at the two
    // queries the chips caused.
    await tap(wrapper, '.classify__group', '慢病用药')
    expect(goodsQueries()).toHaveLength(before + 2)
  })

  it('sends the sort chosen: sales down, sales up, then the default order without sort keys', async () => {
    const { wrapper } = await open()
    // Clicks one sort button and returns the column and direction of the newest goods query. Keys
    // absent from the address come back as undefined, which is how the default order is
    // recognised.
    const sortBy = async (type: string) => {
      await wrapper.find(`[data-sort="${type}"]`).trigger('click')
      await flushPromises()
      const { orderByColumn, isAsc } = lastGoodsQuery() ?? {}
      return [orderByColumn, isAsc]
    }
    expect(await sortBy('sales')).toEqual(['seal_num', 'desc'])
    expect(await sortBy('sales')).toEqual(['seal_num', 'asc'])
    // Moving to another column starts at descending again, although sales was last left at
    // ascending.
    expect(await sortBy('price')).toEqual(['retail_price', 'desc'])
    expect(cardNames(wrapper)).toEqual(['芬必得 布洛芬缓释胶囊', '999 感冒灵颗粒', '白云山 板蓝根颗粒'])
    expect(await sortBy('default')).toEqual([undefined, undefined])
  })

  it('pages 24 goods by 20 and 4, then asks for nothing more', async () => {
    const { wrapper } = await open()
    await tap(wrapper, '.classify__group', '慢病用药')
    expect(cardNames(wrapper)).toHaveLength(20)
    await tap(wrapper, '.list-footer', '加载更多')
    expect(cardNames(wrapper)).toHaveLength(24)
    expect(wrapper.find('.list-footer').text()).toBe('没有更多了')
    await wrapper.find('.list-footer').trigger('click')
    await flushPromises()
    // Filtering by group 14 leaves out the query for the first group that open() caused. The click
    // on the finished list adds no page 3.
    expect(goodsQueries().filter((q) => q.groupId === '14').map((q) => q.pageNum)).toEqual(['1', '2'])
  })

  it('ends the list at a short page when the answer has no total', async () => {
    // One row is fewer than the page size of 20, so the list has to end by itself without a total
    // to compare with.
    server.use(
      mswHttp.get(`${API}/queryMedicineByGroupId`, () =>
        HttpResponse.json({ code: 200, msg: '', rows: [{ id: '1001', commodityName: '999 感冒灵颗粒', retailPrice: '12.35' }] }),
      ),
    )
    const { wrapper } = await open()
    expect(cardNames(wrapper)).toEqual(['999 感冒灵颗粒'])
    expect(wrapper.find('.list-footer').text()).toBe('没有更多了')
  })

  it('shows only the goods of the newest query; an outdated answer or failure changes nothing', async () => {
    const { wrapper } = await open()
    const late = lateAnswers()
    // Group 12 is held and then fails, group 13 is held and then succeeds, so both kinds of late
    // answer arrive after the list of the third group is drawn.
    server.use(
      mswHttp.get(`${API}/queryMedicineByGroupId`, async ({ request, requestId }) => {
        const group = new URL(request.url).searchParams.get('groupId')
        if (group === '12') {
          await late.hold(requestId)
          return HttpResponse.json({ code: 500, msg: '分组服务超时' })
        }
        // Returning nothing passes the request on to the next matching handler, so group 13 and
        // the groups not held get their usual goods.
        if (group === '13') await late.hold(requestId)
      }),
    )
    await tap(wrapper, '.classify__group', '抗菌消炎')
    await tap(wrapper, '.classify__group', '肠胃用药')
    await tap(wrapper, '.classify__group', '家用器械')
    await vi.waitFor(() => expect(cardNames(wrapper)).toEqual(['鱼跃 电子血压计 YE660D', '欧姆龙 电子体温计 MC-246', '可孚 血糖试纸']))
    await late.release()
    expect(cardNames(wrapper)).toHaveLength(3)
    expect(wrapper.find('.custom-loading').exists()).toBe(false)
    expect(wrapper.find('.list-footer').text()).toBe('没有更多了')
  })

  it('reports a failed page in the back end\'s words and asks for the same page again', async () => {
    const { wrapper } = await open()
    setScenario('GET /wemb-shop/groupCommodityInfo/queryMedicineByGroupId', { fail: { msg: '' } })
    await tap(wrapper, '.classify__group', '慢病用药')
    expect(toasts).toEqual(['查询商品列表失败 请重试~'])
    expect(wrapper.find('.custom-loading').exists()).toBe(false)
    // An empty scenario lifts the failure. The following tap on the footer must ask for page 1
    // again: 20 goods appear, whereas page 2 of this group would bring only 4.
    setScenario('GET /wemb-shop/groupCommodityInfo/queryMedicineByGroupId', {})
    await wrapper.find('.list-footer').trigger('click')
    await flushPromises()
    expect(cardNames(wrapper)).toHaveLength(20)
  })

  it('shows the stored groups at once, keeps the selection when the fresh list drops it', async () => {
    // The ids mix "14" and the number 11 because ids are compared as text. Group 14 comes first,
    // so it is selected before the fresh list arrives.
    useModuleGoods().updateMedicineCategoryGroup([{ groupId: '14', groupName: '慢病用药' }, { groupId: 11, groupName: '感冒发烧' }])
    server.use(
      mswHttp.get(`${API}/listGroup`, () =>
        HttpResponse.json({ code: 200, msg: '', data: [{ groupId: '11', groupName: '感冒发烧' }, { groupId: '21', groupName: '家用器械' }] }),
      ),
    )
    const { wrapper } = await open()
    expect(goodsQueries()[0]).toEqual({ pageNum: '1', pageSize: '20', groupId: '14' })
    // The last element carries the group class but has no text, so the full list of group texts
    // ends in ''.
    await vi.waitFor(() => expect(wrapper.findAll('.classify__group').map((g) => g.text())).toEqual(['感冒发烧', '家用器械', '']))
    // Group 14 is gone from the list, so nothing is highlighted, yet the selected id is kept: the
    // background refresh does not select a first group, and goods and chips stay.
    expect(selectedGroup(wrapper)).toEqual([])
    expect(cardNames(wrapper)).toHaveLength(20)
    expect(chips(wrapper)).toHaveLength(5)
  })

  it('with no stored groups and an empty answer shows the empty state without a refresher, and asks nothing when shown again', async () => {
    server.use(mswHttp.get(`${API}/listGroup`, () => HttpResponse.json({ code: 200, msg: '', data: [] })))
    const { wrapper, entry } = await open()
    expect(wrapper.text()).toContain('暂无商品分类数据')
    expect(wrapper.find('.classify__retry').exists()).toBe(false)
    expect(wrapper.findComponent(PullRefresh).exists()).toBe(false)
    expect(goodsQueries()).toEqual([])
    // An empty answer still counts as loaded, so showTab() returns at once and the number of group
    // requests stays at one.
    entry.fire('show')
    await flushPromises()
    expect(groupRequests()).toHaveLength(1)
  })

  it('after a failed first load offers a retry and asks again when shown; once loaded, a show asks nothing', async () => {
    setScenario('GET /wemb-shop/groupCommodityInfo/listGroup', { fail: { msg: '分类服务维护中' } })
    const { wrapper, entry } = await open()
    expect(wrapper.text()).toContain('商品分类加载失败')
    expect(wrapper.text()).not.toContain('暂无商品分类数据')
    expect(goodsQueries()).toEqual([])

    // With no groups held and the last request failed, showing the page runs the whole load again.
    // The counts go 1 on opening, 2 here, 3 with the retry button, and stay at 3 once a load has
    // succeeded.
    entry.fire('show')
    await flushPromises()
    await vi.waitFor(() => expect(wrapper.find('.classify__retry').exists()).toBe(true))
    expect(groupRequests()).toHaveLength(2)

    setScenario('GET /wemb-shop/groupCommodityInfo/listGroup', {})
    await wrapper.find('.classify__retry').trigger('click')
    await flushPromises()
    await vi.waitFor(() => expect(selectedGroup(wrapper)).toEqual(['感冒发烧']))
    expect(groupRequests()).toHaveLength(3)
    expect(lastGoodsQuery()).toMatchObject({ groupId: '11' })

    entry.fire('show')
    await flushPromises()
    expect(groupRequests()).toHaveLength(3)
  })

  it('tries the refresh of stored groups again when shown after it failed', async () => {
    useModuleGoods().updateMedicineCategoryGroup([{ groupId: '21', groupName: '家用器械' }])
    setScenario('GET /wemb-shop/groupCommodityInfo/listGroup', { fail: { msg: '分类服务维护中' } })
    const { wrapper, entry } = await open()
    // Seeing the request is not enough: showTab() does nothing while a request is pending or
    // before the failure is noted, so the flush lets the failure settle before the page is shown
    // again.
    await vi.waitFor(() => expect(groupRequests()).toHaveLength(1))
    await flushPromises()
    setScenario('GET /wemb-shop/groupCommodityInfo/listGroup', {})
    entry.fire('show')
    await vi.waitFor(() => expect(wrapper.findAll('.classify__group').map((g) => g.text())[0]).toBe('感冒发烧'))
    // With groups on screen only the list is fetched again, so the selection stays at 21 even
    // though the list now begins with another group.
    expect(selectedGroup(wrapper)).toEqual(['家用器械'])
    expect(groupRequests()).toHaveLength(2)
  })

  it('keeps the stored groups on screen when their refresh fails', async () => {
    useModuleGoods().updateMedicineCategoryGroup([{ groupId: '21', groupName: '家用器械' }])
    setScenario('GET /wemb-shop/groupCommodityInfo/listGroup', { fail: { msg: '分类服务维护中' } })
    const { wrapper } = await open()
    await pull(wrapper)
    // The refresher closes on a timer 300 ms after the group request has ended, and it does so
    // after a failure too, hence the wait.
    await vi.waitFor(() => expect(wrapper.findComponent(PullRefresh).props('modelValue')).toBe(false))
    expect(selectedGroup(wrapper)).toEqual(['家用器械'])
    expect(cardNames(wrapper)).toHaveLength(3)
  })

  it('refuses a pull while a first page loads; a pull reloads the groups and returns to the first group', async () => {
    const { wrapper } = await open()
    await tap(wrapper, '.classify__group', '家用器械')
    const late = lateAnswers()
    server.use(mswHttp.get(`${API}/queryMedicineByGroupId`, async ({ requestId }) => void (await late.hold(requestId))))
    await wrapper.findAll('.classify__group')[0].trigger('click')
    // The pull is refused only while a first page is under way, so the case waits until the goods
    // request is really held.
    await vi.waitFor(() => expect(late.held()).toBe(1))
    await pull(wrapper)
    expect(toasts).toEqual(['正在刷新~'])
    await late.release()
    await vi.waitFor(() => expect(cardNames(wrapper).length).toBeGreaterThan(0))
    const goodsBefore = goodsQueries().length
    const groupsBefore = groupRequests().length
    await pull(wrapper)
    await vi.waitFor(() => expect(wrapper.find('.classify__goods').exists()).toBe(true))
    expect(groupRequests()).toHaveLength(groupsBefore + 1)
    // The first group was already selected, so selecting it again after the pull is no change and
    // sends no goods query. From another group, as below, the same pull does load group 11.
    expect(goodsQueries()).toHaveLength(goodsBefore)
    expect(chips(wrapper)).toEqual(['全部', '感冒用药', '退热止痛'])
    await tap(wrapper, '.classify__group', '营养保健')
    await vi.waitFor(() => expect(cardNames(wrapper)).toContain('汤臣倍健 维生素C咀嚼片'))
    await pull(wrapper)
    await vi.waitFor(() => expect(selectedGroup(wrapper)).toEqual(['感冒发烧']))
    expect(lastGoodsQuery()).toMatchObject({ groupId: '11' })
  })

  it('asks a visitor to sign in before adding to the cart and adds nothing on cancel', async () => {
    const store = startSession()
    store.updateVisitorsStatus(true)
    const { wrapper } = await open()
    await wrapper.find('.goods-card__add').trigger('click')
    await flushPromises()
    expect(visitorGateState.isModalShow).toBe(true)
    cancelVisitorGate()
    // Gives an add that wrongly went ahead time to send its request; without this the check for no
    // basket request could pass too early.
    await flushPromises()
    expect(seen.some((r) => r.operation.includes('/basket'))).toBe(false)
  })
})

describe('typed category page', () => {
  it('asks for the groups and goods of its list type and takes its title from the query', async () => {
    const { wrapper, entry } = await open(`pages-qorv/classify/type?type=1&title=${encodeURIComponent('处方药专区')}`)
    expect(groupRequests().map((r) => r.query)).toEqual([{ type: '1' }])
    // The list type goes with the goods query as well as with the group request, next to the group
    // id.
    expect(lastGoodsQuery()).toEqual({ pageNum: '1', pageSize: '20', groupId: '11', type: '1' })
    expect(entry.title.value).toBe('处方药专区')
    expect(wrapper.findAll('.classify__group').map((g) => g.text())).toEqual(['感冒发烧', '抗菌消炎', '肠胃用药', '慢病用药', ''])
  })

  it.each([['type=5'], ['']])('with "%s" sends no type, and its search opens without one', async (query) => {
    // Stored groups of an unknown type must not be used: the first goods query is for group 11
    // from the fresh answer, not for 21.
    useModuleGoods().updateMedicineCategoryGroupWithType([{ groupId: '21', groupName: '家用器械' }])
    const { wrapper, entry } = await open(`pages-qorv/classify/type${query ? '?' + query : ''}`)
    expect(groupRequests().map((r) => r.query)).toEqual([{}])
    expect(lastGoodsQuery()).toEqual({ pageNum: '1', pageSize: '20', groupId: '11' })
    expect(entry.title.value).toBe('Zelqo')
    await wrapper.find('.search-nav__box').trigger('click')
    await flushPromises()
    expect(topEntry.value?.url).toBe('subPackages/qorv/classify/goods-search')
  })

  it('never shows another type\'s stored groups when its own request fails', async () => {
    // The stored list is handed over without saying which type it belongs to, so the page may not
    // fall back on it when its own request for type 1 fails.
    useModuleGoods().updateMedicineCategoryGroupWithType([{ groupId: '21', groupName: '家用器械' }])
    setScenario('GET /wemb-shop/groupCommodityInfo/listGroup', { fail: { msg: '分类服务维护中' } })
    const { wrapper } = await open('pages-qorv/classify/type?type=1')
    expect(wrapper.text()).toContain('商品分类加载失败')
    expect(wrapper.text()).not.toContain('家用器械')
    expect(goodsQueries()).toEqual([])
  })
})

describe('SubClassify', () => {
  it.each([
    [2, ['全部', '甲', '乙'], false],
    [3, ['全部', '甲', '乙', '丙'], true],
  ])('with %i sub-categories shows %j, toggle %s', (count, shown, toggle) => {
    // Cuts the three names to the wanted count, so the two rows sit on either side of the limit:
    // two sub-categories show no toggle or spacer, three show both.
    const list = ['甲', '乙', '丙'].slice(0, count).map((name, i) => ({ categoryId: i + 1, categoryName: name, isEnable: 1 }))
    const wrapper = mount(SubClassify, { props: { list } })
    expect(wrapper.findAll('.sub-classify__chip').map((c) => c.text())).toEqual(shown)
    expect(wrapper.find('.sub-classify__toggle').exists()).toBe(toggle)
    expect(wrapper.find('.sub-classify__spacer').exists()).toBe(toggle)
    // Without a chosen category the chip for the whole group is the one marked.
    expect(wrapper.find('.sub-classify__chip--on').text()).toBe('全部')
  })
})
