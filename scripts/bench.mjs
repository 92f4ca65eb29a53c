// Start-up benchmark (not a test): cold start of the demo build against a plain page of the same
// stack, in Debian's Chromium with a 4x CPU slowdown, served with compression; then Lighthouse
// (mobile) on the launch, login and shop home screens.
//   npm run bench [-- --runs 7] [-- --no-build] [-- --no-lighthouse]
import { execFileSync, spawnSync } from 'node:child_process'
import { createServer } from 'node:http'
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { extname, join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'

const args = process.argv.slice(2)
const runs = Number(args[args.indexOf('--runs') + 1]) || 5
const root = resolve(import.meta.dirname, '..')
const appDist = join(root, 'dist')
const plainDist = join(root, 'dist-bench-plain')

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
}

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.svg': 'image/svg+xml', '.png': 'image/png', '.woff2': 'font/woff2' }

/** A static server with gzip, as a real host would serve the build. */
function serve(dir) {
  const cache = new Map()
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url, 'http://x').pathname)
    let file = join(dir, path === '/' ? 'index.html' : path)
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html')
    const type = TYPES[extname(file)] ?? 'application/octet-stream'
    const gzip = /^(text|application\/json|image\/svg)/.test(type)
    let body = cache.get(file)
    if (!body) {
      body = gzip ? gzipSync(readFileSync(file)) : readFileSync(file)
      cache.set(file, body)
    }
    response.writeHead(200, { 'content-type': type, ...(gzip ? { 'content-encoding': 'gzip' } : {}), 'cache-control': 'no-store' })
    response.end(body)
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

const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'] })
const app = await serve(appDist)
const plain = await serve(plainDist)
const samples = { launch: [], shopHome: [], plain: [] }
for (let run = 0; run < runs; run++) {
  // interleaved, so a busy moment of the machine falls on both
  const a = await coldStart(browser, app.url + '/', APP_MARKS)
  samples.launch.push(a.launch)
  samples.shopHome.push(a.shopHome)
  samples.plain.push((await coldStart(browser, plain.url + '/', PLAIN_MARKS)).ready)
}
await browser.close()

const ms = (value) => `${Math.round(value)} ms`
console.log(`\ncold start, 4x CPU slowdown, ${runs} interleaved runs (median, spread)`)
console.log(`  app: launch screen painted   ${ms(median(samples.launch))}  ±${ms(spread(samples.launch))}`)
console.log(`  app: shop home ready          ${ms(median(samples.shopHome))}  ±${ms(spread(samples.shopHome))}`)
console.log(`  plain page: ten goods cards   ${ms(median(samples.plain))}  ±${ms(spread(samples.plain))}`)
console.log(`  shop home - plain page        ${ms(median(samples.shopHome) - median(samples.plain))} (the launch and sign-in waits are 800 ms)`)

if (!args.includes('--no-lighthouse')) {
  // Lighthouse starts its own Chromium. The login screen needs a stored state (a signed-out
  // customer, not a visitor), written beforehand into the profile that Chromium then opens.
  const out = mkdtempSync(join(tmpdir(), 'zelqa-lh-'))
  const screens = [
    // a slow back end holds the launch screen while its version check waits
    { name: 'launch', url: app.url + '/?demoSlow=20000' },
    { name: 'login', url: app.url + '/', state: { globalStore: { isVisitors: false } } },
    { name: 'shop home', url: app.url + '/' },
  ]
  console.log('\nLighthouse, mobile (performance / accessibility)')
  for (const screen of screens) {
    const profile = mkdtempSync(join(tmpdir(), 'zelqa-lh-profile-'))
    if (screen.state) {
      const seeding = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), headless: true })
      const seed = await seeding.newPage()
      await seed.goto(app.url + '/', { waitUntil: 'commit' })
      await seed.evaluate((state) => localStorage.setItem('zelqa-state', JSON.stringify(state)), screen.state)
      await seeding.close()
    }
    const report = join(out, screen.name.replace(' ', '-') + '.json')
    spawnSync(
      'npx',
      [
        '-y', '-p', 'node@22', '-p', 'lighthouse@13', 'lighthouse', screen.url, '--quiet', '--output=json', `--output-path=${report}`,
        '--only-categories=performance,accessibility', '--max-wait-for-load=15000',
        `--chrome-flags=--headless=new --disable-gpu --user-data-dir=${profile}${process.getuid?.() === 0 ? ' --no-sandbox' : ''}`,
        ...(screen.state ? ['--disable-storage-reset'] : []),
      ],
      { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CHROME_PATH: chromiumPath() }, timeout: 240000 },
    )
    rmSync(profile, { recursive: true, force: true })
    if (!existsSync(report)) {
      console.log(`  ${screen.name}: no report`)
      continue
    }
    const result = JSON.parse(readFileSync(report, 'utf8'))
    const score = (category) => (result.categories[category]?.score ?? 0).toFixed(2)
    const weighted = new Set(result.categories.accessibility.auditRefs.filter((ref) => ref.weight > 0).map((ref) => ref.id))
    const failing = Object.values(result.audits).filter((audit) => weighted.has(audit.id) && audit.score !== null && audit.score < 1)
    const shown = result.finalDisplayedUrl.split('#/')[1] ?? ''
    console.log(`  ${screen.name.padEnd(10)} ${score('performance')} / ${score('accessibility')}  (${shown})${failing.length ? '   failing: ' + failing.map((audit) => audit.id).join(', ') : ''}`)
    if (args.includes('--details')) for (const audit of failing) for (const item of audit.details?.items ?? []) console.log('    ', audit.id, item.node?.snippet ?? '', item.node?.explanation?.split('\n')[1] ?? '')
  }
  rmSync(out, { recursive: true, force: true })
}
app.server.close()
plain.server.close()
