/*
 * Mounts a bare component that calls tabBarBadgeMixin under a hand-made page entry, then changes
 * the store's count or fires the show event and reads the badge back from the tab bar. Store and
 * tab bar outlive a component, so each case starts with a new Pinia and a reset bar.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { findPage } from '@/config/pages'
import { PageEntry } from '@/platform/pageStack'
import { PAGE_ENTRY } from '@/platform/pageStack/hooks'
import { resetTabBar, tabBar } from '@/platform/tabBar/tabBar'
import { useModuleShopCart } from '@/store'
import { CART_TAB_INDEX, cartBadgeText, tabBarBadgeMixin } from './tabBarBadgeMixin'

const CART_PAGE = 'pages-qorv/shopcart/index'

function mountScreen() {
  const entry = new PageEntry(1, CART_PAGE, findPage(CART_PAGE)!, {}, '购物车', false)
  const Screen = defineComponent({
    setup() {
      tabBarBadgeMixin()
      return () => h('div')
    },
  })
  const wrapper = mount(Screen, { global: { provide: { [PAGE_ENTRY as symbol]: entry } } })
  return { entry, wrapper }
}

const badge = () => tabBar.badgeOf(CART_TAB_INDEX)

describe('tabBarBadgeMixin', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    resetTabBar()
  })

  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('writes a count of %i as %s', (count, text) => {
    expect(cartBadgeText(count)).toBe(text)
  })

  it('shows the stored count when the screen shows, and follows every change while it exists', async () => {
    const cart = useModuleShopCart()
    cart.updateTotalPay({ totalCount: 100 })
    const { entry, wrapper } = mountScreen()
    // The watcher reacts to changes only, so the count of 100 stored before mounting writes
    // nothing until show.
    expect(badge()).toBeUndefined()
    entry.fire('show')
    expect(badge()).toBe('99+')

    cart.updateTotalPay({ totalCount: 99 })
    // Vue runs the watcher in its next flush, not inside updateTotalPay.
    await nextTick()
    expect(badge()).toBe('99')
    cart.updateTotalPay({ totalCount: 0 })
    await nextTick()
    expect(badge()).toBeUndefined()

    // The count of 0 has already removed the badge, so one appearing after the change to 5 could
    // only come from a watcher that survived unmounting.
    wrapper.unmount()
    cart.updateTotalPay({ totalCount: 5 })
    await nextTick()
    expect(badge()).toBeUndefined()
  })

  it('removes a badge another screen left when the count is 0 on show', () => {
    tabBar.setBadge(CART_TAB_INDEX, '3')
    const { entry } = mountScreen()
    entry.fire('show')
    expect(badge()).toBeUndefined()
  })
})
