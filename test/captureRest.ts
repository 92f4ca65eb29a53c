import { http as mswHttp, HttpResponse } from 'msw'
import { vi } from 'vitest'
import { server } from '../mock/node'
import { http, type RequestCustomOptions } from '../src/rest/http'

/** One request as it left the client: the wire form, and the options the operation fixed. */
export interface SentRequest {
  method: string
  /** Path after "/qorv/prod-api", still encoded. */
  path: string
  query: [string, string][]
  body: unknown
  custom: RequestCustomOptions
}

/**
 * Answers every REST call with an empty success and records it. Call in beforeEach; the
 * returned list fills as requests are sent.
 */
export function captureRest(): SentRequest[] {
  const sent: SentRequest[] = []
  const customs: RequestCustomOptions[] = []
  for (const verb of ['get', 'post', 'put', 'delete'] as const) {
    const original = http[verb]
    vi.spyOn(http, verb).mockImplementation(((...args: Parameters<typeof original>) => {
      customs.push((args[2] as RequestCustomOptions | undefined) ?? {})
      return (original as (...a: unknown[]) => Promise<unknown>)(...args)
    }) as typeof original)
  }
  server.use(
    mswHttp.all('*/qorv/prod-api/*', async ({ request }) => {
      const url = new URL(request.url)
      const text = await request.text()
      sent.push({
        method: request.method,
        path: url.pathname.replace(/^\/qorv\/prod-api/, ''),
        query: [...url.searchParams.entries()],
        body: text ? JSON.parse(text) : undefined,
        custom: customs[sent.length] ?? {},
      })
      return HttpResponse.json({ code: 200, msg: 'ok', data: null, rows: [], total: 0 })
    }),
  )
  return sent
}
