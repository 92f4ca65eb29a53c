import type { InfoNavInfo, InfoOpenPage } from '@/rest/types/content'

/* Content the back end sends for every role, each record marked with the role it is meant for. */

/** Whether content meant for `authType` may be shown to a user of this role label ("CUSTOMER", "MEMBER"). */
export function fitsRole(authType: unknown, roleLabel: string | null | undefined): boolean {
  if (authType === 'ALL') return true
  return typeof roleLabel === 'string' && roleLabel !== '' && authType === roleLabel
}

/** The items of a list answer that the role may see, in their order; anything but a list gives none. */
export function filterByRole<T extends { authType?: unknown }>(items: unknown, roleLabel: string | null | undefined): T[] {
  if (!Array.isArray(items)) return []
  return (items as T[]).filter((item) => item !== null && typeof item === 'object' && fitsRole(item.authType, roleLabel))
}

/** An article page the role may see, or null when it is meant for another role. */
export function visibleNavInfo(data: InfoNavInfo | null | undefined, roleLabel: string | null | undefined): InfoNavInfo | null {
  return data && fitsRole(data.authType, roleLabel) ? data : null
}

/** The opening page to offer, or null when there is none or it is meant for another role. */
export function visibleOpenPage(data: InfoOpenPage | null | undefined, roleLabel: string | null | undefined): InfoOpenPage | null {
  if (!data || !fitsRole(data.authType, roleLabel)) return null
  return data.openPageId === undefined || data.openPageId === null || data.openPageId === '' ? null : data
}
