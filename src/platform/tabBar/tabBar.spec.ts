/*
 * Tests the tab bar against the real page stack, since its visibility combines the top page's kind
 * with the hide count kept on that page's entry. Tests therefore navigate first and hide or show
 * afterwards. Stack and bar are module-level state, so both are reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { resetTabBar, tabBar, tabBarState, tabBarVisible, useTabBarHiding, type TabBarHiding } from './tabBar'
import { pageStack, resetPageStack, topEntry } from '../pageStack/stack'
import { PAGE_ENTRY } from '../pageStack/hooks'

describe('tab bar', () => {
  beforeEach(() => {
    resetPageStack()
    resetTabBar()
  })

  it('shows on tab pages only', async () => {
    await pageStack.relaunch('pages-qorv/index/index')
    expect(tabBarVisible.value).toBe(true)
    await pageStack.push('subPackages/qorv/goods/goods-details')
    expect(tabBarVisible.value).toBe(false)
  })

  // Two hides and one show leave a count of 1. The next show reaches 0 and the extra one stays
  // there; if it went to -1, the last hide would only bring it back to 0 and the bar would stay
  // visible.
  it('counts nested hides so the last show restores it', async () => {
    await pageStack.relaunch('pages-qorv/shopcart/index')
    tabBar.hide()
    tabBar.hide()
    tabBar.show()
    expect(tabBarVisible.value).toBe(false)
    tabBar.show()
    tabBar.show()
    expect(tabBarVisible.value).toBe(true)
    tabBar.hide()
    expect(tabBarVisible.value).toBe(false)
  })

  it('counts hides per page, so a hide on one tab leaves the others alone', async () => {
    await pageStack.relaunch('pages-qorv/index/index')
    const home = topEntry.value!
    tabBar.hide()
    await pageStack.switchTab('pages-qorv/classify/index')
    expect(tabBarVisible.value).toBe(true)
    await pageStack.switchTab('pages-qorv/index/index')
    expect(tabBarVisible.value).toBe(false)
    tabBar.show(home)
    expect(tabBarVisible.value).toBe(true)
  })

  // The second hide adds nothing because the control already holds one. Another tab is on top at
  // unmount, so the count on home drops to 0 only if the control remembers the entry it hid.
  it('gives a control’s hide back when the control unmounts, on the page it sits on', async () => {
    await pageStack.relaunch('pages-qorv/index/index')
    const home = topEntry.value!
    let hiding: TabBarHiding | undefined
    const Control = defineComponent({
      setup() {
        hiding = useTabBarHiding()
        return () => h('i')
      },
    })
    const wrapper = mount(Control, { global: { provide: { [PAGE_ENTRY as symbol]: home } } })
    hiding!.hide()
    hiding!.hide()
    expect(tabBar.hideCount(home)).toBe(1)
    await pageStack.switchTab('pages-qorv/my/index')
    expect(tabBarVisible.value).toBe(true)
    wrapper.unmount()
    expect(tabBar.hideCount(home)).toBe(0)
  })

  it('sets and removes a badge and changes an icon', () => {
    tabBar.setBadge(2, '99+')
    expect(tabBar.badgeOf(2)).toBe('99+')
    tabBar.removeBadge(2)
    expect(tabBar.badgeOf(2)).toBeUndefined()
    tabBar.setItem(0, { iconPath: 'x.png' })
    expect(tabBarState.items[0].iconPath).toBe('x.png')
  })
})
