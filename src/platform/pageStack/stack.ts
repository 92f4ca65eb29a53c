import { computed, shallowReactive } from 'vue'
import { findPage, normalizePath, pageTitle, type PageRow } from '@/config/pages'
import { PageEntry } from './context'
import { parseUrl } from './url'

/** Mirrors the top page in the address bar; the page stack itself never reads the URL. */
export interface UrlSync {
  push(url: string): void
  replace(url: string): void
}

export type SystemBackOutcome = 'handled' | 'popped' | 'exit'

interface StackHooks {
  exitApp(): void
}

let nextId = 1
let urlSync: UrlSync | null = null
let hooks: StackHooks = { exitApp: () => undefined }

/** Pages shown in order, bottom first. */
const stack = shallowReactive<PageEntry[]>([])
/** Tab pages kept alive while another tab is shown. */
const hiddenTabs = shallowReactive<PageEntry[]>([])

/**
 * How many pages of the stack keep their screen mounted. A mounted screen costs about 250 KB and
 * goods details may open goods details without end; ten (about 2.5 MB) keeps every ordinary flow
 * wholly mounted, so only such loops ever mount a page again.
 */
export const MOUNTED_DEPTH = 10

export const topEntry = computed<PageEntry | undefined>(() => stack[stack.length - 1])
/** Every page the customer can come back to: the stack plus hidden tab pages. */
export const aliveEntries = computed<PageEntry[]>(() => [...hiddenTabs, ...stack])
/**
 * The pages whose screens stay mounted: hidden tab pages and the top of the stack. A deeper page
 * keeps its entry (id, query, hand-back record, scroll offset) and is mounted again, loading
 * from its query, when it comes back to the top.
 */
export const mountedEntries = computed<PageEntry[]>(() => [...hiddenTabs, ...stack.slice(-MOUNTED_DEPTH)])

function fail(message: string): Promise<never> {
  return Promise.reject(new Error(message))
}

function resolveRow(url: string): { row: PageRow; path: string; query: Record<string, string> } | null {
  const { path, query } = parseUrl(url)
  const row = findPage(path)
  return row ? { row, path: row.path, query } : null
}

function createEntry(url: string, animate = true): PageEntry {
  const target = resolveRow(url)
  if (!target) throw new Error(`页面不存在: ${normalizePath(url)}`)
  return new PageEntry(nextId++, target.path, target.row, target.query, pageTitle(target.row), animate)
}

function unload(entries: PageEntry[]): void {
  for (const entry of entries) entry.fire('unload')
}

/** Hides the old top and shows the new one, keeping the address bar in step. */
function afterChange(previousTop: PageEntry | undefined, mode: 'push' | 'replace'): void {
  const top = topEntry.value
  if (previousTop && previousTop !== top && isAlive(previousTop)) previousTop.fire('hide')
  if (top && top !== previousTop && top.loaded) top.fire('show')
  if (top && urlSync) {
    if (mode === 'push') urlSync.push(top.url)
    else urlSync.replace(top.url)
  }
}

function isAlive(entry: PageEntry): boolean {
  return stack.includes(entry) || hiddenTabs.includes(entry)
}

export const pageStack = {
  push(url: string): Promise<void> {
    const target = resolveRow(url)
    if (!target) return fail(`页面不存在: ${normalizePath(url)}`)
    if (target.row.isTabBar) return fail(`标签页只能通过 switchTab 打开: ${target.path}`)
    const previous = topEntry.value
    stack.push(createEntry(url))
    afterChange(previous, 'push')
    return Promise.resolve()
  },

  /** Replaces the top page; over a tab page it opens the page instead. */
  redirect(url: string): Promise<void> {
    const target = resolveRow(url)
    if (!target) return fail(`页面不存在: ${normalizePath(url)}`)
    if (target.row.isTabBar) return fail(`标签页只能通过 switchTab 打开: ${target.path}`)
    // A tab page is never replaced: the page opens over it, so the tab bar and the way back stay.
    if (topEntry.value?.row.isTabBar) return pageStack.push(url)
    const previous = stack.pop()
    stack.push(createEntry(url))
    if (previous) unload([previous])
    afterChange(undefined, 'replace')
    return Promise.resolve()
  },

  relaunch(url: string): Promise<void> {
    if (!resolveRow(url)) return fail(`页面不存在: ${normalizePath(url)}`)
    const dropped = [...stack, ...hiddenTabs]
    const entry = createEntry(url, stack.length > 0)
    stack.splice(0, stack.length, entry)
    hiddenTabs.splice(0, hiddenTabs.length)
    unload(dropped)
    afterChange(undefined, 'replace')
    return Promise.resolve()
  },

  switchTab(url: string): Promise<void> {
    const target = resolveRow(url)
    if (!target) return fail(`页面不存在: ${normalizePath(url)}`)
    if (!target.row.isTabBar) return fail(`不是标签页: ${target.path}`)
    const previous = topEntry.value
    const nonTabs = stack.filter((entry) => !entry.row.isTabBar)
    const tabsOnStack = stack.filter((entry) => entry.row.isTabBar)
    const allTabs = [...hiddenTabs, ...tabsOnStack]
    const existing = allTabs.find((entry) => entry.path === target.path)
    const shown = existing ?? createEntry(target.path, false)
    hiddenTabs.splice(0, hiddenTabs.length, ...allTabs.filter((entry) => entry !== shown))
    stack.splice(0, stack.length, shown)
    unload(nonTabs)
    afterChange(previous && isAlive(previous) ? previous : undefined, 'replace')
    return Promise.resolve()
  },

  back(delta = 1): Promise<void> {
    if (stack.length <= 1) return fail('已是第一个页面，无法返回')
    const count = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
    const removed = stack.splice(stack.length - count, count)
    unload(removed.reverse())
    afterChange(undefined, 'replace')
    return Promise.resolve()
  },

  /**
   * The system back action (browser back, Android back button): it closes the latest overlay
   * open over the top page first; with none open the page may take it; on a page at the bottom
   * of the stack it leaves the app; elsewhere it pops.
   */
  systemBack(): SystemBackOutcome {
    const top = topEntry.value
    if (!top) return 'handled'
    if (top.closeLatestOverlay() || top.fireBackPress()) return 'handled'
    if (top.row.isQuit || stack.length <= 1) {
      hooks.exitApp()
      return 'exit'
    }
    void pageStack.back(1)
    return 'popped'
  },

  /** Sets the window title of the top page (or of the page given). */
  setTitle(title: string, entry: PageEntry | undefined = topEntry.value): void {
    if (entry) entry.title.value = title
  },

  /** The page below the top, whose hand-back record a returning page writes. */
  entryBelow(delta = 1): PageEntry | undefined {
    return stack[stack.length - 1 - delta]
  },

  paths(): string[] {
    return stack.map((entry) => entry.path)
  },

  entries(): readonly PageEntry[] {
    return stack
  },
}

export function configurePageStack(options: { urlSync?: UrlSync | null; exitApp?: () => void }): void {
  if (options.urlSync !== undefined) urlSync = options.urlSync
  if (options.exitApp) hooks = { exitApp: options.exitApp }
}

/** Empties the stack without events; used by tests and by a cold start. */
export function resetPageStack(): void {
  stack.splice(0, stack.length)
  hiddenTabs.splice(0, hiddenTabs.length)
}
