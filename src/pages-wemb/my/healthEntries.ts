import type { PageUrl } from '@/config/pages'
import { routes } from '@/config/routes'
import { VisitorLoginModal } from '@/components/common/VisitorLoginModal'
import { nav } from '@/platform/navigation'

/** One service entry of the health "my" page: caption, icon (a kit icon name) and its code. */
export interface HealthNavEntry {
  text: string
  icon: string
  navCode: string
}

export const mapOperation: readonly HealthNavEntry[] = [
  { text: '账户信息', icon: 'manager-o', navCode: 'zhxx' },
  { text: '地址管理', icon: 'location-o', navCode: 'dzgl' },
  { text: '意见反馈', icon: 'comment-o', navCode: 'yjfk' },
  { text: '关于我们', icon: 'info-o', navCode: 'gywm' },
]

/** Where each code of the page leads; every target is pushed. */
export const HEALTH_NAV_ROUTES: Readonly<Record<string, PageUrl>> = {
  zhxx: routes.account,
  dzgl: routes.addressList,
  yjfk: routes.suggest,
  gywm: routes.about,
  account: routes.account,
  sys: routes.settings,
  msg: routes.messageCentre,
}

/** The account page holds account features: a visitor signs in first, as on the shop side. */
const GATED = new Set(['zhxx', 'account'])

/** The health home in its return form, which the back button relaunches. */
export const HEALTH_HOME_RETURN = `${routes.infoHome}?returnFollowUp=1` as const

/** Opens the screen of a code; an unknown code, or a visitor who declines to sign in, opens nothing. */
export async function goTo(navCode: string): Promise<boolean> {
  const target = Object.hasOwn(HEALTH_NAV_ROUTES, navCode) ? HEALTH_NAV_ROUTES[navCode] : undefined
  if (!target) return false
  if (GATED.has(navCode) && (await VisitorLoginModal.open()) === 'cancel') return false
  return nav.open(target)
}
