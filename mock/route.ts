import { delay, http, HttpResponse, type DefaultBodyType, type HttpResponseResolver, type PathParams } from 'msw'
import { scenarioFor } from './scenario'
import { fail } from './envelope'

/** Handlers match the REST paths under "/qorv/prod-api" on any origin. */
export const API = '*/qorv/prod-api'

type Method = 'get' | 'post' | 'put' | 'delete'
type Resolver = HttpResponseResolver<PathParams, DefaultBodyType>

function withScenario(method: Method, path: string, resolver: Resolver): Resolver {
  return async (info) => {
    const scenario = scenarioFor(method, path)
    if (scenario?.delayMs) await delay(scenario.delayMs)
    if (scenario?.networkError) return HttpResponse.error()
    if (scenario?.httpStatus) return new HttpResponse(null, { status: scenario.httpStatus })
    if (scenario?.fail) return fail(scenario.fail.msg ?? '服务繁忙，请稍后再试', scenario.fail.code ?? 500)
    try {
      return await resolver(info)
    } catch (error) {
      // A handler fault must still answer in the envelope, never crash the request.
      console.error('[demo] handler failed', method.toUpperCase(), path, error)
      return fail('演示服务出错了')
    }
  }
}

/** One demo operation: method and path relative to the API root ("/auth/customer/appLogin"). */
export function route(method: Method, path: string, resolver: Resolver) {
  return http[method](API + path, withScenario(method, path, resolver))
}

/** Reads a JSON body, or an empty record for an empty or malformed one. */
export async function jsonBody<T extends object = Record<string, unknown>>(request: Request): Promise<Partial<T>> {
  try {
    const text = await request.text()
    if (!text) return {}
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' ? (value as Partial<T>) : {}
  } catch {
    return {}
  }
}

export function queryOf(request: Request): URLSearchParams {
  return new URL(request.url).searchParams
}
