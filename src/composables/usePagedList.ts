import { computed, getCurrentInstance, inject, reactive, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { ApiError } from '@/rest/http'
import { logger } from '@/platform/logger'
import { nextPaint } from '@/platform/paint'
import { PAGE_ENTRY, onPageShow, onPullDownRefresh, onReachBottom, type PageEntry } from '@/platform/pageStack'
import { FILL_MARGIN, useReachEnd, viewReachesEnd } from './useReachEnd'

/** What a page request asks for; pages count from 1. */
export interface PageRequest {
  pageNum: number
  pageSize: number
}

/** The first page of a list, also where a screen shows only the first few rows. */
export function firstPage(pageSize: number): PageRequest {
  return { pageNum: 1, pageSize }
}

/** Whether two requests ask for the same page. */
export function samePage(a: PageRequest, b: PageRequest): boolean {
  return a.pageNum === b.pageNum && a.pageSize === b.pageSize
}

/**
 * The answers lists come in: rows and total at the top (`PageResponse`), rows under `data`
 * with the total beside or inside it, or a nested page a screen picked out itself.
 */
export interface PageAnswer<T> {
  rows?: readonly T[] | null
  total?: number | string | null
  data?: { rows?: readonly T[] | null; total?: number | string | null } | null
}

export type PageFetcher<T> = (page: PageRequest) => Promise<PageAnswer<T> | null | undefined>

/** idle: more may be asked for; loading: one request is out; done: every row is held; error: the last page failed. */
export type PagedListState = 'idle' | 'loading' | 'done' | 'error'

/** What the list footer shows; empty hides it (no rows yet, or none at all). */
export type ListFooterStatus = '' | 'loadmore' | 'loading' | 'nomore' | 'error'

export { FILL_MARGIN }

export interface PagedListOptions<T> {
  fetch: PageFetcher<T>
  pageSize?: number
  /** Every failed page, first or further; the screen shows its own message. */
  onError?: (error: unknown) => void
  /**
   * Wire reach-bottom (next page) and pull-down (refresh) of the page the list is on; with a
   * `scrollElement`, reach-bottom is that area's end. Off where the screen wires them itself.
   */
  pageHooks?: boolean | { reachBottom?: boolean; pullDown?: boolean }
  /** The area the rows scroll in, when it is not the page's own (a list under fixed tabs, say). */
  scrollElement?: Readonly<Ref<HTMLElement | null | undefined>>
  /** Whether the list is the one on show (a keyed map keeps hidden ones from asking to fill). */
  isActive?: () => boolean
}

export interface PagedList<T> {
  readonly rows: T[]
  /** The page the next further load asks for. */
  readonly pageNum: number
  readonly pageSize: number
  /** The last total the back end gave; null where it gave none. */
  readonly total: number | null
  readonly state: PagedListState
  readonly error: unknown
  /** The first page of the current load has not landed yet: show the skeleton. */
  readonly firstLoading: boolean
  /** A refresh is out; the rows shown are the ones from before it. */
  readonly refreshing: boolean
  /** An answer has landed and there are no rows: show the empty state. */
  readonly empty: boolean
  readonly footer: ListFooterStatus
  /** Drops the rows and loads page 1 (open, new filter); answers of earlier loads are dropped. */
  reload(): Promise<void>
  /** Loads page 1 again but keeps the rows on show until its answer replaces them. */
  refresh(): Promise<void>
  /** The next page; nothing while a request is out or every row is held. Retries a failed page. */
  loadMore(): Promise<void>
  /** Asks for further pages while the view reaches the end of the rows (they do not fill the area). */
  fill(): Promise<void>
  /** Replaces the rows held (a row removed or changed in place), keeping the paging. */
  setRows(rows: T[]): void
}

function rowsOf<T>(answer: PageAnswer<T> | null | undefined): T[] {
  const rows = answer?.rows ?? answer?.data?.rows
  return Array.isArray(rows) ? [...(rows as T[])] : []
}

function totalOf(answer: PageAnswer<unknown> | null | undefined): number | null {
  const raw = answer?.total ?? answer?.data?.total
  if (raw === null || raw === undefined || raw === '') return null
  const total = Number(raw)
  return Number.isFinite(total) && total >= 0 ? total : null
}

function pageEntryOfSetup(): PageEntry | null {
  return getCurrentInstance() ? inject(PAGE_ENTRY, null) : null
}

type LoadKind = 'first' | 'refresh' | 'next'

/**
 * One paged list over a page-fetching function: at most one request out, every load carries a
 * token so an answer overtaken by a reload, a refresh or a new filter never lands, completion at
 * `total` (or at a short or empty page where the back end gives no total), and a failed page is
 * asked for again on the next reach-bottom or retry. After each page it asks for the next while
 * the rows do not fill their scroll area. Called in a screen's setup it answers the page's
 * reach-bottom and pull-down:
 *
 *   const orders = usePagedList({ fetch: (page) => getCustomerOrderList({ ...page, orderStatus: tab.value }) })
 *   onPageLoad(() => orders.reload())
 *   // a page nested in data: fetch: (page) => getShopNavigationInfo({ id, ...page }).then((a) => a.data?.gropMedicineTableDataInfo)
 *   <PagedListView :list="orders" v-slot="{ rows }">...</PagedListView>
 */
export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const pageSize = options.pageSize ?? 10
  const entry = pageEntryOfSetup()
  const rows: ShallowRef<T[]> = shallowRef([])
  const pageNum = ref(1)
  const total: Ref<number | null> = ref(null)
  const complete = ref(false)
  const failed = ref(false)
  const landed = ref(false)
  const error = shallowRef<unknown>(null)
  const busy: Ref<LoadKind | null> = ref(null)
  let token = 0
  let out: Promise<void> | null = null

  const state = computed<PagedListState>(() => {
    if (busy.value) return 'loading'
    if (failed.value) return 'error'
    return complete.value ? 'done' : 'idle'
  })

  const footer = computed<ListFooterStatus>(() => {
    if (busy.value === 'next') return 'loading'
    if (failed.value) return 'error'
    if (rows.value.length === 0) return ''
    return complete.value ? 'nomore' : 'loadmore'
  })

  function isComplete(held: number, page: number, pageTotal: number | null): boolean {
    if (page === 0) return true
    return pageTotal === null ? page < pageSize : held >= pageTotal
  }

  function run(kind: LoadKind): Promise<void> {
    if (kind !== 'next') token += 1
    const mine = token
    const asked = kind === 'next' ? pageNum.value : 1
    busy.value = kind
    if (kind === 'first') {
      rows.value = []
      pageNum.value = 1
      total.value = null
      complete.value = false
      failed.value = false
      landed.value = false
    }
    const done = (async () => {
      let answer: PageAnswer<T> | null | undefined
      try {
        answer = await options.fetch({ pageNum: asked, pageSize })
      } catch (caught) {
        if (mine !== token) return
        busy.value = null
        error.value = caught
        // A refresh that fails keeps what was on show and how far it had paged.
        if (kind !== 'refresh') failed.value = true
        if (kind === 'first') landed.value = true
        if (!(caught instanceof ApiError)) logger.error('page load failed', caught)
        options.onError?.(caught)
        return
      }
      if (mine !== token) return
      const page = rowsOf(answer)
      const pageTotal = totalOf(answer)
      const held = kind === 'next' ? [...rows.value, ...page] : page
      rows.value = held
      if (page.length > 0) pageNum.value = asked + 1
      else if (kind !== 'next') pageNum.value = 1
      total.value = pageTotal
      complete.value = isComplete(held.length, page.length, pageTotal)
      failed.value = false
      error.value = null
      landed.value = true
      busy.value = null
      if (page.length > 0) await fill()
    })()
    out = done
    return done
  }

  function reload(): Promise<void> {
    return run('first')
  }

  function refresh(): Promise<void> {
    // A pull-down during an open or another refresh waits for that one instead of sending again.
    if ((busy.value === 'first' || busy.value === 'refresh') && out) return out
    return run(landed.value ? 'refresh' : 'first')
  }

  function loadMore(): Promise<void> {
    if (busy.value) return Promise.resolve()
    if (!landed.value || (failed.value && rows.value.length === 0)) return reload()
    if (complete.value) return Promise.resolve()
    return run('next')
  }

  function scrollArea(): HTMLElement | null {
    return options.scrollElement?.value ?? entry?.scrollElement.value ?? null
  }

  async function fill(): Promise<void> {
    if (options.isActive && !options.isActive()) return
    // measured once the new rows have been laid out and painted, not in the task that drew them
    await nextPaint()
    const area = scrollArea()
    // A hidden area measures 0: it is checked again when its page shows.
    if (!area || area.clientHeight === 0) return
    // Rows short of the screen, or a page that landed while the view sits at the end: the page
    // frame sees no new reach-bottom then, as nothing scrolled.
    if (!viewReachesEnd(area)) return
    if (busy.value || failed.value || complete.value || !landed.value) return
    await run('next')
  }

  function setRows(next: T[]): void {
    rows.value = next
  }

  const hooks = options.pageHooks ?? true
  const wanted = hooks === true || hooks === false ? { reachBottom: hooks, pullDown: hooks } : hooks
  if (options.scrollElement && wanted.reachBottom !== false) useReachEnd(options.scrollElement, () => void loadMore())
  if (entry && hooks !== false) {
    if (!options.scrollElement && wanted.reachBottom !== false) onReachBottom(() => void loadMore())
    if (wanted.pullDown !== false) {
      const stop = onPullDownRefresh(() => refresh().finally(() => stop()))
    }
    onPageShow(() => void fill())
  }

  return reactive({
    rows,
    pageNum,
    pageSize,
    total,
    state,
    error,
    firstLoading: computed(() => busy.value === 'first'),
    refreshing: computed(() => busy.value === 'refresh'),
    empty: computed(() => landed.value && !busy.value && !failed.value && rows.value.length === 0),
    footer,
    reload,
    refresh,
    loadMore,
    fill,
    setRows,
  }) as PagedList<T>
}
