import { appConfig } from '@/config/app'
import { appSettings } from '@/config/pages'
import { ui } from '@/platform/ui'
import { logger, type ExpectedFailure } from '@/platform/logger'
import { backendReady } from '@/platform/backendReady'

/** Per-request options that each operation fixes for itself. */
export interface RequestCustomOptions {
  /** false: no toast on failure; the caller reports it. Every failure rejects either way. */
  toast?: boolean
  /** true: a new call cancels the earlier in-flight call of the same operation. */
  abort?: boolean
  /** With `abort`: only an earlier call with the same key is cancelled (one cart line's quantity, say). */
  abortKey?: string
}

/** The envelope of every answer. */
export interface ApiResponse<T = unknown> {
  code: number
  msg: string
  data: T
}

/** The paged envelope: rows and total beside code, no data. */
export interface PageResponse<T = unknown> {
  code: number
  msg: string
  rows: T[]
  total: number
}

/**
 * What a failed call rejects with: always a code, and the back end's own msg ("" when it gave
 * none, so that a caller's own text can stand in; see errorMessage).
 */
export class ApiError extends Error implements ExpectedFailure {
  readonly code: number
  readonly msg: string
  readonly body?: unknown

  constructor(code: number, msg: string, body?: unknown) {
    super(msg)
    this.name = 'ApiError'
    this.code = code
    this.msg = msg
    this.body = body
  }

  /** The back end answered in its envelope and refused: part of its contract, not a fault of ours. */
  get expected(): boolean {
    return this.body !== undefined
  }

  override toString(): string {
    return `${this.name} ${this.code}: ${this.msg}`
  }
}

/**
 * The text to show for a failure: the back end's msg, else the caller's own text. The client's
 * generic text is only the last resort, where the caller has none.
 */
export function errorMessage(error: unknown, fallback: string = FALLBACK_TEXTS.server): string {
  const msg = (error as { msg?: unknown } | null | undefined)?.msg
  return typeof msg === 'string' && msg ? msg : fallback
}

/** Codes for failures that never reached the back end's envelope. */
export const CLIENT_CODES = {
  network: -1,
  timeout: -2,
  aborted: -3,
  badAnswer: -4,
} as const

export const FALLBACK_TEXTS = {
  network: '网络异常，请检查网络后重试',
  timeout: '请求超时，请稍后重试',
  aborted: '请求已取消',
  badAnswer: '服务器返回数据异常',
  server: '服务器开小差了，请稍后重试',
} as const

/** What the client needs of the session, supplied by the store at start. */
export interface SessionBridge {
  getToken(): string
  /** The back end refused the token (HTTP 401 or code 401). */
  onUnauthorized(): void
}

let session: SessionBridge = { getToken: () => '', onUnauthorized: () => undefined }

export function configureHttp(bridge: SessionBridge): void {
  session = bridge
}

/** A request as it leaves: what a hook before sending may read (its options) or add to (its headers). */
export interface OutgoingRequest {
  method: string
  url: string
  headers: Headers
  custom: RequestCustomOptions
}

/**
 * The client's settings and the hooks run on every request before it is sent (after the
 * session header); tests tag requests there.
 */
export const client: {
  defaults: { baseURL: string; timeout: number }
  beforeSend: ((request: OutgoingRequest) => void | Promise<void>)[]
} = {
  defaults: { baseURL: appConfig.baseUrl, timeout: appSettings.networkTimeout },
  beforeSend: [],
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface ApiRequest {
  method: HttpMethod
  /** Relative to the base URL; values in it are already encoded (see seg). */
  url: string
  params?: Record<string, unknown>
  data?: unknown
  custom?: RequestCustomOptions
}

const inFlight = new Map<string, AbortController>()

function isEnvelope(body: unknown): body is { code: unknown; msg?: unknown } {
  return typeof body === 'object' && body !== null && 'code' in body
}

/** An answer outside 2xx, with its body as read (parsed where it was JSON). */
class HttpStatusError extends Error {
  constructor(
    readonly status: number,
    readonly text: string,
  ) {
    super(`HTTP ${status}`)
  }
}

/** The transfer ended before an answer: a time-out or an abort. */
class TransferStopped extends Error {
  constructor(readonly reason: 'timeout' | 'aborted') {
    super(reason)
  }
}

/** The failure as an ApiError; `envelope`: an HTTP error's body is read as the back end's envelope. */
function toApiError(error: unknown, envelope = true): ApiError {
  if (error instanceof ApiError) return error
  if (error instanceof TransferStopped) {
    return error.reason === 'timeout' ? new ApiError(CLIENT_CODES.timeout, FALLBACK_TEXTS.timeout) : new ApiError(CLIENT_CODES.aborted, FALLBACK_TEXTS.aborted)
  }
  if (error instanceof HttpStatusError) {
    const body = envelope ? parseBody(error.text) : null
    if (isEnvelope(body)) {
      const code = Number(body.code) || error.status
      return new ApiError(code, typeof body.msg === 'string' ? body.msg : '', body)
    }
    return new ApiError(error.status, FALLBACK_TEXTS.server)
  }
  return new ApiError(CLIENT_CODES.network, FALLBACK_TEXTS.network)
}

/** A query value as the back end reads it: encoded, with ":", "$", "," kept and a space as "+". */
function encodeQueryPart(value: string): string {
  return encodeURIComponent(value).replace(/%3A/gi, ':').replace(/%24/g, '$').replace(/%2C/gi, ',').replace(/%20/g, '+')
}

function queryValue(value: unknown): string {
  if (value instanceof Date) return value.toISOString()
  return String(value)
}

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype

/**
 * The query of `params`: a missing (null or undefined) value is left out, a flat array is sent
 * as `key[]=a&key[]=b`, a nested record as `key[inner]=value`, a date as its ISO text.
 */
export function serializeQuery(params: Record<string, unknown>): string {
  const pairs: string[] = []
  const add = (key: string, value: unknown) => pairs.push(`${encodeQueryPart(key)}=${encodeQueryPart(queryValue(value))}`)
  const keyOf = (path: string[]) => path.map((part, index) => (index ? `[${part}]` : part)).join('')
  function visit(record: Record<string, unknown> | unknown[], path: string[]): void {
    for (const [rawKey, value] of Object.entries(record)) {
      if (value === null || value === undefined) continue
      const key = rawKey.trim()
      if (path.length === 0 && Array.isArray(value) && !value.some((item) => Array.isArray(item) || isPlainObject(item))) {
        const name = key.endsWith('[]') ? key.slice(0, -2) : key
        for (const item of value) if (item !== null && item !== undefined) add(`${name}[]`, item)
      } else if (Array.isArray(value) || isPlainObject(value)) {
        visit(value, [...path, key])
      } else {
        add(keyOf([...path, key]), value)
      }
    }
  }
  visit(params, [])
  return pairs.join('&')
}

/** The address of `url` under the base address, with the query of `params` added. */
export function requestUrl(url: string, params?: Record<string, unknown>): string {
  const base = client.defaults.baseURL
  let full = /^([a-z][a-z\d+\-.]*:)?\/\//i.test(url) ? url : url ? `${base.replace(/\/?\/$/, '')}/${url.replace(/^\/+/, '')}` : base
  const query = params ? serializeQuery(params) : ''
  if (query) {
    const hash = full.indexOf('#')
    if (hash !== -1) full = full.slice(0, hash)
    full += (full.includes('?') ? '&' : '?') + query
  }
  return full
}

interface Transfer {
  method: string
  url: string
  params?: Record<string, unknown>
  data?: unknown
  custom: RequestCustomOptions
  signal?: AbortSignal
}

/** A body as sent: a form as it is (the browser writes its boundary), a string as it is, anything else as JSON. */
function bodyOf(data: unknown, headers: Headers): BodyInit | undefined {
  if (data === undefined) return undefined
  if (typeof FormData !== 'undefined' && data instanceof FormData) return data
  if (typeof data === 'string') return data
  headers.set('Content-Type', 'application/json')
  return JSON.stringify(data)
}

/**
 * Sends one request on the platform's fetch and reads the answer's text; 2xx resolves with it,
 * any other status rejects with an HttpStatusError. The time-out covers the whole transfer.
 */
async function transfer(req: Transfer): Promise<string> {
  await backendReady()
  const headers = new Headers({ Accept: 'application/json, text/plain, */*' })
  const token = session.getToken()
  // as a browser sends a header: without blanks around it, whatever platform's Headers carries it
  if (token) headers.set('Authorization', token.trim())
  const url = requestUrl(req.url, req.params)
  for (const hook of client.beforeSend) await hook({ method: req.method, url, headers, custom: req.custom })
  if (req.signal?.aborted) throw new TransferStopped('aborted')
  const body = bodyOf(req.data, headers)
  const stop = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    stop.abort()
  }, client.defaults.timeout)
  const onAbort = () => stop.abort()
  req.signal?.addEventListener('abort', onAbort)
  try {
    const answer = await fetch(url, { method: req.method, headers, body, signal: stop.signal })
    const text = await answer.text()
    if (answer.status < 200 || answer.status >= 300) throw new HttpStatusError(answer.status, text)
    return text
  } catch (error) {
    if (stop.signal.aborted) throw new TransferStopped(timedOut ? 'timeout' : 'aborted')
    throw error
  } finally {
    clearTimeout(timer)
    req.signal?.removeEventListener('abort', onAbort)
  }
}

/** The parsed JSON of an answer, or its text where it is none. */
function parseBody(text: string): unknown {
  if (!text) return text
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

/**
 * Sends one operation. Code 200 resolves with the whole body; anything else
 * rejects with an ApiError and, unless `toast` is false, shows its msg.
 */
export async function request<R = ApiResponse>(req: ApiRequest): Promise<R> {
  const custom = req.custom ?? {}
  const key = `${req.method} ${req.url}` + (custom.abortKey === undefined ? '' : `#${custom.abortKey}`)
  let controller: AbortController | undefined
  if (custom.abort) {
    inFlight.get(key)?.abort()
    controller = new AbortController()
    inFlight.set(key, controller)
  }
  try {
    const body = parseBody(await transfer({ method: req.method, url: req.url, params: req.params, data: req.data, custom, signal: controller?.signal }))
    if (!isEnvelope(body)) throw new ApiError(CLIENT_CODES.badAnswer, FALLBACK_TEXTS.badAnswer)
    const code = Number(body.code)
    if (code === 401) session.onUnauthorized()
    if (code !== 200) {
      throw new ApiError(code, typeof body.msg === 'string' ? body.msg : '', body)
    }
    return body as R
  } catch (raw) {
    const error = toApiError(raw)
    if (raw instanceof HttpStatusError && raw.status === 401) session.onUnauthorized()
    // A refused token ends in the launch screen's own message, not a second toast here.
    const silent = custom.toast === false || error.code === CLIENT_CODES.aborted || error.code === 401
    if (!silent) ui.toast(errorMessage(error))
    if (error.code !== CLIENT_CODES.aborted) logger.log('request failed', req.method, req.url, error.code, error.msg)
    throw error
  } finally {
    if (controller && inFlight.get(key) === controller) inFlight.delete(key)
  }
}

type Params = Record<string, unknown>

/** The four verbs with the operation's fixed options. */
export const http = {
  get<R = ApiResponse>(url: string, params?: Params, custom?: RequestCustomOptions): Promise<R> {
    return request<R>({ method: 'GET', url, params, custom })
  },
  post<R = ApiResponse>(url: string, data?: unknown, custom?: RequestCustomOptions, params?: Params): Promise<R> {
    return request<R>({ method: 'POST', url, data, params, custom })
  },
  put<R = ApiResponse>(url: string, data?: unknown, custom?: RequestCustomOptions, params?: Params): Promise<R> {
    return request<R>({ method: 'PUT', url, data, params, custom })
  },
  delete<R = ApiResponse>(url: string, data?: unknown, custom?: RequestCustomOptions): Promise<R> {
    return request<R>({ method: 'DELETE', url, data, custom })
  },
}

/** A value placed in a path segment or a hand-written query: encoded once. */
export function seg(value: string | number): string {
  return encodeURIComponent(String(value))
}

/**
 * A multipart upload outside the operation contract: the caller reads the answer text itself.
 * Resolves with that text on any 2xx answer; rejects with an ApiError when the transfer fails
 * (network, time-out, an HTTP error). Shows nothing: the caller has its own texts.
 */
export async function postMultipart(url: string, form: FormData): Promise<string> {
  try {
    return await transfer({ method: 'POST', url, data: form, custom: {} })
  } catch (raw) {
    if (raw instanceof HttpStatusError && raw.status === 401) session.onUnauthorized()
    // the caller reads an upload's answers itself: an HTTP error is only its status here
    const error = toApiError(raw, false)
    logger.log('upload failed', url, error.code, error.msg)
    throw error
  }
}
