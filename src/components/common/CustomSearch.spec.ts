/*
 * Drives the search box through its two faces, the closed box and the layer that opens over the
 * page, and checks what it emits and what it leaves in shared state. That state is the search
 * history in the Pinia store and the tab bar's hide count, so both are set up afresh before each
 * test along with the page stack. Opening is delayed by a timer, which is why the tests run on
 * fake time and advance it by hand. Emitted events go into one ordered list, as the order of input
 * and onSearch matters to a parent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import CustomSearch from './CustomSearch.vue'
import { useModuleSearch } from '@/store'
import { tabBar, resetTabBar } from '@/platform/tabBar/tabBar'
import { pageStack, resetPageStack } from '@/platform/pageStack'
import { ui } from '@/platform/ui'

/**
 * Mounts the box with listeners that record into one array. The value prop stays as given, since
 * recorded input is not fed back to it; text seen later in the closed box therefore comes from the
 * component's own state.
 */
function mountSearch(props: Record<string, string> = {}) {
  const events: Array<[string, unknown?]> = []
  const wrapper = mount(CustomSearch, {
    props: {
      value: '',
      placeholder: '搜索订单',
      ...props,
      onInput: (text: string) => void events.push(['input', text]),
      // Vue maps a listener prop to an event by adding "on", so the event onSearch is heard
      // through onOnSearch.
      onOnSearch: () => void events.push(['onSearch']),
    },
  })
  const layer = () => wrapper.find('.custom-search__layer')
  // The layer may be absent or merely hidden by display: none, and both count as closed.
  const isOpen = () => layer().exists() && (layer().element as HTMLElement).style.display !== 'none'
  async function openLayer() {
    await wrapper.find('.custom-search__closed').trigger('click')
    // Passes the opening delay; without it the layer's input would not be ready for type().
    await vi.advanceTimersByTimeAsync(300)
  }
  async function type(text: string) {
    await wrapper.find('.custom-search__input input').setValue(text)
  }
  return { wrapper, events, isOpen, openLayer, type }
}

describe('CustomSearch', () => {
  let toasts: Array<{ title: string; icon?: string; duration?: number }>

  beforeEach(async () => {
    // Fake timers go in before any component is mounted, so its delays are scheduled on the clock
    // that the tests advance.
    vi.useFakeTimers()
    setActivePinia(createPinia())
    resetTabBar()
    resetPageStack()
    await pageStack.relaunch('pages-qorv/index/index')
    toasts = []
    // The stub takes both call forms, a plain string or an options object, and stores them in one
    // shape, so a test can compare toasts directly.
    vi.spyOn(ui, 'toast').mockImplementation((options) => void toasts.push(typeof options === 'string' ? { title: options } : options))
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('opens 300 ms after the tap, hiding the tab bar until it closes', async () => {
    const { wrapper, isOpen } = mountSearch()
    await wrapper.find('.custom-search__closed').trigger('click')
    // 299 ms plus 1 ms pins the delay to exactly 300 ms: still closed at the first check, open at
    // the second.
    await vi.advanceTimersByTimeAsync(299)
    expect(isOpen()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(isOpen()).toBe(true)
    expect(tabBar.hideCount()).toBe(1)
    await wrapper.find('.custom-search__back').trigger('click')
    // Opening raised the count to 1, and closing has to give that back, or the tab bar would stay
    // hidden.
    expect(tabBar.hideCount()).toBe(0)
  })

  it('an empty search toasts the placeholder for 2000 ms and stays open', async () => {
    const { wrapper, events, isOpen, openLayer } = mountSearch()
    await openLayer()
    await wrapper.find('.custom-search__go').trigger('click')
    expect(toasts).toEqual([{ title: '搜索订单', duration: 2000 }])
    expect(events).toEqual([])
    expect(isOpen()).toBe(true)
  })

  it('a search emits onSearch, closes, and puts the query first in the history, once', async () => {
    const { wrapper, events, isOpen, openLayer, type } = mountSearch()
    // The repeated "abc" moves to the front instead of being added again, so three searches leave
    // two entries.
    for (const text of ['abc', 'def', 'abc']) {
      await openLayer()
      await type(text)
      await wrapper.find('.custom-search__input input').trigger('keypress', { keyCode: 13 })
      expect(isOpen()).toBe(false)
    }
    expect(events.filter(([name]) => name === 'onSearch')).toHaveLength(3)
    expect(useModuleSearch().getSearchHistory('commonSearch')).toEqual(['abc', 'def'])
    expect(tabBar.hideCount()).toBe(0)
  })

  it('a chip emits input with its keyword before onSearch, and moves it to the front', async () => {
    // The history is newest first, so the keyword added second shows as the first chip and
    // chips[1] is the older one.
    useModuleSearch().addHistoryKeywords({ mode: 'commonSearch', keyword: '感冒灵' })
    useModuleSearch().addHistoryKeywords({ mode: 'commonSearch', keyword: '维生素C' })
    const { wrapper, events, isOpen, openLayer } = mountSearch()
    await openLayer()
    const chips = wrapper.findAll('.custom-search__chip')
    expect(chips.map((chip) => chip.text())).toEqual(['维生素C', '感冒灵'])
    await chips[1].trigger('click')
    await flushPromises()
    // Input has to come first: a parent that searches on onSearch then already holds the chip's
    // keyword.
    expect(events).toEqual([['input', '感冒灵'], ['onSearch']])
    expect(isOpen()).toBe(false)
    expect(useModuleSearch().getSearchHistory('commonSearch')).toEqual(['感冒灵', '维生素C'])
  })

  it('the clear mark of the closed box emits input "" before onSearch', async () => {
    const { wrapper, events, openLayer, type } = mountSearch()
    await openLayer()
    await type('999')
    await wrapper.find('.custom-search__back').trigger('click')
    expect(wrapper.find('.custom-search__closed input').element).toHaveProperty('value', '999')
    // Typing has recorded an input event already. The array is emptied in place because the
    // listeners hold on to this same array, and replacing it would lose later events.
    events.length = 0
    await wrapper.find('.custom-search__clear').trigger('click')
    await flushPromises()
    expect(events).toEqual([['input', ''], ['onSearch']])
    expect(wrapper.find('.custom-search__clear').exists()).toBe(false)
  })

  it('the back button closes without searching and keeps the query', async () => {
    const { wrapper, events, isOpen, openLayer, type } = mountSearch()
    await openLayer()
    await type('退款')
    await wrapper.find('.custom-search__back').trigger('click')
    expect(isOpen()).toBe(false)
    // The single event comes from typing; going back adds no onSearch.
    expect(events).toEqual([['input', '退款']])
    expect(wrapper.find('.custom-search__closed input').element).toHaveProperty('value', '退款')
  })

  it('shows the search picture and "暂无搜索历史" for an empty history', async () => {
    const { wrapper, openLayer } = mountSearch()
    await openLayer()
    expect(wrapper.find('.custom-search__history').text()).toBe('暂无搜索历史')
    expect(wrapper.find('.custom-search__history img').attributes('src')).toContain('search.png')
  })

  it('clearing the history after "删除" empties its own group only', async () => {
    // Two groups are filled so that the test can tell clearing one from clearing the whole store.
    const store = useModuleSearch()
    store.addHistoryKeywords({ mode: 'commonSearch', keyword: '布洛芬' })
    store.addHistoryKeywords({ mode: 'goodsSearch', keyword: '口罩' })
    const { wrapper, openLayer } = mountSearch()
    await openLayer()
    await wrapper.find('.custom-search__history-delete').trigger('click')
    const buttons = wrapper.findAll('.custom-search__confirm-actions button')
    expect(buttons.map((button) => button.text())).toEqual(['删除', '取消'])
    // The second button cancels, and the history must survive it; only then is the dialog opened
    // again and confirmed.
    await buttons[1].trigger('click')
    expect(store.getSearchHistory('commonSearch')).toEqual(['布洛芬'])
    await wrapper.find('.custom-search__history-delete').trigger('click')
    await wrapper.find('.custom-search__confirm-delete').trigger('click')
    expect(store.getSearchHistory('commonSearch')).toEqual([])
    expect(store.getSearchHistory('goodsSearch')).toEqual(['口罩'])
  })
})
