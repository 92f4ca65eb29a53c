import type { EntityId } from './goods'

/** 1 system, 2 shipped, 3 arrived. */
export type MessageCategory = 1 | 2 | 3

export interface MessageRecord {
  id: EntityId
  showType: MessageCategory
  /** 0 unread; any other value read. */
  states: number
  createTime: string
  content: string
}

/** Unread messages by category, keyed by the category as text. */
export type UnreadCountByType = Partial<Record<'1' | '2' | '3', number>>

/** The latest message of a category. */
export interface MessageSummaryEntry {
  content: string
  createTime: string
}

/** The latest message by category; a category without messages may be missing or empty. */
export type MessageTypeSummary = Partial<Record<'1' | '2' | '3', MessageSummaryEntry | null>>

export interface MessageListQuery {
  pageNum: number
  pageSize?: number
  showType: MessageCategory | string
}
