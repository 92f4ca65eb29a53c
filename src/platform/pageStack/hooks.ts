import { inject, type InjectionKey } from 'vue'
import type { PageEntry } from './context'

export const PAGE_ENTRY: InjectionKey<PageEntry> = Symbol('page-entry')

/** The stack entry of the screen being set up. */
export function usePageEntry(): PageEntry {
  const entry = inject(PAGE_ENTRY, null)
  if (!entry) throw new Error('page hooks can only be used inside a screen on the page stack')
  return entry
}

/** Runs once when the screen opens, with its query decoded once. */
export function onPageLoad(listener: (query: Record<string, string>) => void): void {
  usePageEntry().onLoad(listener)
}

/** Runs when the screen first shows and every time it becomes the top page again. */
export function onPageShow(listener: () => void): void {
  usePageEntry().on('show', listener)
}

export function onPageHide(listener: () => void): void {
  usePageEntry().on('hide', listener)
}

export function onPageUnload(listener: () => void): void {
  usePageEntry().on('unload', listener)
}

/** Only fires on pages whose row turns pull-down refresh on; call the returned stop when done. */
export function onPullDownRefresh(listener: () => void): () => void {
  const entry = usePageEntry()
  entry.on('pullDownRefresh', listener)
  return () => {
    entry.refreshing.value = false
  }
}

export function onReachBottom(listener: () => void): void {
  usePageEntry().on('reachBottom', listener)
}

/** Return true from the listener to take the system back action. */
export function onBackPress(listener: () => boolean | void): void {
  usePageEntry().onBackPress(listener)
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
