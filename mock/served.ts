import { getResponse, HttpHandler } from 'msw'
import { handlers } from './handlers'
import { oneHandler } from './dispatch'
import { demoPictureKeys, pictureOfKey } from './data/pictures'

/**
 * The demo's REST and storage operations answered outside the page, as a server answers them
 * (the benchmark serves a build with a server address from them). Sockets are not served.
 */
export function answerServed(request: Request): Promise<Response | undefined> {
  return getResponse(httpHandlers, request)
}

const httpHandlers = oneHandler(handlers).filter((handler): handler is HttpHandler => handler instanceof HttpHandler)

/** The drawings of the pictures the seed records name, as the storage answers them (SVG text). */
export function servedDrawings(): string[] {
  return demoPictureKeys().map(pictureOfKey)
}
