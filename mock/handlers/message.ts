/*
 * Keeps each session owner's messages and answers the list, unread counts, summaries, reading and
 * deletion. Handlers reach the records through `messagesOf`, and reading marks them in place, so
 * later counts see the change at once. The state is registered under the topic `message`, which
 * the notification socket also uses to add messages.
 */
import { route, queryOf } from '../route'
import { fail, ok, paged } from '../envelope'
import { defineDemoState } from '../state'
import { withSession, type DemoSession } from '../session'
import { seedMessages } from '../data/message'
import type { MessageRecord, MessageTypeSummary, UnreadCountByType } from '@/rest/types/message'

const BASE = '/wemb-shop/customerMessage'
const CATEGORIES = ['1', '2', '3'] as const

export const messageState = defineDemoState('message', seedMessages)

function messagesOf(session: DemoSession): MessageRecord[] {
  const all = messageState()
  // An owner seen for the first time gets a stored empty list, so callers can filter or loop
  // without a null check.
  all[session.ownerId] ??= []
  return all[session.ownerId]
}

/**
 * Comparing text is enough because `YYYY-MM-DD HH:mm:ss` sorts in time order; swapping `b` and `a`
 * puts the latest first.
 */
const newestFirst = (a: MessageRecord, b: MessageRecord) => b.createTime.localeCompare(a.createTime)

export const messageHandlers = [
  route(
    'get',
    `${BASE}/list`,
    withSession(({ request }, session) => {
      const query = queryOf(request)
      // A missing `showType` turns into 0, which is none of the categories.
      const showType = Number(query.get('showType'))
      // `filter` makes a new array, so the sort leaves the stored order alone.
      const rows = messagesOf(session)
        .filter((message) => message.showType === showType)
        .sort(newestFirst)
      return paged(rows, query.get('pageNum'), query.get('pageSize'))
    }),
  ),

  route(
    'get',
    `${BASE}/unread`,
    withSession((_info, session) => {
      const counts: UnreadCountByType = {}
      for (const type of CATEGORIES) {
        // A category with nothing unread still gets its key with 0, whereas the summary route
        // omits empty categories.
        counts[type] = messagesOf(session).filter((m) => String(m.showType) === type && m.states === 0).length
      }
      return ok(counts)
    }),
  ),

  route(
    'get',
    `${BASE}/showType`,
    withSession((_info, session) => {
      const summary: MessageTypeSummary = {}
      for (const type of CATEGORIES) {
        const latest = messagesOf(session)
          .filter((m) => String(m.showType) === type)
          .sort(newestFirst)[0]
        if (latest) summary[type] = { content: latest.content, createTime: latest.createTime }
      }
      return ok(summary)
    }),
  ),

  route(
    'get',
    `${BASE}/readAll`,
    withSession((_info, session) => {
      for (const message of messagesOf(session)) message.states = 1
      return ok(null)
    }),
  ),

  route(
    'get',
    `${BASE}/allUnread`,
    withSession((_info, session) => ok(messagesOf(session).filter((m) => m.states === 0).length)),
  ),

  route(
    'get',
    `${BASE}/readOne/:id`,
    withSession(({ params }, session) => {
      const message = messagesOf(session).find((m) => String(m.id) === String(params.id))
      if (!message) return fail('消息不存在或已删除')
      message.states = 1
      return ok(null)
    }),
  ),

  route(
    'delete',
    `${BASE}/deleteAll/:showType`,
    withSession(({ params }, session) => {
      const showType = String(params.showType)
      if (!(CATEGORIES as readonly string[]).includes(showType)) return fail('消息类型错误')
      const all = messageState()
      // The filtered list replaces the stored one, so an array fetched from `messagesOf` earlier
      // no longer reflects the state.
      all[session.ownerId] = messagesOf(session).filter((m) => String(m.showType) !== showType)
      return ok(null, '删除成功')
    }),
  ),
]
