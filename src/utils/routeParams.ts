import { buildUrl } from '@/platform/pageStack'

/**
 * A structured screen input travels as one JSON query value. The page stack
 * encodes a query once when it opens a screen and decodes it once when the
 * screen loads, so the JSON is neither encoded nor decoded again here.
 */
export function urlWithJsonParam(path: string, key: string, value: unknown, query: Record<string, string | number> = {}): string {
  return buildUrl(path, { ...query, [key]: JSON.stringify(value) })
}

/** The JSON value of a loaded screen's query key; null when absent or unreadable. */
export function readJsonParam<T>(query: Record<string, string | undefined>, key: string): T | null {
  const text = query[key]
  if (!text) return null
  try {
    return JSON.parse(text) as T
  } catch {
    return null
  }
}
