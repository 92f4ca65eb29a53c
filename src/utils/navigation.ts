import type { PageUrl, RouteUrl, TabPath } from '@/config/pages'
import { logger } from '@/platform/logger'
import { getCurrentInstance, inject } from 'vue'
import { PAGE_ENTRY, pageStack, parseUrl, topEntry } from '@/platform/pageStack'
import { urlWithJsonParams, type RouteQuery } from './routeParams'

export type { PagePath, PageUrl, RoutePath, RouteUrl, TabPath } from '@/config/pages'
export type { RouteQuery } from './routeParams'

/** Values that travel as one JSON query value each, read back with readJsonParam. */
export type JsonQuery = Record<string, unknown>

/** Runs a page-stack move; a failure is logged here once and answered false, never thrown at a screen. */
async function attempt(action: string, target: string, move: () => Promise<void>): Promise<boolean> {
  try {
    await move()
    return true
  } catch (error) {
    logger.error(`navigation ${action} failed`, target, error)
    return false
  }
}

/** The route with its own query, if it has one, and the values given; each value encoded once. */
function url(route: RouteUrl, query?: RouteQuery, json?: JsonQuery): string {
  if (!query && !json) return route
  const { path, query: written } = parseUrl(route)
  return urlWithJsonParams(path, json ?? {}, { ...written, ...query })
}

/**
 * The one way screens move between pages. Paths are the page table's own (a wrong one does
 * not compile); every call resolves true when the move happened and false when it did not.
 */
export const nav = {
  /** Pushes a page on top of the current one. */
  open(path: PageUrl, query?: RouteQuery, json?: JsonQuery): Promise<boolean> {
    const target = url(path, query, json)
    return attempt('open', target, () => pageStack.push(target))
  },

  /** Replaces the current page. */
  redirect(path: PageUrl, query?: RouteQuery, json?: JsonQuery): Promise<boolean> {
    const target = url(path, query, json)
    return attempt('redirect', target, () => pageStack.redirect(target))
  },

  /** Closes every page and opens this one alone. */
  relaunch(path: RouteUrl, query?: RouteQuery, json?: JsonQuery): Promise<boolean> {
    const target = url(path, query, json)
    return attempt('relaunch', target, () => pageStack.relaunch(target))
  },

  switchTab(path: TabPath): Promise<boolean> {
    return attempt('switchTab', path, () => pageStack.switchTab(path))
  },

  back(delta = 1): Promise<boolean> {
    return attempt('back', String(delta), () => pageStack.back(delta))
  },

  /**
   * Hands a value back to the screen `delta` steps below and returns to it. A dotted
   * field ("form.address") writes one level deep into an existing record of that screen.
   */
  backWith(field: string, value: unknown, delta = 1): Promise<boolean> {
    const below = Number.isInteger(delta) && delta >= 1 ? pageStack.entryBelow(delta) : undefined
    if (!below) {
      logger.error('navigation backWith failed: no screen at that depth', delta)
      return Promise.resolve(false)
    }
    const [name, inner] = field.split('.')
    if (inner === undefined) {
      below.handBack[name] = value
    } else {
      const record = below.handBack[name]
      if (!record || typeof record !== 'object') {
        logger.error('navigation backWith failed: no record to write into', name)
        return Promise.resolve(false)
      }
      ;(record as Record<string, unknown>)[inner] = value
    }
    return nav.back(delta)
  },
}

/**
 * For a screen that moves on by itself later (once its failure toast has closed, a while after a
 * success): the move runs only while that screen is still the top page. A customer who left in
 * the meantime, or a screen opened over it, is not moved a page further. Outside a screen the
 * move always runs.
 */
export function useIfOnTop(): (move: () => Promise<boolean>) => Promise<boolean> {
  const own = getCurrentInstance() ? inject(PAGE_ENTRY, null) : null
  return (move) => (own && topEntry.value !== own ? Promise.resolve(false) : move())
}
