/*
 * Tests the search bar in its two roles: as an entry whose taps open other screens, and as a live
 * field that emits the typed keyword. Navigation is read from the shared page stack, which is
 * reset around each test, and tests that navigate first open a category tab to start from.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useModuleMsg } from '@/store'
import { pageStack, resetPageStack, topEntry } from '@/platform/pageStack'
import SearchNav from './SearchNav.vue'

async function onCategoryTab() {
  await pageStack.switchTab('pages-qorv/classify/index')
}

describe('SearchNav', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    resetPageStack()
  })
  afterEach(() => resetPageStack())

  // List type 0 is a real value and must reach the query as '0'; only undefined leaves the type
  // out.
  it.each([
    { name: 'without a list type', listType: undefined, query: {} },
    { name: 'with list type 0', listType: 0, query: { type: '0' } },
    { name: 'with list type 2', listType: 2, query: { type: '2' } },
  ])('an entry opens the goods search $name', async ({ listType, query }) => {
    await onCategoryTab()
    const wrapper = mount(SearchNav, { props: { isEntry: true, listType } })
    // In entry mode the field cannot be typed into and has no action button, so it works purely as
    // a link.
    expect(wrapper.find('input').attributes('readonly')).toBeDefined()
    expect(wrapper.find('.search-nav__action').exists()).toBe(false)
    // a tap lands on the field inside the box, which must let it through
    await wrapper.find('.van-field__body').trigger('click')
    await flushPromises()
    expect(topEntry.value?.path).toBe('subPackages/qorv/classify/goods-search')
    expect(topEntry.value?.query).toEqual(query)
  })

  // Covers three sources of the keyword: the untouched field, typed text sent with key code 13,
  // and a value assigned to the component's own state through a cast, which the button must report
  // as well.
  it('reports the typed keyword, an empty one too, from the search key and the action button', async () => {
    const wrapper = mount(SearchNav, { props: { withBackBtn: true } })
    await wrapper.find('.search-nav__action').trigger('click')
    await wrapper.find('input').setValue('布洛芬')
    await wrapper.find('input').trigger('keypress', { keyCode: 13 })
    ;(wrapper.vm as unknown as { keyword: string }).keyword = '感冒灵'
    await wrapper.find('.search-nav__action').trigger('click')
    expect(wrapper.emitted('onSearch')).toEqual([[''], ['布洛芬'], ['感冒灵']])
    // Outside entry mode the same box must not navigate, so the stack stays empty.
    await wrapper.find('.search-nav__box').trigger('click')
    expect(pageStack.paths()).toEqual([])
  })

  // Starting from two screens, going back leaves the category tab, while a relaunch replaces the
  // whole stack with the given page.
  it.each([
    { name: 'an empty backUrl goes back one screen', backUrl: '' as const, after: ['pages-qorv/classify/index'] },
    { name: 'a backUrl relaunches there', backUrl: 'pages-qorv/index/index' as const, after: ['pages-qorv/index/index'] },
  ])('$name', async ({ backUrl, after }) => {
    await onCategoryTab()
    await pageStack.push('pages-qorv/classify/type?type=1')
    const wrapper = mount(SearchNav, { props: { isEntry: true, withBackBtn: true, backUrl } })
    // The bar is also an entry here; a tap that leaked through to the box would add the search
    // screen to the paths.
    await wrapper.find('.search-nav__back').trigger('click')
    await flushPromises()
    expect(pageStack.paths()).toEqual(after)
  })

  // The number is capped above 99: 99 prints as is and 100 as 99+. With 0 the badge is absent but
  // the button still works.
  it.each([
    { count: 0, badge: null },
    { count: 7, badge: '7' },
    { count: 99, badge: '99' },
    { count: 100, badge: '99+' },
  ])('the message button shows $count unread as $badge and opens the message centre', async ({ count, badge }) => {
    await onCategoryTab()
    useModuleMsg().allUnreadCount = count
    const wrapper = mount(SearchNav, { props: { isEntry: true, withMsg: true } })
    const shown = wrapper.find('.search-nav__badge')
    expect(shown.exists() ? shown.text() : null).toBe(badge)
    await wrapper.find('.search-nav__msg').trigger('click')
    await flushPromises()
    expect(topEntry.value?.path).toBe('subPackages/common/message/index')
  })

  it('shows no message button without the entry mode', () => {
    const wrapper = mount(SearchNav, { props: { withMsg: true } })
    expect(wrapper.find('.search-nav__msg').exists()).toBe(false)
  })
})
