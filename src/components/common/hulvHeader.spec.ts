/*
 * Checks the page header's three choices: whether a bar is drawn at all, whether the title
 * scrolls, and who handles a tap on the left. The back case runs on the real page stack and reads
 * its paths afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { pageStack, resetPageStack } from '@/platform/pageStack'
import hulvHeader from './hulvHeader.vue'

// The page stack is shared by the whole module, so screens pushed by one test would otherwise
// remain for the next.
afterEach(() => resetPageStack())

describe('hulvHeader', () => {
  it('with a bar height of "0" shows only the content of its default slot', () => {
    const wrapper = mount(hulvHeader, { props: { title: '' }, attrs: { height: '0', leftIcon: '' }, slots: { default: '<div class="own">首页头部</div>' } })
    expect(wrapper.find('.van-nav-bar').exists()).toBe(false)
    expect(wrapper.find('.own').text()).toBe('首页头部')
  })

  it('scrolls a title longer than 15 characters and shows the left arrow only with a left icon', () => {
    // This title has 18 characters, over the limit of 15; the short one below has 4.
    const long = mount(hulvHeader, { props: { title: '冬季健康守护计划之家庭常备药品全攻略' }, attrs: { leftIcon: 'arrow-left' } })
    expect(long.find('.van-notice-bar').exists()).toBe(true)
    expect(long.find('.van-nav-bar__arrow').exists()).toBe(true)
    const short = mount(hulvHeader, { props: { title: '健康资讯' } })
    expect(short.find('.van-notice-bar').exists()).toBe(false)
    expect(short.find('.van-nav-bar__arrow').exists()).toBe(false)
  })

  it('hands a left tap to a left slot, and otherwise goes back one screen', async () => {
    const withSlot = mount(hulvHeader, { slots: { left: '<span>返回</span>' } })
    await withSlot.find('.van-nav-bar__left').trigger('click')
    expect(withSlot.emitted('click-left')).toHaveLength(1)

    // Two screens are needed, so that going back has somewhere to land.
    await pageStack.relaunch('pages-wemb/index/index')
    await pageStack.push('subPackages/wemb/index/more-info')
    const plain = mount(hulvHeader, { attrs: { leftIcon: 'arrow-left' } })
    await plain.find('.van-nav-bar__left').trigger('click')
    await flushPromises()
    expect(pageStack.paths()).toEqual(['pages-wemb/index/index'])
  })
})
