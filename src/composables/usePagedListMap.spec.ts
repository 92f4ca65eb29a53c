/*
 * Exercises paged lists, alone and keyed by tab, inside a mounted page: page events are fired by
 * hand and the requests sent are compared with those expected. Fetches are recorded instead of
 * answered, so a test picks its moment: trigger a load, resolve its recorded call, let it settle,
 * then assert. The mounted page is shared through one variable, which the cleanup after each test
 * unmounts before the page stack is reset.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, shallowRef } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { resetPageStack, type PageEntry } from '@/platform/pageStack'
import { mountInPage, openPage } from '@test/mountInPage'
import { nextPaint } from '@/platform/paint'
import { usePagedList, type PageAnswer, type PageRequest, type PagedList } from './usePagedList'
import { usePagedListMap, type PagedListMap } from './usePagedListMap'

/**
 * One fetch the list has sent. Holding the promise's own resolver lets a test answer late or out
 * of order; key stays empty where a single list is tested.
 */
interface Call {
  key: string
  page: PageRequest
  resolve(answer: PageAnswer<string>): void
}

/**
 * Numbering goes on from the offset, so a second page made with count 10 and from 10 holds rows 11
 * to 20 and can be told from the first.
 */
function rowsOf(prefix: string, count: number, from = 0): string[] {
  return Array.from({ length: count }, (_, i) => `${prefix}${from + i + 1}`)
}

/** The page's scroll container: 600 px high, 100 px per row held, with a writable offset. */
function pageScroller(entry: PageEntry, rowCount: () => number): HTMLElement {
  const el = document.createElement('div')
  let top = 0
  Object.defineProperty(el, 'clientHeight', { get: () => 600 })
  // Read afresh on each access, so the area grows as rows land: 10 rows give 1000 px, while 3 rows
  // still give 600, which leaves nothing to scroll.
  Object.defineProperty(el, 'scrollHeight', { get: () => Math.max(600, rowCount() * 100) })
  Object.defineProperty(el, 'scrollTop', {
    get: () => top,
    set: (value: number) => {
      // Clamped to the rows on show: writing 900 keeps 900 with 20 rows (limit 1400) but only 400
      // with 10 rows, so an offset restored against the wrong tab's rows would show up as a
      // smaller number.
      top = Math.max(0, Math.min(value, el.scrollHeight - el.clientHeight))
    },
  })
  entry.scrollElement.value = el
  return el
}

/** Answers land, and the list measures its area after the next paint. */
async function settle(): Promise<void> {
  // The first flush lets the answer land and brings fill to its wait for the paint; the second
  // runs what follows the measuring, including a further request.
  await flushPromises()
  await nextPaint()
  await flushPromises()
  await nextTick()
}

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  resetPageStack()
})

async function mountWith<R>(url: string, make: () => R): Promise<{ made: R; entry: PageEntry }> {
  const entry = await openPage(url)
  let made: R | undefined
  wrapper = mountInPage(
    defineComponent({ setup: () => () => h('div') }),
    {
      entry,
      // The list has to be made during setup, where the page entry can be injected; made outside
      // it, the list would find no entry and register no page hooks.
      pageSetup: () => {
        made = make()
      },
    },
  )
  await settle()
  if (made === undefined) throw new Error('the page did not set up')
  return { made, entry }
}

describe('paged list on its page', () => {
  it('reach-bottom asks the next page; a pull-down refreshes and its spinner stops when the answer lands', async () => {
    const calls: Call[] = []
    const { made: list, entry } = await mountWith<PagedList<string>>('subPackages/common/message/cateBrowse', () =>
      usePagedList<string>({ fetch: (page) => new Promise((resolve) => calls.push({ key: '', page, resolve })) }),
    )
    void list.reload()
    // Ten rows of 25 leave the list unfinished, so reach-bottom may still ask for more.
    calls[0].resolve({ rows: rowsOf('消息', 10), total: 25 })
    await settle()

    entry.fire('reachBottom')
    // Fired again while page 2 is out: loadMore returns at once when busy, hence a single request
    // for page 2.
    entry.fire('reachBottom')
    expect(calls.map((call) => call.page.pageNum)).toEqual([1, 2])
    calls[1].resolve({ rows: rowsOf('消息', 10, 10), total: 25 })
    await settle()

    entry.refreshing.value = true
    entry.fire('pullDownRefresh')
    await settle()
    expect(entry.refreshing.value).toBe(true)
    // The 20 old rows stay on show until the refresh is answered.
    expect(list.rows).toHaveLength(20)
    calls[2].resolve({ rows: rowsOf('新消息', 10), total: 11 })
    await settle()
    expect(entry.refreshing.value).toBe(false)
    expect([list.rows[0], list.rows.length, list.pageNum]).toEqual(['新消息1', 10, 2])
  })
})

describe('filling the screen', () => {
  it('a list on a covered page waits until the page shows before it asks for more', async () => {
    const calls: Call[] = []
    const { made: list, entry } = await mountWith<PagedList<string>>('subPackages/common/message/cateBrowse', () =>
      usePagedList<string>({ fetch: (page) => new Promise((resolve) => calls.push({ key: '', page, resolve })) }),
    )
    let shown = false
    const el = document.createElement('div')
    // Zero height stands for a covered page: fill gives up on such an area, and the show event
    // makes it measure again.
    Object.defineProperty(el, 'clientHeight', { get: () => (shown ? 600 : 0) })
    Object.defineProperty(el, 'scrollHeight', { get: () => (shown ? Math.max(600, list.rows.length * 100) : 0) })
    entry.scrollElement.value = el
    void list.reload()
    calls[0].resolve({ rows: rowsOf('消息', 3), total: 25 })
    await settle()
    expect(calls).toHaveLength(1)
    // Three rows do not fill the 600 px, so the check on show finds the end in view and asks for
    // page 2.
    shown = true
    entry.fire('show')
    await settle()
    expect(calls.map((call) => call.page.pageNum)).toEqual([1, 2])
  })
})

describe('paged lists by tab', () => {
  async function tabbed() {
    const calls: Call[] = []
    const { made: tabs, entry } = await mountWith<PagedListMap<string, string>>('subPackages/qorv/order/index', () =>
      usePagedListMap<string, string>({
        fetch: (key, page) => new Promise((resolve) => calls.push({ key, page, resolve })),
      }),
    )
    const scroller = pageScroller(entry, () => tabs.list.rows.length)
    return { tabs, entry, calls, scroller }
  }

  it('a tab shown again comes back with its rows, next page and scroll offset, and asks for nothing', async () => {
    const { tabs, entry, calls, scroller } = await tabbed()
    void tabs.show('all')
    calls[0].resolve({ rows: rowsOf('全部', 10), total: 30 })
    await settle()
    entry.fire('reachBottom')
    calls[1].resolve({ rows: rowsOf('全部', 10, 10), total: 30 })
    await settle()
    // The view then ends at 1500 of 2000 px, short of the end, so coming back to this tab does not
    // set off a fill.
    scroller.scrollTop = 900

    void tabs.show('unpaid')
    // Holds without waiting, since show saves the old offset and scrolls to the top before its
    // first await.
    expect(scroller.scrollTop).toBe(0)
    calls[2].resolve({ rows: rowsOf('待付款', 10), total: 12 })
    await settle()
    scroller.scrollTop = 200

    // Can be awaited because a known list sends nothing; the first show of a key stays pending
    // until its answer, so those calls are not awaited.
    await tabs.show('all')
    expect([tabs.key, tabs.list.rows.length, tabs.list.pageNum, scroller.scrollTop, entry.scrollTop.value]).toEqual(['all', 20, 3, 900, 900])
    await tabs.show('unpaid')
    expect([tabs.list.rows.length, scroller.scrollTop]).toEqual([10, 200])
    expect(calls.map((call) => `${call.key}:${call.page.pageNum}`)).toEqual(['all:1', 'all:2', 'unpaid:1'])

    // The bottom of the page now belongs to the tab on show.
    entry.fire('reachBottom')
    expect(calls.at(-1)).toMatchObject({ key: 'unpaid', page: { pageNum: 2 } })
  })

  it('an answer for a tab left before it landed stays with that tab', async () => {
    const { tabs, calls } = await tabbed()
    void tabs.show('all')
    void tabs.show('done')
    // Each list counts its own loads, so the request for the second tab does not outdate this one.
    // Ten rows of 10 also complete the list, which is why showing it later sends nothing.
    calls[0].resolve({ rows: rowsOf('全部', 10), total: 10 })
    await settle()
    expect([tabs.key, tabs.list.rows, tabs.list.firstLoading]).toEqual(['done', [], true])
    calls[1].resolve({ rows: rowsOf('已完成', 2), total: 2 })
    await settle()
    expect(tabs.list.rows).toEqual(rowsOf('已完成', 2))
    await tabs.show('all')
    expect(tabs.list.rows).toEqual(rowsOf('全部', 10))
    expect(calls).toHaveLength(2)
  })

  it('a pull-down refreshes the tab on show and forgets the others', async () => {
    const { tabs, entry, calls } = await tabbed()
    void tabs.show('all')
    calls[0].resolve({ rows: rowsOf('全部', 10), total: 10 })
    await settle()
    void tabs.show('unpaid')
    calls[1].resolve({ rows: rowsOf('待付款', 1), total: 1 })
    await settle()
    entry.fire('pullDownRefresh')
    calls[2].resolve({ rows: rowsOf('待付款', 2), total: 2 })
    await settle()
    expect([tabs.has('all'), tabs.list.rows.length]).toEqual([false, 2])
    // The forgotten tab is new again, so it starts over at page 1.
    void tabs.show('all')
    expect(calls.map((call) => `${call.key}:${call.page.pageNum}`)).toEqual(['all:1', 'unpaid:1', 'unpaid:1', 'all:1'])
  })
})

describe('a list in a scroll area of its own', () => {
  it('loads the next page each time the customer scrolls that area to its end', async () => {
    const calls: Call[] = []
    const el = document.createElement('div')
    let top = 0
    // Reads the list lazily, as it is declared further down; nothing measures the element until it
    // is put in the area after mounting.
    const rows = () => list.rows.length
    Object.defineProperty(el, 'clientHeight', { get: () => 600 })
    Object.defineProperty(el, 'scrollHeight', { get: () => Math.max(600, rows() * 100) })
    Object.defineProperty(el, 'scrollTop', { get: () => top })
    const scrollTo = (value: number) => {
      top = value
      el.dispatchEvent(new Event('scroll'))
    }
    const area = shallowRef<HTMLElement | null>(null)
    const { made: list } = await mountWith<PagedList<string>>('subPackages/qorv/order/index', () =>
      usePagedList<string>({ scrollElement: area, fetch: (page) => new Promise((resolve) => calls.push({ key: '', page, resolve })) }),
    )
    area.value = el
    await settle()
    void list.reload()
    calls[0].resolve({ rows: rowsOf('订单', 10), total: 30 })
    await settle()
    scrollTo(200)
    scrollTo(400)
    // With 1000 px of rows, offset 200 ends the view at 800 and 400 reaches the end, asking for
    // page 2; 410 arrives while that request is out and adds none.
    scrollTo(410)
    expect(calls.map((call) => call.page.pageNum)).toEqual([1, 2])
    calls[1].resolve({ rows: rowsOf('订单', 10, 10), total: 30 })
    await settle()
    scrollTo(800)
    scrollTo(1400)
    expect(calls.map((call) => call.page.pageNum)).toEqual([1, 2, 3])
    wrapper?.unmount()
    // Cleared so that the cleanup does not unmount the same wrapper twice.
    wrapper = null
    scrollTo(0)
    scrollTo(1400)
    expect(calls).toHaveLength(3)
  })
})
