// Start-up benchmark (not a test): cold start of the demo build and of a build on a served back
// end (scripts/served-app.mjs) against a plain page of the same stack, in Debian's Chromium with
// a 4x CPU slowdown, served with compression; then Lighthouse (mobile) on the main screens
// (scripts/lighthouse-screens.mjs), on the served build, or on the demo build with --demo.
//   npm run bench [-- --runs 7] [-- --no-build] [-- --no-cold-start] [-- --no-lighthouse]
//                 [-- --lighthouse-runs 3] [-- --only 'shop home,cart'] [-- --details] [-- --demo]
import { execFileSync, spawn, spawnSync } from 'node:child_process'
import { createServer } from 'node:http'
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { chromium } from 'playwright-core'
import { SERVED_CHROMIUM_ARGS, buildServedApp, startServedApp } from './served-app.mjs'
import { BLANK_PAGE, fileSender, sendBlank } from './static-files.mjs'

const args = process.argv.slice(2)
const runs = Number(args[args.indexOf('--runs') + 1]) || 5
const lighthouseRuns = Number(args[args.indexOf('--lighthouse-runs') + 1]) || 3
const root = resolve(import.meta.dirname, '..')
const appDist = join(root, 'dist')
const plainDist = join(root, 'dist-bench-plain')
const servedDist = join(root, 'dist-bench-served')
const lighthouseOnDemo = args.includes('--demo')

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('which', [name], { encoding: 'utf8' }).stdout.trim()
    if (found) return found
  }
  throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH")
}

if (!args.includes('--no-build')) {
  execFileSync('npx', ['vite', 'build', '--mode', 'demo', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
  execFileSync('npx', ['vite', 'build', '--config', 'bench/plain/vite.config.ts', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
  buildServedApp(root, servedDist)
}

/** A static server with gzip, as a real host would serve the build. */
function serve(dir) {
  const send = fileSender()
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url, 'http://x').pathname)
    if (path === BLANK_PAGE) return sendBlank(response)
    let file = join(dir, path === '/' ? 'index.html' : path)
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html')
    send(response, file)
  })
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done({ server, url: `http://127.0.0.1:${server.address().port}` })))
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}
const spread = (values) => Math.max(...values) - Math.min(...values)

async function coldStart(browser, url, marks) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(url, { waitUntil: 'commit' })
  const times = {}
  for (const [name, probe] of Object.entries(marks)) {
    await page.waitForFunction(probe, undefined, { timeout: 30000, polling: 10 })
    times[name] = await page.evaluate(() => performance.now())
  }
  await context.close()
  return times
}

const APP_MARKS = {
  launch: () => Boolean(document.querySelector('[data-page="pages-wemb/launch/index"] img')?.complete),
  shopHome: () => {
    const home = document.querySelector('[data-page="pages-qorv/index/index"]')
    if (!home || home.offsetParent === null) return false
    // ready once its first goods show; a home without goods is ready when shown
    return Boolean(home.querySelector('.goods-card, .goods-card__name')) || !home.querySelector('.van-skeleton, .custom-loading')
  },
}
const PLAIN_MARKS = { ready: () => document.querySelectorAll('.plain-card').length === 10 }

const app = await serve(appDist)
const plain = await serve(plainDist)
const served = await startServedApp(root, servedDist, mkdtempSync(join(tmpdir(), 'zelqa-served-')))
if (!args.includes('--no-cold-start')) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--disable-background-networking', '--no-first-run', ...SERVED_CHROMIUM_ARGS] })
  const samples = { launch: [], shopHome: [], servedShopHome: [], plain: [] }
  for (let run = 0; run < runs; run++) {
    // interleaved, so a busy moment of the machine falls on all
    const a = await coldStart(browser, app.url + '/', APP_MARKS)
    samples.launch.push(a.launch)
    samples.shopHome.push(a.shopHome)
    samples.servedShopHome.push((await coldStart(browser, served.url + '/', APP_MARKS)).shopHome)
    samples.plain.push((await coldStart(browser, plain.url + '/', PLAIN_MARKS)).ready)
  }
  await browser.close()

  const ms = (value) => `${Math.round(value)} ms`
  console.log(`\ncold start, 4x CPU slowdown, ${runs} interleaved runs (median, spread)`)
  console.log(`  app: launch screen painted   ${ms(median(samples.launch))}  ±${ms(spread(samples.launch))}`)
  console.log(`  app: shop home ready          ${ms(median(samples.shopHome))}  ±${ms(spread(samples.shopHome))}`)
  console.log(`  served back end: shop home    ${ms(median(samples.servedShopHome))}  ±${ms(spread(samples.servedShopHome))}`)
  console.log(`  plain page: ten goods cards   ${ms(median(samples.plain))}  ±${ms(spread(samples.plain))}`)
  console.log(`  shop home - plain page        ${ms(median(samples.shopHome) - median(samples.plain))} (the launch and sign-in waits are 800 ms)`)
}

if (!args.includes('--no-lighthouse')) {
  // Lighthouse runs under the Node it needs, from npx, with Debian's Chromium.
  const out = mkdtempSync(join(tmpdir(), 'zelqa-lh-'))
  const report = join(out, 'screens.json')
  const only = args.includes('--only') ? args[args.indexOf('--only') + 1].split(',') : []
  // not spawnSync: this process serves the app meanwhile
  await new Promise((done) => {
    const child = spawn(
      'npx',
      ['-y', '-p', 'node@22', '-p', 'lighthouse@13', 'node', join(root, 'scripts/lighthouse-screens.mjs'), lighthouseOnDemo ? app.url : served.url, report, String(lighthouseRuns), ...only],
      { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CHROME_PATH: chromiumPath(), LH_CHROME_ARGS: JSON.stringify(lighthouseOnDemo ? [] : SERVED_CHROMIUM_ARGS) } },
    )
    child.on('close', done)
    child.on('error', done)
  })
  const results = existsSync(report) ? JSON.parse(readFileSync(report, 'utf8')) : []
  rmSync(out, { recursive: true, force: true })
  console.log(`\nLighthouse, mobile, ${lighthouseRuns} run(s) each, ${lighthouseOnDemo ? 'demo build' : 'served back end'}: performance / accessibility (median, range); machine: Lighthouse's benchmark index of this machine in those runs`)
  const names = [...new Set(results.map((result) => result.name))]
  if (names.length === 0) console.log('  no report')
  for (const name of names) {
    const mine = results.filter((result) => result.name === name)
    const done = mine.filter((result) => !result.error)
    for (const failed of mine.filter((result) => result.error)) console.log(`  ${name}: run ${failed.run + 1} failed: ${failed.error}`)
    if (done.length === 0) continue
    const figure = (category) => {
      const scores = done.map((result) => result[category].score ?? 0)
      return `${median(scores).toFixed(2)} (${Math.min(...scores).toFixed(2)}-${Math.max(...scores).toFixed(2)})`
    }
    const failing = [...new Set(done.flatMap((result) => [...result.performance.failing, ...result.accessibility.failing].map((audit) => audit.id)))]
    const speeds = done.map((result) => result.benchmarkIndex ?? 0)
    const speed = `machine ${Math.min(...speeds)}-${Math.max(...speeds)}`
    console.log(`  ${name.padEnd(13)} ${figure('performance')} / ${figure('accessibility')}  ${speed}${failing.length ? '   below par: ' + failing.join(', ') : ''}`)
    if (args.includes('--details')) {
      for (const result of done) {
        console.log(`     run ${result.run + 1} (machine ${result.benchmarkIndex}): ${Object.entries(result.metrics).map(([id, value]) => `${id} ${value}`).join(', ')}`)
        for (const audit of [...result.performance.failing, ...result.accessibility.failing]) {
          console.log(`       ${audit.id} ${audit.value}`)
          for (const item of audit.items) console.log(`         ${item}`)
        }
      }
    }
  }
}
app.server.close()
plain.server.close()
await served.close()
