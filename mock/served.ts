import { getResponse, HttpHandler } from 'msw'
import { handlers } from './handlers'
import { oneHandler } from './dispatch'

/**
 * The demo's REST and storage operations answered outside the page, as a server answers them
 * (the benchmark serves a build with a server address from them). Sockets are not served.
 */
export function answerServed(request: Request): Promise<Response | undefined> {
  return getResponse(httpHandlers, request)
}

const httpHandlers = oneHandler(handlers).filter((handler): handler is HttpHandler => handler instanceof HttpHandler)
