import { afterAll, afterEach, beforeAll } from 'vitest'
import { server } from '../mock/node'
import { clearScenarios, resetDemoState } from '../mock'

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterEach(() => {
  server.resetHandlers()
  resetDemoState()
  clearScenarios()
  globalThis.localStorage?.clear()
})
afterAll(async () => {
  // Some kit controls measure themselves 100-300 ms after mounting (safe-area placeholders) on
  // timers they never clear: let those run while the page environment still exists.
  await new Promise((resolve) => setTimeout(resolve, 350))
  server.close()
})
