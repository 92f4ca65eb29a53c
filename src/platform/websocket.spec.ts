/*
 * Drives openSocket through a hand-operated fake of the browser's WebSocket and fake timers, so
 * the tests need no network and no real waiting. A test opens a task, lets record attach its
 * listeners in the same turn, then fires the fake's handlers or moves the clock and compares the
 * collected events. Both fakes go in before each test, because openSocket reads the global
 * WebSocket and starts its timer as it is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openSocket, TIMEOUT_CLOSE_CODE, type SocketTask } from './websocket'

/** A stand-in for the browser's WebSocket that the test drives by hand. */
class FakeBrowserSocket {
  static readonly CONNECTING = 0
  /**
   * send in websocket.ts compares readyState with WebSocket.OPEN, read from the stubbed global, so
   * the fake has to carry this constant itself.
   */
  static readonly OPEN = 1
  static made: FakeBrowserSocket[] = []
  readyState = FakeBrowserSocket.CONNECTING
  onopen: (() => void) | null = null
  onmessage: ((event: { data: unknown }) => void) | null = null
  onerror: (() => void) | null = null
  onclose: ((event: { code: number; reason: string }) => void) | null = null
  sent: string[] = []
  closed = false

  constructor(readonly url: string) {
    if (!/^wss?:\/\/[^/]/.test(url)) throw new SyntaxError('invalid url')
    FakeBrowserSocket.made.push(this)
  }
  send(text: string) {
    this.sent.push(text)
  }
  close() {
    // Only notes the call and fires no onclose, so the close event after a time-out must come from
    // openSocket itself.
    this.closed = true
  }
  open() {
    this.readyState = FakeBrowserSocket.OPEN
    this.onopen?.()
  }
}

function record(task: SocketTask) {
  const events: unknown[] = []
  task.onOpen(() => events.push('open'))
  task.onMessage((text) => events.push(['message', text]))
  task.onError((error) => events.push(['error', error.message]))
  task.onClose((event) => events.push(['close', event.code]))
  return events
}

describe('web sockets', () => {
  beforeEach(() => {
    FakeBrowserSocket.made = []
    vi.useFakeTimers()
    vi.stubGlobal('WebSocket', FakeBrowserSocket)
  })
  afterEach(() => vi.useRealTimers())

  it('passes text frames on and sends only while open', () => {
    const task = openSocket('ws://example.test/socket')
    const events = record(task)
    const socket = FakeBrowserSocket.made[0]
    expect(task.send('too early')).toBe(false)
    socket.open()
    socket.onmessage?.({ data: '{"messageType":3}' })
    // A binary frame is logged and dropped, which is why the expected events hold just one
    // message.
    socket.onmessage?.({ data: new ArrayBuffer(2) })
    expect(task.send('ping')).toBe(true)
    socket.onclose?.({ code: 1000, reason: '' })
    expect(events).toEqual(['open', ['message', '{"messageType":3}'], ['close', 1000]])
    expect(socket.sent).toEqual(['ping'])
  })

  it('gives up on a connection that has not opened after 60000 ms', () => {
    const task = openSocket('ws://example.test/socket', { timeoutMs: 60000 })
    const events = record(task)
    const socket = FakeBrowserSocket.made[0]
    vi.advanceTimersByTime(59999)
    expect(events).toEqual([])
    vi.advanceTimersByTime(1)
    expect(events).toEqual([
      ['error', 'websocket connection timed out'],
      ['close', TIMEOUT_CLOSE_CODE],
    ])
    expect(socket.closed).toBe(true)
    // a late open of the abandoned connection is not reported
    socket.open()
    // The time-out set the socket's handlers to null, so this open had nothing to call.
    expect(events).toHaveLength(2)
  })

  it('keeps the time-out away from a connection that opened', () => {
    const events = record(openSocket('ws://example.test/socket'))
    FakeBrowserSocket.made[0].open()
    vi.advanceTimersByTime(120000)
    expect(events).toEqual(['open'])
  })

  it('reports an address the browser refuses as an error and a close, after the caller has listened', () => {
    const task = openSocket('/wemb-shop/websocket?Authorization=x')
    const events = record(task)
    // The constructor's throw is caught and reported from a 0 ms timer, so nothing has arrived
    // yet.
    expect(events).toEqual([])
    vi.advanceTimersByTime(0)
    expect(events).toEqual([
      ['error', 'invalid url'],
      ['close', 1006],
    ])
    // The first close cleared the 60000 ms timer, so no time-out follows as a second failure.
    vi.advanceTimersByTime(60000)
    expect(events).toHaveLength(2)
  })
})
