/*
 * Loads the message centre's cards from two answers keyed by showType and marks all messages read.
 * init writes into the existing cards of msgList instead of replacing them, and onReadAll runs
 * init again once the server has accepted. Failed calls are logged here, not passed on to the
 * caller.
 */
import { ref } from 'vue'
import { getMessageTypeSummary, getUnreadCountByType, readAllMessages } from '@/rest/messageApi'
import type { MessageCategory } from '@/rest/types/message'
import { logger } from '@/platform/logger'
import { failureSummary } from '@/rest/errorWords'
import { useModuleMsg } from '@/store/common/moduleMsg'
import { isRecord } from '@/rest/isRecord'

/** One card of the message centre. */
export interface CategoryCard {
  showType: MessageCategory
  count: number
  content?: string
  createTime?: string
}

const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined

/** The three category cards, their unread counts and latest messages, and "全部已读". */
export function useMessageCentre() {
  const msgList = ref<CategoryCard[]>([1, 2, 3].map((showType) => ({ showType: showType as MessageCategory, count: 0, content: '', createTime: '' })))

  /** Counts first, then the latest texts; a failed count leaves the texts unasked. Cards an answer leaves out keep their values. */
  async function init(): Promise<void> {
    try {
      const counts: unknown = (await getUnreadCountByType())?.data
      if (isRecord(counts)) {
        for (const card of msgList.value) {
          // A missing key keeps the old count, while a present but unusable value sets 0: { "1":
          // "3", "2": -1 } gives card 1 a 3, card 2 a 0 and leaves card 3 alone.
          if (!Object.hasOwn(counts, String(card.showType))) continue
          const count = Number(counts[String(card.showType)])
          card.count = Number.isFinite(count) && count > 0 ? Math.floor(count) : 0
        }
      }
      const summary: unknown = (await getMessageTypeSummary())?.data
      if (isRecord(summary)) {
        for (const card of msgList.value) {
          if (!Object.hasOwn(summary, String(card.showType))) continue
          const latest = summary[String(card.showType)]
          // A category present without a record, such as null, clears both texts to undefined, so
          // an old message does not stay.
          const record = isRecord(latest) ? latest : {}
          card.content = textOf(record.content)
          card.createTime = textOf(record.createTime)
        }
      }
    } catch (error) {
      logger.error('message centre load failed', failureSummary(error))
    }
  }

  async function onReadAll(): Promise<void> {
    try {
      await readAllMessages()
    } catch (error) {
      logger.error('read all messages failed', failureSummary(error))
      return
    }
    // Not awaited, so it needs its own catch; the cards reload beside it.
    useModuleMsg()
      .GER_ALLMSG_UNREAD_COUNT()
      .catch((error: unknown) => logger.error('unread count after reading all failed', failureSummary(error)))
    await init()
  }

  return { msgList, init, onReadAll }
}
