import { computed, getCurrentInstance, inject, onUnmounted, reactive } from 'vue'
import { tabBarItems, type TabItem } from '@/config/tabBar'
import { topEntry } from '../pageStack/stack'
import type { PageEntry } from '../pageStack/context'
import { PAGE_ENTRY } from '../pageStack/hooks'

interface TabBarState {
  badges: Record<number, string>
  items: TabItem[]
}

const state = reactive<TabBarState>({
  badges: {},
  items: tabBarItems.map((item) => ({ ...item })),
})

export const tabBarState = state

/** Shown on tab pages only, and while no control of the shown page hides it. */
export const tabBarVisible = computed(() => {
  const top = topEntry.value
  return Boolean(top?.row.isTabBar) && top!.tabBarHides.value === 0
})

export const activeTabIndex = computed(() => state.items.findIndex((item) => item.pagePath === topEntry.value?.path))

export const tabBar = {
  setBadge(index: number, text: string): void {
    state.badges[index] = text
  },
  removeBadge(index: number): void {
    delete state.badges[index]
  },
  /**
   * Hiding is counted per page (the shown one unless given), so a control that hid the bar on
   * one tab does not keep it hidden on the others; each hide is undone by one show.
   */
  hide(entry: PageEntry | undefined = topEntry.value): void {
    if (entry) entry.tabBarHides.value += 1
  },
  show(entry: PageEntry | undefined = topEntry.value): void {
    if (entry) entry.tabBarHides.value = Math.max(0, entry.tabBarHides.value - 1)
  },
  /** How many hides of the page (the shown one unless given) are not undone yet. */
  hideCount(entry: PageEntry | undefined = topEntry.value): number {
    return entry?.tabBarHides.value ?? 0
  },
  setItem(index: number, change: Partial<Pick<TabItem, 'text' | 'iconPath' | 'selectedIconPath'>>): void {
    const item = state.items[index]
    if (item) Object.assign(item, change)
  },
  badgeOf(index: number): string | undefined {
    return state.badges[index]
  },
}

export function resetTabBar(): void {
  state.badges = {}
  state.items = tabBarItems.map((item) => ({ ...item }))
}

export interface TabBarHiding {
  /** Hides the bar for this control's page; a second hide before a show does nothing. */
  hide(): void
  /** Gives back this control's hide, if it holds one. */
  show(): void
}

/**
 * The tab-bar hide of one control: counted on the page the control sits on (the shown page when
 * it sits on none), held at most once, and given back when the control unmounts.
 */
export function useTabBarHiding(): TabBarHiding {
  const own = getCurrentInstance() ? inject(PAGE_ENTRY, null) : null
  let holder: PageEntry | undefined
  const hiding: TabBarHiding = {
    hide() {
      if (holder) return
      holder = own ?? topEntry.value
      tabBar.hide(holder)
    },
    show() {
      if (!holder) return
      tabBar.show(holder)
      holder = undefined
    },
  }
  if (getCurrentInstance()) onUnmounted(hiding.show)
  return hiding
}
