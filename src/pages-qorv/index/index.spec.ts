import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { API } from '@mock/route'
import { setScenario } from '@mock/scenario'
import { signIn } from '@test/testSession'
import { useGlobalStore, useModuleMsg, type GlobalStore } from '@/store'
import { pageStack, resetPageStack, topEntry, type PageEntry } from '@/platform/pageStack'
import { endSession, lateAnswers, operations, recordRequests, recordToasts, startSession, type SeenRequest } from '@test/testKit'
import { mountInPage } from '@test/mountInPage'
import PagedListView from '@/components/common/PagedListView.vue'
import type { PagedList } from '@/composables/usePagedList'
import ShopHome from './index.vue'
import { forgetFirstAnswers, startShopHomeRequests } from './firstRequests'
import { preloadMainPackage } from '@/platform/pageStack/screens'

vi.mock('@/platform/pageStack/screens', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/pageStack/screens')>()),
  preloadMainPackage: vi.fn(),
}))

enableAutoUnmount(afterEach)
// each screen here loads five content parts and a goods page; a busy machine needs more than the default
vi.setConfig({ testTimeout: 20000 })

const HOME = 'pages-qorv/index/index'
const CONTENT = [
  'GET /wemb-shop/mall/homePage/getCarouselList',
  'GET /wemb-shop/mall/homePage/getIconList',
  'GET /wemb-shop/mall/homePage/getNavigationList',
  'GET /wemb-backstage/content/getFirstNavInfo',
  'GET /wemb-activity/mainActivity/open/member/list',
]
const TAB_GOODS = 'GET /wemb-shop/mall/homePage/getNavigationInfo'

/** Waits generously: a loaded machine may take seconds over a screen with five requests. */
const waitFor = <T>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: 8000, interval: 20 })

let store: GlobalStore
let seen: SeenRequest[]
let toasts: string[]
let entry: PageEntry

async function openHome(): Promise<VueWrapper> {
  await pageStack.switchTab(HOME)
  entry = topEntry.value!
  seen = recordRequests()
  const wrapper = mountInPage(ShopHome, { entry, attachTo: document.body })
  // the whole-screen loading state ends once every content answer has been applied
  await waitFor(() => expect(operations(seen).filter((op) => CONTENT.includes(op))).toHaveLength(5))
  await waitFor(() => expect(wrapper.find('.header').exists() && !wrapper.find('.shop-home__loading').exists()).toBe(true))
  // the articles, then the goods, come a task after the first screen
  await waitFor(() => expect(wrapper.find('.shop-home__goods').exists()).toBe(true))
  await flushPromises()
  await goodsDrawn(wrapper)
  return wrapper
}

/** A first page's cards are drawn two a task: waits until the goods list on show has landed and every row has its card. */
async function goodsDrawn(wrapper: VueWrapper): Promise<void> {
  await waitFor(() => {
    const view = wrapper.findComponent(PagedListView)
    // without tabs the empty view stands where the goods would be
    if (!view.exists()) return
    const { list } = view.props() as { list: PagedList<unknown> }
    const landed = list.state !== 'loading' && (list.rows.length > 0 || list.empty || list.state === 'error')
    expect({ landed, cards: wrapper.findAll('.shop-home__goods .goods-card').length }).toEqual({ landed: true, cards: list.rows.length })
  })
}

const tabRequests = () => seen.filter((request) => request.operation === TAB_GOODS).map((request) => request.query)
const goodsNames = (wrapper: VueWrapper) => wrapper.findAll('.shop-home__goods .goods-card__name').map((name) => name.text())

/** The pull-down as the page frame runs it: every listener, settled together. */
async function pullDown(): Promise<void> {
  await Promise.allSettled(entry.fire('pullDownRefresh'))
}

beforeEach(async () => {
  store = startSession()
  await signIn()
  store.updateVisitorsStatus(false)
  resetPageStack()
  toasts = recordToasts()
})
afterEach(() => {
  endSession()
  resetPageStack()
  forgetFirstAnswers()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('shop home after a sign-in', () => {
  const FIRST = [...CONTENT, 'GET /wemb-shop/mall/homePage/getSpreadPage', 'GET /wemb-shop/mall/homePage/getMagneticShowList', TAB_GOODS]
  beforeEach(async () => {
    store.updateUserToken('Bearer ' + (await signIn()))
  })

  /** The sign-in asks ahead; then the screen opens, as the switch after the sign-in's wait does. */
  async function openAfterSignIn(session: string): Promise<{ wrapper: VueWrapper; all: SeenRequest[] }> {
    const all = recordRequests()
    startShopHomeRequests(session)
    await pageStack.switchTab(HOME)
    entry = topEntry.value!
    seen = recordRequests()
    const wrapper = mountInPage(ShopHome, { entry, attachTo: document.body })
    await waitFor(() => expect(goodsNames(wrapper)).toHaveLength(10))
    await waitFor(() => expect(wrapper.findAll('.tile-views__tile').length).toBeGreaterThan(0))
    return { wrapper, all }
  }

  it('shows the answers asked for during the wait, asking nothing twice', async () => {
    const { wrapper, all } = await openAfterSignIn(store.userToken)
    const ops = operations(all)
    for (const op of FIRST) expect([op, ops.filter((sent) => sent === op).length]).toEqual([op, 1])
    expect(wrapper.findAll('.nav-list__cell')).toHaveLength(10)
    expect(wrapper.findAll('.info-article-list__row')).toHaveLength(3)
  })

  it('asks again for answers asked for another session', async () => {
    expect(store.userToken).toMatch(/^Bearer demo-c/)
    const { all } = await openAfterSignIn('Bearer demo-v-other')
    expect(operations(all).filter((op) => op === CONTENT[0])).toHaveLength(2)
  })
})

describe('shop home load', () => {
  it('asks for the five content parts together and fills every block, then page 1 of the first tab', async () => {
    const wrapper = await openHome()
    const ops = operations(seen)
    expect(CONTENT.every((op) => ops.includes(op))).toBe(true)
    expect(ops.indexOf(TAB_GOODS)).toBeGreaterThan(Math.max(...CONTENT.map((op) => ops.indexOf(op))))
    expect(tabRequests()).toEqual([{ id: '501', pageNum: '1', pageSize: '10' }])
    expect(wrapper.findAll('.shop-home__swiper .van-swipe-item').length).toBeGreaterThan(1)
    expect(wrapper.findAll('.nav-list__cell')).toHaveLength(10)
    expect(wrapper.findAll('.info-article-list__row')).toHaveLength(3)
    expect(wrapper.find('.shop-home__vip').exists()).toBe(true)
    expect(wrapper.findAll('.shop-home__tabs .van-tab').map((tab) => tab.text())).toEqual(['热销推荐', '慢病用药', '新品上架'])
    expect(goodsNames(wrapper)).toHaveLength(10)
    expect(wrapper.find('.list-footer').text()).toContain('加载更多')
  })

  it('draws the first screen and the goods while a slow part is still on its way, and that part when it lands', async () => {
    const late = lateAnswers()
    server.use(http.get(`${API}/wemb-backstage/content/getFirstNavInfo`, async ({ requestId }) => void (await late.hold(requestId))))
    seen = recordRequests()
    await pageStack.switchTab(HOME)
    entry = topEntry.value!
    const wrapper = mountInPage(ShopHome, { entry, attachTo: document.body })
    await waitFor(() => expect(goodsNames(wrapper)).toHaveLength(10))
    expect(wrapper.findAll('.nav-list__cell')).toHaveLength(10)
    expect(late.held()).toBe(1)
    expect(wrapper.findAll('.info-article-list__row')).toHaveLength(0)
    await late.release()
    await waitFor(() => expect(wrapper.findAll('.info-article-list__row')).toHaveLength(3))
  })

  it('asks for the rest of the main package only once its first goods have drawn', async () => {
    const late = lateAnswers()
    server.use(http.get(`${API}/wemb-shop/mall/homePage/getNavigationInfo`, async ({ requestId }) => void (await late.hold(requestId))))
    vi.mocked(preloadMainPackage).mockClear()
    await pageStack.switchTab(HOME)
    entry = topEntry.value!
    const wrapper = mountInPage(ShopHome, { entry, attachTo: document.body })
    await waitFor(() => expect(wrapper.findAll('.nav-list__cell')).toHaveLength(10))
    await waitFor(() => expect(late.held()).toBeGreaterThan(0))
    await flushPromises()
    expect(preloadMainPackage).not.toHaveBeenCalled()
    await late.release()
    await waitFor(() => expect(goodsNames(wrapper)).toHaveLength(10))
    await waitFor(() => expect(preloadMainPackage).toHaveBeenCalledTimes(1))
  })

  it('applies what came when one part fails, and keeps the rest of the screen working', async () => {
    setScenario('GET /wemb-shop/mall/homePage/getIconList', { fail: { msg: '图标服务异常' } })
    const wrapper = await openHome()
    expect(wrapper.findAll('.nav-list__cell')).toHaveLength(0)
    expect(wrapper.findAll('.shop-home__swiper .van-swipe-item').length).toBeGreaterThan(1)
    expect(goodsNames(wrapper)).toHaveLength(10)
  })

  it('shows "暂无数据" and asks for no goods when there are no tabs', async () => {
    server.use(http.get(`${API}/wemb-shop/mall/homePage/getNavigationList`, () => HttpResponse.json({ code: 200, msg: 'ok', data: [] })))
    const wrapper = await openHome()
    expect(wrapper.find('.shop-home__tabs').exists()).toBe(false)
    expect(wrapper.find('.shop-home__goods').text()).toContain('暂无数据')
    expect(tabRequests()).toEqual([])
  })

  it('ends paging after a goods page without a total', async () => {
    server.use(
      http.get(`${API}/wemb-shop/mall/homePage/getNavigationInfo`, () =>
        HttpResponse.json({
          code: 200,
          msg: 'ok',
          data: { gropMedicineTableDataInfo: { rows: Array.from({ length: 10 }, (_, i) => ({ id: `9${i}`, commodityName: `药品${i}` })) } },
        }),
      ),
    )
    const wrapper = await openHome()
    expect(wrapper.find('.list-footer').text()).toContain('没有更多了')
    entry.fire('reachBottom')
    await flushPromises()
    expect(tabRequests()).toHaveLength(1)
  })

  it('shows the member-activity entry to no visitor, by the flag as it was at load', async () => {
    store.updateVisitorsStatus(true)
    const wrapper = await openHome()
    expect(wrapper.find('.shop-home__vip').exists()).toBe(false)
    expect(wrapper.find('.visitors-card').exists()).toBe(true)
    store.updateVisitorsStatus(false)
    await flushPromises()
    expect(wrapper.find('.visitors-card').exists()).toBe(false)
    expect(wrapper.find('.shop-home__vip').exists()).toBe(false)
  })

  it('shows the unread count on the messages button, "99+" above 99 and nothing at 0', async () => {
    const wrapper = await openHome()
    const msg = useModuleMsg()
    msg.updateAllUnreadCount(100)
    await flushPromises()
    expect(wrapper.find('.header__badge').text()).toBe('99+')
    msg.updateAllUnreadCount(0)
    await flushPromises()
    expect(wrapper.find('.header__badge').exists()).toBe(false)
  })
})

describe('shop home goods tabs', () => {
  const tab = (wrapper: VueWrapper, name: string) => wrapper.findAll('.shop-home__tabs .van-tab').find((item) => item.text() === name)!

  it('loads a tab once: coming back to it shows its rows and asks for nothing', async () => {
    const wrapper = await openHome()
    const first = goodsNames(wrapper)
    await tab(wrapper, '新品上架').trigger('click')
    await flushPromises()
    expect(tabRequests().map((query) => query.id)).toEqual(['501', '503'])
    await tab(wrapper, '热销推荐').trigger('click')
    await flushPromises()
    expect(goodsNames(wrapper)).toEqual(first)
    expect(tabRequests()).toHaveLength(2)
  })

  it('draws a first page two cards a task, and a tab shown before with all its cards at once', async () => {
    const wrapper = await openHome()
    /** The counts of goods cards the screen has shown, from now on. */
    const cardCounts = (): number[] => {
      const counts: number[] = []
      new MutationObserver(() => {
        const count = wrapper.findAll('.goods-card').length
        if (count > 0 && counts.at(-1) !== count) counts.push(count)
      }).observe(wrapper.element, { childList: true, subtree: true })
      return counts
    }
    const fresh = cardCounts()
    await tab(wrapper, '新品上架').trigger('click')
    await waitFor(() => expect(fresh.at(-1)).toBe(10))
    expect(fresh).toEqual([2, 4, 6, 8, 10])
    const known = cardCounts()
    await tab(wrapper, '热销推荐').trigger('click')
    await goodsDrawn(wrapper)
    expect(known).toEqual([10])
  })

  it('files a late answer under the tab it was asked for, never under the tab shown', async () => {
    const wrapper = await openHome()
    const late = lateAnswers()
    server.use(
      http.get(`${API}/wemb-shop/mall/homePage/getNavigationInfo`, async ({ request, requestId }) => {
        if (new URL(request.url).searchParams.get('id') === '503') await late.hold(requestId)
        return undefined
      }),
    )
    await tab(wrapper, '新品上架').trigger('click')
    await tab(wrapper, '慢病用药').trigger('click')
    await waitFor(() => expect(tabRequests().map((query) => query.id)).toEqual(['501', '503', '502']))
    await waitFor(async () => {
      await flushPromises()
      expect(goodsNames(wrapper)).toHaveLength(10)
    })
    const devices = goodsNames(wrapper)
    await late.release()
    expect(goodsNames(wrapper)).toEqual(devices)
    await tab(wrapper, '新品上架').trigger('click')
    await flushPromises()
    expect(goodsNames(wrapper)[0]).toBe('步长 脑心通胶囊')
    expect(tabRequests()).toHaveLength(3)
  })

  it('asks for one next page at a time however often the bottom is reached', async () => {
    await openHome()
    const late = lateAnswers()
    server.use(http.get(`${API}/wemb-shop/mall/homePage/getNavigationInfo`, async ({ requestId }) => void (await late.hold(requestId))))
    entry.fire('reachBottom')
    entry.fire('reachBottom')
    await waitFor(() => expect(tabRequests()).toHaveLength(2))
    await late.release()
    expect(tabRequests().map((query) => query.pageNum)).toEqual(['1', '2'])
  })
})

describe('shop home refresh', () => {
  it('reloads the blocks and the first tab, and says "刷新成功" 300 ms after the answers', async () => {
    const wrapper = await openHome()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const done = pullDown()
      await waitFor(async () => {
        await vi.advanceTimersByTimeAsync(50)
        expect(toasts).toEqual(['刷新成功'])
      })
      await done
    } finally {
      vi.useRealTimers()
    }
    await flushPromises()
    expect(operations(seen).filter((op) => op === CONTENT[0])).toHaveLength(2)
    expect(tabRequests().filter((query) => query.id === '501')).toHaveLength(2)
    expect(goodsNames(wrapper)).toHaveLength(10)
    expect(operations(seen).filter((op) => op === 'GET /wemb-shop/mall/homePage/getSpreadPage')).toHaveLength(1)
  })

  it('reports the failure of a part instead of success', async () => {
    await openHome()
    setScenario('GET /wemb-shop/mall/homePage/getCarouselList', { fail: { msg: '轮播服务繁忙' } })
    await pullDown()
    await waitFor(() => expect(toasts.at(-1)).toBe('轮播服务繁忙'))
    expect(toasts).not.toContain('刷新成功')
  })
})

describe('shop home dialogs', () => {
  it('offers the spread page only when it has a picture key', async () => {
    server.use(
      http.get(`${API}/wemb-shop/mall/homePage/getSpreadPage`, () =>
        HttpResponse.json({ code: 200, msg: 'ok', data: { id: '301', name: '新人专享', spreadPic: '' } }),
      ),
    )
    const wrapper = await openHome()
    await flushPromises()
    expect(wrapper.find('.launch-modal').exists()).toBe(false)
  })

  it('opens the campaign page of the spread page from the launch dialog and gives the tab bar back', async () => {
    const wrapper = await openHome()
    await waitFor(() => expect(document.querySelector('.launch-modal')).not.toBeNull())
    expect(entry.tabBarHides.value).toBe(1)
    ;(document.querySelector('.launch-modal__button') as HTMLElement).click()
    await waitFor(() => expect(pageStack.paths().at(-1)).toBe('subPackages/qorv/index/promotion-details'))
    expect(JSON.parse(pageStack.entries().at(-1)!.query.params)).toEqual({ name: '新人专享 常备药低至9.9元', id: '301', img: 'home/spread-newcomer-banner.png', type: 2 })
    expect(entry.tabBarHides.value).toBe(0)
    wrapper.unmount()
  })

  it.each([
    ['同意并继续', false, [HOME]],
    ['不同意并退出', true, ['pages-wemb/launch/index']],
  ])('on a first sign-in asks for privacy consent before the launch dialog: "%s"', async (answer, stillFirst, paths) => {
    store.updateIsFirsttLogin(true)
    store.updateLastLoginId('10001')
    const late = lateAnswers()
    server.use(http.get(`${API}/wemb-shop/mall/homePage/getSpreadPage`, async ({ requestId }) => void (await late.hold(requestId))))
    await openHome()
    await waitFor(() => expect(document.querySelector('.privacy-modal')).not.toBeNull())
    // the spread page comes, but its dialog waits for the answer instead of covering the consent
    await waitFor(() => expect(late.held()).toBe(1))
    await late.release()
    expect(document.querySelector('.launch-modal')).toBeNull()
    expect(entry.tabBarHides.value).toBe(1)
    const button = [...document.querySelectorAll<HTMLElement>('.privacy-modal__button')].find((b) => b.textContent?.includes(answer))!
    button.click()
    await waitFor(() => expect(pageStack.paths()).toEqual(paths))
    expect(useGlobalStore().isFirsttLogin).toBe(stillFirst)
    if (stillFirst) {
      expect(useGlobalStore().lastLoginId).toBeNull()
      expect(pageStack.entries()[0].query).toEqual({ logout: '1' })
      await flushPromises()
      expect(document.querySelector('.launch-modal')).toBeNull()
    } else {
      await waitFor(() => expect(document.querySelector<HTMLElement>('.launch-modal')?.style.display ?? 'none').not.toBe('none'))
      expect(entry.tabBarHides.value).toBe(1)
    }
  })
})

describe('shop home content taps', () => {
  it('routes only the last of several taps within 300 ms', async () => {
    const wrapper = await openHome()
    const slides = wrapper.findAll('.shop-home__swiper .van-swipe-item')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await slides[0].trigger('click')
      await slides[1].trigger('click')
      await vi.advanceTimersByTimeAsync(300)
      await waitFor(() => expect(pageStack.paths().length).toBe(2))
      await vi.advanceTimersByTimeAsync(350)
    } finally {
      vi.useRealTimers()
    }
    expect(pageStack.paths()).toEqual([HOME, 'subPackages/wemb/index/info-list'])
    expect(JSON.parse(pageStack.entries()[1].query.params)).toEqual({ name: '秋冬养生指南', id: '102', type: 0 })
  })

  it.each([
    ['[aria-label="消息"]', [HOME, 'subPackages/common/message/index']],
    ['[role="search"]', [HOME, 'subPackages/qorv/classify/goods-search']],
    ['[aria-label="个人中心"]', ['pages-qorv/my/index']],
  ])('the header\'s %s leads to %j', async (control, paths) => {
    const wrapper = await openHome()
    await wrapper.find(`.header ${control}`).trigger('click')
    await waitFor(() => expect(pageStack.paths()).toEqual(paths))
  })
})
