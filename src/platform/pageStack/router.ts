import { createRouter, createWebHashHistory, type Router } from 'vue-router'
import { defineComponent } from 'vue'
import { findPage } from '@/config/pages'
import { configurePageStack, pageStack, topEntry } from './stack'

/**
 * What the browser did to its history: a step back or forward, or a new address of its own
 * (typed or pasted into the address bar), which comes without a history position of the app's.
 */
type BrowserMove = 'back' | 'forward' | 'address'

const Empty = defineComponent({ render: () => null })

function sameLocation(a: string, b: string): boolean {
  const norm = (value: string) => {
    try {
      return decodeURIComponent(value)
    } catch {
      return value
    }
  }
  return norm(a) === norm(b)
}

export interface AppRouterOptions {
  /** Opens a page-table route the customer typed into the address bar, as a content link would. */
  openAddress?: (url: string) => Promise<unknown> | void
}

/** The router only mirrors the top page in the hash and turns a browser back into a system back. */
export function createAppRouter(options: AppRouterOptions = {}): Router {
  const history = createWebHashHistory()
  let pendingMove: BrowserMove | null = null
  // Added before the router's own listener (the router adds its listener after its first
  // navigation), so the guard below knows what the browser did. The router's own steps that put
  // a refused address back reach no listener, so they leave nothing behind for a later move.
  history.listen((_to, _from, info) => {
    pendingMove = info.delta < 0 ? 'back' : info.delta > 0 ? 'forward' : 'address'
  })
  const router = createRouter({
    history,
    routes: [{ path: '/:route(.*)*', component: Empty }],
  })
  let suppressSync = false
  // While a typed address opens, its own history entry still lies ahead of the screen shown: the
  // screen opened for it writes a new entry over it (a tab too), so no entry of the browser's is left
  let writeNewEntry = false
  const mirror = (url: string, mode: 'push' | 'replace') => {
    if (suppressSync) return
    const push = mode === 'push' || writeNewEntry
    writeNewEntry = false
    void (push ? router.push('/' + url) : router.replace('/' + url))
  }
  configurePageStack({
    urlSync: {
      push: (url) => mirror(url, 'push'),
      replace: (url) => mirror(url, 'replace'),
    },
  })

  /**
   * A refused new address is taken back by the router, one history step back to the screen
   * shown; the route is opened once that step has landed, so that its own address follows it.
   */
  function openAfterRestore(url: string): void {
    const open = options.openAddress
    if (!open || !findPage(url)) return
    globalThis.addEventListener(
      'popstate',
      () => {
        writeNewEntry = true
        void Promise.resolve(open(url)).finally(() => {
          writeNewEntry = false
        })
      },
      { once: true },
    )
  }

  router.beforeEach((to) => {
    const move = pendingMove
    pendingMove = null
    if (!move) return true
    const top = topEntry.value
    if (move === 'address') {
      if (top && sameLocation(to.fullPath, '/' + top.url)) return true
      openAfterRestore(to.fullPath.replace(/^\/+/, ''))
      return false
    }
    // The page stack cannot go forward: what a back left is gone, so Forward does nothing.
    if (move === 'forward') return false
    suppressSync = true
    let outcome
    try {
      outcome = pageStack.systemBack()
    } finally {
      suppressSync = false
    }
    if (outcome !== 'popped') return false
    const shown = topEntry.value
    if (!shown) return false
    const wanted = '/' + shown.url
    return sameLocation(to.fullPath, wanted) ? true : wanted
  })
  return router
}
