import { computed, reactive } from 'vue'
import { tabBarItems, type TabItem } from '@/config/tabBar'
import { topEntry } from '../pageStack/stack'

interface TabBarState {
  hideCount: number
  badges: Record<number, string>
  items: TabItem[]
}

const state = reactive<TabBarState>({
  hideCount: 0,
  badges: {},
  items: tabBarItems.map((item) => ({ ...item })),
})

export const tabBarState = state

/** Shown on tab pages only, and while nobody has hidden it. */
export const tabBarVisible = computed(() => Boolean(topEntry.value?.row.isTabBar) && state.hideCount === 0)

export const activeTabIndex = computed(() => state.items.findIndex((item) => item.pagePath === topEntry.value?.path))

export const tabBar = {
  setBadge(index: number, text: string): void {
    state.badges[index] = text
  },
  removeBadge(index: number): void {
    delete state.badges[index]
  },
  /** Each hide is undone by one show, so nested hiders restore it correctly. */
  hide(): void {
    state.hideCount += 1
  },
  show(): void {
    state.hideCount = Math.max(0, state.hideCount - 1)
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
  state.hideCount = 0
  state.badges = {}
  state.items = tabBarItems.map((item) => ({ ...item }))
}
