import { setupWorker } from 'msw/browser'
import { handlers } from './handlers'
import { setScenario } from './scenario'
import { DEMO_SCENARIOS_KEY, browserScenarios } from './browserScenarios'

/** Starts the demo back end in the page (service worker); unknown requests pass through. */
export async function startDemoBackend(): Promise<void> {
  const worker = setupWorker(...handlers)
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: './mockServiceWorker.js' },
  })
  console.info('[demo] 演示后端已启动')
  applyBrowserScenarios()
}

/** The fail and slow switches of the page address and the page's storage (see browserScenarios). */
function applyBrowserScenarios(): void {
  let stored: string | null = null
  try {
    stored = globalThis.localStorage?.getItem(DEMO_SCENARIOS_KEY) ?? null
  } catch {
    /* no storage: only the page address counts */
  }
  for (const [operation, scenario] of browserScenarios(globalThis.location?.search ?? '', stored)) {
    setScenario(operation, scenario)
    console.info('[demo] 故障开关', operation, JSON.stringify(scenario))
  }
}
