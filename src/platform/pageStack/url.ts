/** Splits "a/b?x=1&y=%E4%B8%AD" into its route path and a query decoded once. */
export function parseUrl(url: string): { path: string; query: Record<string, string> } {
  // The fragment goes first, so a "?" behind "#" never starts a query.
  const hashless = url.split('#')[0]
  const mark = hashless.indexOf('?')
  const rawPath = mark < 0 ? hashless : hashless.slice(0, mark)
  const search = mark < 0 ? '' : hashless.slice(mark + 1)
  const query: Record<string, string> = {}
  for (const pair of search.split('&')) {
    // An empty search still splits into one empty pair, as does "a=1&&b=2" in the middle.
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = safeDecode(eq < 0 ? pair : pair.slice(0, eq))
    const value = eq < 0 ? '' : safeDecode(pair.slice(eq + 1))
    // A repeated key keeps its last value.
    if (key) query[key] = value
  }
  return { path: rawPath.replace(/^\/+/, ''), query }
}

function safeDecode(text: string): string {
  try {
    // "+" turns into a blank before decoding, so an encoded "%2B" still comes out as a plus.
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    // A malformed escape such as "50%" throws; the text then stays as it came.
    return text
  }
}

/** The inverse of parseUrl: every key and value encoded once. */
export function buildUrl(path: string, query: Record<string, string | number | boolean | null | undefined> = {}): string {
  const parts = Object.entries(query)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
  const bare = path.replace(/^\/+/, '')
  return parts.length ? `${bare}?${parts.join('&')}` : bare
}
