import type { PageUrl, RouteUrl, TabPath } from '@/config/pages'
import { logger } from '@/platform/logger'
import { releaseToastOf } from '@/platform/ui'
import { ownPageEntry, pageStack, parseUrl, topEntry, type PageEntry } from '@/platform/pageStack'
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

export type Navigation = typeof nav

/**
 * The navigation of one screen: each move runs only while that screen is the top page. A move
 * asked later (after a wait, a request, a toast, or by a flow the screen started, such as the
 * pay helper) once the customer has left, or another page has been opened over it, does
 * nothing and answers false. A customer's own tap always comes from the top screen, so nothing
 * asked by hand is lost; a second tap that reaches a screen already covered pushes nothing more.
 */
function boundTo(own: PageEntry): Navigation {
  const onTop = (action: string, target: string): boolean => {
    if (topEntry.value === own) {
      // a message the screen showed just before moving on ("保存成功") outlives it
      releaseToastOf(own)
      return true
    }
    logger.debug(`navigation ${action} dropped: its screen is no longer on top`, own.path, target)
    return false
  }
  return {
    open: (path, query, json) => (onTop('open', path) ? nav.open(path, query, json) : Promise.resolve(false)),
    redirect: (path, query, json) => (onTop('redirect', path) ? nav.redirect(path, query, json) : Promise.resolve(false)),
    relaunch: (path, query, json) => (onTop('relaunch', path) ? nav.relaunch(path, query, json) : Promise.resolve(false)),
    switchTab: (path) => (onTop('switchTab', path) ? nav.switchTab(path) : Promise.resolve(false)),
    back: (delta) => (onTop('back', String(delta ?? 1)) ? nav.back(delta) : Promise.resolve(false)),
    backWith: (field, value, delta) => (onTop('backWith', field) ? nav.backWith(field, value, delta) : Promise.resolve(false)),
  }
}

/**
 * The navigation a screen, or a control or composable set up inside one, uses: bound to that
 * screen's page entry (see boundTo). Outside a screen (the shell, a session expiry) it is the
 * plain module, whose moves always run.
 */
export function useNav(): Navigation {
  const own = ownPageEntry()
  return own ? boundTo(own) : nav
}
