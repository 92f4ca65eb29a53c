import { getCurrentInstance, inject, onUnmounted, readonly, type InjectionKey, type Ref } from 'vue'
import type { PageEntry, TabItemTap } from './context'
import { measureElement, pageScrollTo, type PageRect } from './scroll'

export const PAGE_ENTRY: InjectionKey<PageEntry> = Symbol('page-entry')

/** The stack entry of the screen being set up, or null outside a screen (a unit test, the shell). */
export function ownPageEntry(): PageEntry | null {
  return getCurrentInstance() ? inject(PAGE_ENTRY, null) : null
}

/** The stack entry of the screen being set up. */
export function usePageEntry(): PageEntry {
  const entry = inject(PAGE_ENTRY, null)
  if (!entry) throw new Error('page hooks can only be used inside a screen on the page stack')
  return entry
}

/**
 * A listener registered from a component lives as long as the component: a control that
 * leaves the page takes its listeners with it.
 */
function bound(remove: () => void): () => void {
  if (getCurrentInstance()) onUnmounted(remove)
  return remove
}

/** Runs once when the screen opens, with its query decoded once. */
export function onPageLoad(listener: (query: Record<string, string>) => void): void {
  bound(usePageEntry().onLoad(listener))
}

/** Runs when the screen first shows and every time it becomes the top page again. */
export function onPageShow(listener: () => void): void {
  bound(usePageEntry().on('show', listener))
}

/** Runs when another page covers this one; screens stop their timers here. */
export function onPageHide(listener: () => void): void {
  bound(usePageEntry().on('hide', listener))
}

export function onPageUnload(listener: () => void): void {
  bound(usePageEntry().on('unload', listener))
}

/**
 * Only fires on pages whose row turns pull-down refresh on. The spinner stops when the listener
 * has run, or, when it returns a promise, once that settles; the returned stop ends it earlier.
 */
export function onPullDownRefresh(listener: () => unknown): () => void {
  const entry = usePageEntry()
  bound(entry.on('pullDownRefresh', listener))
  return () => {
    entry.refreshing.value = false
  }
}

export function onReachBottom(listener: () => void): void {
  bound(usePageEntry().on('reachBottom', listener))
}

/** Every scroll of the page, with its offset in px. */
export function onPageScroll(listener: (scroll: { scrollTop: number }) => void): void {
  bound(usePageEntry().on('pageScroll', listener))
}

/** A tap on this page's tab item while this page is the one shown. */
export function onTabItemTap(listener: (item: TabItemTap) => void): void {
  bound(usePageEntry().on('tabItemTap', listener))
}

/** Return true from the listener to take the system back action. */
export function onBackPress(listener: () => boolean | void): void {
  bound(usePageEntry().onBackPress(listener))
}

export interface PageScroll {
  /** The page's scroll offset in px, kept while the page is covered or mounted again. */
  scrollTop: Readonly<Ref<number>>
  /** Scrolls this page to `top` px over `duration` ms (0 jumps). */
  pageScrollTo(top: number, duration?: number): Promise<void>
  /** An element of this page (a selector or the element) in page coordinates; null when absent. */
  measureElement(target: string | Element): PageRect | null
}

/** The scroll channel of the screen being set up. */
export function usePageScroll(): PageScroll {
  const entry = usePageEntry()
  return {
    scrollTop: readonly(entry.scrollTop),
    pageScrollTo: (top, duration = 300) => pageScrollTo(entry, top, duration),
    measureElement: (target) => measureElement(entry, target),
  }
}

/** What a page above wrote back before returning here. */
export function useHandBack(): Record<string, unknown> {
  return usePageEntry().handBack
}

/** Sets this screen's window title. */
export function usePageTitle(): (title: string) => void {
  const entry = usePageEntry()
  return (title: string) => {
    entry.title.value = title
  }
}

/** The waits of one screen (see useScreenTimers). */
export interface ScreenTimers {
  /** Runs the action after `ms`, unless the screen has left first; answers its cancel. */
  after(ms: number, action: () => void): () => void
  /** Settles after `ms`; never, when the screen leaves first, so code after it runs only for a live screen. */
  wait(ms: number): Promise<void>
  /** Drops every wait still pending. */
  clear(): void
}

/** Waits that all end together once `endWith` calls the end it is given. */
function timersEndedBy(endWith: (end: () => void) => void): ScreenTimers {
  const pending = new Set<ReturnType<typeof setTimeout>>()
  let ended = false
  const clear = () => {
    for (const timer of pending) clearTimeout(timer)
    pending.clear()
  }
  endWith(() => {
    ended = true
    clear()
  })

  function after(ms: number, action: () => void): () => void {
    if (ended) return () => undefined
    const timer = setTimeout(() => {
      pending.delete(timer)
      action()
    }, ms)
    pending.add(timer)
    return () => {
      clearTimeout(timer)
      pending.delete(timer)
    }
  }

  return {
    after,
    wait: (ms) => new Promise<void>((resolve) => void after(ms, resolve)),
    clear,
  }
}

/**
 * The waits a screen sets before it acts (a move after a success toast, a query after a
 * hand-off): they end when the screen is popped or replaced, so a screen that has left does
 * nothing more. Outside a screen they end with the component that set them up.
 */
export function useScreenTimers(): ScreenTimers {
  const entry = ownPageEntry()
  return timersEndedBy((end) => {
    // Bound to the screen, not to the control that set them up: a payment started from a card
    // of a list goes on when the list is drawn anew.
    if (entry) entry.on('unload', end)
    else if (getCurrentInstance()) onUnmounted(end)
  })
}

/**
 * The waits of a control for what only means something while it is drawn (a measure of its
 * own boxes, a popup's report to its parent, a focus that settles): they end when the control
 * unmounts, which a screen's own component also does when it leaves or is taken off the
 * mounted depth. Outside a component they end only when cleared.
 */
export function useControlTimers(): ScreenTimers {
  return timersEndedBy((end) => {
    if (getCurrentInstance()) onUnmounted(end)
  })
}
