/*
 * Drives usePagedList with requests that stay open until a case answers them, so reload, refresh
 * and loadMore can overlap in a chosen order. Each race plays its steps on a harness, after which
 * one shared check compares the rows, the pages asked for, the state and the footer. Requests are
 * addressed by the order in which they were sent, so adding a step that sends one shifts the later
 * indexes. The last suites cover calls outside the races and two lists read through the API
 * functions.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick, ref, shallowRef } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { ApiError } from '@/rest/http'
import { getReviewList } from '@/rest/goodsDetailApi'
import { getMemberActivities } from '@/rest/memberActivityApi'
import type { GoodsReview } from '@/rest/types/goods'
import type { MemberActivity } from '@/rest/types/member'
import { nextPaint } from '@/platform/paint'
import { usePagedList, type PageAnswer, type PageRequest } from './usePagedList'

interface Call {
  /**
   * The filter is copied when the request is made, so a later change cannot alter what this call
   * is recorded as asking for.
   */
  page: PageRequest
  filter: string
  resolve(answer: PageAnswer<string> | null): void
  reject(error: unknown): void
}

/** A scroll area whose content grows by `rowHeight` per row held, in a 600 px window. */
function scrollArea(rowCount: () => number, rowHeight = 100): HTMLElement {
  const el = document.createElement('div')
  Object.defineProperty(el, 'clientHeight', { get: () => 600 })
  // A getter, so each measurement sees the rows held at that moment: 3 rows still give 600, the
  // window's own height, while 9 give 900 and overflow it.
  Object.defineProperty(el, 'scrollHeight', { get: () => Math.max(600, rowCount() * rowHeight) })
  return el
}

function rowsOf(prefix: string, count: number, from = 0): string[] {
  // With from as the number of rows already held, rowsOf('行', 5, 10) yields 行11 to 行15.
  return Array.from({ length: count }, (_, i) => `${prefix}${from + i + 1}`)
}

/** A list whose every request waits until the case answers it. */
function harness(options: { pageSize?: number; fill?: boolean } = {}) {
  const calls: Call[] = []
  const errors: unknown[] = []
  const filter = ref('all')
  const area = shallowRef<HTMLElement | null>(null)
  const list = usePagedList<string>({
    pageSize: options.pageSize,
    scrollElement: area,
    onError: (error) => errors.push(error),
    fetch: (page) =>
      new Promise((resolve, reject) => {
        // The promise executor runs at once, so the call is recorded before fetch returns and a
        // step can answer it by index straight away.
        calls.push({ page, filter: filter.value, resolve, reject })
      }),
  })
  // Stays null unless a case sets fill, so the other cases have no scroll area to measure.
  if (options.fill) area.value = scrollArea(() => list.rows.length)
  async function answer(at: number, answer: PageAnswer<string> | null): Promise<void> {
    // Returns only after the measuring that follows a paint, so a page the list asks for by itself
    // is already in calls when the next step answers it.
    calls[at].resolve(answer)
    await flushPromises()
    // the list measures its area after the next paint
    await nextPaint()
    await flushPromises()
    await nextTick()
  }
  async function failAt(at: number, error: unknown = new ApiError(500, '服务器开小差了')): Promise<void> {
    calls[at].reject(error)
    await flushPromises()
  }
  return { list, calls, errors, filter, answer, failAt }
}

type Harness = ReturnType<typeof harness>

interface Race {
  name: string
  options?: { pageSize?: number; fill?: boolean }
  steps(h: Harness): Promise<void>
  rows: string[]
  /** Every page asked for, in order, as "filter:page". */
  asked: string[]
  state: string
  footer: string
}

const races: Race[] = [
  {
    name: 'a reload overtakes the open it follows, whichever answers first',
    // Not awaited, because the request is answered only by a later step; awaiting it here would
    // stall the case.
    async steps({ list, answer }) {
      void list.reload()
      void list.reload()
      await answer(1, { rows: rowsOf('新', 10), total: 12 })
      // The older request answers last, and its rows must not replace those of the newer one.
      await answer(0, { rows: rowsOf('旧', 10), total: 30 })
    },
    rows: rowsOf('新', 10),
    asked: ['all:1', 'all:1'],
    state: 'idle',
    footer: 'loadmore',
  },
  {
    name: 'a new filter drops the further page of the old filter still out',
    async steps({ list, answer, filter }) {
      void list.reload()
      await answer(0, { rows: rowsOf('全部', 10), total: 30 })
      void list.loadMore()
      // Changed before the reload because fetch reads the filter when it is called; call 1 keeps
      // "all" and call 2 carries "unpaid".
      filter.value = 'unpaid'
      void list.reload()
      await answer(1, { rows: rowsOf('全部', 10, 10), total: 30 })
      await answer(2, { rows: rowsOf('待付款', 3), total: 3 })
    },
    rows: rowsOf('待付款', 3),
    asked: ['all:1', 'all:2', 'unpaid:1'],
    state: 'done',
    footer: 'nomore',
  },
  {
    name: 'a refresh keeps the rows on show until its answer replaces them, and drops the page it overtook',
    async steps({ list, answer }) {
      void list.reload()
      await answer(0, { rows: rowsOf('甲', 10), total: 20 })
      void list.loadMore()
      void list.refresh()
      expect(list.rows).toEqual(rowsOf('甲', 10))
      expect(list.firstLoading).toBe(false)
      expect(list.refreshing).toBe(true)
      // Page 2 arrives while the refresh is still out. Appending it would show 20 rows, so the
      // count of 10 proves it was dropped.
      await answer(1, { rows: rowsOf('甲', 10, 10), total: 20 })
      expect(list.rows).toEqual(rowsOf('甲', 10))
      await answer(2, { rows: rowsOf('乙', 10), total: 20 })
    },
    rows: rowsOf('乙', 10),
    asked: ['all:1', 'all:2', 'all:1'],
    state: 'idle',
    footer: 'loadmore',
  },
  {
    name: 'a failed further page keeps the rows, does not advance, and is asked again',
    async steps({ list, answer, failAt, errors }) {
      void list.reload()
      await answer(0, { rows: rowsOf('行', 10), total: 15 })
      void list.loadMore()
      await failAt(1)
      // pageNum is the page to ask for next: 2 after the first page, and still 2 after the
      // failure, so the retry repeats that page instead of skipping it.
      expect([list.state, list.footer, list.pageNum, errors.length]).toEqual(['error', 'error', 2, 1])
      void list.loadMore()
      await answer(2, { rows: rowsOf('行', 5, 10), total: 15 })
    },
    rows: rowsOf('行', 15),
    asked: ['all:1', 'all:2', 'all:2'],
    state: 'done',
    footer: 'nomore',
  },
  {
    name: 'a failed first page offers a retry that opens the list again',
    async steps({ list, answer, failAt }) {
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
      void list.reload()
      await failAt(0, new Error('socket closed'))
      expect(logged).toHaveBeenCalledOnce()
      // A failed first page is not reported as empty, since nothing is known yet about the list's
      // content.
      expect([list.empty, list.footer]).toEqual([false, 'error'])
      void list.loadMore()
      await answer(1, { rows: rowsOf('行', 2), total: 2 })
    },
    rows: rowsOf('行', 2),
    asked: ['all:1', 'all:1'],
    state: 'done',
    footer: 'nomore',
  },
  {
    name: 'without a total, full pages go on and a short page completes the list',
    options: { pageSize: 20 },
    async steps({ list, answer }) {
      void list.reload()
      // 20 rows fill the page size of 20, so more may follow; the 7 rows of the next page fall
      // short and end the list. The last loadMore therefore sends nothing.
      await answer(0, { rows: rowsOf('评', 20) })
      expect(list.footer).toBe('loadmore')
      void list.loadMore()
      await answer(1, { rows: rowsOf('评', 7, 20) })
      void list.loadMore()
    },
    rows: rowsOf('评', 27),
    asked: ['all:1', 'all:2'],
    state: 'done',
    footer: 'nomore',
  },
  {
    name: 'rows under data with the total beside them; the list ends at the total',
    async steps({ list, answer }) {
      void list.reload()
      await answer(0, { data: { rows: rowsOf('活动', 10) }, total: 10 })
      void list.loadMore()
    },
    rows: rowsOf('活动', 10),
    asked: ['all:1'],
    state: 'done',
    footer: 'nomore',
  },
  {
    name: 'an empty page ends the list even where the total promised more',
    async steps({ list, answer }) {
      void list.reload()
      await answer(0, { rows: rowsOf('单', 10), total: 40 })
      void list.loadMore()
      // Only 10 of the promised 40 rows are held, yet the list must stop here, or each further
      // loadMore would ask for another empty page.
      await answer(1, { rows: [], total: 40 })
      void list.loadMore()
    },
    rows: rowsOf('单', 10),
    asked: ['all:1', 'all:2'],
    state: 'done',
    footer: 'nomore',
  },
  {
    name: 'a short first page goes on asking until the rows fill the screen',
    options: { fill: true },
    async steps({ list, answer }) {
      void list.reload()
      // 3 rows, and then 6, do not exceed the 600 px window, so pages 2 and 3 are asked for
      // without any loadMore in the steps.
      await answer(0, { rows: rowsOf('消息', 3), total: 25 })
      await answer(1, { rows: rowsOf('消息', 3, 3), total: 25 })
      // 9 rows of 100 px now overflow the 600 px area: no fourth page until the bottom is reached.
      await answer(2, { rows: rowsOf('消息', 3, 6), total: 25 })
    },
    rows: rowsOf('消息', 9),
    asked: ['all:1', 'all:2', 'all:3'],
    state: 'idle',
    footer: 'loadmore',
  },
  {
    name: 'only one request is out however often the bottom is reached',
    async steps({ list, answer }) {
      void list.reload()
      // The first page is still out, so this call sends nothing; of the three calls after its
      // answer, only the first sends page 2.
      void list.loadMore()
      await answer(0, { rows: rowsOf('藏', 10), total: 25 })
      void list.loadMore()
      void list.loadMore()
      void list.loadMore()
      await answer(1, { rows: rowsOf('藏', 10, 10), total: 25 })
    },
    rows: rowsOf('藏', 20),
    asked: ['all:1', 'all:2'],
    state: 'idle',
    footer: 'loadmore',
  },
  {
    name: 'a malformed answer is an empty list, not a crash',
    async steps({ list, answer }) {
      void list.reload()
      // Neither value is usable: the string is not taken as rows, nor the word as a total.
      await answer(0, { rows: 'oops' as unknown as string[], total: 'many' })
    },
    rows: [],
    asked: ['all:1'],
    state: 'done',
    footer: '',
  },
]

describe('paged list races', () => {
  it.each(races)('$name', async ({ options, steps, rows, asked, state, footer }) => {
    const h = harness(options)
    await steps(h)
    // Some steps end with an unawaited loadMore; this lets it run its course before the requests
    // are compared.
    await flushPromises()
    expect(h.list.rows).toEqual(rows)
    expect(h.calls.map((call) => `${call.filter}:${call.page.pageNum}`)).toEqual(asked)
    expect([h.list.state, h.list.footer]).toEqual([state, footer])
  })
})

describe('paged list', () => {
  it('asks with its page size and shows the skeleton, then the empty state', async () => {
    const h = harness({ pageSize: 20 })
    void h.list.reload()
    // Read before the answer, so the empty state must not show while the first page is loading.
    expect([h.list.firstLoading, h.list.empty]).toEqual([true, false])
    expect(h.calls[0].page).toEqual({ pageNum: 1, pageSize: 20 })
    await h.answer(0, { rows: [], total: 0 })
    expect([h.list.firstLoading, h.list.empty, h.list.footer]).toEqual([false, true, ''])
  })

  it('a failed refresh keeps the rows and the paging and reports the failure', async () => {
    const h = harness()
    void h.list.reload()
    await h.answer(0, { rows: rowsOf('行', 10), total: 30 })
    const refreshed = h.list.refresh()
    // A second pull-down while the first is out sends nothing more.
    void h.list.refresh()
    await h.failAt(1)
    // The refresh must resolve although its request failed; a rejection would fail the case here.
    await refreshed
    expect(h.calls).toHaveLength(2)
    // Unlike a failed further page, a failed refresh leaves the state idle, with page 2 still the
    // next to ask for.
    expect([h.list.rows.length, h.list.pageNum, h.list.state, h.errors.length]).toEqual([10, 2, 'idle', 1])
  })
})

describe('paged list against the demo back end', () => {
  it('pages the 45 reviews of a shop by 20 and starts again for another grade', async () => {
    const grade = ref<'all' | 'bad'>('all')
    const list = usePagedList<GoodsReview>({ pageSize: 20, fetch: (page) => getReviewList({ ...page, pharmacyId: '3001', grade: grade.value }) })
    await list.reload()
    await list.loadMore()
    await list.loadMore()
    // The pages hold 20, 20 and 5 rows, so the list is already complete and this extra call must
    // change nothing.
    await list.loadMore()
    expect([list.rows.length, list.state, list.footer]).toEqual([45, 'done', 'nomore'])
    grade.value = 'bad'
    await list.reload()
    expect([list.rows.length, list.total, list.state]).toEqual([7, 7, 'done'])
  })

  it('reads member activities whose rows lie under data and whose total stands beside it', async () => {
    const list = usePagedList<MemberActivity>({ pageSize: 1, fetch: (page) => getMemberActivities(page) })
    await list.reload()
    expect(list.rows).toHaveLength(1)
    const total = list.total ?? 0
    // Guards the loop below: with a total of 1 or less it would not run, and paging would go
    // untested.
    expect(total).toBeGreaterThan(1)
    // Starts at 1 because the reload already holds the first page; a total of 3 takes two more
    // loads.
    for (let page = 1; page < total; page += 1) await list.loadMore()
    expect([list.rows.length, list.state]).toEqual([total, 'done'])
  })
})
