/*
 * Checks the message routes through `messageApi`, signing in at the start of each test and
 * dropping the token after it. The expected ids and counts come from the seeded messages, so they
 * hold only while each test starts from fresh demo state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ui } from '@/platform/ui'
import { messageApi } from '@/rest/messageApi'
import { signIn, useToken } from '@test/testSession'

beforeEach(() => {
  vi.spyOn(ui, 'toast').mockImplementation(() => undefined)
})
afterEach(() => useToken(''))

describe('demo messages', () => {
  it('pages the messages of one category, newest first', async () => {
    await signIn()
    const first = await messageApi.getCustomerMessageList({ pageNum: 1, pageSize: 1, showType: 3 })
    // `total` counts both messages of the category although the page holds one.
    expect(first.total).toBe(2)
    expect(first.rows.map((row) => row.id)).toEqual([7105])
    const second = await messageApi.getCustomerMessageList({ pageNum: 2, pageSize: 1, showType: 3 })
    expect(second.rows.map((row) => row.id)).toEqual([7106])
  })

  it('counts unread messages by category and in all, and reads them one by one or all at once', async () => {
    await signIn()
    await expect(messageApi.getUnreadCountByType()).resolves.toMatchObject({ data: { '1': 1, '2': 1, '3': 2 } })
    await messageApi.readOneMessage(7105)
    // The seeds give 1 + 1 + 2 = 4 unread, and reading 7105 leaves 3.
    await expect(messageApi.getAllUnreadCount()).resolves.toMatchObject({ data: 3 })
    await messageApi.readAllMessages()
    await expect(messageApi.getAllUnreadCount()).resolves.toMatchObject({ data: 0 })
  })

  it('summarises the latest message per category and deletes a category', async () => {
    await signIn()
    const { data } = await messageApi.getMessageTypeSummary()
    expect(data['2']).toEqual({ content: expect.stringContaining('六味地黄丸'), createTime: '2026-03-17 18:22:40' })
    await messageApi.deleteMessagesByType(3)
    await expect(messageApi.getCustomerMessageList({ pageNum: 1, showType: 3 })).resolves.toMatchObject({ rows: [], total: 0 })
    const after = await messageApi.getMessageTypeSummary()
    // A category without messages is left out of the summary, not returned with empty content.
    expect(after.data).not.toHaveProperty('3')
  })

  it('refuses to read a message that does not exist', async () => {
    await signIn()
    await expect(messageApi.readOneMessage(1)).rejects.toMatchObject({ msg: '消息不存在或已删除' })
  })
})
