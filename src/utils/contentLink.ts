import { findPage, isRoutePath, type PageUrl, type TabPath } from '@/config/pages'
import { runtime } from '@/platform/runtime'
import { ui } from '@/platform/ui'
import { logger } from '@/platform/logger'
import { nav } from './navigation'
import { isWebAddress } from './webAddress'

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
  if (!text) return refuse(text)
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
