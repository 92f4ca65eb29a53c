import { vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { server } from '@mock/node'
import { configureHttp } from '@/rest/http'
import { logger } from '@/platform/logger'
import { ui, type ToastOptions } from '@/platform/ui'
import { flushPromises } from '@vue/test-utils'
import { topEntry } from '@/platform/pageStack'
import { useGlobalStore } from '@/store'

/** Shared set-up of the sign-in specs: a fresh store whose token the REST client carries. */
export function startSession() {
  setActivePinia(createPinia())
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
