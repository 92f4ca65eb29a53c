/*
 * Exercises the floating cart button with a fresh store and page stack for each test. One test
 * drives counts through the cart store and reads the badge; the other taps the button and reads
 * the resulting page paths.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { useModuleShopCart } from '@/store'
import { pageStack, resetPageStack } from '@/platform/pageStack'
import { logger } from '@/platform/logger'
import FloatingCar from './FloatingCar.vue'

describe('FloatingCar', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    resetPageStack()
  })
  afterEach(() => resetPageStack())

  it('refreshes the totals once when mounted and then follows the cart count', async () => {
    const cart = useModuleShopCart()
    // The rejected refresh also shows that a failed request does not stop later store updates from
    // reaching the badge.
    const refresh = vi.spyOn(cart, 'getCartTotalPayAsync').mockRejectedValue(new Error('offline'))
    vi.spyOn(logger, 'log').mockImplementation(() => undefined)
    const wrapper = mount(FloatingCar)
    await flushPromises()
    expect(refresh).toHaveBeenCalledTimes(1)
    const badge = () => (wrapper.find('.floating-car__badge').exists() ? wrapper.find('.floating-car__badge').text() : null)
    const seen: Array<string | null> = []
    for (const totalCount of [0, 99, 100, 3]) {
      cart.updateTotalPay({ totalCount })
      await nextTick()
      seen.push(badge())
    }
    // Zero renders no badge, hence null; 99 is still shown as a number, while 100 becomes 99+.
    expect(seen).toEqual([null, '99', '99+', '3'])
  })

  it('switches to the cart tab from a pushed list screen', async () => {
    vi.spyOn(useModuleShopCart(), 'getCartTotalPayAsync').mockResolvedValue({} as never)
    await pageStack.switchTab('pages-qorv/my/index')
    await pageStack.push('subPackages/qorv/list/favorite')
    const wrapper = mount(FloatingCar)
    await wrapper.find('.floating-car').trigger('click')
    await flushPromises()
    // The pushed favourites screen must be gone, not merely covered, so the whole path list is
    // compared.
    expect(pageStack.paths()).toEqual(['pages-qorv/shopcart/index'])
  })
})
