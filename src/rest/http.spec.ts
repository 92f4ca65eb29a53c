/*
 * Tests the HTTP client through its real request path: mocked back-end answers go in, and resolved
 * bodies, `ApiError`s, toasts and the unauthorized callback are checked on the way out. `answer`
 * registers a plain reply, `heldAnswer` lets a test control when a reply arrives, and `sent`
 * captures what went over the wire. The client's configuration and its `defaults` are shared
 * between tests, so the hooks reinstall the session settings and a test that changes the time-out
 * puts it back. Query building is checked directly on `requestUrl`, without a request.
 */
import { http as mswHttp, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { server } from '@mock/node'
import { ui } from '@/platform/ui'
import { logger } from '@/platform/logger'
import { ApiError, CLIENT_CODES, client, configureHttp, errorMessage, http, postMultipart, request, requestUrl } from './http'

/**
 * The leading `*` matches any origin, so the handlers fit whatever host the client's base address
 * carries, as long as the path prefix is this one.
 */
const URL_ROOT = '*/qorv/prod-api'

/** An answer the test holds back until it releases it; `reached` settles when the back end has the request. */
function heldAnswer(): { hold(): Promise<void>; reached: Promise<void>; release(): void } {
  // The `!` is sound because a Promise executor runs synchronously: both functions are assigned
  // before the object below is returned.
  let release!: () => void
  let reach!: () => void
  const gate = new Promise<void>((resolve) => (release = resolve))
  const reached = new Promise<void>((resolve) => (reach = resolve))
  return {
    hold() {
      // Signals arrival before handing out the gate, so a test awaiting `reached` knows the
      // handler is running. Repeated calls do no harm, since a settled promise ignores further
      // resolves, and a `hold()` after the release passes straight through.
      reach()
      return gate
    },
    reached,
    release: () => release(),
  }
}
/**
 * Reassigned before each test, so call counts such as "once per answer" start from zero. A test
 * that configures the client again must pass this same variable to keep its assertions meaningful.
 */
let onUnauthorized = vi.fn()

/**
 * Matches any HTTP method, so one helper serves the get and post cases. The handler is added in
 * front of earlier ones and therefore wins for its path.
 */
function answer(path: string, response: (info: { request: Request }) => Response) {
  server.use(mswHttp.all(`${URL_ROOT}${path}`, response))
}

beforeEach(() => {
  vi.spyOn(ui, 'toast').mockImplementation(() => undefined)
  onUnauthorized = vi.fn()
  // The empty token is the signed-out state; a test that needs a session calls `configureHttp`
  // again with its own `getToken`.
  configureHttp({ getToken: () => '', onUnauthorized })
})

afterEach(() => {
  // Detaches the mock and any token a test installed, because this configuration outlives the
  // single test.
  configureHttp({ getToken: () => '', onUnauthorized: () => undefined })
})

describe('the envelope', () => {
  it('resolves code 200 with the whole body, a page with rows and total beside code', async () => {
    answer('/page', () => HttpResponse.json({ code: 200, msg: '查询成功', rows: [], total: 0 }))
    // The page's `rows` and `total` sit beside `code`, not under `data`, so the whole body has to
    // come back rather than an unwrapped part.
    await expect(http.get('/page')).resolves.toEqual({ code: 200, msg: '查询成功', rows: [], total: 0 })
    expect(ui.toast).not.toHaveBeenCalled()
  })

  // The general text has two roles in the table: for an envelope with an empty msg it is only
  // toasted while the error keeps `''`; for a 502 without a body it becomes the error's own msg.
  const SERVER = '服务器开小差了，请稍后重试'
  it.each([
    ['code 500 with msg', () => HttpResponse.json({ code: 500, msg: '库存不足' }), 500, '库存不足', '库存不足'],
    ['code 801 without msg', () => HttpResponse.json({ code: 801, data: null }), 801, '', SERVER],
    ['code 500 with an empty msg', () => HttpResponse.json({ code: 500, msg: '' }), 500, '', SERVER],
    ['HTTP 502 without a body', () => new HttpResponse(null, { status: 502 }), 502, SERVER, SERVER],
    ['HTTP 500 with an envelope', () => HttpResponse.json({ code: 500, msg: '内部错误' }, { status: 500 }), 500, '内部错误', '内部错误'],
    ['a body that is no envelope', () => HttpResponse.text('<html></html>'), CLIENT_CODES.badAnswer, '服务器返回数据异常', '服务器返回数据异常'],
  ])('rejects %s with an ApiError holding the back end msg, and toasts what speaks', async (_name, response, code, msg, shown) => {
    answer('/fail', response)
    // Turns the rejection into a value so that several assertions can look at it. Had the call
    // resolved, the envelope would land here and fail the `ApiError` check.
    const error = await http.get('/fail').catch((failure: unknown) => failure)
    expect(error).toBeInstanceOf(ApiError)
    expect(error).toMatchObject({ code, msg })
    expect(ui.toast).toHaveBeenCalledWith(shown)
  })

  it('lets a caller own text stand in where the back end gave no msg', async () => {
    answer('/join', () => HttpResponse.json({ code: 500, msg: '' }))
    const error = await http.post('/join', {}, { toast: false }).catch((failure: unknown) => failure)
    // The error's msg is `''`, so the caller's text is used; on the next line `库存不足` beats the
    // same fallback. A plain `Error` without a fallback gives the general text, so `boom` never
    // reaches the customer.
    expect(errorMessage(error, '加入购物车失败 请重试~')).toBe('加入购物车失败 请重试~')
    expect(errorMessage(new ApiError(500, '库存不足'), '加入购物车失败 请重试~')).toBe('库存不足')
    expect(errorMessage(new Error('boom'))).toBe(SERVER)
    expect(ui.toast).not.toHaveBeenCalled()
  })

  it('shows no toast when the operation says toast false, and still rejects', async () => {
    answer('/quiet', () => HttpResponse.json({ code: 500, msg: '库存不足' }))
    await expect(http.get('/quiet', undefined, { toast: false })).rejects.toMatchObject({ code: 500, msg: '库存不足' })
    expect(ui.toast).not.toHaveBeenCalled()
  })
})

describe('requests that do not complete', () => {
  it('rejects a time-out with a code and a Chinese msg', async () => {
    // The client reads its time-out from these shared defaults. Without the restore in `finally`,
    // later tests would run with 30 ms and the 60-second check at the end would fail.
    const saved = client.defaults.timeout
    client.defaults.timeout = 30
    try {
      // the answer is held until the client has given up on it
      const late = heldAnswer()
      server.use(mswHttp.get(`${URL_ROOT}/slow`, async () => {
        await late.hold()
        return HttpResponse.json({ code: 200 })
      }))
      try {
        await expect(http.get('/slow')).rejects.toMatchObject({ code: CLIENT_CODES.timeout, msg: '请求超时，请稍后重试' })
        expect(ui.toast).toHaveBeenCalledWith('请求超时，请稍后重试')
      } finally {
        // Runs even when an assertion fails, so the handler is not left waiting on its gate.
        late.release()
      }
    } finally {
      client.defaults.timeout = saved
    }
  })

  it('rejects a network failure with a code and a Chinese msg', async () => {
    // Simulates a failure below HTTP, with no status or body, unlike the 502 cases.
    answer('/down', () => HttpResponse.error())
    await expect(http.post('/down', {})).rejects.toMatchObject({ code: CLIENT_CODES.network, msg: '网络异常，请检查网络后重试' })
  })
})

describe('refusals and faults', () => {
  // The deciding point is whether the back end answered with a readable envelope, not the HTTP
  // status: a 500 status with a msg counts as expected, a bare 502 does not.
  it.each([
    ['a refusal in the envelope', () => HttpResponse.json({ code: 500, msg: '订单不存在' }), true],
    ['a refusal with an HTTP error status', () => HttpResponse.json({ code: 500, msg: '内部错误' }, { status: 500 }), true],
    ['HTTP 502 without a body', () => new HttpResponse(null, { status: 502 }), false],
    ['a body that is no envelope', () => HttpResponse.text('<html></html>'), false],
    ['a network failure', () => HttpResponse.error(), false],
  ])('marks %s as expected: %s', async (_name, response, expected) => {
    answer('/refused', response)
    const failure = await http.get('/refused').catch((rejected: unknown) => rejected)
    expect(failure).toBeInstanceOf(ApiError)
    expect((failure as ApiError).expected).toBe(expected)
  })

  it('is logged as one warning line naming its code and msg', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    try {
      answer('/invite', () => HttpResponse.json({ code: 500, msg: '邀请码无效，请核对后重新输入' }))
      logger.error('membership order failed', await http.post('/invite', {}).catch((rejected: unknown) => rejected))
      // Comparing the full call list proves both that there was one call and that it got a single
      // string, with no error object or stack as a second argument.
      expect(warn.mock.calls).toEqual([['membership order failed ApiError 500: 邀请码无效，请核对后重新输入']])
      expect(error).not.toHaveBeenCalled()
    } finally {
      warn.mockRestore()
      error.mockRestore()
    }
  })
})

describe('the session header', () => {
  it('carries userToken as Authorization, and no header while signed out', async () => {
    const seen: (string | null)[] = []
    answer('/who', ({ request }: { request: Request }) => {
      seen.push(request.headers.get('Authorization'))
      return HttpResponse.json({ code: 200, msg: '', data: null })
    })
    await http.get('/who')
    configureHttp({ getToken: () => 'Bearer abc', onUnauthorized })
    await http.get('/who')
    // `headers.get` gives `null` for an absent header, so the first entry proves that no empty
    // Authorization was sent. The second shows the token travels as given, with no prefix added.
    expect(seen).toEqual([null, 'Bearer abc'])
  })

  // A token can be refused by the HTTP status or by the envelope's code under HTTP 200; both must
  // end in code 401 and a single callback.
  it.each([
    ['HTTP 401', () => new HttpResponse(null, { status: 401 })],
    ['code 401', () => HttpResponse.json({ code: 401, msg: '登录状态已过期' })],
  ])('reports a refused token (%s) once per answer', async (_name, response) => {
    answer('/refused', response)
    await expect(http.get('/refused')).rejects.toMatchObject({ code: 401 })
    expect(onUnauthorized).toHaveBeenCalledTimes(1)
  })
})

describe('abort', () => {
  it('cancels the earlier call of the same operation without a toast; the later one answers', async () => {
    let calls = 0
    const late = heldAnswer()
    server.use(mswHttp.post(`${URL_ROOT}/basket`, async () => {
      calls += 1
      // Copies the counter before the wait, because the second request raises `calls` while the
      // first is held; the `data: 2` below can then only come from the second.
      const call = calls
      if (call === 1) await late.hold()
      return HttpResponse.json({ code: 200, msg: '', data: call })
    }))
    const first = request({ method: 'POST', url: '/basket', data: {}, custom: { abort: true } })
    // The first request must have reached the handler before the second starts. Otherwise the
    // second could be counted as call 1 and wait on a gate that opens only after both assertions.
    await late.reached
    const second = request({ method: 'POST', url: '/basket', data: {}, custom: { abort: true } })
    await expect(first).rejects.toMatchObject({ code: CLIENT_CODES.aborted })
    await expect(second).resolves.toMatchObject({ code: 200, data: 2 })
    late.release()
    expect(ui.toast).not.toHaveBeenCalled()
  })

  it('leaves a call with another abort key alone', async () => {
    // neither line answers before both are on their way
    let waiting = 0
    const late = heldAnswer()
    server.use(mswHttp.post(`${URL_ROOT}/basket`, async () => {
      waiting += 1
      // The second arrival opens the gate for the first. Had B cancelled A, `Promise.all` would
      // reject instead of giving two answers.
      if (waiting === 2) late.release()
      else await late.hold()
      return HttpResponse.json({ code: 200, msg: '', data: null })
    }))
    const lineA = request({ method: 'POST', url: '/basket', custom: { abort: true, abortKey: 'A' } })
    const lineB = request({ method: 'POST', url: '/basket', custom: { abort: true, abortKey: 'B' } })
    await expect(Promise.all([lineA, lineB])).resolves.toHaveLength(2)
  })
})

describe('the wire format', () => {
  it.each([
    ['numbers, text and flags, encoded once, a space as "+", ":$," kept',
      { pageNum: 1, searchValue: '感冒 灵', a: 'x:y$z,w', c: 'a&b=c/d?e#f+g%h', t: true, f: false, z: 0, e: '' },
      'pageNum=1&searchValue=%E6%84%9F%E5%86%92+%E7%81%B5&a=x:y$z,w&c=a%26b%3Dc%2Fd%3Fe%23f%2Bg%25h&t=true&f=false&z=0&e='],
    ['null and undefined left out', { a: null, b: undefined, c: 'x' }, 'c=x'],
    ['a flat array as key[] (its missing items left out)', { ids: [1, 2, null, 3], 'tags[]': ['a b'] }, 'ids%5B%5D=1&ids%5B%5D=2&ids%5B%5D=3&tags%5B%5D=a+b'],
    ['nested records and records in an array by brackets', { filter: { price: { min: 1 }, name: '药' }, list: [{ id: 1 }, { id: 2 }] },
      'filter%5Bprice%5D%5Bmin%5D=1&filter%5Bname%5D=%E8%8D%AF&list%5B0%5D%5Bid%5D=1&list%5B1%5D%5Bid%5D=2'],
    ['a date as its ISO text, keys trimmed', { at: new Date(Date.UTC(2026, 11, 27, 4, 5, 6)), ' padded ': 1 }, 'at=2026-12-27T04:05:06.000Z&padded=1'],
  ])('serialises the query: %s', (_name, params, query) => {
    // Items are skipped without leaving a gap: `[1, 2, null, 3]` gives three `ids[]` pairs. Arrays
    // of records get an index instead, as in `list[0][id]`, so fields of one record stay together.
    // In the date row, month 11 is December because `Date.UTC` counts from zero.
    expect(requestUrl('/x', params)).toBe(`${client.defaults.baseURL}/x?${query}`)
  })

  it('adds the query to one written by hand, drops a fragment, and takes a full address as it is', () => {
    // The handwritten `%26` stays as it is instead of becoming `%2526`, and `a=1` joins with `&`
    // because a query is already there.
    expect(requestUrl('/x?shopId=30%2601#top', { a: 1 })).toBe(`${client.defaults.baseURL}/x?shopId=30%2601&a=1`)
    expect(requestUrl('//other.test/y')).toBe('//other.test/y')
    expect(requestUrl('https://other.test/y', {})).toBe('https://other.test/y')
  })

  interface Seen {
    method: string
    search: string
    contentType: string | null
    accept: string | null
    body: string
  }
  // The call passed in must go to `/wire`. The handler fills `seen` before it answers, so it is
  // set once the call has resolved; a rejected call rejects here too.
  async function sent(call: () => Promise<unknown>): Promise<Seen> {
    let seen: Seen | null = null
    server.use(mswHttp.all(`${URL_ROOT}/wire`, async ({ request: sentRequest }) => {
      seen = {
        method: sentRequest.method,
        search: new URL(sentRequest.url).search,
        contentType: sentRequest.headers.get('Content-Type'),
        accept: sentRequest.headers.get('Accept'),
        body: await sentRequest.text(),
      }
      return HttpResponse.json({ code: 200, msg: '', data: null })
    }))
    await call()
    return seen!
  }

  it.each([
    [
      'GET with a query and no body',
      () => http.get('/wire', { pageNum: 1, pageSize: 10 }),
      { method: 'GET', search: '?pageNum=1&pageSize=10', contentType: null, body: '' },
    ],
    [
      'POST of a record as JSON',
      () => http.post('/wire', { id: 7, name: '布洛芬' }),
      { method: 'POST', search: '', contentType: 'application/json', body: '{"id":7,"name":"布洛芬"}' },
    ],
    [
      'POST of an array as JSON, with a query',
      () => http.post('/wire', [1, 2], undefined, { type: 2 }),
      { method: 'POST', search: '?type=2', contentType: 'application/json', body: '[1,2]' },
    ],
    ['POST without a body sends none', () => http.post('/wire'), { method: 'POST', search: '', contentType: null, body: '' }],
    ['PUT of a record', () => http.put('/wire', { a: null }), { method: 'PUT', search: '', contentType: 'application/json', body: '{"a":null}' }],
    ['DELETE with a body', () => http.delete('/wire', { ids: [3] }), { method: 'DELETE', search: '', contentType: 'application/json', body: '{"ids":[3]}' }],
  ])('sends %s', async (_name, call, expected) => {
    // The Accept header is the same for each row, so it is added here; `toEqual` then compares the
    // whole captured request.
    await expect(sent(call)).resolves.toEqual({ ...expected, accept: 'application/json, text/plain, */*' })
  })

  it('uploads a form as multipart with its boundary and the session header, and hands back the answer text', async () => {
    configureHttp({ getToken: () => 'Bearer abc', onUnauthorized })
    let seen: { type: string | null; auth: string | null; file: string | null } | null = null
    server.use(mswHttp.all(`${URL_ROOT}/ocr`, async ({ request: sentRequest }) => {
      // Reads a clone because a request body can be consumed only once.
      const form = await sentRequest.clone().formData()
      const file = form.get('file')
      seen = {
        type: sentRequest.headers.get('Content-Type'),
        auth: sentRequest.headers.get('Authorization'),
        file: file instanceof Blob ? await file.text() : null,
      }
      return HttpResponse.text('{"code":200,"data":{"name":"张三"}}')
    }))
    const form = new FormData()
    form.append('file', new Blob(['picture']), 'id.jpg')
    // The result is the raw text, not a parsed envelope, so the caller of `postMultipart` has to
    // parse it and judge its code.
    await expect(postMultipart('/ocr', form)).resolves.toBe('{"code":200,"data":{"name":"张三"}}')
    expect(seen).toMatchObject({ type: expect.stringMatching(/^multipart\/form-data; boundary=/), auth: 'Bearer abc', file: 'picture' })
  })

  it('rejects an upload refused with 401 after reporting the token, with the status as its code', async () => {
    answer('/ocr', () => HttpResponse.json({ code: 500, msg: '识别服务异常' }, { status: 401 }))
    // For an upload the HTTP status wins over the body: the envelope's 500 and its msg are dropped
    // for 401 and the general text.
    await expect(postMultipart('/ocr', new FormData())).rejects.toMatchObject({ code: 401, msg: '服务器开小差了，请稍后重试' })
    expect(onUnauthorized).toHaveBeenCalledTimes(1)
  })

  it('gives up after 60 seconds', async () => {
    expect(client.defaults.timeout).toBe(60_000)
  })
})
