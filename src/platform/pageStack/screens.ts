import type { Component } from 'vue'
import { findPage, pagesAheadOfEntry, preloadRule } from '@/config/pages'
import { logger } from '../logger'
import { whenIdle } from '../paint'
import { fetchFilesAhead, fetchFilesAheadInSlices, loadScreenFiles, screenFilesInPage } from './fetchAhead'

type Loader = () => Promise<Component>

/**
 * Start-up holds the entry page only. The rest of the main package is one chunk per screen: those
 * of the preload rule's other pages (the shop home) are loaded once the entry page has painted, the
 * others' files are fetched once the shop home has drawn its first goods and run when their screen
 * first opens; each sub-package folder is one lazy chunk of its own.
 */
const entryScreen = import.meta.glob<Component>('../../pages-wemb/launch/index.vue', { eager: true, import: 'default' })
const mainScreens = import.meta.glob<Component>(
  ['../../pages-wemb/**/*.vue', '../../pages-qorv/**/*.vue', '!../../pages-wemb/launch/**', '!**/components/**', '!**/common/**'],
  { import: 'default' },
)
// Screens only: the parts a sub-package keeps in its components folders are no routes.
const subScreens = import.meta.glob<Component>(['../../subPackages/**/*.vue', '!**/components/**'], { import: 'default' })

function routeOf(file: string): string {
  return file.replace(/^(\.\.\/)+/, '').replace(/\.vue$/, '')
}

/** What every screen but the entry page waits for before it mounts (main.ts installs the global template filters there). */
let screenPrerequisite: () => Promise<unknown> = () => Promise.resolve()

export function setScreenPrerequisite(load: () => Promise<unknown>): void {
  screenPrerequisite = load
}

const loaders = new Map<string, Loader>()
/** Routes whose code has been fetched and run: their screens mount at once. */
const readyRoutes = new Set<string>()
for (const [file, component] of Object.entries(entryScreen)) {
  loaders.set(routeOf(file), () => Promise.resolve(component))
  readyRoutes.add(routeOf(file))
}
for (const [file, load] of [...Object.entries(mainScreens), ...Object.entries(subScreens)]) {
  const route = routeOf(file)
  loaders.set(route, () =>
    Promise.all([load(), screenPrerequisite()]).then(([component]) => {
      readyRoutes.add(route)
      return component
    }),
  )
}
// Only screens of the page table; shared parts of a folder are fetched with the screens that use them.
const mainRoutes = Object.keys(mainScreens).map(routeOf).filter((route) => findPage(route))

export function screenLoader(path: string): Loader | undefined {
  return loaders.get(path)
}

/** Whether the screen's code is loaded already, so that asking for it fetches nothing. */
export function isScreenReady(path: string): boolean {
  return readyRoutes.has(path)
}

export function hasScreen(path: string): boolean {
  return loaders.has(path)
}

/** The page table's preload rule, read as plain lists. */
const rulePages: readonly string[] = preloadRule.pages
const rulePackages: readonly string[] = preloadRule.packages
/** The rule's name for the main package. */
const MAIN_PACKAGE = '__APP__'
const aheadOfEntry = pagesAheadOfEntry(preloadRule)
/**
 * The rest of the main package, when the rule names it. The build lists the files of main-package
 * screens only: a sub-package loads when one of its pages first opens.
 */
const restOfMainPackage = rulePackages.includes(MAIN_PACKAGE) ? mainRoutes.filter((route) => !rulePages.includes(route)) : []

function fetchAhead(route: string): Promise<unknown> {
  return (
    loaders
      .get(route)?.()
      .catch((error: unknown) => logger.log('main package prefetch failed', route, error)) ?? Promise.resolve()
  )
}

/**
 * Fetches the code of the preload rule's other pages (the shop home) ahead, from the entry page:
 * nothing else of the main package yet. Their files, which index.html lists, come a few a task;
 * then their code runs.
 */
export function preloadShopHome(): void {
  const listed = screenFilesInPage()
  for (const route of aheadOfEntry) void fetchFilesAheadInSlices(listed[route] ?? []).then(() => fetchAhead(route))
}

let mainPackageRequested = false
/** The pause before the rest of the main package: the first taps and the shop home's remaining parts come first. */
export const MAIN_PACKAGE_PAUSE_MS = 1000

/**
 * Fetches the rest of the main package ahead (when the preload rule names it), once, when the
 * shop home has drawn its first goods: after a pause, one screen's files at a time, each when
 * the page is idle. The files only come into the browser's cache: a screen's code runs when the
 * screen first opens, so running the code of screens nobody opened never competes with what the
 * customer is doing. A file that fails to come loads again when its screen opens.
 */
export function preloadMainPackage(): void {
  if (mainPackageRequested) return
  mainPackageRequested = true
  void (async () => {
    await new Promise((done) => setTimeout(done, MAIN_PACKAGE_PAUSE_MS))
    const files = await loadScreenFiles()
    for (const route of restOfMainPackage) {
      if (readyRoutes.has(route) || !files[route]) continue
      await whenIdle()
      await fetchFilesAhead(files[route])
    }
  })().catch((error: unknown) => logger.log('main package prefetch failed', error))
}
