import type { RequestHandler, WebSocketHandler } from 'msw'

/**
 * Every topic's demo handlers, in one registry used by the browser worker,
 * the Node server of the unit tests and per-test overrides.
 */
export const handlers: Array<RequestHandler | WebSocketHandler> = []
