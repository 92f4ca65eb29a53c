/*
 * Checks the campaign goods page from its URL to its list: how the query picks a back-end
 * operation, where the title comes from, and how goods are paged. A case may first replace a mock
 * answer, often with campaignOf, then calls open, which relaunches the page, records requests and
 * mounts the screen. The returned entry exposes the page title and fires page events such as
 * reaching the bottom, while the wrapper shows the cards. Overrides have to be in place before
 * open, because the first page is requested during it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { http as mswHttp, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { setScenario } from '@mock/scenario'
import { signIn } from '@test/testSession'
import { pageStack, resetPageStack, topEntry, type PageEntry } from '@/platform/pageStack'
import { urlWithJsonParam } from '@/platform/routeParams'
import { endSession, lateAnswers, recordRequests, recordToasts, startSession, type SeenRequest } from '@test/testKit'
import { mountInPage } from '@test/mountInPage'
import PromotionDetails from './promotion-details.vue'

enableAutoUnmount(afterEach)
// each case mounts a whole screen and pages through the demo back end: slow on a busy machine
vi.setConfig({ testTimeout: 20_000 })

const PAGE = 'subPackages/qorv/index/promotion-details'
/**
 * The leading star lets the handlers match on any origin.
 */
const HOME = '*/qorv/prod-api/wemb-shop/mall/homePage'
let seen: SeenRequest[]

async function open(url: string) {
  await pageStack.relaunch(url)
  const entry = topEntry.value!
  seen = recordRequests()
  const wrapper = mountInPage(PromotionDetails, { entry })
  await flushPromises()
  await vi.waitFor(() => expect(wrapper.find('.custom-loading').exists()).toBe(false))
  return { wrapper, entry }
}

/**
 * Reduces each content request to its operation name and query, for example getIconInfo with id
 * 201, so one comparison covers both the loader chosen and the paging.
 */
const contentRequests = () => seen.filter((r) => r.operation.includes('/mall/homePage/')).map((r) => [r.operation.split('/').pop(), r.query])
const cards = (wrapper: VueWrapper) => wrapper.findAll('.goods-card')

async function reachBottom(entry: PageEntry) {
  entry.fire('reachBottom')
  await flushPromises()
}

/** A content page of `total` goods, answered in slices; `name` is the page's own title. */
function campaignOf(total: number, name = '') {
  // Slices by the requested page as a paging back end would: with 25 goods and a size of 10, page
  // 3 takes rows 20 to 24 and still reports a total of 25. A page past the end has no rows.
  return async ({ request }: { request: Request }) => {
    const query = new URL(request.url).searchParams
    const pageNum = Number(query.get('pageNum'))
    const pageSize = Number(query.get('pageSize'))
    const rows = Array.from({ length: total }, (_, i) => ({ id: String(5000 + i), commodityName: `活动商品${i + 1}`, retailPrice: '9.90', isShelve: 1 }))
    return HttpResponse.json({
      code: 200,
      msg: '',
      data: {
        name,
        templatePic: 'home/page-icon-cold.png',
        gropMedicineTableDataInfo: { rows: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize), total },
      },
    })
  }
}

beforeEach(async () => {
  const store = startSession()
  await signIn()
  store.updateVisitorsStatus(false)
  resetPageStack()
  recordToasts()
})
afterEach(() => {
  endSession()
  resetPageStack()
})

describe('campaign goods page', () => {
  it('reads an icon from id, name and img, keeps the query title while the answer has none, and pages 25 goods in three pages', async () => {
    server.use(mswHttp.get(`${HOME}/getIconInfo`, campaignOf(25)))
    const { wrapper, entry } = await open(`${PAGE}?id=201&name=${encodeURIComponent('感冒专区')}&img=home/icon-cold.png`)
    expect(contentRequests()).toEqual([['getIconInfo', { id: '201', pageNum: '1', pageSize: '10' }]])
    expect(entry.title.value).toBe('感冒专区')
    expect(cards(wrapper)).toHaveLength(10)
    expect(wrapper.find('.promotion__backdrop-picture').exists()).toBe(true)
    // Two reaches add 10 and then 5 goods to the first 10. The third one below must send nothing,
    // as all 25 are loaded.
    await reachBottom(entry)
    await reachBottom(entry)
    expect(cards(wrapper)).toHaveLength(25)
    expect(wrapper.find('.list-footer').text()).toBe('没有更多了')
    await reachBottom(entry)
    expect(contentRequests().map(([, query]) => (query as Record<string, string>).pageNum)).toEqual(['1', '2', '3'])
  })

  it('sends no second page request while one is on its way', async () => {
    const late = lateAnswers()
    server.use(mswHttp.get(`${HOME}/getIconInfo`, async (info) => {
      // Only the second page is held back; the first has to be answered or open would never see
      // loading end.
      if (new URL(info.request.url).searchParams.get('pageNum') === '2') await late.hold(info.requestId)
      return campaignOf(25)(info)
    }))
    const { wrapper, entry } = await open(`${PAGE}?id=201&name=感冒&img=x.png`)
    void entry.fire('reachBottom')
    // The second reach counts only if the first request is really pending, so the case waits until
    // the mock holds it.
    await vi.waitFor(() => expect(late.held()).toBe(1))
    void entry.fire('reachBottom')
    await flushPromises()
    await late.release()
    await vi.waitFor(() => expect(cards(wrapper)).toHaveLength(20))
    expect(contentRequests()).toHaveLength(2)
  })

  // The name in params is a placeholder that the page sets as title first; the answer's name then
  // has to replace it.
  it.each([
    [0, 'getCarouselInfo', '101', '冬季感冒季 家庭常备药'],
    [2, 'getSpreadPageInfo', '301', '新人专享 常备药低至9.9元'],
    [3, 'getQorvMagneticVo', '401', '流感季防护专区'],
  ])('with params of type %i asks %s and takes the answer\'s name as its title', async (type, operation, id, title) => {
    const { wrapper, entry } = await open(urlWithJsonParam(PAGE, 'params', { id, type, name: '占位 标题&#=' }))
    expect(contentRequests()).toEqual([[operation, { id, pageNum: '1', pageSize: '10' }]])
    expect(entry.title.value).toBe(title)
    expect(cards(wrapper).length).toBeGreaterThan(0)
  })

  it('carries a name with "&#=" through its JSON params intact', async () => {
    server.use(mswHttp.get(`${HOME}/getIconInfo`, campaignOf(3)))
    // Unencoded, the ampersand and hash would cut the query short. The answer's name is empty
    // here, so the title can only have come through params.
    const name = '满100减20 & 第二件半价 #限时=今天'
    const { entry } = await open(urlWithJsonParam(PAGE, 'params', { id: 201, type: 1, name }))
    expect(entry.title.value).toBe(name)
    expect(contentRequests()).toEqual([['getIconInfo', { id: '201', pageNum: '1', pageSize: '10' }]])
  })

  // The first two queries yield no item, so even the name x never becomes the title. The third
  // yields an item, but type 7 has no entry in LOADERS, so open stops before loading the list.
  it.each([
    ['id and name without img, no params', `${PAGE}?id=201&name=x`],
    ['params that are no JSON', `${PAGE}?params=${encodeURIComponent('{id:201')}`],
    ['a type the page has no loader for', urlWithJsonParam(PAGE, 'params', { id: 201, type: 7 })],
  ])('with %s asks for nothing and shows the empty state', async (_name, url) => {
    const { wrapper, entry } = await open(url)
    expect(contentRequests()).toEqual([])
    expect(wrapper.text()).toContain('暂无数据')
    expect(entry.title.value).toBe('活动详情')
  })

  it('shows the empty state without a footer for a first page with no rows and no total; a failed one offers the retry instead', async () => {
    // Without table data the fetcher hands the list an empty page, and without templatePic there
    // is no picture to show.
    server.use(mswHttp.get(`${HOME}/getIconInfo`, () => HttpResponse.json({ code: 200, msg: '', data: { name: '' } })))
    const first = await open(`${PAGE}?id=201&name=感冒&img=x.png`)
    expect(first.wrapper.text()).toContain('暂无数据')
    expect(first.wrapper.find('.list-footer').exists()).toBe(false)
    expect(first.wrapper.find('.promotion__backdrop-picture').exists()).toBe(false)
    // Automatic unmounting waits for the end of the case, so the first screen is removed by hand
    // before the second is mounted.
    first.wrapper.unmount()

    // Drops the override above, which would otherwise answer in place of the failing scenario.
    server.resetHandlers()
    setScenario('GET /wemb-shop/mall/homePage/getIconInfo', { fail: { msg: '活动已结束' } })
    const failed = await open(`${PAGE}?id=201&name=感冒&img=x.png`)
    expect(failed.wrapper.text()).not.toContain('暂无数据')
    // The query's title is set before the request, so a failed answer does not lose it.
    expect(failed.entry.title.value).toBe('感冒')
    setScenario('GET /wemb-shop/mall/homePage/getIconInfo', {})
    server.use(mswHttp.get(`${HOME}/getIconInfo`, campaignOf(3)))
    // After a failed first page the footer is the retry, and clicking it loads the three goods now
    // on offer.
    await failed.wrapper.find('.list-footer').trigger('click')
    await vi.waitFor(() => expect(cards(failed.wrapper)).toHaveLength(3))
  })
})
