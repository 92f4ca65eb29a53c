/*
 * Lists one category's messages, marks a message read when its details open, and empties the
 * category. The page calls open with its query first and show afterwards, because show and the
 * page fetches use the category that open stored. Reading and emptying both refresh the shared
 * unread total; only emptying also reloads the rows.
 */
import { ref } from 'vue'
import { deleteMessagesByType, getCustomerMessageList, readOneMessage } from '@/rest/messageApi'
import type { MessageCategory, MessageRecord } from '@/rest/types/message'
import { routes } from '@/config/routes'
import { logger } from '@/platform/logger'
import { useNav } from '@/platform/navigation'
import { usePagedList } from '@/composables/usePagedList'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { failureSummary } from '@/rest/errorWords'
import { useModuleMsg } from '@/store/common/moduleMsg'
import { readShowType } from './messageCategory'

export const MESSAGE_PAGE_SIZE = 10

/**
 * Returns at once and logs a failure itself, so a failed count cannot make a finished read or
 * delete look failed.
 */
function refreshUnreadTotal(): void {
  useModuleMsg()
    .GER_ALLMSG_UNREAD_COUNT()
    .catch((error: unknown) => logger.error('unread count refresh failed', failureSummary(error)))
}

/**
 * The messages of one category in pages of 10, reloaded from the first page on every show.
 * A query without a known category lists nothing and asks for nothing.
 */
export function useMessageList() {
  const nav = useNav()
  const showType = ref<MessageCategory | null>(null)

  const list = usePagedList<MessageRecord>({
    pageSize: MESSAGE_PAGE_SIZE,
    // showType is read at fetch time, so a reload after another open asks for the new category.
    fetch: (page) => getCustomerMessageList({ ...page, showType: showType.value ?? '' }),
    onError: (error) => logger.error('message page failed', failureSummary(error)),
  })

  function open(query: Record<string, string>): void {
    showType.value = readShowType(query.showType)
  }

  async function show(): Promise<void> {
    if (showType.value === null) return
    await list.reload()
  }

  /** Read calls sent from this list: a second tap on the same unread row before the reload sends none. */
  const marked = new Set<string>()

  const viewMsgDetails = useSingleFlight(async (msg: MessageRecord) => {
    const opened = await nav.open(routes.messageDetails, undefined, { lawyer: msg })
    // A record without states counts as unread: 0, undefined and null go on, 1 stops here. A page
    // that did not open leaves the message unread.
    if (!opened || (msg.states !== 0 && msg.states !== undefined && msg.states !== null)) return
    const key = String(msg.id)
    if (marked.has(key)) return
    marked.add(key)
    try {
      await readOneMessage(msg.id)
      refreshUnreadTotal()
    } catch (error) {
      // Taken back so that the next tap sends the read call again.
      marked.delete(key)
      logger.error('marking a message read failed', failureSummary(error))
    }
  })

  const emptyAll = useSingleFlight(async () => {
    if (showType.value === null || list.rows.length === 0) return
    try {
      await deleteMessagesByType(showType.value)
    } catch (error) {
      logger.error('clearing messages failed', failureSummary(error))
      return
    }
    // Reached only after a successful delete; a failed one keeps the rows and the total as they
    // are.
    refreshUnreadTotal()
    await list.reload()
  })

  return { showType, list, open, show, viewMsgDetails: viewMsgDetails.run, emptyAll: emptyAll.run, clearing: emptyAll.busy }
}
