import type { MessageCategory } from '@/rest/types/message'

export interface MessageCategoryInfo {
  name: string
  /** A kit icon name. */
  icon: string
}

export const MESSAGE_CATEGORIES: Readonly<Record<MessageCategory, MessageCategoryInfo>> = {
  1: { name: '系统消息', icon: 'volume-o' },
  2: { name: '发货提醒', icon: 'logistics' },
  3: { name: '到货提醒', icon: 'goods-collect-o' },
}

/** A category from a query or a record: only 1, 2 and 3 (as numbers or their texts) are one. */
export function readShowType(value: unknown): MessageCategory | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return text === '1' || text === '2' || text === '3' ? (Number(text) as MessageCategory) : null
}

export function categoryOf(value: unknown): MessageCategoryInfo | null {
  const type = readShowType(value)
  return type === null ? null : MESSAGE_CATEGORIES[type]
}
