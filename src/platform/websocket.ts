import { logger } from './logger'

/** How a socket ended: the close code and reason the other side (or we) gave. */
export interface SocketCloseEvent {
  code: number
  reason: string
}

export interface SocketOptions {
  /** Give up on a connection that has not opened within this many ms. */
  timeoutMs?: number
}

/**
 * One client socket carrying text frames. Listeners registered right after opening are in
 * time for every event: nothing is reported before the caller's turn ends.
 */
export interface SocketTask {
  onOpen(listener: () => void): void
  onMessage(listener: (text: string) => void): void
  onError(listener: (error: Error) => void): void
  onClose(listener: (event: SocketCloseEvent) => void): void
  /** false when the socket is not open. */
  send(text: string): boolean
  close(code?: number, reason?: string): void
}

export interface SocketImplementation {
  open(url: string, options: SocketOptions): SocketTask
}

export const DEFAULT_SOCKET_TIMEOUT_MS = 60000

/** The close code reported when the connection never opened in time. */
export const TIMEOUT_CLOSE_CODE = 4408

interface Listeners {
  open: Array<() => void>
  message: Array<(text: string) => void>
  error: Array<(error: Error) => void>
  close: Array<(event: SocketCloseEvent) => void>
}

/** One listener's fault must not keep the others from hearing the event. */
function callAll<A extends unknown[]>(kind: string, list: Array<(...args: A) => void>, ...args: A): void {
  for (const listener of [...list]) {
    try {
      listener(...args)
    } catch (error) {
      logger.error('websocket listener failed', kind, error)
    }
  }
}

/** Browsers and the native web view both have WebSocket, but neither a connection time-out. */
const webSockets: SocketImplementation = {
  open(url, { timeoutMs = DEFAULT_SOCKET_TIMEOUT_MS }) {
    const listeners: Listeners = { open: [], message: [], error: [], close: [] }
    let socket: WebSocket | null = null
    let opened = false
    let ended = false

    const finish = (event: SocketCloseEvent) => {
      clearTimeout(timer)
      if (ended) return
      ended = true
      callAll('close', listeners.close, event)
    }

    const timer = setTimeout(() => {
      if (opened || ended) return
      callAll('error', listeners.error, new Error('websocket connection timed out'))
      detach()
      finish({ code: TIMEOUT_CLOSE_CODE, reason: 'timeout' })
    }, timeoutMs)

    function detach(): void {
      if (!socket) return
      const held = socket
      held.onopen = held.onmessage = held.onerror = held.onclose = null
      try {
        held.close()
      } catch {
        /* already closing */
      }
    }

    try {
      socket = new WebSocket(url)
      socket.onopen = () => {
        if (ended) return
        opened = true
        clearTimeout(timer)
        callAll('open', listeners.open)
      }
      socket.onmessage = (event: MessageEvent) => {
        if (ended) return
        if (typeof event.data === 'string') callAll('message', listeners.message, event.data)
        else logger.log('websocket: a binary frame was ignored')
      }
      socket.onerror = () => {
        if (!ended) callAll('error', listeners.error, new Error('websocket error'))
      }
      socket.onclose = (event: CloseEvent) => finish({ code: event.code, reason: event.reason })
    } catch (error) {
      // An address the browser refuses (no host, say) fails like a connection would: later, by events.
      const failure = error instanceof Error ? error : new Error(String(error))
      setTimeout(() => {
        if (ended) return
        callAll('error', listeners.error, failure)
        finish({ code: 1006, reason: failure.message })
      }, 0)
    }

    return {
      onOpen: (listener) => void listeners.open.push(listener),
      onMessage: (listener) => void listeners.message.push(listener),
      onError: (listener) => void listeners.error.push(listener),
      onClose: (listener) => void listeners.close.push(listener),
      send(text) {
        if (!socket || ended || socket.readyState !== WebSocket.OPEN) return false
        socket.send(text)
        return true
      },
      close(code = 1000, reason = '') {
        clearTimeout(timer)
        if (!socket || ended) return
        try {
          socket.close(code, reason)
        } catch {
          // a code the browser does not take: close plainly
          socket.close()
        }
      },
    }
  },
}

let implementation: SocketImplementation = webSockets

/** Opens a client socket; failures, the time-out included, arrive as an error and then a close. */
export function openSocket(url: string, options: SocketOptions = {}): SocketTask {
  return implementation.open(url, options)
}

/** Tests put their own sockets in place. */
export function setSocketForTests(next: SocketImplementation | null): void {
  implementation = next ?? webSockets
}
