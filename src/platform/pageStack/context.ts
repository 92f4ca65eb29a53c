import { reactive, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { PageRow } from '@/config/pages'

export type PageEvent = 'show' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom'

type LoadListener = (query: Record<string, string>) => void
type Listener = () => void
/** Returns true when the page takes the back action itself. */
type BackPressListener = () => boolean | void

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
  /** Slide in when it opens; the first page of a cold start does not. */
  readonly animate: boolean
  loaded = false
  private loadListeners: LoadListener[] = []
  private listeners = new Map<PageEvent, Listener[]>()
  private backPressListeners: BackPressListener[] = []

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

  onLoad(listener: LoadListener): void {
    this.loadListeners.push(listener)
  }

  on(event: PageEvent, listener: Listener): () => void {
    const list = this.listeners.get(event) ?? []
    list.push(listener)
    this.listeners.set(event, list)
    return () => {
      const at = list.indexOf(listener)
      if (at >= 0) list.splice(at, 1)
    }
  }

  onBackPress(listener: BackPressListener): void {
    this.backPressListeners.push(listener)
  }

  /** Fires load once, with the query. */
  fireLoad(): void {
    if (this.loaded) return
    this.loaded = true
    for (const listener of this.loadListeners) listener({ ...this.query })
  }

  fire(event: PageEvent): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener()
  }

  /** True when a listener took the back action. */
  fireBackPress(): boolean {
    return this.backPressListeners.some((listener) => listener() === true)
  }
}
