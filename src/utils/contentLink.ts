import { findPage } from '@/config/pages'
import { pageStack } from '@/platform/pageStack'
import { runtime } from '@/platform/runtime'
import { ui } from '@/platform/ui'
import { logger } from '@/platform/logger'

/** How a link opens: a screen of the page table, or a web address outside the app. */
export type ContentLinkKind = 'ROUTE' | 'URL'

const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+[^\s]*$/i

function isWebAddress(link: string): boolean {
  if (!WEB_ADDRESS.test(link)) return false
  try {
    const { protocol } = new URL(link)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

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
  if (!row) return refuse(text)
  try {
    if (row.isTabBar) await pageStack.switchTab(row.path)
    else await pageStack.push(text.replace(/^\/+/, ''))
    return true
  } catch (error) {
    logger.error('content link failed', text, error)
    return refuse(text)
  }
}
