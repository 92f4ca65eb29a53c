import { computed, watch, type ComputedRef } from 'vue'
import { onPageShow } from '@/platform/pageStack'
import { tabBar } from '@/platform/tabBar/tabBar'
import { useModuleShopCart } from '@/store'
import { badgeText } from '@/utils/badge'

/** The cart tab's place in the tab bar. */
export const CART_TAB_INDEX = 2

/** The badge text of a cart count; null means no badge. */
export function cartBadgeText(count: number): string | null {
  return badgeText(count) || null
}

export interface TabBarBadge {
  totalCount: ComputedRef<number>
  setTabBarBadge(): void
}

/**
 * Keeps the cart count on the cart tab for as long as the screen that uses it exists:
 * each time the screen shows, and at every change of the count.
 */
export function tabBarBadgeMixin(): TabBarBadge {
  const cart = useModuleShopCart()
  const totalCount = computed(() => cart.totalCount)

  function setTabBarBadge(): void {
    const text = cartBadgeText(totalCount.value)
    if (text === null) tabBar.removeBadge(CART_TAB_INDEX)
    else tabBar.setBadge(CART_TAB_INDEX, text)
  }

  onPageShow(setTabBarBadge)
  watch(totalCount, setTabBarBadge)
  return { totalCount, setTabBarBadge }
}
