import { openSocket, type SocketTask } from '@/platform/websocket'
import { logger } from '@/platform/logger'
import type { ChatFrame, ConsultationRecord } from '@/rest/types/consultation'
import {
  CONNECT_FAILED_TEXT,
  GREETING,
  HEARTBEAT_MS,
  MAX_RETRIES,
  MESSAGE,
  RECONNECT_MS,
  REJECTED_TEXT,
  outgoingFrame,
  readFrame,
  withoutDoctor,
  type ChatEntry,
} from './chatFrames'

export interface ChatSessionOptions {
  /** The chat address; an empty one is never opened. */
  url: string
  /** The session token without its "Bearer " prefix. */
  token: string
  chatInfo: ConsultationRecord
  /** Adds an entry to the conversation and answers the entry as the conversation holds it. */
  append(entry: ChatEntry): ChatEntry
  /** A rejection or a closing tip arrived: the input takes no more typing. */
  disable(): void
  toast(text: string): void
  open?: typeof openSocket
}

/**
 * The doctor chat over its own socket: join, greeting, heartbeat, messages, and the retry
 * after a lost connection (an error, or a close the app did not ask for). A reconnect joins
 * again (without a second greeting), goes on handling frames and restarts the heartbeat;
 * closing ends everything, a pending reconnect included, and nothing reopens after it.
 */
export function createChatSession(options: ChatSessionOptions) {
  const open = options.open ?? openSocket
  const joinFrame = outgoingFrame(options.token, options.chatInfo, GREETING, MESSAGE.join)
  const heartbeatFrame: ChatFrame = { ...withoutDoctor(joinFrame), content: 'ping', messageType: MESSAGE.heartbeat }
  let current: SocketTask | null = null
  /** 1 while a session runs, raised by each reconnect; 0 once closed. */
  let retries = 0
  let greeted = false
  let heartbeat: ReturnType<typeof setInterval> | null = null
  let reconnect: ReturnType<typeof setTimeout> | null = null

  function stopHeartbeat(): void {
    if (heartbeat !== null) clearInterval(heartbeat)
    heartbeat = null
  }

  function startHeartbeat(): void {
    stopHeartbeat()
    heartbeat = setInterval(() => {
      current?.send(JSON.stringify(heartbeatFrame))
    }, HEARTBEAT_MS)
  }

  function receive(text: string): void {
    const received = readFrame(text)
    if (received.kind === 'heartbeat') return
    if (received.kind === 'dropped') {
      logger.error('chat frame dropped', received.reason)
      return
    }
    const { entry } = received
    options.append(entry)
    if (entry.messageType === 4 || entry.messageType === 5) options.disable()
    if (entry.messageType === 4) options.toast(REJECTED_TEXT)
  }

  /** The current connection is gone while the session runs: reconnect, at most twice, then say so. */
  function onLost(): void {
    stopHeartbeat()
    if (retries === 0) return
    if (retries >= MAX_RETRIES) {
      options.toast(CONNECT_FAILED_TEXT)
      return
    }
    retries += 1
    if (reconnect !== null) clearTimeout(reconnect)
    reconnect = setTimeout(() => {
      reconnect = null
      if (retries !== 0) connect()
    }, RECONNECT_MS)
  }

  function connect(): void {
    const task = open(options.url)
    current = task
    // A failure reports an error and then a close: that close is no second loss.
    let failed = false
    task.onOpen(() => {
      if (task !== current) return
      if (!task.send(JSON.stringify(withoutDoctor(joinFrame)))) {
        logger.error('chat join frame not sent')
        return
      }
      if (!greeted) {
        greeted = true
        send(GREETING, MESSAGE.text)
      }
      startHeartbeat()
    })
    task.onMessage((text) => {
      if (task === current) receive(text)
    })
    task.onError((error) => {
      failed = true
      if (task !== current) return
      logger.error('chat socket error', error.message)
      onLost()
    })
    task.onClose((event) => {
      logger.log('chat socket closed', event.code, event.reason)
      // a close the app asked for has set the counter to 0 first, and stays quiet
      if (task === current && !failed) onLost()
    })
  }

  /** Opens the session; false when there is no address to open. */
  function start(): boolean {
    if (!options.url) {
      logger.error('nettyUrl is require!')
      options.toast(CONNECT_FAILED_TEXT)
      return false
    }
    retries = 1
    connect()
    return true
  }

  function transmit(frame: ChatFrame, entry: ChatEntry): void {
    if (current?.send(JSON.stringify(frame))) entry.isSendSuccess = true
  }

  /** An own message (typed text 1, option answer 2): shown at once, marked once the socket took it. */
  function send(content: string, messageType: number = MESSAGE.text): ChatEntry {
    const frame = outgoingFrame(options.token, options.chatInfo, content, messageType)
    const entry = options.append({ customType: 0, content, isSendSuccess: false, frame })
    transmit(frame, entry)
    return entry
  }

  /** A message the socket did not take, sent again as a new entry; the failed one stays. */
  function resend(failed: ChatEntry): ChatEntry {
    const frame = (failed.frame as ChatFrame | undefined) ?? outgoingFrame(options.token, options.chatInfo, failed.content ?? '', MESSAGE.text)
    const entry = options.append({ customType: 0, content: failed.content ?? '', isSendSuccess: false, frame })
    transmit(frame, entry)
    return entry
  }

  function close(): void {
    retries = 0
    if (reconnect !== null) clearTimeout(reconnect)
    reconnect = null
    stopHeartbeat()
    try {
      current?.close()
    } catch (error) {
      logger.error('chat socket not closed', error)
    }
  }

  return { start, send, resend, close }
}

export type ChatSession = ReturnType<typeof createChatSession>
