const connected = new Set<string>()

/**
 * Opens the connection to a web origin ahead of its first request (the picture storage, whose
 * host is known only once its credentials have come), once per origin. Anything that is no
 * http(s) address is ignored.
 */
export function preconnect(address: string): void {
  let origin: string
  try {
    const url = new URL(address)
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return
    origin = url.origin
  } catch {
    return
  }
  if (connected.has(origin) || typeof document === 'undefined') return
  connected.add(origin)
  const link = document.createElement('link')
  link.rel = 'preconnect'
  link.href = origin
  document.head.appendChild(link)
}
