/*
 * Mounts the navigation header over a page stack built for the case and checks when it offers a
 * back arrow, where a click on it leads, and how title, second line and slot are laid out. The
 * stack is shared module state, so it is reset around each test. It also has to be built before
 * the mount, because the header decides on its arrow then and again only when backUrl changes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import CustomNav from './CustomNav.vue'
import { pageStack, resetPageStack } from '@/platform/pageStack'

describe('CustomNav', () => {
  beforeEach(() => resetPageStack())
  afterEach(() => resetPageStack())

  it.each([
    { name: 'only page, no backUrl', stack: ['pages-qorv/my/index'], backUrl: '' as const, arrow: false, after: ['pages-qorv/my/index'] },
    {
      name: 'pushed page goes back one page',
      stack: ['pages-qorv/my/index', 'subPackages/qorv/list/favorite'],
      backUrl: '' as const,
      arrow: true,
      after: ['pages-qorv/my/index'],
    },
    {
      name: 'backUrl relaunches instead of going back',
      stack: ['pages-qorv/my/index', 'subPackages/qorv/list/favorite'],
      backUrl: 'pages-wemb/index/index?returnFollowUp=1' as const,
      arrow: true,
      after: ['pages-wemb/index/index'],
    },
    {
      name: 'backUrl on the only page',
      stack: ['pages-wemb/my/index'],
      backUrl: 'pages-wemb/index/index' as const,
      arrow: true,
      after: ['pages-wemb/index/index'],
    },
  ])('$name', async ({ stack, backUrl, arrow, after }) => {
    const [first, ...rest] = stack
    // Of the first pages used here, only those under pages-qorv/my are entered as a tab;
    // pages-wemb/my/index is relaunched. Either way the stack starts with that single page.
    if (first.startsWith('pages-qorv/my')) await pageStack.switchTab(first)
    else await pageStack.relaunch(first)
    for (const path of rest) await pageStack.push(path)

    const wrapper = mount(CustomNav, { props: { title: '我的收藏', backUrl } })
    const back = wrapper.find('.custom-nav__back')
    expect(back.exists()).toBe(arrow)
    if (arrow) await back.trigger('click')
    await flushPromises()
    // The paths are compared without their query: a backUrl ending in ?returnFollowUp=1 leaves
    // just pages-wemb/index/index. One entry after starting from two shows that the stack was
    // replaced, not pushed onto.
    expect(pageStack.paths()).toEqual(after)
  })

  it('decides the arrow again when backUrl changes, not when the stack changes', async () => {
    await pageStack.relaunch('pages-wemb/my/index')
    const wrapper = mount(CustomNav, { props: { title: '我的' } })
    expect(wrapper.find('.custom-nav__back').exists()).toBe(false)
    await pageStack.push('subPackages/qorv/list/favorite')
    await flushPromises()
    // The stack is now two deep, but this header was mounted when its page stood alone. If the
    // arrow followed the stack, the covered page would gain one as soon as another page opened
    // above it.
    expect(wrapper.find('.custom-nav__back').exists()).toBe(false)
    // A backUrl gives the arrow a target of its own, whatever the depth of the stack.
    await wrapper.setProps({ backUrl: 'pages-wemb/index/index' as const })
    expect(wrapper.find('.custom-nav__back').exists()).toBe(true)
  })

  it.each([
    ['start', true],
    ['center', false],
    ['left', false],
  ])('titleAlign %s aligns the title to the start: %s', (titleAlign, start) => {
    const wrapper = mount(CustomNav, { props: { title: '地址管理', titleAlign } })
    expect(wrapper.classes('custom-nav--start')).toBe(start)
  })

  it('shows the second line only when given, and puts the slot at the right', () => {
    const bare = mount(CustomNav, { props: { title: '购物车' } })
    expect(bare.find('.custom-nav__sub').exists()).toBe(false)
    const full = mount(CustomNav, { props: { title: '购物车', subText: '共3件' }, slots: { default: '<button class="clear">管理</button>' } })
    expect(full.find('.custom-nav__sub').text()).toBe('共3件')
    expect(full.find('.custom-nav__right .clear').exists()).toBe(true)
  })
})
