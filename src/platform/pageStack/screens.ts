import type { Component } from 'vue'
import { appSettings, findPage } from '@/config/pages'
import { logger } from '../logger'

type Loader = () => Promise<Component>

/**
 * Start-up holds the entry page only. The rest of the main package is one chunk per screen,
 * fetched in the background once the entry page has painted (the preload rule); each
 * sub-package folder is one lazy chunk of its own.
 */
const entryScreen = import.meta.glob<Component>('../../pages-wemb/launch/index.vue', { eager: true, import: 'default' })
const mainScreens = import.meta.glob<Component>(['../../pages-wemb/**/*.vue', '../../pages-qorv/**/*.vue', '!../../pages-wemb/launch/**', '!**/components/**', '!**/common/**'], {
  import: 'default',
})
// Screens only: the parts a sub-package keeps in its components folders are no routes.
const subScreens = import.meta.glob<Component>(['../../subPackages/**/*.vue', '!**/components/**'], { import: 'default' })

function routeOf(file: string): string {
  return file.replace(/^(\.\.\/)+/, '').replace(/\.vue$/, '')
}

/** What every screen but the entry page needs before it mounts (the template filters, say). */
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

let mainPackageRequested = false

/**
 * Fetches the main package ahead, once, when the entry page or the shop home opens; the shop
 * home goes first. A failed prefetch is only logged: the screen loads again when it opens.
 */
export function preloadMainPackage(first = 'pages-qorv/index/index'): void {
  if (mainPackageRequested) return
  mainPackageRequested = true
  const ordered = [first, ...mainRoutes.filter((route) => route !== first && route !== appSettings.entryPage)]
  for (const route of ordered) {
    loaders
      .get(route)?.()
      .catch((error: unknown) => logger.log('main package prefetch failed', route, error))
  }
}
