/*
 * Checks the list footer alone, then the paged list view together with the real usePagedList,
 * whose fetch is replaced by canned answers. The list object holds rows and status, the view draws
 * them, and a tap on the footer asks that list for more. Tests start reload themselves, and leave
 * it unawaited where they need to see the loading state.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import ListFooter from './ListFooter.vue'
import PagedListView from './PagedListView.vue'
import { usePagedList, type PageAnswer } from '@/composables/usePagedList'
import { ApiError } from '@/rest/http'

describe('list footer', () => {
  // The last column says whether a tap asks for a page: only the waiting and the failed state do,
  // so tapping while loading or at the end emits nothing.
  it.each([
    ['loadmore', '加载更多', true],
    ['loading', '拼命加载中...', false],
    ['nomore', '没有更多了', false],
    ['error', '加载失败，点击重试', true],
  ] as const)('%s reads "%s" and a tap loads: %s', async (status, text, loads) => {
    const wrapper = mount(ListFooter, { props: { status } })
    expect(wrapper.text()).toBe(text)
    await wrapper.trigger('click')
    // emitted() gives undefined for an event that never fired, hence the fallback to 0.
    expect(wrapper.emitted('load')?.length ?? 0).toBe(loads ? 1 : 0)
  })

  it('is not drawn without a status', () => {
    expect(mount(ListFooter, { props: { status: '' } }).find('.list-footer').exists()).toBe(false)
  })
})

describe('paged list view', () => {
  it('draws the skeleton, then the rows with their footer; a failed page is retried from the footer', async () => {
    // The answers are functions so that the rejected promise is created only when its page is
    // asked for; made up front, it could be reported as an unhandled rejection.
    const answers: Array<() => Promise<PageAnswer<string>>> = [
      () => Promise.resolve({ rows: ['阿莫西林胶囊', '布洛芬缓释胶囊'], total: 3 }),
      () => Promise.reject(new ApiError(-1, '网络异常，请检查网络后重试')),
      () => Promise.resolve({ rows: ['维生素C片'], total: 3 }),
    ]
    const list = usePagedList<string>({
      pageSize: 2,
      fetch: () => {
        const next = answers.shift()
        // An extra request is rejected with its own message, so a list that fetches too often
        // doesn't pass for one that reached its end.
        return next ? next() : Promise.reject(new Error('asked more than the case answers'))
      },
    })
    const wrapper = mount(PagedListView<string>, {
      props: { list },
      slots: { default: ({ rows }: { rows: string[] }) => rows.map((row) => h('p', { class: 'row' }, row)) },
    })
    // Not awaited yet: the skeleton exists only between the start of the request and its answer.
    const loading = list.reload()
    await wrapper.vm.$nextTick()
    expect(wrapper.findAll('.van-skeleton')).toHaveLength(3)
    await loading
    await flushPromises()
    expect(wrapper.findAll('.row').map((row) => row.text())).toEqual(['阿莫西林胶囊', '布洛芬缓释胶囊'])
    // Two rows of a total of 3 have arrived, so more is offered. The tap below fails, and the
    // second tap brings the third row and ends the list.
    expect(wrapper.find('.list-footer').text()).toBe('加载更多')

    await wrapper.find('.list-footer').trigger('click')
    await flushPromises()
    expect(wrapper.find('.list-footer').text()).toBe('加载失败，点击重试')
    await wrapper.find('.list-footer').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.row')).toHaveLength(3)
    expect(wrapper.find('.list-footer').text()).toBe('没有更多了')
  })

  it('shows its empty state once an empty answer lands, without a footer', async () => {
    const list = usePagedList<string>({ fetch: () => Promise.resolve({ rows: [], total: 0 }) })
    const wrapper = mount(PagedListView<string>, { props: { list, emptyText: '暂无消息' }, slots: { default: () => null } })
    // Before the first answer the list has no rows either, but showing the empty state then would
    // claim a result nobody has fetched.
    expect(wrapper.find('.custom-empty').exists()).toBe(false)
    await list.reload()
    await flushPromises()
    expect(wrapper.find('.custom-empty').text()).toBe('暂无消息')
    expect(wrapper.find('.list-footer').exists()).toBe(false)
  })

  it('takes a loading state of the screen, may show no empty state, and holds the footer back while asked', async () => {
    const list = usePagedList<string>({ pageSize: 1, fetch: () => Promise.resolve({ rows: [], total: 0 }) })
    const wrapper = mount(PagedListView<string>, {
      props: { list, showEmpty: false },
      slots: { default: () => null, skeleton: () => h('p', { class: 'screen-loading' }, '数据加载中') },
    })
    const loading = list.reload()
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.screen-loading').text()).toBe('数据加载中')
    expect(wrapper.find('.van-skeleton').exists()).toBe(false)
    await loading
    await flushPromises()
    // With no rows, the empty state switched off and no footer for an empty list, nothing at all
    // is drawn.
    expect(wrapper.text()).toBe('')

    // One row of 2 leaves a page to load, so the footer is missing only because showFooter is
    // false, and it appears as soon as the prop turns true.
    const rows = usePagedList<string>({ pageSize: 1, fetch: () => Promise.resolve({ rows: ['连花清瘟胶囊'], total: 2 }) })
    const held = mount(PagedListView<string>, { props: { list: rows, showFooter: false }, slots: { default: () => null } })
    await rows.reload()
    await flushPromises()
    expect(held.find('.list-footer').exists()).toBe(false)
    await held.setProps({ showFooter: true })
    expect(held.find('.list-footer').text()).toBe('加载更多')
  })
})
