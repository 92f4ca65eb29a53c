/*
 * Runs the goods search screen against the demo back end and checks what the customer sees
 * together with the requests that were sent. A case opens the page, types keywords or reaches the
 * bottom, and then compares the cards, the toasts, the stored history and the recorded search
 * queries. `open` starts a new request record each time, so `searches()` covers only the latest
 * opening. The history lives in the search store and not in the screen, which is why cases can
 * fill it before mounting and read it after unmounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { http as mswHttp } from 'msw'
import { server } from '@mock/node'
import { setScenario } from '@mock/scenario'
import { signIn } from '@test/testSession'
import { useModuleSearch } from '@/store'
import { resetPageStack, type PageEntry } from '@/platform/pageStack'
import { endSession, lateAnswers, recordRequests, recordToasts, startSession, type SeenRequest } from '@test/testKit'
import { mountInPage, openPage } from '@test/mountInPage'
import GoodsSearch from './goods-search.vue'

enableAutoUnmount(afterEach)
// each case mounts a whole screen and pages through the demo back end: slow on a busy machine
vi.setConfig({ testTimeout: 20_000 })

let seen: SeenRequest[]
let toasts: string[]

/**
 * Recording starts after the page entry exists and before the screen mounts, so requests made
 * while mounting are included. The entry is returned as well because page events are fired on it,
 * not on the wrapper.
 */
async function open(query = '') {
  const entry = await openPage(`subPackages/qorv/classify/goods-search${query}`)
  seen = recordRequests()
  const wrapper = mountInPage(GoodsSearch, { entry, attachTo: document.body })
  await flushPromises()
  return { wrapper, entry }
}

/**
 * Reads `seen` when called, so each call gives the searches up to that moment in the order they
 * were sent. Values come from the URL and are therefore strings, as in `pageNum: '1'`.
 */
const searches = () => seen.filter((r) => r.operation.endsWith('/searchQueryCommodity')).map((r) => r.query)
const names = (wrapper: VueWrapper) => wrapper.findAll('.goods-card__name').map((n) => n.text())
const keywords = (wrapper: VueWrapper) => wrapper.findAll('.goods-search__keyword').map((k) => k.text())

async function type(wrapper: VueWrapper, keyword: string) {
  await wrapper.find('.search-nav input').setValue(keyword)
  await wrapper.find('.search-nav__action').trigger('click')
  await flushPromises()
}

/**
 * Stands in for scrolling: the page's bottom event is fired directly and the answer is awaited.
 */
async function reachBottom(entry: PageEntry) {
  entry.fire('reachBottom')
  await flushPromises()
}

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
  document.body.innerHTML = ''
})

describe('goods search', () => {
  it('opens on the history, refuses an empty keyword and marks the keyword in the results', async () => {
    const { wrapper, entry } = await open()
    expect(wrapper.text()).toContain('暂无搜索历史')
    // The sort bar is in the page but hidden while the history shows, hence a visibility check and
    // not an existence check.
    expect(wrapper.find('.sort-subsection').isVisible()).toBe(false)
    // Reaching the bottom while the history shows must not load anything, since `nextPage` returns
    // early then; the empty `searches()` below covers this as well as the empty keyword.
    await reachBottom(entry)
    await type(wrapper, '')
    expect(toasts).toEqual(['请输入产品名'])
    expect(searches()).toEqual([])
    expect(useModuleSearch().getSearchHistory('goodsSearch')).toEqual([])

    await type(wrapper, '感冒')
    expect(searches()).toEqual([{ pageNum: '1', pageSize: '20', searchValue: '感冒' }])
    expect(names(wrapper)).toContain('999 感冒灵颗粒')
    const marked = wrapper.findAll('.goods-card__hit').map((hit) => hit.text())
    // Hits are marked character by character, so "感冒" gives two marks and not one.
    expect(marked.slice(0, 2)).toEqual(['感', '冒'])
    expect(useModuleSearch().getSearchHistory('goodsSearch')).toEqual(['感冒'])
  })

  it('pages by 20 until the total, then asks for nothing more; sorts restart from page 1', async () => {
    const { wrapper, entry } = await open()
    await type(wrapper, '片')
    expect(names(wrapper)).toHaveLength(20)
    await reachBottom(entry)
    // The total is left to the demo data; the case needs only more than one page and no more than
    // two, which the footer text confirms.
    const total = names(wrapper).length
    expect(total).toBeGreaterThan(20)
    expect(wrapper.find('.list-footer').text()).toBe('没有更多了')
    await reachBottom(entry)
    // The bottom was reached twice but only page 2 was asked for, because the list was already
    // complete the second time.
    expect(searches().map((q) => q.pageNum)).toEqual(['1', '2'])

    const sortBy = async (sortType: string) => {
      await wrapper.find(`[data-sort="${sortType}"]`).trigger('click')
      await flushPromises()
      const { pageNum, orderByColumn, isAsc } = searches().at(-1)!
      return [pageNum, orderByColumn, isAsc]
    }
    // The first tap on a column sorts descending and the second flips it to ascending. Each change
    // starts at page 1 again, and the default order sends neither sort field.
    expect(await sortBy('price')).toEqual(['1', 'retail_price', 'desc'])
    expect(await sortBy('price')).toEqual(['1', 'retail_price', 'asc'])
    expect(await sortBy('sales')).toEqual(['1', 'seal_num', 'desc'])
    expect(await sortBy('default')).toEqual(['1', undefined, undefined])
  })

  it('shows the empty state for no results and the back end\'s words for a failure, asking for the same page again', async () => {
    const { wrapper, entry } = await open()
    await type(wrapper, '不存在的药')
    expect(wrapper.text()).toContain('暂无相关产品')
    // The empty `msg` leaves the screen without words from the back end, so its own failure text
    // has to appear.
    setScenario('GET /wemb-shop/groupCommodityInfo/searchQueryCommodity', { fail: { msg: '' } })
    await type(wrapper, '片')
    expect(toasts).toEqual(['查询产品列表失败 请重试~'])
    setScenario('GET /wemb-shop/groupCommodityInfo/searchQueryCommodity', {})
    await reachBottom(entry)
    expect(names(wrapper)).toHaveLength(20)
    // The last two entries are both page 1 of "片": a failed page does not move the counter on, so
    // the next bottom event repeats it instead of skipping to page 2.
    expect(searches().map((q) => [q.searchValue, q.pageNum])).toEqual([['不存在的药', '1'], ['片', '1'], ['片', '1']])
  })

  it('shows only the newest search when an earlier one answers late', async () => {
    const late = lateAnswers()
    // The handler returns no response, so after any hold the request falls through to the demo
    // back end, which gives the real answer. Only searches for "片" are held.
    server.use(
      mswHttp.get('*/qorv/prod-api/wemb-shop/groupCommodityInfo/searchQueryCommodity', async ({ request, requestId }) => {
        if (new URL(request.url).searchParams.get('searchValue') === '片') await late.hold(requestId)
      }),
    )
    const { wrapper } = await open()
    void type(wrapper, '片')
    await type(wrapper, '血压计')
    await vi.waitFor(() => expect(names(wrapper)).toEqual(['鱼跃 电子血压计 YE660D']))
    await late.release()
    expect(names(wrapper)).toEqual(['鱼跃 电子血压计 YE660D'])
  })

  it('keeps 10 keywords, newest first, once each; a tapped keyword moves up and fills the search bar', async () => {
    const history = useModuleSearch()
    const kept = Array.from({ length: 10 }, (_, i) => `药${i + 1}`)
    for (const keyword of kept) history.addHistoryKeywords({ mode: 'goodsSearch', keyword })
    const { wrapper } = await open()
    // Stored as 药1 to 药10, shown as 药10 down to 药1.
    expect(keywords(wrapper)).toEqual([...kept].reverse())
    await type(wrapper, '感冒')
    // An eleventh keyword pushes out the oldest: 感冒 comes first, 药10 to 药2 follow and 药1 is gone.
    expect(history.getSearchHistory('goodsSearch')).toEqual(['感冒', ...[...kept].reverse().slice(0, 9)])
    wrapper.unmount()

    const again = await open()
    // The list now reads 感冒, 药10, 药9, 药8, so index 3 is 药8. Tapping it must move it to the front
    // without leaving a second copy behind.
    await again.wrapper.findAll('.goods-search__keyword')[3].trigger('click')
    await flushPromises()
    expect(history.getSearchHistory('goodsSearch').slice(0, 2)).toEqual(['药8', '感冒'])
    expect((again.wrapper.find('.search-nav input').element as HTMLInputElement).value).toBe('药8')
    expect(searches().at(-1)?.searchValue).toBe('药8')
  })

  it('keeps the history of a typed search apart, sends its type, and clears only that mode after confirming', async () => {
    const history = useModuleSearch()
    // One keyword in each mode, so that both showing and clearing can be seen to touch only the
    // mode of the opened type.
    history.addHistoryKeywords({ mode: 'goodsSearch', keyword: '口罩' })
    history.addHistoryKeywords({ mode: 'goodsSearch-1', keyword: '阿莫西林' })
    const { wrapper } = await open('?type=1')
    expect(keywords(wrapper)).toEqual(['阿莫西林'])
    await wrapper.find('.goods-search__delete').trigger('click')
    await flushPromises()
    // The dialog is looked up in the document and not in the wrapper, so it is found wherever it
    // is rendered.
    const dialog = document.querySelector('.custom-modal')!
    expect(dialog.textContent).toContain('确认删除全部历史记录')
    expect(dialog.classList.contains('custom-modal--reverse')).toBe(true)
    expect(dialog.querySelector<HTMLElement>('.van-dialog__confirm')!.textContent).toContain('删除')
    ;(dialog.querySelector('.van-dialog__cancel') as HTMLElement).click()
    await flushPromises()
    // Cancelling keeps the keywords; only the confirm button in the second round removes them.
    expect(history.getSearchHistory('goodsSearch-1')).toEqual(['阿莫西林'])
    await wrapper.find('.goods-search__delete').trigger('click')
    ;(document.querySelector('.custom-modal .van-dialog__confirm') as HTMLElement).click()
    await flushPromises()
    expect(wrapper.text()).toContain('暂无搜索历史')
    expect(history.getSearchHistory('goodsSearch')).toEqual(['口罩'])

    await type(wrapper, '胶囊')
    expect(searches().at(-1)).toMatchObject({ searchValue: '胶囊', type: '1' })
    expect(history.getSearchHistory('goodsSearch-1')).toEqual(['胶囊'])
  })

  it('with an unknown type searches without one in the plain history', async () => {
    const { wrapper } = await open('?type=9')
    await type(wrapper, '口罩')
    // Compares the complete query, so a `type` sent along for the unknown value 9 would fail the
    // case.
    expect(searches()).toEqual([{ pageNum: '1', pageSize: '20', searchValue: '口罩' }])
    expect(useModuleSearch().getSearchHistory('goodsSearch')).toEqual(['口罩'])
  })
})
