/*
 * Sends real `fetch` calls through the mock server to check what `route` wraps around a handler.
 * Each test installs the same echo handler, which counts its calls in a demo state topic, so the
 * count shows whether a request got as far as the handler. Scenarios set beforehand are looked up
 * per request, before the handler runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { server } from './node'
import { route, jsonBody } from './route'
import { ok } from './envelope'
import { clearScenarios, setScenario } from './scenario'
import { defineDemoState, resetDemoState } from './state'

const counter = defineDemoState('route-spec', () => ({ hits: 0 }))
const url = 'http://localhost/qorv/prod-api/demo-spec/echo'

describe('demo back end plumbing', () => {
  // Scenarios sit in a module-wide map, so a leftover "*" entry would also hit the next test.
  afterEach(() => clearScenarios())

  function useEcho() {
    server.use(
      route('post', '/demo-spec/echo', async ({ request }) => {
        counter().hits += 1
        const body = await jsonBody(request)
        if ((body as { crash?: boolean }).crash) throw new Error('boom')
        return ok({ echoed: body, hits: counter().hits })
      }),
    )
  }

  const post = (body: string) => fetch(url, { method: 'POST', body, headers: { 'Content-Type': 'application/json' } })

  it('answers in the envelope on any origin, and a reset brings the first state back', async () => {
    useEcho()
    expect(await (await post('{"a":1}')).json()).toEqual({ code: 200, msg: '操作成功', data: { echoed: { a: 1 }, hits: 1 } })
    expect((await (await post('{}')).json()).data.hits).toBe(2)
    // Drops the built value; the next `counter()` call seeds hits at 0 again, so the following
    // request answers 1.
    resetDemoState()
    expect((await (await post('{}')).json()).data.hits).toBe(1)
  })

  it('reads a malformed body as empty, and a handler fault still answers with a failure envelope', async () => {
    useEcho()
    expect((await (await post('not json')).json()).data.echoed).toEqual({})
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const crashed = await (await post('{"crash":true}')).json()
    expect(crashed).toMatchObject({ code: 500, msg: '演示服务出错了' })
    expect(logged).toHaveBeenCalledWith('[demo] handler failed', 'POST', '/demo-spec/echo', expect.objectContaining({ message: 'boom' }))
  })

  it.each([
    [{ fail: { code: 601, msg: '库存不足' } }, (res: Response, body: unknown) => expect(body).toMatchObject({ code: 601, msg: '库存不足' })],
    [{ httpStatus: 502 }, (res: Response) => expect(res.status).toBe(502)],
  ])('switches an operation to fail: %j', async (scenario, check) => {
    useEcho()
    setScenario('POST /demo-spec/echo', scenario)
    const res = await post('{}')
    // A 502 has no body to parse, while the 601 failure must arrive with HTTP status 200 or its
    // check gets null.
    check(res, res.status === 200 ? await res.json() : null)
    expect(counter().hits).toBe(0)
  })

  it('breaks the connection or slows every operation', async () => {
    useEcho()
    setScenario('*', { networkError: true })
    await expect(post('{}')).rejects.toThrow()
    // Replaces the whole "*" entry, so `networkError` no longer applies.
    setScenario('*', { delayMs: 80 })
    const started = Date.now()
    await post('{}')
    // Leaves 10 ms of slack under the 80 ms delay for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(70)
  })
})
