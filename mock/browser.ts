import { setupWorker } from 'msw/browser'
import { handlers } from './handlers'
import { oneHandler } from './dispatch'
import { clearScenarios, setScenario } from './scenario'
import { DEMO_SCENARIOS_KEY, browserScenarios } from './browserScenarios'
import { approveApplications, shipPaidOrders } from './data/merchant'
import { demoStateStored, forgetDemoState, keepDemoState } from './lasting'

/** The demo shops' back office and the fail switches, called from the browser console or a journey. */
export interface DemoConsole {
  /** Ships every paid express order; answers the order codes shipped. */
  shipPaidOrders(): string[]
  /** Approves every after-sale application under review; answers their ids. */
  approveApplications(): string[]
  /**
   * Replaces every fail and slow switch in force (the page address's too) by those of the record,
   * written as in `localStorage['zelqa-demo-scenarios']`, without a reload; null or {} switches them all off.
   */
  setScenarios(record: Record<string, unknown> | null): void
  /** Forgets every change made in the demo (kept across reloads) and reloads the page on the seed. */
  reset(): Promise<void>
}

declare global {
  interface Window {
    __zelqaDemo?: DemoConsole
  }
}

/** Starts the demo back end in the page (service worker) on the state kept from the last visit; unknown requests pass through. */
export async function startDemoBackend(): Promise<void> {
  await keepDemoState()
  const worker = setupWorker(...oneHandler(handlers, demoStateStored))
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: './mockServiceWorker.js' },
  })
  console.info('[demo] 演示后端已启动')
  applyBrowserScenarios()
  window.__zelqaDemo = { shipPaidOrders, approveApplications, setScenarios, reset }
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

function setScenarios(record: Record<string, unknown> | null): void {
  clearScenarios()
  for (const [operation, scenario] of browserScenarios('', record ? JSON.stringify(record) : null)) setScenario(operation, scenario)
  console.info('[demo] 故障开关已更新', JSON.stringify(record ?? {}))
}

async function reset(): Promise<void> {
  await forgetDemoState()
  console.info('[demo] 演示数据已重置为初始数据')
  globalThis.location.reload()
}
