// Size of what the app loads, gzip, against its budgets: the start-up set (the entry and what it
// imports statically), and the shop home (start-up plus the shop home screen's own chunks).
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

/**
 * Limits in bytes of gzipped output: 90 * 1024 allows 92160 bytes of JavaScript. The checks below
 * use a strict greater-than, so a total exactly on its budget passes.
 */
const BUDGET = { js: 90 * 1024, css: 20 * 1024 }
const SHOP_HOME_BUDGET = { js: 170 * 1024 }
const SHOP_HOME = 'src/pages-qorv/index/index.vue'
const dist = process.argv[2] ?? 'dist'
const manifestPath = join(dist, '.vite', 'manifest.json')
if (!existsSync(manifestPath)) {
  console.error(`no build manifest at ${manifestPath}: run the build first`)
  process.exit(1)
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'))
const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry)
if (!entryKey) {
  console.error('the build has no entry chunk')
  process.exit(1)
}

// Everything a chunk imports statically is loaded with it; dynamic imports are not.
function closure(key, into = new Set()) {
  // Stopping at a key already in the set ends import cycles and keeps a shared chunk from being
  // counted twice. A caller may pass a set that is already filled, and the walk then adds only
  // what that set lacks.
  if (into.has(key)) return into
  into.add(key)
  for (const next of manifest[key].imports ?? []) closure(next, into)
  return into
}
const firstLoad = closure(entryKey)

const gz = (file) => gzipSync(readFileSync(join(dist, file))).length
/**
 * The padding to seven characters lines up the table's columns (92160 becomes "   90.0 KB");
 * inside a sentence the callers trim it off.
 */
const kb = (bytes) => (bytes / 1024).toFixed(1).padStart(7) + ' KB'
const rows = []
let js = 0
let css = 0
for (const key of firstLoad) {
  const chunk = manifest[key]
  const size = gz(chunk.file)
  js += size
  rows.push(['js', chunk.file, size])
  for (const sheet of chunk.css ?? []) {
    const sheetSize = gz(sheet)
    css += sheetSize
    rows.push(['css', sheet, sheetSize])
  }
}

const lazy = Object.values(manifest).filter((chunk) => chunk.file.includes('/sp-') && chunk.file.endsWith('.js'))
/**
 * Cuts the folder and the eight-character hash, so assets/sp-order-a1b2c3d4.js counts as sp-order,
 * and chunks that share a name count once. A file name that doesn't fit the pattern stays whole
 * and counts by itself.
 */
const lazyNames = new Set(lazy.map((chunk) => chunk.file.replace(/^assets\/(sp-[\w-]+?)-[\w-]{8}\.js$/, '$1')))

console.log('start-up (gzip)')
console.log('kind  size        file')
for (const [kind, file, size] of rows) console.log(`${kind.padEnd(5)} ${kb(size)}  ${file}`)
console.log(`JS    ${kb(js)}  budget ${kb(BUDGET.js).trim()}`)
console.log(`CSS   ${kb(css)}  budget ${kb(BUDGET.css).trim()}`)
console.log(`sub-package chunks loaded on demand: ${lazyNames.size}`)

let shopHomeJs = null
if (manifest[SHOP_HOME]) {
  // The walk starts from a copy because closure adds to the set it is given; passing firstLoad
  // itself would put the shop home's chunks into the start-up set that the sub-package check reads
  // later.
  const shopHome = closure(SHOP_HOME, new Set(firstLoad))
  shopHomeJs = [...shopHome].reduce((sum, key) => sum + gz(manifest[key].file), 0)
  console.log(`shop home (start-up and its own chunks): JS ${kb(shopHomeJs)}  budget ${kb(SHOP_HOME_BUDGET.js).trim()}`)
}

let failed = false
if (shopHomeJs === null) {
  console.error(`the build has no shop home chunk (${SHOP_HOME})`)
  failed = true
} else if (shopHomeJs > SHOP_HOME_BUDGET.js) {
  console.error(`the shop home's JavaScript ${kb(shopHomeJs).trim()} is over its budget of ${kb(SHOP_HOME_BUDGET.js).trim()}`)
  failed = true
}
if (js > BUDGET.js) {
  console.error(`start-up JavaScript ${kb(js).trim()} is over its budget of ${kb(BUDGET.js).trim()}`)
  failed = true
}
if (css > BUDGET.css) {
  console.error(`start-up CSS ${kb(css).trim()} is over its budget of ${kb(BUDGET.css).trim()}`)
  failed = true
}
if ([...firstLoad].some((key) => key.includes('src/subPackages/'))) {
  console.error('a sub-package screen is part of start-up')
  failed = true
}
// A demo build starts its back end with the app (mock/browser.ts and what it imports); the region
// tree (every province, city and district, some 29 KB) comes only when the tree is first asked for.
// One of its names marks the data wherever the bundler may have put it.
const DEMO_BACKEND = 'mock/browser.ts'
const REGION_TREE = 'mock/data/regionTree.ts'
if (manifest[DEMO_BACKEND]) {
  const demoStart = closure(DEMO_BACKEND, new Set(firstLoad))
  const carrying = [...demoStart].filter((key) => readFileSync(join(dist, manifest[key].file), 'utf8').includes('神农架林区'))
  if (!manifest[REGION_TREE] || demoStart.has(REGION_TREE) || carrying.length) {
    console.error(`the demo's region tree loads with the demo back end at start: ${carrying.map((key) => manifest[key].file).join(', ') || REGION_TREE}`)
    failed = true
  } else {
    console.log(`demo region tree, loaded when first asked: ${kb(gz(manifest[REGION_TREE].file)).trim()}`)
  }
}
if (lazyNames.size !== 18) {
  console.error(`expected 18 sub-package chunks, found ${lazyNames.size}`)
  failed = true
}
process.exit(failed ? 1 : 0)
