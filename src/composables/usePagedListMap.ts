import { computed, getCurrentInstance, inject, nextTick, reactive, shallowReactive, shallowRef, type Ref } from 'vue'
import { PAGE_ENTRY, onPageShow, onPullDownRefresh, onReachBottom, pageScrollTo } from '@/platform/pageStack'
import { usePagedList, type PageAnswer, type PagedList, type PageRequest } from './usePagedList'
import { useReachEnd } from './useReachEnd'

export interface PagedListMapOptions<K, T> {
  fetch: (key: K, page: PageRequest) => Promise<PageAnswer<T> | null | undefined>
  pageSize?: number
  onError?: (error: unknown, key: K) => void
  /** Wire reach-bottom (of `scrollElement` where given) and pull-down of the page to the list on show (see `usePagedList`). */
  pageHooks?: boolean | { reachBottom?: boolean; pullDown?: boolean }
  /** The area the rows scroll in, when it is not the page's own. */
  scrollElement?: Readonly<Ref<HTMLElement | null | undefined>>
  /** Where a key shown for the first time starts scrolled to (0 by default; say, just under sticky tabs). */
  startScrollTop?: () => number
}

export interface PagedListMap<K, T> {
  /** The key on show; null before the first `show`. */
  readonly key: K | null
  /** The list on show (an inert empty list before the first `show`). */
  readonly list: PagedList<T>
  /**
   * Shows the list of `key`: one seen before comes back with its rows, next page and scroll
   * offset and asks for nothing; a new one loads its first page.
   */
  show(key: K): Promise<void>
  /** Refreshes the list on show and forgets the others, which load anew when shown again. */
  refresh(): Promise<void>
  /** Forgets every list and offset (the keys themselves changed). */
  clear(): void
  has(key: K): boolean
}

/** Paged lists by key, for tabbed screens: each tab keeps its rows, paging and scroll offset. */
export function usePagedListMap<K, T>(options: PagedListMapOptions<K, T>): PagedListMap<K, T> {
  const entry = getCurrentInstance() ? inject(PAGE_ENTRY, null) : null
  const lists = shallowReactive(new Map<K, PagedList<T>>())
  const offsets = new Map<K, number>()
  const key = shallowRef<K | null>(null)
  const area = computed(() => options.scrollElement?.value ?? entry?.scrollElement.value ?? null)
  const idle = usePagedList<T>({ fetch: () => Promise.resolve({ rows: [] }), pageHooks: false })

  function listOf(forKey: K): PagedList<T> {
    let list = lists.get(forKey)
    if (!list) {
      list = usePagedList<T>({
        fetch: (page) => options.fetch(forKey, page),
        pageSize: options.pageSize,
        onError: options.onError && ((error) => options.onError?.(error, forKey)),
        pageHooks: false,
        scrollElement: area,
        isActive: () => key.value === forKey,
      })
      lists.set(forKey, list)
    }
    return list
  }

  function scrollTo(top: number): void {
    const el = area.value
    if (!el) return
    if (entry && el === entry.scrollElement.value) void pageScrollTo(entry, top, 0)
    else el.scrollTop = top
  }

  async function show(next: K): Promise<void> {
    const previous = key.value
    if (previous !== null && previous !== next && area.value) offsets.set(previous, area.value.scrollTop)
    if (previous === next && lists.has(next)) return
    const known = lists.get(next)
    key.value = next
    const list = listOf(next)
    if (!known || (list.state === 'error' && list.rows.length === 0)) {
      scrollTo(options.startScrollTop?.() ?? 0)
      await list.reload()
      return
    }
    await nextTick()
    scrollTo(offsets.get(next) ?? options.startScrollTop?.() ?? 0)
    await list.fill()
  }

  function refresh(): Promise<void> {
    const current = key.value
    for (const other of [...lists.keys()]) {
      if (other !== current) {
        lists.delete(other)
        offsets.delete(other)
      }
    }
    return current === null ? Promise.resolve() : listOf(current).refresh()
  }

  function clear(): void {
    lists.clear()
    offsets.clear()
    key.value = null
  }

  const hooks = options.pageHooks ?? true
  const wanted = hooks === true || hooks === false ? { reachBottom: hooks, pullDown: hooks } : hooks
  if (options.scrollElement && wanted.reachBottom !== false) useReachEnd(options.scrollElement, () => void current().loadMore())
  if (entry && hooks !== false) {
    if (!options.scrollElement && wanted.reachBottom !== false) onReachBottom(() => void current().loadMore())
    if (wanted.pullDown !== false) {
      const stop = onPullDownRefresh(() => refresh().finally(() => stop()))
    }
    onPageShow(() => void current().fill())
  }

  function current(): PagedList<T> {
    return key.value === null ? idle : (lists.get(key.value) ?? idle)
  }

  return reactive({
    key,
    list: computed(current),
    show,
    refresh,
    clear,
    has: (forKey: K) => lists.has(forKey),
  }) as PagedListMap<K, T>
}
