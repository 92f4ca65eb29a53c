import { defineStore } from 'pinia'
import { markRaw } from 'vue'
import { appConfig } from '@/config/app'
import { ApiError, CLIENT_CODES, FALLBACK_TEXTS } from '@/rest/http'
import { getAllUnreadCount } from '@/rest/messageApi'
import type { UrlConfigs } from '@/rest/types/common'
import { logger } from '@/platform/logger'
import { openSocket, type SocketCloseEvent, type SocketTask } from '@/platform/websocket'
import { useGlobalStore } from '../globalStore'
import { failureSummary } from '@/rest/errorWords'
import { isSameSession } from '../session'
import { useModuleVip } from './moduleVip'

/** A connection that has not opened by then has failed. */
const SOCKET_TIMEOUT_MS = 60000

/** Reconnects allowed in a row before giving up: the counter runs 1, 2, 3. */
const LAST_RECONNECT_COUNT = 2

/** The frame type that asks the app to renew its session token. */
const RENEW_TOKEN_TYPE = 0

/**
 * The notification socket's address. A TLS base URL has no socket of its own: the back end
 * names one in `wsConsumerUrl`. The token travels in the query, percent-encoded.
 */
export function notificationSocketUrl(baseUrl: string, urlConfigs: UrlConfigs | null | undefined, userToken: string): string {
  const base = baseUrl.includes('https')
    ? typeof urlConfigs?.wsConsumerUrl === 'string'
      ? urlConfigs.wsConsumerUrl
      : ''
    : baseUrl.replace(/^https?:/, 'ws:')
  return `${base}/wemb-shop/websocket?Authorization=${encodeURIComponent(userToken)}`
}

/** What the store needs of an open notification socket. */
export interface NotificationSocket {
  close(code?: number, reason?: string): void
}

/** Sockets whose connection opened: an error of one that never did is a failed opening. */
const opened = new WeakSet<SocketTask>()

export const useModuleMsg = defineStore('moduleMsg', {
  state: () => ({
    allUnreadCount: 0,
    /** Never written to storage: an open socket does not survive a restart. */
    socketTask: null as NotificationSocket | null,
    wsNumberofConnections: 1,
  }),
  actions: {
    updateAllUnreadCount(count: number) {
      this.allUnreadCount = count
    },
    /** A count other than 0 sets the counter; none (or 0) counts one more. */
    updateWsConnectCount(count?: number) {
      this.wsNumberofConnections = count ? count : this.wsNumberofConnections + 1
    },
    updateSocketTask(task: NotificationSocket | null) {
      this.socketTask = task ? markRaw(task) : null
    },

    /**
     * The unread total; a failure leaves it and goes to the caller. A total asked for under a
     * session that has ended since is not kept.
     */
    async GER_ALLMSG_UNREAD_COUNT(): Promise<number> {
      const started = useGlobalStore().userToken
      const answer = await getAllUnreadCount()
      const count = Number(answer?.data)
      if (answer?.data === null || answer?.data === undefined || !Number.isInteger(count) || count < 0) {
        throw new ApiError(CLIENT_CODES.badAnswer, FALLBACK_TEXTS.badAnswer)
      }
      if (isSameSession(started, useGlobalStore().userToken)) this.updateAllUnreadCount(count)
      return count
    },

    /** Opens the notification socket for the session held, in place of (and closing) any socket before. */
    websocketInit(): void {
      const root = useGlobalStore()
      const token = root.userToken
      if (!token) return
      this.closeSocket()
      const task = openSocket(notificationSocketUrl(appConfig.baseUrl, root.urlConfigs, token), { timeoutMs: SOCKET_TIMEOUT_MS })
      this.updateSocketTask(task)
      const held = () => this.socketTask === task
      task.onOpen(() => {
        if (!held()) return
        opened.add(task)
        logger.log('websocket连接成功！')
        this.websocketOnOpen()
      })
      task.onMessage((text) => {
        if (held()) this.websocketOnMessage(text)
      })
      task.onClose((event) => {
        if (held()) this.websocketOnClose(event)
      })
      task.onError((error) => {
        if (!held()) return
        if (!opened.has(task)) logger.error('websocket连接失败！', failureSummary(error))
        this.websocketOnError(error)
      })
    },

    /** Opening changes nothing: the reconnect counter is kept until a sign-out. */
    websocketOnOpen(): void {},

    websocketOnMessage(text: string): void {
      let frame: unknown
      try {
        frame = JSON.parse(text)
      } catch {
        logger.error('websocket: a frame that is not JSON was dropped')
        return
      }
      const type = typeof frame === 'object' && frame !== null ? (frame as { messageType?: unknown }).messageType : undefined
      if (type === RENEW_TOKEN_TYPE || type === String(RENEW_TOKEN_TYPE)) void useModuleVip().RESET_TOKEN()
      this.GER_ALLMSG_UNREAD_COUNT().catch((error: unknown) => {
        logger.error('unread count after a notification failed', failureSummary(error))
      })
    },

    /** No reconnect after a close: only errors are retried. */
    websocketOnClose(event: SocketCloseEvent): void {
      logger.log('websocket已关闭', event?.code)
      this.updateSocketTask(null)
    },

    websocketOnError(_error: Error): void {
      this.reconnectWs()
    },

    /** Two reconnects in a row, then a give-up that leaves room for one more later. */
    reconnectWs(): void {
      if (this.wsNumberofConnections > LAST_RECONNECT_COUNT) {
        this.updateWsConnectCount(1)
        logger.log('websocket重连次数已用完，已关闭')
      } else {
        this.closeSocket()
        this.websocketInit()
      }
      this.updateWsConnectCount()
    },

    /** Closes the held socket; its later events are not listened to. */
    closeSocket(): void {
      const task = this.socketTask
      if (!task) return
      this.updateSocketTask(null)
      try {
        task.close()
      } catch (error) {
        logger.error('websocket close failed', failureSummary(error))
      }
    },
  },
})
