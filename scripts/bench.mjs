// Start-up benchmark (not a test): cold start of the demo build and of a build on a served back
// end (scripts/served-app.mjs) against a plain page of the same stack, in Debian's Chromium with
// a 4x CPU slowdown, served with compression; then Lighthouse (mobile) on the main screens
// (scripts/lighthouse-screens.mjs), on the served build, or on the demo build with --demo.
//   npm run bench [-- --runs 7] [-- --no-build] [-- --no-cold-start] [-- --no-lighthouse]
//                 [-- --lighthouse-runs 3] [-- --only 'shop home,cart'] [-- --details] [-- --demo]
//                 [-- --trace] (one traced cold start of the served build: where its main thread's time goes)
//                 [-- --compare DIR] (a served build kept from earlier, cold-started in the same rounds and
//                 audited by Lighthouse run for run beside the served build)
//                 [-- --photos] (the served storage answers its pictures as JPEG photos, not as the demo's SVG drawings)
import { execFileSync, spawn, spawnSync } from 'node:child_process'
import { createServer } from 'node:http'
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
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
const compareDist = args.includes('--compare') ? resolve(args[args.indexOf('--compare') + 1]) : null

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

const SETTLE_MS = 4000
const TRACE_CATEGORIES = ['devtools.timeline', 'v8.execute', 'disabled-by-default-devtools.timeline', 'blink.user_timing']

/**
 * The page side of the marks: each probe is tried at every animation frame until it holds, and
 * the frame's time is kept. Probing from outside, as often, would run the probes (a layout, where
 * one asks whether the page shows) between the page's own tasks and slow what is timed.
 */
function markScript(marks) {
  const probes = Object.entries(marks).map(([name, probe]) => `[${JSON.stringify(name)}, ${probe.toString()}]`)
  return `(() => {
    const probes = [${probes.join(', ')}]
    const seen = (window.__benchMarks = {})
    const tick = () => {
      for (const [name, probe] of probes) if (!(name in seen) && probe()) seen[name] = performance.now()
      if (probes.some(([name]) => !(name in seen))) requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })()`
}

/**
 * A cold start timed at each mark; `heap` is the used JS heap after a collection once the last
 * mark is reached (`settledHeap` SETTLE_MS later, with `settled`); with `trace`, the main
 * thread's trace up to the last mark comes along.
 */
async function coldStart(browser, url, marks, { trace = false, settled = false } = {}) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  await context.addInitScript({ content: markScript(marks) })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  if (trace) await browser.startTracing(page, { categories: TRACE_CATEGORIES })
  await page.goto(url, { waitUntil: 'commit' })
  const names = Object.keys(marks)
  await page.waitForFunction((all) => all.every((name) => name in (window.__benchMarks ?? {})), names, { timeout: 30000, polling: 50 })
  const times = await page.evaluate(() => ({ ...window.__benchMarks }))
  if (trace) {
    await page.evaluate(() => performance.mark('bench-ready'))
    times.files = await page.evaluate(() => {
      const names = performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname)
      return { js: names.filter((name) => name.endsWith('.js')).length, css: names.filter((name) => name.endsWith('.css')).length }
    })
    times.trace = JSON.parse((await browser.stopTracing()).toString('utf8'))
  }
  await cdp.send('HeapProfiler.collectGarbage')
  times.heap = (await cdp.send('Runtime.getHeapUsage')).usedSize
  if (settled) {
    // the heap again once what the page fetches ahead after its first screen has had time to come
    await page.waitForTimeout(SETTLE_MS)
    await cdp.send('HeapProfiler.collectGarbage')
    times.settledHeap = (await cdp.send('Runtime.getHeapUsage')).usedSize
  }
  await context.close()
  return times
}

// What each trace event's own time (less its children) counts as; an unnamed one counts as its parent's.
const TRACE_KINDS = {
  'v8.compile': 'compile', 'v8.compileModule': 'compile', CompileScript: 'compile', 'v8.parseOnBackground': 'compile', CompileCode: 'compile',
  'v8.evaluateModule': 'module evaluation', EvaluateScript: 'module evaluation',
  FunctionCall: 'script', TimerFire: 'script', FireAnimationFrame: 'script', RunMicrotasks: 'script', EventDispatch: 'script',
  'v8.callFunction': 'script', FireIdleCallback: 'script',
  MajorGC: 'gc', MinorGC: 'gc', 'V8.GC_SCAVENGER': 'gc', 'BlinkGC.AtomicPhase': 'gc',
  UpdateLayoutTree: 'style and layout', Layout: 'style and layout', RecalculateStyles: 'style and layout', ParseAuthorStyleSheet: 'style and layout',
  Paint: 'paint', PrePaint: 'paint', Layerize: 'paint', UpdateLayer: 'paint', 'Commit': 'paint', 'Decode Image': 'paint', ImageDecodeTask: 'paint',
  ParseHTML: 'html',
}

/** The main thread's busy time up to the ready mark, by kind, with the longest tasks. */
function traceSummary({ traceEvents }) {
  const mains = traceEvents.filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
  const ready = traceEvents.find((event) => event.name === 'bench-ready')
  const byThread = mains.map((thread) => traceEvents.filter((event) => event.pid === thread.pid && event.tid === thread.tid && event.ph === 'X'))
  const events = byThread.sort((a, b) => b.length - a.length)[0] ?? []
  const start = Math.min(...events.filter((event) => event.name === 'RunTask').map((event) => event.ts))
  const end = ready?.ts ?? Infinity
  const inWindow = events.filter((event) => event.ts < end).sort((a, b) => a.ts - b.ts || b.dur - a.dur)
  const kinds = {}
  const stack = []
  const tasks = []
  for (const event of inWindow) {
    while (stack.length && stack.at(-1).ts + stack.at(-1).dur <= event.ts) stack.pop()
    const parent = stack.at(-1)
    const kind = TRACE_KINDS[event.name] ?? parent?.kind ?? 'other'
    const own = { ts: event.ts, dur: event.dur ?? 0, kind }
    if (parent) parent.self -= own.dur
    own.self = own.dur
    stack.push(own)
    event.own = own
    if (!parent && event.name === 'RunTask') tasks.push(own.dur)
  }
  for (const event of inWindow) kinds[event.own.kind] = (kinds[event.own.kind] ?? 0) + Math.max(0, event.own.self)
  const busy = tasks.reduce((sum, dur) => sum + dur, 0)
  const long = tasks.filter((dur) => dur > 50_000).sort((a, b) => b - a)
  return {
    wall: (end - start) / 1000,
    busy: busy / 1000,
    kinds: Object.fromEntries(Object.entries(kinds).map(([name, us]) => [name, us / 1000])),
    long: long.map((us) => us / 1000),
  }
}

const APP_MARKS = {
  launch: () => Boolean(document.querySelector('[data-page="pages-wemb/launch/index"] img')?.complete),
  // the shop home's page shown, drawn or not: where the launch and sign-in waits end
  shopHomeShown: () => Boolean(document.querySelector('[data-page="pages-qorv/index/index"]')?.offsetParent),
  shopHome: () => {
    const home = document.querySelector('[data-page="pages-qorv/index/index"]')
    if (!home || home.offsetParent === null) return false
    // Ready once its first goods cards are drawn; a home without goods once its goods area shows
    // and loads nothing. The page's frame shows before the screen in it has drawn anything, so
    // "nothing loading" alone is no sign of a drawn home.
    if (home.querySelector('.goods-card')) return true
    const goodsArea = home.querySelector('.shop-home__goods')
    return Boolean(goodsArea) && !goodsArea.querySelector('.van-skeleton, .custom-loading')
  },
}
const PLAIN_MARKS = { ready: () => document.querySelectorAll('.plain-card').length === 10 }

const app = await serve(appDist)
const plain = await serve(plainDist)
const photos = args.includes('--photos')
const servedPictures = photos ? 'JPEG photos' : 'SVG drawings'
const served = await startServedApp(root, servedDist, mkdtempSync(join(tmpdir(), 'zelqa-served-')), { photos: photos ? chromiumPath() : undefined })
if (!args.includes('--no-cold-start')) {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run', ...SERVED_CHROMIUM_ARGS],
  })
  const samples = {
    launch: [], shopHome: [], servedLaunch: [], servedShopHomeShown: [], servedShopHome: [], plain: [], servedHeap: [], plainHeap: [],
    compareLaunch: [], compareShopHome: [], compareHeap: [], servedSettledHeap: [], compareSettledHeap: [], plainSettledHeap: [],
  }
  for (let run = 0; run < runs; run++) {
    // interleaved, so a busy moment of the machine falls on all
    const a = await coldStart(browser, app.url + '/', APP_MARKS)
    samples.launch.push(a.launch)
    samples.shopHome.push(a.shopHome)
    const s = await coldStart(browser, served.url + '/', APP_MARKS, { settled: true })
    samples.servedLaunch.push(s.launch)
    samples.servedShopHomeShown.push(s.shopHomeShown)
    samples.servedShopHome.push(s.shopHome)
    samples.servedHeap.push(s.heap)
    samples.servedSettledHeap.push(s.settledHeap)
    if (compareDist) {
      served.serveBuild(compareDist)
      const c = await coldStart(browser, served.url + '/', APP_MARKS, { settled: true })
      served.serveBuild(servedDist)
      samples.compareLaunch.push(c.launch)
      samples.compareShopHome.push(c.shopHome)
      samples.compareHeap.push(c.heap)
      samples.compareSettledHeap.push(c.settledHeap)
    }
    const p = await coldStart(browser, plain.url + '/', PLAIN_MARKS, { settled: true })
    samples.plain.push(p.ready)
    samples.plainHeap.push(p.heap)
    samples.plainSettledHeap.push(p.settledHeap)
  }
  const traced = []
  if (args.includes('--trace')) {
    traced.push(['the served build', await coldStart(browser, served.url + '/', APP_MARKS, { trace: true })])
    if (compareDist) {
      served.serveBuild(compareDist)
      traced.push(['the build compared', await coldStart(browser, served.url + '/', APP_MARKS, { trace: true })])
      served.serveBuild(servedDist)
    }
  }
  await browser.close()

  const ms = (value) => `${Math.round(value)} ms`
  console.log(`\ncold start, 4x CPU slowdown, ${runs} interleaved runs (median, spread); the served storage answers ${servedPictures}`)
  console.log(`  app: launch screen painted   ${ms(median(samples.launch))}  ±${ms(spread(samples.launch))}`)
  console.log(`  app: shop home ready          ${ms(median(samples.shopHome))}  ±${ms(spread(samples.shopHome))}`)
  console.log(`  served back end: shop home    ${ms(median(samples.servedShopHome))}  ±${ms(spread(samples.servedShopHome))}`)
  console.log(`  plain page: ten goods cards   ${ms(median(samples.plain))}  ±${ms(spread(samples.plain))}`)
  console.log(`  served: launch screen painted ${ms(median(samples.servedLaunch))}  ±${ms(spread(samples.servedLaunch))}`)
  console.log(
    `  served: shop home shown       ${ms(median(samples.servedShopHomeShown))}  ±${ms(spread(samples.servedShopHomeShown))}` +
      ` (its first goods ${ms(median(samples.servedShopHome) - median(samples.servedShopHomeShown))} later)`,
  )
  const servedOver = median(samples.servedShopHome) - median(samples.plain)
  const allowed = 800 + 0.3 * median(samples.plain)
  console.log(`  served shop home - plain page ${ms(servedOver)} (allowed: the 800 ms of launch and sign-in waits + 0.3x the plain page = ${ms(allowed)})`)
  const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`
  const heaps = (app, base) => `served shop home ${mb(median(app))}, plain page ${mb(median(base))} (${(median(app) / median(base)).toFixed(2)}x)`
  console.log(`  JS heap once ready (after a collection): ${heaps(samples.servedHeap, samples.plainHeap)}`)
  console.log(`  JS heap ${SETTLE_MS / 1000} s later: ${heaps(samples.servedSettledHeap, samples.plainSettledHeap)}`)
  if (compareDist) {
    console.log(`  the build compared (${compareDist}), in the same rounds:`)
    console.log(
      `    launch screen painted ${ms(median(samples.compareLaunch))}  ±${ms(spread(samples.compareLaunch))}` +
        `, shop home ready ${ms(median(samples.compareShopHome))}  ±${ms(spread(samples.compareShopHome))}` +
        `, minus plain page ${ms(median(samples.compareShopHome) - median(samples.plain))}` +
        `, heap ${mb(median(samples.compareHeap))}, ${SETTLE_MS / 1000} s later ${mb(median(samples.compareSettledHeap))}`,
    )
  }
  for (const [name, run] of traced) {
    const traceFile = join(tmpdir(), `zelqa-cold-start-${Date.now()}.json`)
    writeFileSync(traceFile, JSON.stringify(run.trace))
    const summary = traceSummary(run.trace)
    console.log(
      `\none traced cold start of ${name} (4x slowdown): shop home ready at ${ms(run.shopHome)}` +
        `, ${run.files.js} scripts and ${run.files.css} style sheets fetched by then`,
    )
    console.log(
      `  main thread busy ${ms(summary.busy)} of ${ms(summary.wall)}: ` +
        `${Object.entries(summary.kinds).sort((a, b) => b[1] - a[1]).map(([kind, time]) => `${kind} ${ms(time)}`).join(', ')}`,
    )
    console.log(`  tasks over 50 ms: ${summary.long.map(ms).join(', ') || 'none'}`)
    console.log(`  the trace: ${traceFile} (DevTools' performance panel opens it)`)
  }
}

if (!args.includes('--no-lighthouse')) {
  // Lighthouse runs under the Node it needs, from npx, with Debian's Chromium.
  const out = mkdtempSync(join(tmpdir(), 'zelqa-lh-'))
  const only = args.includes('--only') ? args[args.indexOf('--only') + 1].split(',') : []
  // not spawnSync: this process serves the app meanwhile
  const lighthouse = (runCount, report, keep = process.env.LH_KEEP) =>
    new Promise((done) => {
      if (keep) mkdirSync(keep, { recursive: true })
      const child = spawn(
        'npx',
        [
          '-y', '-p', 'node@22', '-p', 'lighthouse@13', 'node', join(root, 'scripts/lighthouse-screens.mjs'),
          lighthouseOnDemo ? app.url : served.url, report, String(runCount), ...only,
        ],
        {
          stdio: ['ignore', 'ignore', 'inherit'],
          env: {
            ...process.env,
            ...(keep ? { LH_KEEP: keep } : {}),
            CHROME_PATH: chromiumPath(),
            LH_CHROME_ARGS: JSON.stringify(lighthouseOnDemo ? [] : SERVED_CHROMIUM_ARGS),
          },
        },
      )
      child.on('close', done)
      child.on('error', done)
    })
  const read = (report) => (existsSync(report) ? JSON.parse(readFileSync(report, 'utf8')) : [])
  let results = []
  if (compareDist && !lighthouseOnDemo) {
    // one run of each build after the other, so that a busy moment of the machine falls on both
    for (let run = 0; run < lighthouseRuns; run++) {
      for (const [dist, suffix] of [[servedDist, ''], [compareDist, ' (compared)']]) {
        served.serveBuild(dist)
        const report = join(out, `screens-${run}${suffix ? '-compared' : ''}.json`)
        // each run's reports in a folder of its own (LH_KEEP), as every one of them is a first run
        await lighthouse(1, report, process.env.LH_KEEP && join(process.env.LH_KEEP, `run-${run + 1}${suffix ? '-compared' : ''}`))
        results.push(...read(report).map((result) => ({ ...result, name: result.name + suffix, run })))
      }
    }
    served.serveBuild(servedDist)
  } else {
    const report = join(out, 'screens.json')
    await lighthouse(lighthouseRuns, report)
    results = read(report)
  }
  rmSync(out, { recursive: true, force: true })
  console.log(
    `\nLighthouse, mobile, ${lighthouseRuns} run(s) each, ${lighthouseOnDemo ? 'demo build' : 'served back end'}: ` +
      `performance / accessibility (median, range)${lighthouseOnDemo ? '' : `, the storage answering ${servedPictures}`}` +
      "; machine: Lighthouse's benchmark index of this machine in those runs",
  )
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
    console.log(
      `  ${name.padEnd(24)} ${figure('performance')} / ${figure('accessibility')}  ${speed}` +
        `${failing.length ? '   below par: ' + failing.join(', ') : ''}`,
    )
    if (args.includes('--details')) {
      for (const result of done) {
        console.log(
          `     run ${result.run + 1} (machine ${result.benchmarkIndex}): ` +
            `${Object.entries(result.metrics).map(([id, value]) => `${id} ${value}`).join(', ')}`,
        )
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
