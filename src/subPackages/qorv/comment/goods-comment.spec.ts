/*
 * Runs the review list screen of a shop and compares the cards shown with the list requests sent
 * for them. A case opens the page with a shop id, then fires the bottom event on the page entry or
 * taps a grade chip. `seen` is replaced at each opening, so request checks concern the latest one.
 * The counts on the chips and the list itself are separate requests, which lets one fail without
 * the other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { http as mswHttp } from 'msw'
import { server } from '@mock/node'
import { setScenario } from '@mock/scenario'
import { signIn } from '@test/testSession'
import { pageStack, resetPageStack, topEntry, type PageEntry } from '@/platform/pageStack'
import { endSession, lateAnswers, recordRequests, recordToasts, startSession, type SeenRequest } from '@test/testKit'
import { mountInPage } from '@test/mountInPage'
import GoodsComment from './goods-comment.vue'

enableAutoUnmount(afterEach)

let seen: SeenRequest[]
let toasts: string[]

async function openReviews(id = '3001') {
  await pageStack.relaunch(`subPackages/qorv/comment/goods-comment?id=${id}`)
  const entry = topEntry.value!
  seen = recordRequests()
  const wrapper = mountInPage(GoodsComment, { entry })
  await flushPromises()
  return { wrapper, entry }
}

/**
 * Reduces each list request to grade, page number and page size; the count request has another
 * path and is left out.
 */
const pages = () => seen.filter((r) => r.operation.endsWith('/reviews/list')).map((r) => [r.query.grade, r.query.pageNum, r.query.pageSize])
const chips = (wrapper: Awaited<ReturnType<typeof openReviews>>['wrapper']) => wrapper.findAll('.comment-tabs__chip')
async function reachBottom(entry: PageEntry) {
  entry.fire('reachBottom')
  await flushPromises()
}

beforeEach(async () => {
  startSession()
  await signIn()
  resetPageStack()
  toasts = recordToasts()
})
afterEach(() => {
  endSession()
  resetPageStack()
})

describe('review list', () => {
  it('pages 45 reviews by 20, 20 and 5 and then asks for nothing more', async () => {
    const { wrapper, entry } = await openReviews()
    // The three grades add up to the total, 31 + 7 + 7 = 45, while the 13 with pictures overlap
    // them.
    expect(chips(wrapper).map((c) => c.text())).toEqual(['全部', '好评(31)', '中评(7)', '差评(7)', '有图(13)'])
    expect(wrapper.findAll('.comment-card')).toHaveLength(20)
    await reachBottom(entry)
    await reachBottom(entry)
    expect(wrapper.findAll('.comment-card')).toHaveLength(45)
    expect(wrapper.text()).toContain('没有更多了')
    await reachBottom(entry)
    // Three bottom events, two requests: after page 3 brings the last 5 of 45, the third event
    // sends nothing.
    expect(pages()).toEqual([['all', '1', '20'], ['all', '2', '20'], ['all', '3', '20']])
  })

  it('starts again from page 1 for a new grade and drops a page of the old grade that answers late', async () => {
    const { wrapper, entry } = await openReviews()
    const late = lateAnswers()
    // Installed after the first page has loaded, so what gets held is page 2 of "all". Returning
    // no response passes the request on to the demo back end after the release.
    server.use(
      mswHttp.get('*/qorv/prod-api/wemb-shop/reviews/list', async ({ request, requestId }) => {
        if (new URL(request.url).searchParams.get('grade') === 'all') await late.hold(requestId)
      }),
    )
    // Not awaited, because its answer is held until the new grade is on screen.
    void entry.fire('reachBottom')
    await chips(wrapper)[3].trigger('click')
    await vi.waitFor(() => expect(wrapper.findAll('.comment-card')).toHaveLength(7))
    await late.release()
    expect(wrapper.findAll('.comment-card')).toHaveLength(7)
    // Seven cards alone could still be the wrong ones; one or two filled stars show that they
    // belong to the bad grade.
    expect(wrapper.findAll('.comment-card').map((card) => card.findAll('.van-icon-star').length).every((stars) => stars >= 1 && stars <= 2)).toBe(true)
    await chips(wrapper)[3].trigger('click')
    await flushPromises()
    // Tapping the chip that is already chosen must not load the list again.
    expect(pages().filter(([grade]) => grade === 'bad')).toHaveLength(1)
  })

  it('goes on without counts and shows a failed page in the back end\'s words', async () => {
    setScenario('GET /wemb-shop/reviews/queryCount', { fail: { msg: '统计服务异常' } })
    setScenario('GET /wemb-shop/reviews/list', { fail: { msg: '评价服务维护中' } })
    const { wrapper } = await openReviews()
    expect(chips(wrapper).map((c) => c.text())).toEqual(['全部', '好评()', '中评()', '差评()', '有图()'])
    // Both requests failed, yet only the list's words are shown; the missing counts just leave the
    // brackets empty.
    expect(toasts).toEqual(['评价服务维护中'])
  })

  it('shows the empty text for a shop without reviews and for a missing shop', async () => {
    const { wrapper } = await openReviews('3003')
    expect(wrapper.text()).toContain('暂无相关评价记录')
    const missing = await openReviews('')
    expect(missing.wrapper.text()).toContain('暂无相关评价记录')
    // This covers the second opening only: without a shop id neither the list nor the counts are
    // asked for.
    expect(seen.filter((r) => r.operation.includes('/reviews/'))).toEqual([])
  })
})
