import axios, { AxiosError, type AxiosRequestConfig } from 'axios'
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

export const client = axios.create({
  baseURL: appConfig.baseUrl,
  timeout: appSettings.networkTimeout,
})

client.interceptors.request.use(async (config) => {
  await backendReady()
  const token = session.getToken()
  if (token) config.headers.set('Authorization', token)
  return config
})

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

function toApiError(error: unknown): ApiError {
  if (error instanceof ApiError) return error
  if (axios.isCancel(error)) return new ApiError(CLIENT_CODES.aborted, FALLBACK_TEXTS.aborted)
  if (error instanceof AxiosError) {
    if (error.code === AxiosError.ECONNABORTED || error.code === AxiosError.ETIMEDOUT) {
      return new ApiError(CLIENT_CODES.timeout, FALLBACK_TEXTS.timeout)
    }
    if (error.response) {
      const body: unknown = error.response.data
      if (isEnvelope(body)) {
        const code = Number(body.code) || error.response.status
        return new ApiError(code, typeof body.msg === 'string' ? body.msg : '', body)
      }
      return new ApiError(error.response.status, FALLBACK_TEXTS.server)
    }
    return new ApiError(CLIENT_CODES.network, FALLBACK_TEXTS.network)
  }
  return new ApiError(CLIENT_CODES.network, FALLBACK_TEXTS.network)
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
  // the options travel with the request, so that what watches the wire (tests) can read them per request
  const config: AxiosRequestConfig & { custom: RequestCustomOptions } = {
    method: req.method,
    url: req.url,
    params: req.params,
    data: req.data,
    signal: controller?.signal,
    custom,
  }
  try {
    const answer = await client.request<unknown>(config)
    const body = answer.data
    if (!isEnvelope(body)) throw new ApiError(CLIENT_CODES.badAnswer, FALLBACK_TEXTS.badAnswer)
    const code = Number(body.code)
    if (code === 401) session.onUnauthorized()
    if (code !== 200) {
      throw new ApiError(code, typeof body.msg === 'string' ? body.msg : '', body)
    }
    return body as R
  } catch (raw) {
    const error = toApiError(raw)
    if (raw instanceof AxiosError && raw.response?.status === 401) session.onUnauthorized()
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
    const answer = await client.post<string>(url, form, {
      responseType: 'text',
      transformResponse: (text: unknown) => text,
    })
    return typeof answer.data === 'string' ? answer.data : ''
  } catch (raw) {
    if (raw instanceof AxiosError && raw.response?.status === 401) session.onUnauthorized()
    const error = toApiError(raw)
    logger.log('upload failed', url, error.code, error.msg)
    throw error
  }
}
