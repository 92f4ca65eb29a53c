import type { Page } from 'playwright-core'
import { framesDrawn, SHOW_DEADLINE, topPage } from '../harness'

/** What shows that something is still on its way: spinners, skeletons, a loading toast, a loading list footer. */
const SPINNERS = ['.van-loading', '.van-toast--loading', '.van-skeleton', '.list-footer--loading', '.van-pull-refresh__loading']

/** Counts the back-end operations the page has sent and not yet seen answered. */
export function trackRequests(page: Page): { inFlight(): number } {
  let inFlight = 0
  const isOperation = (url: string) => url.includes('/qorv/prod-api/')
  page.on('request', (request) => {
    if (isOperation(request.url())) inFlight += 1
  })
  const settle = (request: { url(): string }) => {
    if (isOperation(request.url())) inFlight = Math.max(0, inFlight - 1)
  }
  page.on('requestfinished', settle)
  page.on('requestfailed', settle)
  return { inFlight: () => inFlight }
}

/** The visible spinners of the page, as their class names (empty when none). */
export function visibleSpinners(page: Page): Promise<string[]> {
  return page.evaluate((selectors) => {
    const shown = (el: Element) => {
      if (!(el instanceof HTMLElement) || el.getClientRects().length === 0) return false
      const style = getComputedStyle(el)
      return style.visibility !== 'hidden' && style.display !== 'none' && style.opacity !== '0'
    }
    return selectors.filter((selector) => Array.from(document.querySelectorAll(selector)).some(shown))
  }, SPINNERS)
}

/**
 * Waits until the screen on top has been drawn, no operation is on its way and nothing spins,
 * seen twice in a row so a request about to start is not missed; `until` may end the wait sooner
 * (a failure already shown, say). Fails naming what still spins.
 */
export async function waitUntilSettled(
  page: Page,
  requests: { inFlight(): number },
  { timeoutMs = SHOW_DEADLINE, until }: { timeoutMs?: number; until?: () => Promise<boolean> } = {},
): Promise<void> {
  const deadline = Date.now() + timeoutMs
  let calm = 0
  let last: string[] = []
  while (Date.now() < deadline) {
    last = await visibleSpinners(page)
    const quiet = requests.inFlight() === 0 && (last.length === 0 || (until !== undefined && (await until())))
    calm = quiet ? calm + 1 : 0
    if (calm >= 2) return
    await framesDrawn(page, 4).catch(() => undefined)
  }
  throw new Error(`still loading after ${timeoutMs} ms: ${last.join(', ') || `${requests.inFlight()} operation(s) unanswered`}`)
}

/** Polls a condition of the page, a look every few frames it draws, until it holds; fails with the reason given. */
export async function waitUntil(page: Page, condition: () => Promise<boolean>, reason: string, timeoutMs = SHOW_DEADLINE): Promise<void> {
  const deadline = Date.now() + timeoutMs
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`${reason} after ${timeoutMs} ms`)
    await framesDrawn(page, 3).catch(() => undefined)
  }
}

/** The screen inside a page frame, once its lazy chunk has come and it has been drawn. */
const SCREEN = '.page-frame__scroll > :not(.van-pull-refresh), .van-pull-refresh__track > *'

/** Waits until the screen of this route has been drawn in its frame on top of the stack; fails saying what is on top. */
export async function screenDrawn(page: Page, path: string, timeoutMs = SHOW_DEADLINE): Promise<void> {
  try {
    await topPage(page, path).locator(SCREEN).first().waitFor({ state: 'attached', timeout: timeoutMs })
  } catch {
    const top = await page.evaluate(() => window.__nav?.paths().at(-1)).catch(() => undefined)
    const frame = top === path ? 'its frame is on top, with nothing drawn in it' : `${top ?? 'nothing'} is on top`
    throw new Error(`${path} not drawn after ${timeoutMs} ms: ${frame}`)
  }
}

/**
 * Runs one step of a sweep and names it in a failure ("the failure shown: ..."); the test's own
 * name says which screen, so a report says which screen and which wait it was.
 */
export async function step<T>(label: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run()
  } catch (error) {
    throw new Error(`${label}: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`)
  }
}

export async function isDrawn(page: Page, path: string): Promise<boolean> {
  return (await topPage(page, path).locator(SCREEN).count()) > 0
}

/** Console and page errors, without the pictures the demo has no file for. */
export function appErrors(errors: readonly string[]): string[] {
  return errors.filter((error) => !error.includes('status of 404'))
}

/** A console line that shows a fault in the app's code rather than a failure it handled. */
const CODE_FAULT = /^(uncaught|\[vue)|\b(TypeError|ReferenceError|RangeError|SyntaxError|URIError|InternalError)\b|\bunhandled\b/i

/**
 * Watches for faults of the app's code: every uncaught error or rejection (the app logs them as
 * "unhandled error" / "unhandled rejection"), and console errors that are Vue's own reports or name an engine error (a TypeError caught and logged is a fault
 * too). Other console errors are the logger's diagnostics of a failure the app handled (the
 * back end refused, a screen had nothing to open); they are kept apart as `handled`.
 */
export function watchFaults(page: Page): { faults(): string[]; handled(): string[] } {
  const faults: string[] = []
  const handled: string[] = []
  page.on('pageerror', (error) => faults.push(`page error: ${String(error)}`))
  page.on('console', (message) => {
    if (message.type() !== 'error' || message.text().includes('status of 404')) return
    ;(CODE_FAULT.test(message.text()) ? faults : handled).push(message.text())
  })
  return { faults: () => faults.splice(0), handled: () => handled.splice(0) }
}
