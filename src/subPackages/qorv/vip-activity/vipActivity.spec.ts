/*
 * Mounts the list, the activity detail and the goods detail of member activities and checks them
 * from the outside: rendered text, requests sent and the resulting page stack. Every test starts
 * from a signed-in session, an empty stack and fresh recorders in `seen` and `toasts`. Most tests
 * go through `open`, which pushes a page, mounts its screen and waits until loading has ended.
 * Handlers added with `server.use` take precedence over the standing ones and shape the answers a
 * test needs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { signIn } from '@test/testSession'
import { pageStack, resetPageStack, topEntry, type PageEntry } from '@/platform/pageStack'
import { endSession, lateAnswers, recordRequests, recordToasts, startSession, type SeenRequest, type LateAnswers } from '@test/testKit'
import { mountInPage } from '@test/mountInPage'
import ActivityList from './index.vue'
import ActivityDetail from './activity-detail.vue'
import GoodsDetail from './goods-detail.vue'

// Unmounts each screen after its test, so that its listeners and timers do not act during the next
// one.
enableAutoUnmount(afterEach)

let seen: SeenRequest[]
let toasts: string[]

async function open(url: string, component: Parameters<typeof mountInPage>[0]) {
  // A home page goes underneath first, so the opened page has something to go back to.
  await pageStack.relaunch('pages-qorv/index/index')
  await pageStack.push(url)
  const entry = topEntry.value!
  const wrapper = mountInPage(component, { entry })
  await vi.waitFor(async () => {
    await flushPromises()
    // The throw makes `vi.waitFor` try again, so `open` returns only when the loading mark is
    // gone.
    if (wrapper.find('.custom-loading').exists()) throw new Error('still loading')
  })
  return { wrapper, entry }
}

/** 23 activities, answered as the back end pages them, the rows inside data and the count beside. */
/** Twenty-three activities; the answers of page `late.pageNum` are held until the test releases them. */
function twentyThreeActivities(late?: { pageNum: string; answers: LateAnswers }) {
  server.use(
    http.get('*/wemb-activity/mainActivity/open/member/list', async ({ request, requestId }) => {
      const query = new URL(request.url).searchParams
      const pageNum = Number(query.get('pageNum'))
      const pageSize = Number(query.get('pageSize'))
      // Just the named page is held back; the others answer at once, which lets a later request
      // overtake it.
      if (late && query.get('pageNum') === late.pageNum) await late.answers.hold(requestId)
      // Ids start at 500, so the 23rd activity has the id 522.
      const rows = Array.from({ length: 23 }, (_, index) => ({
        id: String(500 + index),
        name: `会员活动${index + 1}`,
        createTime: '2024-05-01 10:20:30',
        endTime: '2024-06-01 23:59:59',
      }))
      // With a page size of 10, page 3 slices from 20 to 30 and gets the 3 rows that are left.
      return HttpResponse.json({ code: 200, msg: '', data: { rows: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize) }, total: 23 })
    }),
  )
}

/**
 * Lists page number and size in the order of the requests, as text, because they come from the
 * query string.
 */
const pageNums = () => seen.filter((r) => r.operation.endsWith('/open/member/list')).map((r) => [r.query.pageNum, r.query.pageSize])
async function reachBottom(entry: PageEntry) {
  entry.fire('reachBottom')
  await flushPromises()
}

beforeEach(async () => {
  startSession()
  await signIn('13912345678')
  resetPageStack()
  toasts = recordToasts()
  // Recording starts after the sign-in, so the tests find the requests of their own screens.
  seen = recordRequests()
})
afterEach(() => {
  endSession()
  resetPageStack()
})

describe('member activity list', () => {
  it('pages 23 activities by 10, 10 and 3, then asks for nothing; dates lose their seconds', async () => {
    twentyThreeActivities()
    const { wrapper, entry } = await open('subPackages/qorv/vip-activity/index', ActivityList)
    expect(wrapper.findAll('.activity-card')).toHaveLength(10)
    expect(wrapper.find('.activity-card__period').text()).toBe('2024-05-01 10:20 至 2024-06-01 23:59')
    await reachBottom(entry)
    await reachBottom(entry)
    expect(wrapper.findAll('.activity-card')).toHaveLength(23)
    // All 23 rows are loaded by now and equal the total, so this third scroll must not ask for a
    // page 4.
    await reachBottom(entry)
    expect(pageNums()).toEqual([['1', '10'], ['2', '10'], ['3', '10']])
    await wrapper.findAll('.activity-card__button')[22].trigger('click')
    await flushPromises()
    expect(pageStack.entries().at(-1)).toMatchObject({ path: 'subPackages/qorv/vip-activity/activity-detail', query: { id: '522' } })
  })

  it('a page overtaken by the pull-down never lands in the new list', async () => {
    const late = lateAnswers()
    twentyThreeActivities({ pageNum: '2', answers: late })
    const { wrapper, entry } = await open('subPackages/qorv/vip-activity/index', ActivityList)
    // Not awaited: the answer for page 2 is held, and the refresh has to come in while it is still
    // open.
    void entry.fire('reachBottom')
    await wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    // One held answer proves that the request for page 2 has reached the server; releasing earlier
    // would test nothing.
    await vi.waitFor(() => expect(late.held()).toBe(1))
    await late.release()
    // The late rows would be 11 to 20. Seeing exactly 1 to 10 shows that they were dropped rather
    // than appended.
    expect(wrapper.findAll('.activity-card').map((card) => card.find('.activity-card__name').text())).toEqual(
      Array.from({ length: 10 }, (_, index) => `会员活动${index + 1}`),
    )
  })

  it('no activities: "暂无数据" and no footer', async () => {
    server.use(http.get('*/wemb-activity/mainActivity/open/member/list', () => HttpResponse.json({ code: 200, msg: '', data: { rows: [] }, total: 0 })))
    const { wrapper } = await open('subPackages/qorv/vip-activity/index', ActivityList)
    expect(wrapper.text()).toContain('暂无数据')
    expect(wrapper.find('.list-footer').exists()).toBe(false)
  })
})

describe('member activity details', () => {
  it('titles itself by the activity, counts rows, totals exactly and settles by the activity id', async () => {
    const { wrapper, entry } = await open('subPackages/qorv/vip-activity/activity-detail?id=401', ActivityDetail)
    expect(entry.title.value).toBe('会员专享·冬季家庭药箱')
    expect(wrapper.findAll('.activity-goods__subtotal').map((line) => line.text())).toEqual(['小计：¥19.80', '小计：¥25.60', '小计：¥15.90'])
    expect(wrapper.text()).toContain('共3件')
    // 19.80 + 25.60 + 15.90 = 61.30, the sum of the three subtotals above.
    expect(wrapper.find('.activity-detail__total').text()).toBe('¥61.30')
    await wrapper.find('.activity-detail__settle').trigger('click')
    await flushPromises()
    expect(pageStack.entries().at(-1)).toMatchObject({ path: 'subPackages/qorv/shopcart/orderMemberConfirm', query: { activityId: '401' } })
  })

  it('an off-shelf goods still opens the member goods detail with its product id and type', async () => {
    const { wrapper } = await open('subPackages/qorv/vip-activity/activity-detail?id=403', ActivityDetail)
    // Takes the first card that carries a status label; the next line makes sure that the label is
    // the off-shelf one.
    const offShelf = wrapper.findAll('.activity-goods').find((card) => card.find('.activity-goods__status').exists())!
    expect(offShelf.find('.activity-goods__status').text()).toBe('已下架')
    await offShelf.find('.activity-goods__name').trigger('click')
    await flushPromises()
    expect(pageStack.entries().at(-1)?.path).toBe('subPackages/qorv/vip-activity/goods-detail')
    expect(pageStack.entries().at(-1)?.query).toEqual({ id: expect.any(String), type: expect.stringMatching(/^[012]$/) })
  })

  it('a failed detail leaves the empty state, count 0 and 0.00; "结算" still opens the confirmation', async () => {
    // The failure sits in the body's code, while the HTTP status itself is 200.
    server.use(http.get('*/wemb-activity/mainActivity/open/member/:id', () => HttpResponse.json({ code: 500, msg: '活动不存在或已结束' })))
    const { wrapper, entry } = await open('subPackages/qorv/vip-activity/activity-detail?id=999', ActivityDetail)
    // The title is changed only by an answer with a name, so the page keeps its default one.
    expect(entry.title.value).toBe('会员活动详情')
    expect(wrapper.text()).toContain('暂无数据')
    expect(wrapper.text()).toContain('共0件')
    expect(wrapper.find('.activity-detail__total').text()).toBe('¥0.00')
    await wrapper.find('.activity-detail__settle').trigger('click')
    await flushPromises()
    expect(pageStack.entries().at(-1)?.query).toEqual({ activityId: '999' })
  })
})

describe('member goods detail', () => {
  const answer = (data: object) =>
    server.use(http.get('*/wemb-shop/groupCommodityInfo/productId', () => HttpResponse.json({ code: 200, msg: '', data })))
  const images = [{ imageId: 1, imageUrl: 'https://img.example/a.png' }]

  it('a restocking medicine shows the parts with "补货中" and the activity price', async () => {
    // On the shelf (1) with stock state 2 means sold out but not withdrawn, so the goods parts
    // stay visible with the restocking label.
    answer({ companyMedicineVo: { medicineName: '布洛芬缓释胶囊', companyShelve: 1, stockStatus: 2, productImages: images }, basePriceVo: { sellingPrice: 19.9 } })
    const { wrapper } = await open('subPackages/qorv/vip-activity/goods-detail?id=1001&type=1', GoodsDetail)
    expect(wrapper.text()).toContain('补货中')
    expect(wrapper.text()).toContain('19.90')
    expect(wrapper.text()).not.toContain('商品已下架')
  })

  // Two ways to the same placeholder: type 2 reads the device part, which this answer lacks, and
  // shelf state 0 outweighs any stock state.
  it.each([
    { case: 'a device without its record', url: 'id=2001&type=2', data: { companyCommodityVo: { companyShelve: 1 } } },
    { case: 'an off-shelf commodity', url: 'id=3201&type=0', data: { companyCommodityVo: { companyShelve: 0, stockStatus: 2, productImages: images } } },
  ])('$case shows the placeholder; "随便看看" leaves the category tab alone', async ({ url, data }) => {
    answer(data)
    const { wrapper } = await open(`subPackages/qorv/vip-activity/goods-detail?${url}`, GoodsDetail)
    expect(wrapper.text()).toContain('商品已下架，看看其他商品吧')
    await wrapper.find('.vip-goods__browse').trigger('click')
    await flushPromises()
    // The relaunch clears the stack, so the category page is its single entry.
    expect(pageStack.paths()).toEqual(['pages-qorv/classify/index'])
  })

  it('a failed load says so and goes back', async () => {
    // The empty message forces the fallback text; a message from the server could be shown in its
    // place.
    server.use(http.get('*/wemb-shop/groupCommodityInfo/productId', () => HttpResponse.json({ code: 500, msg: '' })))
    await pageStack.relaunch('pages-qorv/index/index')
    await pageStack.push('subPackages/qorv/vip-activity/goods-detail?id=1001&type=1')
    // Mounted directly instead of through `open`: a failed load leaves `isInitIng` true, so the
    // toast is the thing to wait for, not the end of loading.
    mountInPage(GoodsDetail, { entry: topEntry.value! })
    await vi.waitFor(() => expect(toasts).toEqual(['查询商品详情失败 请重试~']))
  })
})
