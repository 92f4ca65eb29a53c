import { buildUrl } from '@/platform/pageStack'

export type RouteQuery = Record<string, string | number | boolean | null | undefined>

/**
 * A structured screen input travels as one JSON query value. The page stack
 * encodes a query once when it opens a screen and decodes it once when the
 * screen loads, so the JSON is neither encoded nor decoded again here.
 */
export function urlWithJsonParams(path: string, json: Record<string, unknown>, query: RouteQuery = {}): string {
  const values: RouteQuery = { ...query }
  for (const [key, value] of Object.entries(json)) {
    if (value !== undefined) values[key] = JSON.stringify(value)
  }
  return buildUrl(path, values)
}

export function urlWithJsonParam(path: string, key: string, value: unknown, query: RouteQuery = {}): string {
  return urlWithJsonParams(path, { [key]: value }, query)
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
