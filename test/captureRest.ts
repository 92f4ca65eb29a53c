import { http as mswHttp, HttpResponse } from 'msw'
import { server } from '../mock/node'
import { client, type RequestCustomOptions } from '../src/rest/http'

/** One request as it left the client: the wire form, and the options the operation fixed. */
export interface SentRequest {
  method: string
  /** Path after "/qorv/prod-api", still encoded. */
  path: string
  query: [string, string][]
  body: unknown
  custom: RequestCustomOptions
}

const CAPTURE_HEADER = 'x-capture-id'
let customs: Map<string, RequestCustomOptions> | null = null
let nextId = 1
let installed = false

/** Tags each request with an id and keeps its options under that id, so answers arriving out of order still pair up. */
function installTagger(): void {
  if (installed) return
  installed = true
  client.beforeSend.push((outgoing) => {
    if (customs) {
      const id = String(nextId++)
      customs.set(id, outgoing.custom)
      outgoing.headers.set(CAPTURE_HEADER, id)
    }
  })
}

/**
 * Answers every REST call with an empty success and records it. Call in beforeEach; the
 * returned list fills as requests are sent.
 */
export function captureRest(): SentRequest[] {
  installTagger()
  const sent: SentRequest[] = []
  const seen = new Map<string, RequestCustomOptions>()
  customs = seen
  server.use(
    mswHttp.all('*/qorv/prod-api/*', async ({ request }) => {
      const url = new URL(request.url)
      const text = await request.text()
      sent.push({
        method: request.method,
        path: url.pathname.replace(/^\/qorv\/prod-api/, ''),
        query: [...url.searchParams.entries()],
        body: text ? JSON.parse(text) : undefined,
        custom: seen.get(request.headers.get(CAPTURE_HEADER) ?? '') ?? {},
      })
      return HttpResponse.json({ code: 200, msg: 'ok', data: null, rows: [], total: 0 })
    }),
  )
  return sent
}
