import { beforeEach, describe, expect, it } from 'vitest'
import { resetTabBar, tabBar, tabBarState, tabBarVisible } from './tabBar'
import { pageStack, resetPageStack } from '../pageStack/stack'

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

  it('sets and removes a badge and changes an icon', () => {
    tabBar.setBadge(2, '99+')
    expect(tabBar.badgeOf(2)).toBe('99+')
    tabBar.removeBadge(2)
    expect(tabBar.badgeOf(2)).toBeUndefined()
    tabBar.setItem(0, { iconPath: 'x.png' })
    expect(tabBarState.items[0].iconPath).toBe('x.png')
  })
})
