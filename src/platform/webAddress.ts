const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+[^\s]*$/i

/** An http(s) address with a host and no blanks, which the URL parser reads as http(s) too. */
export function isWebAddress(value: unknown): value is string {
  if (typeof value !== 'string' || !WEB_ADDRESS.test(value)) return false
  try {
    const { protocol } = new URL(value)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}
