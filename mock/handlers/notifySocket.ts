import dayjs from 'dayjs'
import { ws, type WebSocketHandler, type WebSocketHandlerConnection } from 'msw'
import type { MessageCategory, MessageRecord } from '@/rest/types/message'
import { API, jsonBody, route } from '../route'
import { fail, ok } from '../envelope'
import { defineDemoState } from '../state'
import { sessionOfToken, withSession } from '../session'
import { seedMessages } from '../data/message'

/** The frame type that asks the app to renew its token; every other type is a plain notice. */
const RENEW_TOKEN = 0

type SocketClient = WebSocketHandlerConnection['client']
/** The type the back end sends when a new message arrives. */
const NEW_MESSAGE = 3

/** The back end refuses a socket without a valid session token with this close code. */
export const UNAUTHORIZED_CLOSE_CODE = 4401

/** Open notification sockets by the id of their session's owner. */
const socketsState = defineDemoState('notifySocket', () => new Map<number, Set<SocketClient>>(), { lasting: false })

/** The message topic's state (same topic, so the same records the message operations answer from). */
const messageState = defineDemoState('message', seedMessages)

const notifyLink = ws.link(`${API}/wemb-shop/websocket`)

function tokenOf(url: URL): string {
  return (url.searchParams.get('Authorization') ?? '').replace(/^Bearer\s+/, '')
}

/** Sends one frame to every open socket of the owner; the number of sockets reached. */
export function pushNotice(ownerId: number, frame: Record<string, unknown>): number {
  const sockets = socketsState().get(ownerId)
  if (!sockets) return 0
  const text = JSON.stringify(frame)
  for (const client of sockets) client.send(text)
  return sockets.size
}

/** Adds an unread message for the owner, as the back end does when an order ships, say. */
export function addUnreadMessage(ownerId: number, showType: MessageCategory, content: string): MessageRecord {
  const all = messageState()
  const list = (all[ownerId] ??= [])
  const nextId = Math.max(7000, ...Object.values(all).flatMap((rows) => rows.map((row) => Number(row.id) || 0))) + 1
  const message: MessageRecord = { id: nextId, showType, states: 0, createTime: dayjs().format('YYYY-MM-DD HH:mm:ss'), content }
  list.push(message)
  return message
}

const SHIPPED_NOTICE = (id: number) => `您购买的【同仁堂】六味地黄丸（浓缩丸）已发货，顺丰快递单号 SF14023987${String(id).padStart(5, '0')}，请注意查收。`

const CATEGORIES: readonly MessageCategory[] = [1, 2, 3]

export const notifySocketHandlers: Array<WebSocketHandler | ReturnType<typeof route>> = [
  notifyLink.addEventListener('connection', ({ client }) => {
    const session = sessionOfToken(tokenOf(client.url))
    if (!session) {
      client.close(UNAUTHORIZED_CLOSE_CODE, 'unauthorized')
      return
    }
    const all = socketsState()
    const sockets = all.get(session.ownerId) ?? new Set()
    all.set(session.ownerId, sockets)
    sockets.add(client)
    client.addEventListener('close', () => {
      socketsState().get(session.ownerId)?.delete(client)
    })
  }),

  /** Demo only: how many notification sockets of the caller's account are open. */
  route(
    'get',
    '/demo/notify',
    withSession((_info, session) => ok({ sockets: socketsState().get(session.ownerId)?.size ?? 0 })),
  ),

  /**
   * Demo only: makes the back end act as if something happened for the caller. By default a
   * shipped order: an unread message arrives and the caller's sockets hear of it. With
   * `messageType` 0 the sockets are told to renew the token, and no message is added.
   */
  route(
    'post',
    '/demo/notify',
    withSession(async ({ request }, session) => {
      const body = await jsonBody<{ messageType: number; showType: number; content: string }>(request)
      const messageType = body.messageType === undefined ? NEW_MESSAGE : Number(body.messageType)
      if (!Number.isInteger(messageType)) return fail('消息类型错误')
      if (messageType === RENEW_TOKEN) return ok({ delivered: pushNotice(session.ownerId, { messageType }) })
      const showType = (body.showType === undefined ? 2 : Number(body.showType)) as MessageCategory
      if (!CATEGORIES.includes(showType)) return fail('消息类型错误')
      const content = typeof body.content === 'string' && body.content.trim() ? body.content.trim() : ''
      const message = addUnreadMessage(session.ownerId, showType, content || SHIPPED_NOTICE(session.ownerId))
      return ok({ message, delivered: pushNotice(session.ownerId, { messageType, id: message.id }) })
    }),
  ),
]
