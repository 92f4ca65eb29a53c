/*
 * Drives the message centre, the category list and the details page through page events and taps,
 * against a mocked back end. Each test first places its messages or failures in the mock, then
 * opens and mounts a screen, and finally compares what is rendered with the requests recorded in
 * `seen`. Sign-in and the recorder are renewed before every test, while a test that mounts twice
 * keeps one record for both screens unless it empties it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { http as mswHttp, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { setScenario } from '@mock/scenario'
import { signIn } from '@test/testSession'
import { messageState } from '@mock/handlers/message'
import type { MessageCategory, MessageRecord } from '@/rest/types/message'
import { pageStack, resetPageStack, topEntry, type PageEntry } from '@/platform/pageStack'
import { useModuleMsg } from '@/store/common/moduleMsg'
import { endSession, lateAnswers, recordRequests, startSession, type SeenRequest } from '@test/testKit'
import { mountInPage, openPage } from '@test/mountInPage'
import MessageCentre from './index.vue'
import CateBrowse from './cateBrowse.vue'
import MessageDetails from './details.vue'
import { readShowType } from './messageCategory'

enableAutoUnmount(afterEach)

/**
 * The key in the mock's message state from which the signed-in customer's list is served; messages
 * placed under another key would not reach the screens.
 */
const OWNER = 10001
/**
 * Reassigned before every test. The helpers below read the variable when called, so they see the
 * current test's requests.
 */
let seen: SeenRequest[]

/**
 * Builds messages newest first. Only the first one takes `states` (0 unread, 1 read); the rest are
 * read. The day counts down from 28, so 25 messages end on the 4th, and more than 28 would give an
 * invalid day 00.
 */
function fixture(count: number, showType: MessageCategory = 1, states = 0): MessageRecord[] {
  return Array.from({ length: count }, (_, n) => ({
    id: 9000 + n,
    showType,
    states: n === 0 ? states : 1,
    createTime: `2026-04-${String(28 - n).padStart(2, '0')} 10:00:00`,
    content: `第${n + 1}条消息`,
  }))
}

/**
 * Returns once the first load has settled, unless the test holds the answer back. The entry is
 * returned as well because `show` and `reachBottom` are fired on it, not on the wrapper.
 */
async function mountScreen(url: string, screen: Parameters<typeof mountInPage>[0]) {
  const entry = await openPage(url)
  const wrapper = mountInPage(screen, { entry })
  await flushPromises()
  return { wrapper, entry }
}

/**
 * Matches anywhere in the operation, not just at its end: '/readOne/' finds calls with any id
 * behind it, and '/customerMessage' finds every message call.
 */
const ops = (suffix: string) => seen.filter((r) => r.operation.includes(suffix))
/**
 * Query values are recorded as texts, hence '1' and '10' in the expectations.
 */
const listPages = () => ops('/customerMessage/list').map((r) => [r.query.showType, r.query.pageNum, r.query.pageSize])
async function reachBottom(entry: PageEntry) {
  entry.fire('reachBottom')
  await flushPromises()
}

// The recorder starts last, so nothing sent while signing in counts towards a test's requests.
beforeEach(async () => {
  const store = startSession()
  store.updateUserToken(`Bearer ${await signIn()}`)
  store.updateVisitorsStatus(false)
  resetPageStack()
  seen = recordRequests()
})
afterEach(() => {
  endSession()
  resetPageStack()
})

describe('message centre', () => {
  it('shows each category with its unread badge and latest message, and reloads on every show', async () => {
    const { wrapper, entry } = await mountScreen('subPackages/common/message/index', MessageCentre)
    const cards = wrapper.findAll('.cate-card')
    expect(cards.map((card) => card.find('.cate-card__name').text())).toEqual(['系统消息', '发货提醒', '到货提醒'])
    // A card without a badge yields false here, so a missing badge cannot pass for an empty one.
    expect(cards.map((card) => card.find('.van-badge').exists() && card.find('.van-badge').text())).toEqual(['1', '1', '2'])
    expect(cards[1].find('.cate-card__content').text()).toContain('六味地黄丸')
    expect(cards[1].find('.cate-card__time').text()).toBe('2026-03-17 18:22:40')

    // The new answers name only some categories: 150 unread for category 1, and null as the latest
    // message of category 3. This separates a category left out, which keeps what it showed, from
    // one sent as null, whose text is emptied.
    server.use(
      mswHttp.get('*/qorv/prod-api/wemb-shop/customerMessage/unread', () => HttpResponse.json({ code: 200, msg: '', data: { '1': 150 } })),
      mswHttp.get('*/qorv/prod-api/wemb-shop/customerMessage/showType', () => HttpResponse.json({ code: 200, msg: '', data: { '3': null } })),
    )
    entry.fire('show')
    await flushPromises()
    const again = wrapper.findAll('.cate-card')
    expect(again.map((card) => card.find('.van-badge').exists() && card.find('.van-badge').text())).toEqual(['99+', '1', '2'])
    expect(again[2].find('.cate-card__content').text()).toBe('')
    expect(again[1].find('.cate-card__content').text()).toContain('六味地黄丸')
  })

  it('marks everything read, refreshes the total and clears the badges; a failed count asks no texts', async () => {
    const { wrapper, entry } = await mountScreen('subPackages/common/message/index', MessageCentre)
    await wrapper.find('.message-centre__read-all').trigger('click')
    await flushPromises()
    expect(ops('/readAll')).toHaveLength(1)
    expect(useModuleMsg().allUnreadCount).toBe(0)
    expect(wrapper.findAll('.cate-card .van-badge')).toHaveLength(0)

    setScenario('GET /wemb-shop/customerMessage/unread', { fail: {} })
    // The first show has already asked for the texts, so the check is that the number does not
    // grow, not that it is zero.
    const before = ops('/showType').length
    entry.fire('show')
    await flushPromises()
    expect(ops('/showType').length).toBe(before)
    expect(wrapper.findAll('.cate-card')[0].find('.cate-card__content').text()).not.toBe('')
  })

  it('opens the list of a tapped category', async () => {
    const { wrapper } = await mountScreen('subPackages/common/message/index', MessageCentre)
    await wrapper.findAll('.cate-card')[2].trigger('click')
    await flushPromises()
    expect([topEntry.value?.path, topEntry.value?.query]).toEqual(['subPackages/common/message/cateBrowse', { showType: '3' }])
  })
})

describe('message list', () => {
  it('pages 25 messages by 10, 10 and 5 with the footer following, then asks for nothing more', async () => {
    messageState()[OWNER] = fixture(25)
    let late = lateAnswers()
    // The resolver returns nothing, so once released the request falls through to the mock's
    // regular list handler. It reads `late` at request time, which lets the test put a new gate in
    // place for the second page.
    server.use(mswHttp.get('*/qorv/prod-api/wemb-shop/customerMessage/list', async ({ requestId }) => void (await late.hold(requestId))))
    const { wrapper, entry } = await mountScreen('subPackages/common/message/cateBrowse?showType=1', CateBrowse)
    expect(wrapper.text()).toContain('消息加载中')
    await late.release()
    await vi.waitFor(() => expect(wrapper.findAll('.msg-card')).toHaveLength(10))
    expect(wrapper.find('.list-footer').text()).toBe('加载更多')
    late = lateAnswers()
    // Two bottom reaches while page 2 is held must send one request; the page list at the end of
    // the test would otherwise show page 2 twice.
    entry.fire('reachBottom')
    entry.fire('reachBottom')
    await nextTick()
    expect(wrapper.find('.list-footer').text()).toBe('拼命加载中...')
    await late.release()
    await vi.waitFor(() => expect(wrapper.findAll('.msg-card')).toHaveLength(20))
    expect(wrapper.find('.list-footer').text()).toBe('加载更多')
    entry.fire('reachBottom')
    await vi.waitFor(() => expect(wrapper.findAll('.msg-card')).toHaveLength(25))
    expect(wrapper.find('.list-footer').text()).toBe('没有更多了')
    await reachBottom(entry)
    expect(listPages()).toEqual([['1', '1', '10'], ['1', '2', '10'], ['1', '3', '10']])
  })

  it('stops at exactly ten messages and asks a failed further page again at the next bottom reach', async () => {
    // A full page with nothing behind it: the end must be known without asking for an empty page
    // 2.
    messageState()[OWNER] = fixture(10)
    const ten = await mountScreen('subPackages/common/message/cateBrowse?showType=1', CateBrowse)
    expect(ten.wrapper.find('.list-footer').text()).toBe('没有更多了')
    await reachBottom(ten.entry)
    expect(listPages()).toHaveLength(1)
    // Automatic unmounting waits for the end of the test, so the first list is removed here before
    // the second one opens.
    ten.wrapper.unmount()

    messageState()[OWNER] = fixture(15)
    // Emptied in place, because the recorder goes on adding to this same array.
    seen.length = 0
    const { wrapper, entry } = await mountScreen('subPackages/common/message/cateBrowse?showType=1', CateBrowse)
    setScenario('GET /wemb-shop/customerMessage/list', { fail: {} })
    await reachBottom(entry)
    expect(wrapper.findAll('.msg-card')).toHaveLength(10)
    setScenario('GET /wemb-shop/customerMessage/list', {})
    await reachBottom(entry)
    expect(wrapper.findAll('.msg-card')).toHaveLength(15)
    // Page 2 appears twice: a failed page does not advance the page number, so its messages are
    // not skipped.
    expect(listPages().map(([, page]) => page)).toEqual(['1', '2', '2'])
  })

  it('offers the retry for a failed first page, not the empty state, and the retry lists the messages', async () => {
    messageState()[OWNER] = fixture(3)
    // Set before mounting, so that the very first page is the one that fails.
    setScenario('GET /wemb-shop/customerMessage/list', { fail: {} })
    const { wrapper } = await mountScreen('subPackages/common/message/cateBrowse?showType=1', CateBrowse)
    expect(wrapper.text()).not.toContain('暂无消息')
    setScenario('GET /wemb-shop/customerMessage/list', {})
    await wrapper.find('.list-footer').trigger('click')
    await vi.waitFor(() => expect(wrapper.findAll('.msg-card')).toHaveLength(3))
  })

  it('lists nothing and asks nothing for a category that is not 1, 2 or 3', async () => {
    // '1&x=2' gives null although it starts with a valid digit: the whole text has to be a known
    // category.
    expect(['1', '2', '3', '4', '0', '1&x=2', '', undefined].map(readShowType)).toEqual([1, 2, 3, null, null, null, null, null])
    const { wrapper } = await mountScreen('subPackages/common/message/cateBrowse?showType=4', CateBrowse)
    expect(wrapper.text()).toContain('暂无消息')
    await wrapper.find('.cate-browse__clear').trigger('click')
    await flushPromises()
    expect(ops('/customerMessage')).toEqual([])
  })

  it('marks an unread message read once on opening it, and a read one not at all', async () => {
    const { wrapper } = await mountScreen('subPackages/common/message/cateBrowse?showType=3', CateBrowse)
    const cards = wrapper.findAll('.msg-card')
    expect(cards.map((card) => card.find('.van-badge--dot').exists())).toEqual([true, true])
    await cards[0].trigger('click')
    // The second tap comes before the answers are flushed, so the message must count as read from
    // the first tap on.
    await cards[0].trigger('click')
    await flushPromises()
    expect(ops('/readOne/').map((r) => r.operation)).toEqual(['GET /wemb-shop/customerMessage/readOne/7105'])
    expect(ops('/allUnread')).toHaveLength(1)
    expect(pageStack.paths().at(-1)).toBe('subPackages/common/message/details')
    await pageStack.back()

    messageState()[OWNER] = fixture(1, 2, 1)
    const read = await mountScreen('subPackages/common/message/cateBrowse?showType=2', CateBrowse)
    await read.wrapper.find('.msg-card').trigger('click')
    await flushPromises()
    // Still the one call from the first list, as `seen` was not emptied in between.
    expect(ops('/readOne/')).toHaveLength(1)
  })

  it('clears the category, shows the empty view and refreshes the total; an empty list sends nothing', async () => {
    const { wrapper } = await mountScreen('subPackages/common/message/cateBrowse?showType=2', CateBrowse)
    expect(wrapper.findAll('.msg-card')).toHaveLength(2)
    await wrapper.find('.cate-browse__clear').trigger('click')
    await flushPromises()
    expect(ops('/deleteAll/').map((r) => r.operation)).toEqual(['DELETE /wemb-shop/customerMessage/deleteAll/2'])
    expect(ops('/allUnread')).toHaveLength(1)
    expect(wrapper.text()).toContain('暂无消息')
    // The list is empty by now, so the count of delete calls has to stay at one.
    await wrapper.find('.cate-browse__clear').trigger('click')
    await flushPromises()
    expect(ops('/deleteAll/')).toHaveLength(1)
  })
})

describe('message details', () => {
  it('shows the whole text of the message handed over, separators and escapes included', async () => {
    // These characters have a meaning of their own in a query, so a record passed on without
    // proper encoding would arrive cut short or altered.
    const content = '优惠码 A&B=50% #限时 100%+'
    const list = await mountScreen('subPackages/common/message/cateBrowse?showType=1', CateBrowse)
    messageState()[OWNER] = [{ id: 1, showType: 1, states: 1, createTime: '2026-04-01 08:00:00', content }]
    // The list was mounted with the mock's own messages; showing the page again makes it load the
    // one just placed.
    list.entry.fire('show')
    await flushPromises()
    await list.wrapper.find('.msg-card').trigger('click')
    await flushPromises()
    // Mounted on the entry the tap opened, so the text passes through the query the list really
    // built.
    const details = mountInPage(MessageDetails, { entry: topEntry.value! })
    await flushPromises()
    expect(details.find('.message-details__box').text()).toBe(content)
  })

  // Covers text that is no JSON, an encoded record cut off midway, a content that is not text, and
  // valid JSON that holds no record.
  it.each([['not json'], ['%7B%22content%22'], ['{"content":5}'], ['null']])('shows a fallback for the unreadable record %s', async (value) => {
    const entry = await openPage(`subPackages/common/message/details?lawyer=${value}`)
    const wrapper = mountInPage(MessageDetails, { entry })
    await flushPromises()
    expect(wrapper.find('.message-details__box').text()).toBe('消息内容无法显示，请返回重试')
  })
})
