// Lighthouse (mobile) on the app's main screens, reached as a customer reaches them: the launch,
// login and shop home screens by a cold start, the inner screens by moving through the app
// after it. Run by scripts/bench.mjs under the Node and Lighthouse that npx provides:
//   npx -y -p node@22 -p lighthouse@13 node scripts/lighthouse-screens.mjs <app url> <report.json> [runs] [screen...]
// A cold start is a Lighthouse navigation (performance and accessibility); where the screen
// shows only after the launch decision (login, shop home), accessibility is audited again by a
// snapshot once it shows. An inner screen is a timespan from the tap that opens it until it is
// ready (performance, with the mobile profile's throttling applied for real), then a snapshot.
// LH_KEEP=<folder> keeps every full report there (and an inner screen's trace); LH_LOG=info shows Lighthouse's progress.
import { execFileSync } from 'node:child_process'
import { realpathSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { pathToFileURL } from 'node:url'

const [appUrl, reportPath, runsText, ...only] = process.argv.slice(2)
const runs = Number(runsText) || 1

// lighthouse and puppeteer-core come from the npx cache, not from the project
const lighthouseRoot = dirname(dirname(realpathSync(execFileSync('which', ['lighthouse'], { encoding: 'utf8' }).trim())))
const lighthouse = await import(pathToFileURL(join(lighthouseRoot, 'core/index.js')).href)
const puppeteerModule = await import(pathToFileURL(createRequire(join(lighthouseRoot, 'package.json')).resolve('puppeteer-core')).href)
const puppeteer = puppeteerModule.default ?? puppeteerModule

// Lighthouse's own mobile screen, set from the start, so its emulation changes nothing later
const SCREEN = { width: 412, height: 823, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true }
const CUSTOMER = { phoneNumber: '13800138000', password: 'Zelqa@2026' }
const SHOP_HOME = 'pages-qorv/index/index'

// the served back end's certificate and storage host (scripts/served-app.mjs)
const chromeArgs = JSON.parse(process.env.LH_CHROME_ARGS || '[]')
const logLevel = process.env.LH_LOG ?? 'error'
// The back/forward cache check leaves the page and comes back: a second cold start, not the one measured.
const navigationFlags = {
  logLevel,
  onlyCategories: ['performance', 'accessibility'],
  skipAudits: ['bf-cache'],
  maxWaitForLoad: 20000,
  disableStorageReset: true,
}
const snapshotFlags = { logLevel, onlyCategories: ['accessibility'] }
// Simulated throttling has nothing to simulate in a timespan: the slowdown is applied for real.
const timespanFlags = { logLevel, onlyCategories: ['performance'], throttlingMethod: 'devtools' }

/** Resolves once the page on top of the stack is `route`, shown, with nothing of it still loading. */
async function screenReady(page, route, marker) {
  try {
    await waitForScreen(page, route, marker)
  } catch (error) {
    const shown = await page
      .evaluate(() => JSON.stringify({ paths: window.__nav?.paths(), url: location.href, toast: document.querySelector('.van-toast')?.textContent }))
      .catch(() => '')
    throw new Error(`${route} did not show (${shown}): ${error.message}`)
  }
}

function waitForScreen(page, route, marker) {
  return page.waitForFunction(
    (route, marker) => {
      const paths = window.__nav?.paths() ?? []
      if (paths[paths.length - 1] !== route) return false
      const frame = [...document.querySelectorAll(`.page-frame[data-page="${route}"]`)].pop()
      if (!frame || !frame.checkVisibility()) return false
      if (frame.querySelector('.van-skeleton, .custom-loading, .van-loading')) return false
      return !marker || frame.textContent.includes(marker)
    },
    { timeout: 30000, polling: 50 },
    route,
    marker,
  )
}

/**
 * Follows the page's requests from now on; `settle()` waits until none but an open socket has
 * been in flight for 500 ms (at most 15 s), then stops following.
 */
function watchNetwork(page) {
  const inFlight = new Set()
  const started = (request) => request.resourceType() !== 'websocket' && inFlight.add(request)
  const ended = (request) => inFlight.delete(request)
  page.on('request', started)
  page.on('requestfinished', ended)
  page.on('requestfailed', ended)
  return {
    async settle() {
      const deadline = Date.now() + 15000
      let quietSince = Date.now()
      while (Date.now() < deadline && Date.now() - quietSince < 500) {
        await new Promise((done) => setTimeout(done, 50))
        if (inFlight.size > 0) quietSince = Date.now()
      }
      page.off('request', started)
      page.off('requestfinished', ended)
      page.off('requestfailed', ended)
    },
  }
}

/** Stores the app's state before it first starts, from a file of the same origin that is no page of it. */
async function writeState(page, state) {
  await page.goto(appUrl + '/__blank', { waitUntil: 'domcontentloaded' })
  await page.evaluate((state) => localStorage.setItem('zelqa-state', JSON.stringify(state)), state)
}

/** A signed-in customer on the shop home, its dialogs closed. */
async function signedInOnShopHome(page) {
  await page.goto(appUrl + '/', { waitUntil: 'domcontentloaded' })
  await page.waitForFunction(() => window.__zelqa && window.__nav && window.__nav.paths()[0] !== 'pages-wemb/launch/index', { timeout: 30000 })
  await page.evaluate(async (credentials) => {
    const hooks = window.__zelqa
    const { data } = await hooks.api.loginByPassword(credentials)
    const store = hooks.store()
    store.updateUserToken('Bearer ' + data.accessToken)
    store.updateUserInfo(data)
    store.updateVisitorsStatus(false)
    store.updateIsFirsttLogin(false)
  }, CUSTOMER)
  // a cold start signed in, as the customer's next start of the app
  const network = watchNetwork(page)
  await page.goto(appUrl + '/', { waitUntil: 'domcontentloaded' })
  await screenReady(page, SHOP_HOME)
  await closeShopHomeDialogs(page)
  await network.settle()
  await mainThreadQuiet(page)
}

/** Resolves once the page's main thread has been idle for a second: the shop home has done its own work. */
function mainThreadQuiet(page) {
  return page.evaluate(
    () =>
      new Promise((done) => {
        let idleSince = performance.now()
        const tick = (deadline) => {
          if (deadline.timeRemaining() < 40) idleSince = performance.now()
          if (performance.now() - idleSince >= 1000) done()
          else requestIdleCallback(tick)
        }
        requestIdleCallback(tick)
        setTimeout(done, 10000)
      }),
  )
}

async function closeShopHomeDialogs(page) {
  const close = await page.waitForSelector('.launch-modal__close', { visible: true, timeout: 10000 }).catch(() => null)
  await close?.click()
  const agree = await page.waitForSelector('.privacy-modal .van-button--primary', { visible: true, timeout: 1000 }).catch(() => null)
  await agree?.click()
  await page
    .waitForFunction(
      () => !document.querySelector('.launch-modal:not([style*="display: none"]), .privacy-modal:not([style*="display: none"])'),
      { timeout: 10000 },
    )
    .catch(() => undefined)
}

/** Opens an inner screen inside a timespan, then audits it as shown. */
async function innerScreen(page, open, route, marker) {
  await signedInOnShopHome(page)
  const timespan = await lighthouse.startTimespan(page, { flags: timespanFlags })
  const network = watchNetwork(page)
  await page.evaluate(open)
  await screenReady(page, route, marker)
  await network.settle()
  const performance = await timespan.endTimespan()
  const accessibility = await lighthouse.snapshot(page, { flags: snapshotFlags })
  return { performance: performance.lhr, accessibility: accessibility.lhr, trace: performance.artifacts?.Trace }
}

const screens = {
  // a slow back end holds the launch screen while its version check waits
  launch: async (page) => {
    const result = await lighthouse.navigation(page, appUrl + '/?demoSlow=20000', { flags: navigationFlags })
    return { performance: result.lhr, accessibility: result.lhr }
  },
  // a customer who signed out: the launch decision says so, then the login screen opens
  login: async (page) => {
    await writeState(page, { globalStore: { isVisitors: false } })
    const result = await lighthouse.navigation(page, appUrl + '/', { flags: navigationFlags })
    await screenReady(page, 'pages-wemb/login/index')
    await page.waitForFunction(() => !document.querySelector('.van-toast:not([style*="display: none"])'), { timeout: 10000 })
    const accessibility = await lighthouse.snapshot(page, { flags: snapshotFlags })
    return { performance: result.lhr, accessibility: accessibility.lhr }
  },
  // a visitor's first start: the shop home with what it opens over itself
  'shop home': async (page) => {
    const result = await lighthouse.navigation(page, appUrl + '/', { flags: navigationFlags })
    await screenReady(page, SHOP_HOME)
    await page.waitForSelector('.launch-modal__close', { visible: true, timeout: 10000 }).catch(() => undefined)
    const accessibility = await lighthouse.snapshot(page, { flags: snapshotFlags })
    return { performance: result.lhr, accessibility: accessibility.lhr }
  },
  'goods details': (page) =>
    innerScreen(page, () => window.__nav.push('subPackages/qorv/goods/goods-details?id=1001'), 'subPackages/qorv/goods/goods-details', '店铺评价'),
  cart: (page) => innerScreen(page, () => window.__nav.switchTab('pages-qorv/shopcart/index'), 'pages-qorv/shopcart/index', '结算'),
  'order list': (page) => innerScreen(page, () => window.__nav.push('subPackages/qorv/order/index?type=0'), 'subPackages/qorv/order/index', '订单'),
}

function summary(lhr, category) {
  const weighted = new Set(lhr.categories[category].auditRefs.filter((ref) => ref.weight > 0).map((ref) => ref.id))
  const failing = Object.values(lhr.audits)
    .filter((audit) => weighted.has(audit.id) && audit.score !== null && audit.score < (category === 'accessibility' ? 1 : 0.9))
    .map((audit) => ({
      id: audit.id,
      value: audit.displayValue ?? '',
      items: category === 'accessibility' ? (audit.details?.items ?? []).slice(0, 8).map((item) => item.node?.snippet ?? '') : [],
    }))
  return { score: lhr.categories[category].score, failing }
}

const METRICS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'cumulative-layout-shift',
  'speed-index',
  'interaction-to-next-paint',
]
const results = []
const chosen = Object.keys(screens).filter((name) => only.length === 0 || only.includes(name))
for (let run = 0; run < runs; run++) {
  for (const name of chosen) {
    const browser = await puppeteer.launch({
      executablePath: process.env.CHROME_PATH,
      headless: true,
      defaultViewport: SCREEN,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', ...chromeArgs, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
    })
    try {
      const page = await browser.newPage()
      const { performance, accessibility, trace } = await screens[name](page)
      const metrics = Object.fromEntries(
        METRICS.filter((id) => performance.audits[id]?.numericValue !== undefined)
          .map((id) => [id, Math.round(performance.audits[id].numericValue * 1000) / 1000]),
      )
      if (process.env.LH_KEEP) {
        writeFileSync(join(process.env.LH_KEEP, `${name.replace(' ', '-')}-${run + 1}-performance.json`), JSON.stringify(performance))
        writeFileSync(join(process.env.LH_KEEP, `${name.replace(' ', '-')}-${run + 1}-accessibility.json`), JSON.stringify(accessibility))
        if (trace) writeFileSync(join(process.env.LH_KEEP, `${name.replace(' ', '-')}-${run + 1}-trace.json`), JSON.stringify(trace))
      }
      // Lighthouse's measure of this machine's speed during the run: the slowdown is relative to it
      const benchmarkIndex = Math.round(performance.environment?.benchmarkIndex ?? 0)
      results.push({
        run,
        name,
        performance: summary(performance, 'performance'),
        accessibility: summary(accessibility, 'accessibility'),
        metrics,
        benchmarkIndex,
      })
    } catch (error) {
      results.push({ run, name, error: String(error?.message ?? error) })
    } finally {
      await browser.close()
    }
    writeFileSync(reportPath, JSON.stringify(results, null, 2))
  }
}
