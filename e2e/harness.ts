import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { inject } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { routes } from '@/config/routes'
import { SHOW_DEADLINE, START_DEADLINE } from './deadlines'

/** Debian's Chromium on PATH, or CHROMIUM_PATH. Never a downloaded browser. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH does not exist: ${configured}`)
    return configured
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      /* not on PATH */
    }
  }
  throw new Error('Chromium not found: install Debian\'s chromium or set CHROMIUM_PATH')
}

export interface AppSession {
  browser: Browser
  context: BrowserContext
  page: Page
  /** Console errors and page errors seen so far. */
  errors: string[]
  close(): Promise<void>
}

let sharedBrowser: Promise<Browser> | undefined

function browser(): Promise<Browser> {
  sharedBrowser ??= chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
  return sharedBrowser
}

export { SHOW_DEADLINE, START_DEADLINE }

export function baseUrl(): string {
  return inject('baseUrl')
}

export interface OpenOptions {
  /** Demo switches read at start, before the hash: e.g. `demoSlow=1500`. */
  query?: string
  /** Written into the page's local storage before the app's first script, at every load of the page. */
  storage?: Record<string, string>
  /** Runs on the new page before the app is opened (to record from its first request, say). */
  beforeStart?: (page: Page) => void | Promise<void>
  /** Gives the page a clock the test moves on itself (`passTime`); until then its time flows as usual. */
  clock?: boolean
}

/** A fresh phone-sized browser context (own storage) on the demo app. */
export async function openApp(hashPath = '', options: OpenOptions = {}): Promise<AppSession> {
  const shared = await browser()
  const context = await shared.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  if (options.storage) {
    await context.addInitScript((entries: Record<string, string>) => {
      try {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
      } catch {
        /* a blank page before the app has no storage */
      }
    }, options.storage)
  }
  context.setDefaultTimeout(SHOW_DEADLINE)
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(String(error)))
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text())
  })
  if (options.clock) await page.clock.install()
  await options.beforeStart?.(page)
  const query = options.query ? `?${options.query.replace(/^\?/, '')}` : ''
  const url = `${baseUrl()}/${query}${hashPath ? '#/' + hashPath.replace(/^\/+/, '') : ''}`
  // what the app shows is waited on below; the page's load event says nothing about it
  await page.goto(url, { waitUntil: 'commit', timeout: START_DEADLINE })
  await waitForApp(page)
  return {
    browser: shared,
    context,
    page,
    errors,
    close: () => context.close(),
  }
}

/** Waits until the demo back end and the page stack are up; fails saying how far the start came. */
export async function waitForApp(page: Page): Promise<void> {
  try {
    await page.waitForFunction(() => Boolean(window.__nav) && window.__nav!.paths().length > 0, undefined, { timeout: START_DEADLINE })
  } catch (error) {
    const seen = await page
      .evaluate(
        () =>
          `document ${document.readyState}, ${document.scripts.length} scripts, ` +
          `service worker ${navigator.serviceWorker?.controller ? 'in control' : 'not in control'}`,
      )
      .catch(() => 'the page did not answer')
    throw new Error(`the app did not start within ${START_DEADLINE} ms (${seen}): ${String(error).split('\n')[0]}`)
  }
}

/** Lets the page draw `count` frames (two by default): what an answer or a tap started has shown by then. */
export async function framesDrawn(page: Page, count = 2): Promise<void> {
  await page.evaluate(
    (frames) =>
      new Promise<void>((resolve) => {
        let left = frames
        const step = () => (--left > 0 ? requestAnimationFrame(step) : resolve())
        requestAnimationFrame(step)
      }),
    count,
  )
}

/**
 * Moves the clock of a page opened with `clock: true` on by `ms` at once, firing every wait that
 * falls due meanwhile (a screen's timers, the pay helper's pauses), and lets the page draw what
 * they did. What was already under way is drawn first, so its waits are among those fired.
 */
export async function passTime(page: Page, ms: number): Promise<void> {
  await framesDrawn(page)
  await page.clock.runFor(ms)
  await framesDrawn(page)
}

/** The page stack of the running app (demo mode only). */
export function nav(page: Page) {
  return {
    push: (url: string) => page.evaluate((u) => window.__nav!.push(u), url),
    redirect: (url: string) => page.evaluate((u) => window.__nav!.redirect(u), url),
    relaunch: (url: string) => page.evaluate((u) => window.__nav!.relaunch(u), url),
    switchTab: (url: string) => page.evaluate((u) => window.__nav!.switchTab(u), url),
    back: (delta?: number) => page.evaluate((d) => window.__nav!.back(d), delta),
    paths: () => page.evaluate(() => window.__nav!.paths()),
  }
}

/** The frames of the screen `path` on the stack (the same screen may stand on it more than once). */
export function topPage(page: Page, path: string) {
  return page.locator(`.page-frame[data-page="${path}"]`)
}

/**
 * Waits until the screen on top of the stack is `path` and shows, and returns its frame (the last
 * one, where the same screen stands on the stack twice). `wait` is the longest wait for it.
 */
export async function onTop(page: Page, path: string, wait = SHOW_DEADLINE): Promise<Locator> {
  await page.waitForFunction((top) => window.__nav?.paths().at(-1) === top, path, { timeout: wait })
  const screen = topPage(page, path).last()
  await screen.waitFor({ state: 'visible', timeout: wait })
  return screen
}

/**
 * Waits until the frame of a pushed screen (or of a control on it) has slid into place: measured
 * or tapped by its spot before then, it stands off to the side.
 */
export async function inPlace(target: Locator): Promise<void> {
  await target.evaluate(async (element) => {
    const frame = element.closest('.page-frame') ?? element
    await Promise.all(frame.getAnimations().map((animation) => animation.finished.catch(() => undefined)))
  })
}

/** Waits until the stack holds the shop home alone, as a start lands on it, and returns its frame. */
export async function landOnShopHome(page: Page, wait = START_DEADLINE): Promise<Locator> {
  await page.waitForFunction((home) => window.__nav?.paths().join() === home, routes.shopHome, { timeout: wait })
  return topPage(page, routes.shopHome)
}

/** A cold start that has passed the launch screen: the silent visitor sign-in ends on the shop home. */
export async function openStartedApp(options: OpenOptions = {}): Promise<AppSession> {
  const session = await openApp('', options)
  await landOnShopHome(session.page)
  return session
}

/** The demo customer of the seed data. */
export const DEMO_CUSTOMER = { phoneNumber: '13800138000', password: 'Zelqa@2026' }

/** The member of the seed data, bound to a pharmacy. */
export const DEMO_MEMBER = { phoneNumber: '13912345678', password: 'Zelqa@2026' }

/** The seeded order of the demo customer that waits for payment. */
export const UNPAID_ORDER = 'ZQ2512200013'

/**
 * Waits until the launch screen has made its session decision and left: a session written
 * through the demo hooks before then would race its own visitor sign-in.
 */
export async function launchLanded(page: Page): Promise<void> {
  await page.waitForFunction(() => Boolean(window.__zelqa), undefined, { timeout: START_DEADLINE })
  await page.waitForFunction((launch) => window.__nav!.paths()[0] !== launch, routes.launch, { timeout: START_DEADLINE })
}

/** Signs in through the sign-in operation and stores the session, as a completed sign-in does. */
export async function signInThroughApi(page: Page, form = DEMO_CUSTOMER): Promise<void> {
  await launchLanded(page)
  await page.evaluate(async (credentials) => {
    const hooks = window.__zelqa!
    const { data } = await hooks.api.loginByPassword(credentials)
    const store = hooks.store()
    store.updateUserToken('Bearer ' + data.accessToken)
    // the visitor's record gives way to the customer's, and the role follows the account
    if (store.isVisitors) store.updateUserInfo(null)
    store.updateUserInfo(data)
    store.updateRoleCode(data.permissionType ?? null)
    store.updateVisitorsStatus(false)
  }, form)
}

/**
 * Closes what a home (the shop home unless `path` names the health home) opens over itself on
 * load: on a first sign-in (a visitor's first start too) the privacy consent, which is agreed to,
 * and then the launch dialog, which waits for that answer. Returns once the dialog has gone, so
 * that a tap after it reaches the home.
 */
export async function closeHomeDialogs(page: Page, wait = SHOW_DEADLINE, path: string = routes.shopHome): Promise<void> {
  const home = topPage(page, path)
  const consent = home.locator('.privacy-modal')
  const close = home.locator('.launch-modal__close')
  await consent.or(close).first().waitFor({ timeout: wait })
  if (await consent.isVisible()) {
    await consent.getByRole('button', { name: '同意并继续' }).click()
    await consent.waitFor({ state: 'hidden', timeout: wait })
  }
  await close.click({ timeout: wait })
  await home.locator('.launch-modal').waitFor({ state: 'hidden', timeout: wait })
}

export interface StartOptions {
  /** Who signs in (the demo customer by default). */
  account?: typeof DEMO_CUSTOMER
  /** The screen relaunched once signed in (the shop home by default). */
  path?: string
  /** The longest wait for the screen to show. */
  wait?: number
}

/**
 * The usual start of a journey on an open app: signs in through the API, relaunches `path` and
 * waits for it on top; on the shop home its dialogs are answered as well. Returns the screen's frame.
 */
export async function startSignedIn(
  page: Page,
  { account = DEMO_CUSTOMER, path = routes.shopHome, wait = SHOW_DEADLINE }: StartOptions = {},
): Promise<Locator> {
  await signInThroughApi(page, account)
  await nav(page).relaunch(path)
  const route = path.split('?')[0]
  const screen = await onTop(page, route, wait)
  if (route === routes.shopHome) await closeHomeDialogs(page, wait)
  return screen
}

/** A fresh app (see `openApp`) with a signed-in customer on `path` (see `startSignedIn`). */
export async function openSignedIn(start: StartOptions = {}, options: OpenOptions = {}): Promise<AppSession> {
  const app = await openApp('', options)
  await startSignedIn(app.page, start)
  return app
}

/** Every back-end operation the page sends, as "METHOD /path" (the REST prefix left out), in order. */
export function recordOperations(page: Page): { all: string[]; count(operation: string): number } {
  const all: string[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    const at = url.pathname.indexOf('/qorv/prod-api/')
    if (at < 0) return
    all.push(`${request.method()} ${url.pathname.slice(at + '/qorv/prod-api'.length)}`)
  })
  return { all, count: (operation) => all.filter((sent) => sent === operation).length }
}

/** The quantity a cart line shows: its stepper's value, else its "×N". */
async function shownQuantity(line: Locator): Promise<number> {
  const stepper = line.locator('.van-stepper__input')
  if (await stepper.count()) return Number(await stepper.inputValue())
  return Number((await line.locator('.goods-item__count').first().innerText()).replace('×', ''))
}

/**
 * From the tab bar into the cart, where only the given goods are chosen (everything chosen
 * before is cleared with the all-select radio), then settled: the order confirmation opens.
 */
export async function settleOnly(page: Page, names: readonly string[]): Promise<void> {
  await page.locator('.van-tabbar').getByText('购物车').click()
  const cart = topPage(page, routes.cart)
  for (const name of names) await cart.getByText(name).first().waitFor()
  await cart.getByText(/^购物车\(\d+\)$/).waitFor()
  const settle = cart.locator('.settle')
  await settle.locator('.custom-radio').click()
  await settle.getByText('全选').waitFor()
  await settle.getByRole('button', { name: '结算' }).click()
  await page.getByText('请至少选择一件商品').waitFor()
  let pieces = 0
  for (const name of names) {
    const line = cart.locator('.goods-item__main', { hasText: name })
    await line.locator('.custom-radio').click()
    pieces += await shownQuantity(line)
  }
  // the selection is counted in pieces, as the checkout counts it
  await settle.getByText(`已选${pieces}件`).waitFor()
  await settle.getByRole('button', { name: '结算' }).click()
  await page.waitForFunction((confirm) => window.__nav!.paths().at(-1) === confirm, routes.orderConfirm)
}

/** No spinner is left on the page: neither a loading overlay nor a control's loading mark. */
export async function spinnersEnded(page: Page, wait = SHOW_DEADLINE): Promise<void> {
  await page.waitForFunction(
    () => [...document.querySelectorAll<HTMLElement>('.van-toast--loading, .van-loading')].every((mark) => mark.checkVisibility() === false),
    undefined,
    { timeout: wait },
  )
}
