import { createRouter, createWebHashHistory, type Router } from 'vue-router'
import { defineComponent } from 'vue'
import { configurePageStack, pageStack, topEntry } from './stack'

let pendingPop = false
// Registered before the router's own history listener, so a browser back is known as such in the guard.
globalThis.addEventListener?.('popstate', () => {
  pendingPop = true
})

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
  router.beforeEach((to) => {
    if (!pendingPop) return true
    pendingPop = false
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
