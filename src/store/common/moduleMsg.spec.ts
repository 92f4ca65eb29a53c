import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setScenario } from '@mock/scenario'
import { signIn } from '@test/testSession'
import { ui } from '@/platform/ui'
import { logger } from '@/platform/logger'
import { setSocketForTests, type SocketCloseEvent, type SocketOptions, type SocketTask } from '@/platform/websocket'
import { useGlobalStore } from '@/store'
import { onSessionEnd } from '@/store/session'
import { closeSessionStores } from '@/store/setup'
import { notificationSocketUrl, useModuleMsg } from './moduleMsg'
import { useModuleVip } from './moduleVip'

vi.mock('@/config/app', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/config/app')>()
  return { ...original, appConfig: { ...original.appConfig, baseUrl: 'http://shop.example.com/qorv/prod-api' } }
})

/** A socket the test drives: it reports what the test makes it report. */
class TestSocket implements SocketTask {
  closed = false
  private open: Array<() => void> = []
  private message: Array<(text: string) => void> = []
  private error: Array<(error: Error) => void> = []
  private close_: Array<(event: SocketCloseEvent) => void> = []
  constructor(
    readonly url: string,
    readonly options: SocketOptions,
  ) {}
  onOpen(listener: () => void) {
    this.open.push(listener)
  }
  onMessage(listener: (text: string) => void) {
    this.message.push(listener)
  }
  onError(listener: (error: Error) => void) {
    this.error.push(listener)
  }
  onClose(listener: (event: SocketCloseEvent) => void) {
    this.close_.push(listener)
  }
  send() {
    return false
  }
  close() {
    this.closed = true
  }
  opens() {
    this.open.forEach((listener) => listener())
  }
  receives(text: string) {
    this.message.forEach((listener) => listener(text))
  }
  fails() {
    this.error.forEach((listener) => listener(new Error('boom')))
  }
  ends(code = 1000) {
    this.close_.forEach((listener) => listener({ code, reason: '' }))
  }
}

let sockets: TestSocket[] = []
const last = () => sockets[sockets.length - 1]

describe('moduleMsg', () => {
  beforeEach(async () => {
    setActivePinia(createPinia())
    onSessionEnd(closeSessionStores)
    sockets = []
    setSocketForTests({
      open: (url, options) => {
        const socket = new TestSocket(url, options)
        sockets.push(socket)
        return socket
      },
    })
    vi.spyOn(ui, 'toast').mockImplementation(() => undefined)
    vi.spyOn(logger, 'log').mockImplementation(() => undefined)
    const token = await signIn()
    useGlobalStore().updateUserToken('Bearer ' + token)
  })
  afterEach(() => {
    setSocketForTests(null)
    vi.useRealTimers()
  })

  describe('the socket address', () => {
    it.each([
      ['http://shop.example.com/qorv/prod-api', {}, 'ws://shop.example.com/qorv/prod-api'],
      ['https://shop.example.com/qorv/prod-api', { wsConsumerUrl: 'wss://push.example.com' }, 'wss://push.example.com'],
      ['https://shop.example.com/qorv/prod-api', {}, ''],
    ])('of base URL %s with %j starts with %j', (base, links, socketBase) => {
      expect(notificationSocketUrl(base, links, 'Bearer a+b/c=')).toBe(`${socketBase}/wemb-shop/websocket?Authorization=Bearer%20a%2Bb%2Fc%3D`)
    })

    it('is opened at the back end with the session token; no token opens nothing', () => {
      const root = useGlobalStore()
      const msg = useModuleMsg()
      root.updateUserToken('Bearer demo-c10001-a')
      msg.websocketInit()
      expect(sockets.map((socket) => socket.url)).toEqual(['ws://shop.example.com/qorv/prod-api/wemb-shop/websocket?Authorization=Bearer%20demo-c10001-a'])

      root.clearUserState()
      msg.websocketInit()
      expect(sockets).toHaveLength(1)
    })
  })

  describe('frames', () => {
    it.each([
      ['type 0', '{"messageType":0}', true],
      ['type "0"', '{"messageType":"0"}', true],
      ['type 3', '{"messageType":3}', false],
      ['no type', '{"id":5}', false],
      ['a JSON value that is no record', 'null', false],
    ])('%s refreshes the unread count; only type 0 renews the token', async (_case, text, renews) => {
      const msg = useModuleMsg()
      const vip = useModuleVip()
      const renewals = vi.spyOn(vip, 'RESET_TOKEN').mockResolvedValue()
      msg.websocketInit()
      last().opens()
      last().receives(text)
      expect(renewals).toHaveBeenCalledTimes(renews ? 1 : 0)
      await vi.waitFor(() => expect(msg.allUnreadCount).toBe(4))
    })

    it('drops a frame that is not JSON, and says so', async () => {
      const errors = vi.spyOn(logger, 'error').mockImplementation(() => undefined)
      const msg = useModuleMsg()
      const counts = vi.spyOn(msg, 'GER_ALLMSG_UNREAD_COUNT')
      msg.websocketInit()
      last().receives('hello')
      expect(counts).not.toHaveBeenCalled()
      expect(errors).toHaveBeenCalledWith('websocket: a frame that is not JSON was dropped')
    })

    it('keeps the count when its refresh fails, without an unhandled failure', async () => {
      const errors = vi.spyOn(logger, 'error').mockImplementation(() => undefined)
      setScenario('GET /wemb-shop/customerMessage/allUnread', { fail: { msg: '服务繁忙' } })
      const msg = useModuleMsg()
      msg.updateAllUnreadCount(2)
      msg.websocketInit()
      last().receives('{"messageType":3}')
      await vi.waitFor(() => expect(errors).toHaveBeenCalledWith('unread count after a notification failed', '500 服务繁忙'))
      expect(msg.allUnreadCount).toBe(2)
      await expect(msg.GER_ALLMSG_UNREAD_COUNT()).rejects.toMatchObject({ msg: '服务繁忙' })
    })
  })

  describe('reconnecting', () => {
    it('gives up on a connection that has not opened within a minute, and tries again', () => {
      // the platform's own sockets, over a connection that never answers
      const silent: Array<{ url: string; closed: boolean }> = []
      vi.stubGlobal(
        'WebSocket',
        class {
          closed = false
          constructor(readonly url: string) {
            silent.push(this)
          }
          close() {
            this.closed = true
          }
        },
      )
      setSocketForTests(null)
      vi.useFakeTimers()
      const msg = useModuleMsg()
      msg.websocketInit()
      vi.advanceTimersByTime(59_999)
      expect(silent).toHaveLength(1)
      vi.advanceTimersByTime(1)
      expect(silent.map(({ url, closed }) => [url, closed])).toEqual([
        [silent[0].url, true],
        [silent[0].url, false],
      ])
      expect(msg.wsNumberofConnections).toBe(2)
    })

    it('follows the counter table from 1: reconnect, reconnect, give up; then one more after a new load', () => {
      // reconnects are at once: nothing waits on a timer
      vi.useFakeTimers()
      const msg = useModuleMsg()
      msg.websocketInit()
      const seen: Array<[number, number]> = []
      for (let error = 0; error < 3; error++) {
        last().fails()
        seen.push([msg.wsNumberofConnections, sockets.length])
      }
      expect(seen).toEqual([
        [2, 2],
        [3, 3],
        [2, 3],
      ])
      expect(sockets.slice(0, 2).every((socket) => socket.closed)).toBe(true)

      msg.websocketInit()
      last().fails()
      expect([msg.wsNumberofConnections, sockets.length]).toEqual([3, 5])
      last().fails()
      expect([msg.wsNumberofConnections, sockets.length]).toEqual([2, 5])
      expect(vi.getTimerCount()).toBe(0)
    })

    it('does not reconnect after a close, and forgets the closed socket', () => {
      const msg = useModuleMsg()
      msg.websocketInit()
      last().opens()
      last().ends(1001)
      expect(sockets).toHaveLength(1)
      expect(msg.socketTask).toBeNull()
      expect(msg.wsNumberofConnections).toBe(1)
    })

    it('never resets the counter on a successful open', () => {
      const msg = useModuleMsg()
      msg.websocketInit()
      last().fails()
      last().opens()
      expect(msg.wsNumberofConnections).toBe(2)
    })
  })

  describe('sockets that are no longer held', () => {
    it('are closed when a new one replaces them, and their events are ignored', () => {
      const msg = useModuleMsg()
      const counts = vi.spyOn(msg, 'GER_ALLMSG_UNREAD_COUNT').mockResolvedValue(0)
      msg.websocketInit()
      const first = last()
      msg.websocketInit()
      expect(first.closed).toBe(true)
      expect(msg.socketTask).toBe(last())
      first.receives('{"messageType":0}')
      first.fails()
      first.ends()
      expect(counts).not.toHaveBeenCalled()
      expect(sockets).toHaveLength(2)
      expect(msg.socketTask).toBe(last())
    })

    it('sign-out sets the counter back to 1 and closes the socket; the next session starts afresh', () => {
      const msg = useModuleMsg()
      const renewals = vi.spyOn(useModuleVip(), 'RESET_TOKEN').mockResolvedValue()
      msg.websocketInit()
      last().fails()
      const held = last()
      expect(msg.wsNumberofConnections).toBe(2)

      msg.updateWsConnectCount(1)
      useGlobalStore().clearUserState()
      expect(msg.wsNumberofConnections).toBe(1)
      expect(held.closed).toBe(true)
      expect(msg.socketTask).toBeNull()
      held.receives('{"messageType":0}')
      expect(renewals).not.toHaveBeenCalled()

      useGlobalStore().updateUserToken('Bearer demo-next')
      msg.websocketInit()
      last().fails()
      last().fails()
      expect([msg.wsNumberofConnections, sockets.length]).toEqual([3, 5])
    })
  })
})
