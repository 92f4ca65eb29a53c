import { createRouter, createWebHashHistory, type Router } from 'vue-router'
import { defineComponent } from 'vue'
import { configurePageStack, pageStack, topEntry } from './stack'

/** The history position of the address shown, as the router records it in each history entry. */
let knownPosition: number | null = null
let pendingPop: 'back' | 'forward' | null = null

function positionOf(state: unknown): number | null {
  const position = (state as { position?: unknown } | null)?.position
  return typeof position === 'number' ? position : null
}

/**
 * Registered before the router's own history listener, so the guard knows a browser back from a
 * browser forward. Returning to the position already shown is the router putting the address
 * back after a refused move, which is neither.
 */
export function notePopState(state: unknown): void {
  const position = positionOf(state)
  if (position === null || knownPosition === null) pendingPop = 'back'
  else if (position === knownPosition) pendingPop = null
  else pendingPop = position > knownPosition ? 'forward' : 'back'
}
globalThis.addEventListener?.('popstate', (event: PopStateEvent) => notePopState(event.state))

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

/** The router only mirrors the top page in the hash and turns a browser back into a system back. */
export function createAppRouter(): Router {
  const router = createRouter({
    history: createWebHashHistory(),
    routes: [{ path: '/:route(.*)*', component: Empty }],
  })
  let suppressSync = false
  configurePageStack({
    urlSync: {
      push: (url) => {
        if (!suppressSync) void router.push('/' + url)
      },
      replace: (url) => {
        if (!suppressSync) void router.replace('/' + url)
      },
    },
  })
  router.afterEach(() => {
    knownPosition = positionOf(globalThis.history?.state)
  })
  router.beforeEach((to) => {
    const pop = pendingPop
    pendingPop = null
    if (!pop) return true
    // The page stack cannot go forward: what a back left is gone, so Forward does nothing.
    if (pop === 'forward') return false
    suppressSync = true
    let outcome
    try {
      outcome = pageStack.systemBack()
    } finally {
      suppressSync = false
    }
    if (outcome !== 'popped') return false
    const top = topEntry.value
    if (!top) return false
    const wanted = '/' + top.url
    return sameLocation(to.fullPath, wanted) ? true : wanted
  })
  return router
}
