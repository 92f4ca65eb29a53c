import { seg } from './http'
import type { EntityId } from './types/goods'

/**
 * Ids for one path segment: a list is joined by ",", a ","-joined text goes as it is.
 * Each id is encoded on its own so that the separators stay commas.
 */
export function idsForPath(ids: readonly EntityId[] | string): string {
  const parts = typeof ids === 'string' ? ids.split(',') : ids
  return parts.map((id) => seg(id)).join(',')
}
