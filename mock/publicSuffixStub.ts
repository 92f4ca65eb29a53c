/**
 * Stands in for the public-suffix list (some 110 KB) that the mock library's cookie jar pulls
 * in. The demo back end sets no cookies, so the jar only needs an answer of the right shape:
 * the last two labels of a host name, the host itself for an address or a one-label name.
 */
export function getDomain(hostname: string): string | null {
  if (!hostname) return null
  if (/^[\d.]+$/.test(hostname) || hostname.includes(':')) return hostname
  const labels = hostname.split('.')
  return labels.length <= 2 ? hostname : labels.slice(-2).join('.')
}
