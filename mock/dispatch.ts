import { getResponse, http, HttpHandler, type RequestHandler, type WebSocketHandler } from 'msw'

interface Candidate {
  method: string
  pattern: RegExp
  handler: HttpHandler
}

/** A handler's path as a pattern over "origin/path" ("*" any text, ":name" one segment). */
function patternOf(path: string): RegExp {
  const source = path
    .split(/(\*|:[A-Za-z_]\w*)/)
    .map((part) => (part === '*' ? '.*' : part.startsWith(':') ? '[^/]+' : part.replace(/[.+?^${}()|[\]\\]/g, '\\$&')))
    .join('')
  return new RegExp(`^${source}/?$`)
}

/**
 * The demo's HTTP handlers behind one handler of the mock library. The library tests every
 * handler against every request (reading the page's cookies and parsing the address each time),
 * which in the page costs a long task per request; here a request is first matched against
 * patterns made once, and only the handlers it can reach run, in their order. Handlers of any
 * other kind (web sockets) stay as they are.
 */
export function oneHandler(
  handlers: ReadonlyArray<RequestHandler | WebSocketHandler>,
  /** Awaited after the handlers have answered a request and before the answer goes out. */
  beforeAnswer?: () => Promise<void>,
): Array<RequestHandler | WebSocketHandler> {
  const candidates: Candidate[] = []
  const others: Array<RequestHandler | WebSocketHandler> = []
  for (const handler of handlers) {
    const info = handler instanceof HttpHandler ? handler.info : null
    if (handler instanceof HttpHandler && info && typeof info.path === 'string' && typeof info.method === 'string') {
      candidates.push({ method: info.method.toUpperCase(), pattern: patternOf(info.path), handler })
    } else {
      others.push(handler)
    }
  }
  const dispatcher = http.all('*', async ({ request }) => {
    const address = request.url.split(/[?#]/)[0]
    const reachable = candidates.filter((candidate) => (candidate.method === 'ALL' || candidate.method === request.method) && candidate.pattern.test(address))
    if (!reachable.length) return undefined
    const response = await getResponse(reachable.map((candidate) => candidate.handler), request.clone())
    if (response && beforeAnswer) await beforeAnswer()
    return response
  })
  return [dispatcher, ...others]
}
