import { reactive, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { PageRow } from '@/config/pages'
import { logger } from '../logger'

/** The tab item a tap reached. */
export interface TabItemTap {
  index: number
  pagePath: string
  text: string
}

/** What each page event hands its listeners. */
export interface PageEventArgs {
  show: []
  hide: []
  unload: []
  pullDownRefresh: []
  reachBottom: []
  pageScroll: [scroll: { scrollTop: number }]
  tabItemTap: [item: TabItemTap]
}

export type PageEvent = keyof PageEventArgs

type LoadListener = (query: Record<string, string>) => void
type Listener<E extends PageEvent> = (...args: PageEventArgs[E]) => unknown
/** Returns true when the page takes the back action itself. */
type BackPressListener = () => boolean | void
/** One overlay open over the screen, with what its cancel does. */
interface HeldOverlay {
  close: () => void
}

function removeFrom<T>(list: T[], item: T): () => void {
  return () => {
    const at = list.indexOf(item)
    if (at >= 0) list.splice(at, 1)
  }
}

/** One screen on the stack: its route, query, hand-back record and hook listeners. */
export class PageEntry {
  readonly id: number
  readonly path: string
  readonly row: PageRow
  readonly query: Readonly<Record<string, string>>
  /** Values the page above writes back before returning here (a chosen address, say). */
  readonly handBack: Record<string, unknown> = reactive({})
  readonly title: Ref<string>
  readonly refreshing = ref(false)
  /** The screen's own scroll container (screens scroll inside it, not the window) and its offset. */
  readonly scrollElement: ShallowRef<HTMLElement | null> = shallowRef(null)
  readonly scrollTop = ref(0)
  /** How many controls of this page hide the tab bar right now. */
  readonly tabBarHides = ref(0)
  /** Slide in when it opens; the first page of a cold start does not. */
  readonly animate: boolean
  /** Whether the mounted screen has had its load event; a screen mounted again gets it again. */
  loaded = false
  private loadListeners: LoadListener[] = []
  private listeners = new Map<PageEvent, Listener<PageEvent>[]>()
  private backPressListeners: BackPressListener[] = []
  /** Overlays open over this screen (previews, sheets, pickers, popups, dialogs), latest last. */
  private overlays: HeldOverlay[] = []

  constructor(id: number, path: string, row: PageRow, query: Record<string, string>, title: string, animate: boolean) {
    this.id = id
    this.path = path
    this.row = row
    this.query = Object.freeze({ ...query })
    this.title = ref(title)
    this.animate = animate
  }

  get url(): string {
    const search = Object.entries(this.query)
      .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
      .join('&')
    return search ? `${this.path}?${search}` : this.path
  }

  /** Each registration returns its own removal. */
  onLoad(listener: LoadListener): () => void {
    this.loadListeners.push(listener)
    return removeFrom(this.loadListeners, listener)
  }

  on<E extends PageEvent>(event: E, listener: Listener<E>): () => void {
    const list = this.listeners.get(event) ?? []
    list.push(listener as Listener<PageEvent>)
    this.listeners.set(event, list)
    return removeFrom(list, listener as Listener<PageEvent>)
  }

  onBackPress(listener: BackPressListener): () => void {
    this.backPressListeners.push(listener)
    return removeFrom(this.backPressListeners, listener)
  }

  /**
   * An overlay opened over this screen, held until the returned release. `close` is its cancel;
   * the overlay releases itself once it has closed, so one that will not close yet (a payment
   * being recorded) keeps the system back.
   */
  holdOverlay(close: () => void): () => void {
    const held: HeldOverlay = { close }
    this.overlays.push(held)
    return removeFrom(this.overlays, held)
  }

  /** Asks the latest overlay still open to close; false when none is open. */
  closeLatestOverlay(): boolean {
    const latest = this.overlays[this.overlays.length - 1]
    if (!latest) return false
    try {
      latest.close()
    } catch (error) {
      // an overlay that cannot close must not keep every later back
      logger.error('overlay close failed', this.path, error)
      removeFrom(this.overlays, latest)()
    }
    return true
  }

  /** Fires load once per mounted screen, with the query. */
  fireLoad(): void {
    if (this.loaded) return
    this.loaded = true
    for (const listener of [...this.loadListeners]) listener({ ...this.query })
  }

  /**
   * Calls every listener of the event and returns what they returned, so a caller may wait on
   * promises. A listener that throws is logged and does not keep the others from running.
   */
  fire<E extends PageEvent>(event: E, ...args: PageEventArgs[E]): unknown[] {
    return [...(this.listeners.get(event) ?? [])].map((listener) => {
      try {
        return listener(...args)
      } catch (error) {
        logger.error(`page ${event} listener failed`, this.path, error)
        return undefined
      }
    })
  }

  /** True when a listener took the back action. */
  fireBackPress(): boolean {
    return this.backPressListeners.some((listener) => listener() === true)
  }
}
