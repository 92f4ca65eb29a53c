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
afterAll(() => server.close())
