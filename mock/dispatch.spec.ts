// @vitest-environment node
// no page needed: happy-dom's fetch would write the refused connection below to the console, as a browser does
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { setupServer } from 'msw/node'
import { http, HttpResponse } from 'msw'
import { oneHandler } from './dispatch'

const server = setupServer(
  ...oneHandler([
    // a handler that passes lets the next one answer, as in the plain list
    http.get('*/api/version', () => undefined),
    http.get('*/api/version', () => HttpResponse.json({ version: 'plain' })),
    http.get('*/api/goods/:id', ({ params }) => HttpResponse.json({ id: params.id })),
    http.post('*/api/goods/:id', async ({ request, params }) => HttpResponse.json({ id: params.id, body: await request.json() })),
    http.get('https://bucket.example.test/*', ({ request }) => HttpResponse.text(new URL(request.url).pathname)),
  ]),
)

// Bypass hands an unmatched request to the network, which the last test depends on.
beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }))
afterAll(() => server.close())

describe('one handler for the demo', () => {
  it('answers as the handlers would, by method, path parameters and order', async () => {
    expect(await (await fetch('http://localhost/qorv/api/version')).json()).toEqual({ version: 'plain' })
    // The query is cut off before matching, so "?from=cart" does not keep the path from fitting.
    expect(await (await fetch('http://localhost/api/goods/1001?from=cart')).json()).toEqual({ id: '1001' })
    const posted = await fetch('http://localhost/api/goods/7', { method: 'POST', body: JSON.stringify({ count: 2 }), headers: { 'Content-Type': 'application/json' } })
    expect(await posted.json()).toEqual({ id: '7', body: { count: 2 } })
    expect(await (await fetch('https://bucket.example.test/goods/a.png')).text()).toBe('/goods/a.png')
  })

  it('leaves a request no handler takes to the network', async () => {
    // ":id" covers one segment, so "1/comments" fits no pattern and the real fetch must fail.
    await expect(fetch('http://127.0.0.1:9/api/goods/1/comments')).rejects.toThrow()
  })
})
