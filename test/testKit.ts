import { vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { server } from '@mock/node'
import { configureHttp } from '@/rest/http'
import { logger } from '@/platform/logger'
import { ui, type ToastOptions } from '@/platform/ui'
import { flushPromises } from '@vue/test-utils'
import { topEntry } from '@/platform/pageStack'
import { useGlobalStore } from '@/store'
import { onSessionEnd } from '@/store/session'
import { closeSessionStores } from '@/store/setup'
import type { SystemInfo } from '@/platform/systemInfo'

/** A phone of a common size with no insets, as the system reports it. */
export const phoneInfo = (platform: string): SystemInfo => ({
  platform,
  osName: platform,
  safeAreaInsets: { top: 0, bottom: 0, left: 0, right: 0 },
  statusBarHeight: 0,
  windowWidth: 375,
  windowHeight: 667,
})

/**
 * Shared set-up of the sign-in specs: a fresh store whose token the REST client carries, and
 * whose sign-out closes the socket and every store's share of the session, as the app's does.
 */
export function startSession() {
  setActivePinia(createPinia())
  onSessionEnd(closeSessionStores)
  const store = useGlobalStore()
  configureHttp({ getToken: () => store.userToken, onUnauthorized: () => undefined })
  vi.spyOn(logger, 'log').mockImplementation(() => undefined)
  vi.spyOn(logger, 'error').mockImplementation(() => undefined)
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
  return store
}

export function endSession(): void {
  configureHttp({ getToken: () => '', onUnauthorized: () => undefined })
  server.events.removeAllListeners()
}

/** The titles of every toast shown from now on. */
export function recordToasts(): string[] {
  const titles: string[] = []
  vi.spyOn(ui, 'toast').mockImplementation((options: ToastOptions | string) => {
    titles.push(typeof options === 'string' ? options : options.title)
  })
  return titles
}

export interface SeenRequest {
  /** "METHOD /path" after "/qorv/prod-api". */
  operation: string
  query: Record<string, string>
  authorization: string
}

/** Every REST request that reaches the demo back end from now on. */
export function recordRequests(): SeenRequest[] {
  const seen: SeenRequest[] = []
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url)
    seen.push({
      operation: `${request.method} ${url.pathname.replace(/^\/qorv\/prod-api/, '')}`,
      query: Object.fromEntries(url.searchParams.entries()),
      authorization: request.headers.get('Authorization') ?? '',
    })
  })
  return seen
}

export const operations = (seen: SeenRequest[]) => seen.map((request) => request.operation)

/** Waits until the top screen of the page stack has mounted: screens arrive as lazy chunks. */
export async function screenMounted(): Promise<void> {
  await vi.waitFor(() => {
    if (!topEntry.value?.loaded) throw new Error('the top screen has not mounted yet')
    // the first import of a screen is compiled on demand, slow on a busy machine
  }, { timeout: 10000, interval: 20 })
  await flushPromises()
}

export interface LateAnswers {
  /** For a handler put in front with `server.use`: holds this request until `release()`. */
  hold(requestId: string): Promise<void>
  /** How many requests are held so far. */
  held(): number
  /** Lets the held requests go on to the demo back end; resolves once their answers have been handled. */
  release(): Promise<void>
}

/** Answers the test holds back and releases when it chooses: a late answer without a clock. */
export function lateAnswers(): LateAnswers {
  let open!: () => void
  const gate = new Promise<void>((resolve) => {
    open = resolve
  })
  const held = new Set<string>()
  const answered = new Set<string>()
  server.events.on('response:mocked', ({ requestId }) => {
    if (held.has(requestId)) answered.add(requestId)
  })
  return {
    async hold(requestId) {
      held.add(requestId)
      await gate
    },
    held: () => held.size,
    async release() {
      open()
      await vi.waitFor(() => {
        if (answered.size < held.size) throw new Error(`${held.size - answered.size} held answer(s) not delivered yet`)
      }, { timeout: 5000, interval: 5 })
      // what each answer starts in the client runs a few tasks after its delivery
      for (let round = 0; round < 5; round += 1) await flushPromises()
    },
  }
}
