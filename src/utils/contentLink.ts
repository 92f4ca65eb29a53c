import { findPage, isRoutePath, type PageUrl, type TabPath } from '@/config/pages'
import { runtime } from '@/platform/runtime'
import { ui } from '@/platform/ui'
import { logger } from '@/platform/logger'
import { routes } from '@/config/routes'
import type { ContentLinkType } from '@/rest/types/content'
import type { EntityId } from '@/rest/types/goods'
import { nav } from '@/platform/navigation'
import { isWebAddress } from '@/platform/webAddress'
import { readJsonParam } from '@/platform/routeParams'

/** How a link opens: a screen of the page table, or a web address outside the app. */
export type ContentLinkKind = 'ROUTE' | 'URL'

/** Answers "路由异常" for a link that is neither; nothing else is opened. */
function refuse(link: string): false {
  logger.log('content link refused', link)
  ui.toast({ title: '路由异常', icon: 'none' })
  return false
}

/**
 * Opens a link that came from the back end: a page-table path (a tab path switches to that
 * tab, any other page is pushed with its query) or an http(s) address outside the app.
 * With a kind, only that kind is accepted. Resolves true when something was opened.
 */
export async function openContentLink(link: unknown, kind?: ContentLinkKind): Promise<boolean> {
  const text = typeof link === 'string' ? link.trim() : ''
  // "//host/..." is a web address without its scheme, never a screen path
  if (!text || text.startsWith('//')) return refuse(text)
  if (kind !== 'ROUTE' && isWebAddress(text)) {
    runtime.openUrl(text)
    return true
  }
  if (kind === 'URL') return refuse(text)
  const row = findPage(text)
  if (!row || !isRoutePath(row.path)) return refuse(text)
  const target = text.replace(/^\/+/, '')
  const opened = row.isTabBar
    ? await nav.switchTab(row.path as TabPath)
    : await nav.open(target as PageUrl)
  return opened || refuse(text)
}

/**
 * A content item handed to the screen that lists its content (the campaign goods page, the
 * health article list), as the JSON query value `params`. `type` picks the back-end operation:
 * 0 carousel entry or health slide, 1 icon or article, 2 spread or opening page, 3 tile.
 */
export interface ContentPageParams {
  id: EntityId
  type: ContentPageType
  name?: string
  img?: string
}

export type ContentPageType = 0 | 1 | 2 | 3

const CONTENT_PAGE_KEY = 'params'

/** Opens a content page with its parameters as one JSON query value (encoded once by the page stack). */
export function openContentPage(path: typeof routes.promotionDetails | typeof routes.infoList, params: ContentPageParams): Promise<boolean> {
  return nav.open(path, undefined, { [CONTENT_PAGE_KEY]: params })
}

/** The parameters of a loaded content page; null when missing, unreadable or without an id and a known type. */
export function readContentPageParams(query: Record<string, string | undefined>): ContentPageParams | null {
  const value = readJsonParam<Record<string, unknown>>(query, CONTENT_PAGE_KEY)
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const { id, type, name, img } = value
  if ((typeof id !== 'string' && typeof id !== 'number') || String(id).trim() === '') return null
  const kind = Number(type)
  if (type === null || type === '' || ![0, 1, 2, 3].includes(kind)) return null
  return {
    id,
    type: kind as ContentPageType,
    ...(typeof name === 'string' ? { name } : {}),
    ...(typeof img === 'string' ? { img } : {}),
  }
}

/** The link kinds each router of content items opens; any other kind does nothing there. */
export const SHOP_ITEM_KINDS: readonly ContentLinkType[] = ['GOODS', 'INFO', 'ROUTE', 'URL']
export const ARTICLE_KINDS: readonly ContentLinkType[] = ['TEXT', 'INFO', 'ROUTE', 'URL']

/** What a content item says about where it leads. */
export interface ContentItemLink {
  kind: unknown
  link?: unknown
}

/** A refused screen move reads "路由异常", as a refused content link does. */
function opened(moved: boolean): boolean {
  if (!moved) ui.toast({ title: '路由异常', icon: 'none' })
  return moved
}

/**
 * Opens a content item by its link kind: GOODS its campaign goods page, INFO its article list
 * (both with `params`), TEXT the article `params.id`, ROUTE and URL its link through
 * `openContentLink`. A kind outside `handled` does nothing. Resolves true when something opened.
 */
export async function openContentItem(item: ContentItemLink, params: ContentPageParams, handled: readonly ContentLinkType[]): Promise<boolean> {
  const kind = typeof item.kind === 'string' ? (item.kind as ContentLinkType) : null
  if (!kind || !handled.includes(kind)) return false
  switch (kind) {
    case 'GOODS':
      return opened(await openContentPage(routes.promotionDetails, params))
    case 'INFO':
      return opened(await openContentPage(routes.infoList, params))
    case 'TEXT':
      return opened(await nav.open(routes.infoDetail, { infoId: params.id }))
    case 'ROUTE':
    case 'URL':
      return openContentLink(item.link, kind)
  }
}
