import { afterAll, afterEach, beforeAll, vi } from 'vitest'
import { server } from '../mock/node'
import { clearScenarios, resetDemoState } from '../mock'
import { loadSigning } from '@/utils/oss'
import { setLogSinkForTests, type LogSink } from '@/platform/logger'

// The app's diagnostics reach the console only in a test that listens there (a spy on the console
// method), so that a passing run does not print the failures its tests cause on purpose. Specs that
// check the logger itself spy on it. SHOW_LOGS=1 lets everything through, for chasing a failure.
if (!process.env.SHOW_LOGS) {
  const heard = (level: keyof LogSink) => (...args: unknown[]) => {
    if (vi.isMockFunction(console[level])) console[level](...args)
  }
  setLogSinkForTests({ debug: heard('debug'), log: heard('log'), warn: heard('warn'), error: heard('error') })
}

// Some kit controls measure themselves 100-300 ms after mounting (safe-area placeholders) on
// timers they never clear; one that fires after the file's page is gone throws. The time-outs
// still pending when a file ends are cancelled instead of waited for.
const pendingTimeouts = new Set<ReturnType<typeof setTimeout>>()
const nativeSetTimeout = globalThis.setTimeout
const nativeClearTimeout = globalThis.clearTimeout
globalThis.setTimeout = ((handler: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
  const handle = nativeSetTimeout(() => {
    pendingTimeouts.delete(handle)
    handler(...args)
  }, ms)
  pendingTimeouts.add(handle)
  return handle
}) as typeof setTimeout
globalThis.clearTimeout = ((handle?: ReturnType<typeof setTimeout>) => {
  if (handle !== undefined) pendingTimeouts.delete(handle)
  nativeClearTimeout(handle)
}) as typeof clearTimeout

function cancelPendingTimeouts(): void {
  for (const handle of pendingTimeouts) nativeClearTimeout(handle)
  pendingTimeouts.clear()
}

beforeAll(async () => {
  server.listen({ onUnhandledRequest: 'error' })
  // The app loads the hashing library with its first signer; specs start as a warm app does.
  await loadSigning()
})
afterEach(() => {
  server.resetHandlers()
  // listeners a test put on the server (recorded requests, held answers) end with it
  server.events.removeAllListeners()
  resetDemoState()
  clearScenarios()
  globalThis.localStorage?.clear()
})
afterAll(() => {
  cancelPendingTimeouts()
  server.close()
})
