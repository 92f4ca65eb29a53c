import { setupWorker } from 'msw/browser'
import { handlers } from './handlers'

/** Starts the demo back end in the page (service worker); unknown requests pass through. */
export async function startDemoBackend(): Promise<void> {
  const worker = setupWorker(...handlers)
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: './mockServiceWorker.js' },
  })
  console.info('[demo] 演示后端已启动')
}
