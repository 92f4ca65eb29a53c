/*
 * Checks the article list and the tabbed page of more articles through their mounted screens, with
 * mock answers and recorded requests. A test opens a page on the stack, mounts its screen with
 * `mountOn`, fires page events or clicks and then compares rows, toasts and requests. The list
 * depends on a content item carried in the query, while the tabbed page keeps the loaded pages per
 * tab and reloads on pull-down. Session, stack, recorders and scenarios are reset around each
 * test, so failures set up by one do not reach the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { clearScenarios, setScenario } from '@mock/scenario'
import { signIn } from '@test/testSession'
import { pageStack, resetPageStack, topEntry, type PageEntry } from '@/platform/pageStack'
import { routes } from '@/config/routes'
import { openContentPage } from '@/utils/contentLink'
import { endSession, recordRequests, recordToasts, startSession, type SeenRequest } from '@test/testKit'
import { mountInPage, openPage } from '@test/mountInPage'
import InfoList from './info-list.vue'
import MoreInfo from './more-info.vue'
import { REFRESH_TOAST_DELAY_MS } from '@/utils/refreshToast'

enableAutoUnmount(afterEach)

let seen: SeenRequest[]
let toasts: string[]

/**
 * Matches the four content operations by the end of their path, so that other traffic does not
 * disturb the comparison.
 */
const contentRequests = () => seen.filter((r) => /\/(getCarouselInfo|getIconInfo|getSpreadPageInfo|getQorvMagneticVo)$/.test(r.operation))
const navPages = () => seen.filter((r) => r.operation.endsWith('/getNavInfo')).map((r) => [r.query.navId, r.query.pageNum])

async function mountOn(entry: PageEntry, screen: typeof InfoList | typeof MoreInfo) {
  const wrapper = mountInPage(screen, { entry })
  // One flush may not be enough when an answer starts a further request; six rounds let such a
  // chain settle before the test looks.
  for (let i = 0; i < 6; i += 1) await flushPromises()
  return wrapper
}

beforeEach(async () => {
  const store = startSession()
  store.updateUserToken(`Bearer ${await signIn()}`)
  resetPageStack()
  seen = recordRequests()
  toasts = recordToasts()
})
afterEach(() => {
  clearScenarios()
  endSession()
  resetPageStack()
})

describe('article list', () => {
  it('reads its content item back from the query, text with "%&#" included, and opens a row\'s details whatever its kind', async () => {
    await openPage('pages-wemb/index/index?returnFollowUp=1')
    // Unencoded, "&" and "#" would cut the query short and "%" would break its decoding, so this
    // name shows that the item survives the trip through the address.
    await openContentPage(routes.infoList, { id: '205', type: 1, name: '健康%&#资讯', img: 'home/page-info.png' })
    const wrapper = await mountOn(topEntry.value!, InfoList)
    // Type 1 leads to `getIconInfo`, asked exactly once for the first page of 10.
    expect(contentRequests().map((r) => [r.operation.split('/').pop(), r.query.id, r.query.pageNum, r.query.pageSize])).toEqual([
      ['getIconInfo', '205', '1', '10'],
    ])
    const cards = wrapper.findAll('.info-card')
    expect(cards).toHaveLength(3)
    expect(wrapper.find('.list-footer').text()).toContain('没有更多了')
    await cards[0].trigger('click')
    await flushPromises()
    expect([topEntry.value?.path, topEntry.value?.query]).toEqual([routes.infoDetail, { infoId: '601' }])
  })

  // The last address decodes to "{id", which `JSON.parse` rejects; the screen must treat it like a
  // missing item instead of failing.
  it.each([
    ['an unknown type', `${routes.infoList}?params=${encodeURIComponent('{"id":"205","type":4}')}`],
    ['no params', routes.infoList],
    ['params that are no JSON', `${routes.infoList}?params=%7Bid`],
  ])('with %s asks for nothing and shows "暂无数据"', async (_case, url) => {
    const wrapper = await mountOn(await openPage(url), InfoList)
    expect(contentRequests()).toEqual([])
    expect(wrapper.find('.custom-empty').text()).toContain('暂无数据')
    expect(wrapper.find('.list-footer').exists()).toBe(false)
  })
})

describe('more articles', () => {
  async function openMore() {
    const entry = await openPage(routes.moreInfo)
    return { entry, wrapper: await mountOn(entry, MoreInfo) }
  }
  const rows = (wrapper: VueWrapper) => wrapper.findAll('.info-article-list__row')

  it('shows every tab without a role filter and keeps each tab\'s pages', async () => {
    const { entry, wrapper } = await openMore()
    expect(wrapper.findAll('.van-tab').map((tab) => tab.text())).toEqual(['推荐', '用药常识', '慢病管理', '会员专栏'])
    entry.fire('reachBottom')
    await flushPromises()
    // Two pages of 10 rows each.
    expect(rows(wrapper)).toHaveLength(20)
    await wrapper.findAll('.van-tab')[3].trigger('click')
    await flushPromises()
    expect(rows(wrapper)).toHaveLength(2)
    await wrapper.findAll('.van-tab')[0].trigger('click')
    await flushPromises()
    expect(rows(wrapper)).toHaveLength(20)
    // Three requests in all: returning to the first tab shows its 20 rows again without a fourth.
    expect(navPages()).toEqual([['1', '1'], ['1', '2'], ['4', '1']])
    expect(rows(wrapper)[0].find('img').attributes('src')).toContain('?OSSAccessKeyId=')
  })

  it('offers the retry for a first page that failed, and the retry shows the articles', async () => {
    setScenario('GET /wemb-backstage/content/getNavInfo', { fail: {} })
    const { wrapper } = await openMore()
    expect(rows(wrapper)).toHaveLength(0)
    // The failure has to be lifted before the click, or the retry would run into it as well.
    clearScenarios()
    await wrapper.find('.list-footer').trigger('click')
    await vi.waitFor(() => expect(rows(wrapper)).toHaveLength(10))
  })

  it('says "刷新成功" after a refresh that fully succeeded and the error otherwise, ending the spinner either way', async () => {
    const { entry, wrapper } = await openMore()
    await wrapper.findAll('.van-tab')[2].trigger('click')
    await flushPromises()
    entry.fire('pullDownRefresh')
    await vi.waitFor(() => expect(toasts).toEqual(['刷新成功']))
    // The refresh was pulled on the third tab, yet it ends on the first one and asks for page 1 of
    // that tab.
    expect(wrapper.find('.van-tab--active').text()).toBe('推荐')
    expect(navPages().at(-1)).toEqual(['1', '1'])
    expect(entry.refreshing.value).toBe(false)

    setScenario('GET /wemb-backstage/content/getNavInfo', { fail: { code: 500, msg: '资讯服务繁忙' } })
    entry.fire('pullDownRefresh')
    await vi.waitFor(() => expect(toasts.at(-1)).toBe('资讯服务繁忙'))
    // With no message from the server the toast falls back to its own text, whereas the case
    // before passed the server's message on.
    setScenario('GET /wemb-backstage/content/getNavList', { fail: { code: 500, msg: '' } })
    entry.fire('pullDownRefresh')
    await vi.waitFor(() => expect(toasts.at(-1)).toBe('刷新失败'))
    expect(pageStack.paths()).toEqual([routes.moreInfo])
  })

  // The pause before the toast gives the user time to leave. A screen gone by then must stay
  // silent, hence the empty list in the second case.
  it.each([
    ['stays', ['刷新成功'], async () => undefined],
    ['is left by Back', [], () => pageStack.back()],
  ])('after a pull-down on a screen that %s during the pause before the toast, says %j', async (_case, said, leave) => {
    // The shop home lies below, so that Back really removes the article page.
    await pageStack.relaunch(routes.shopHome)
    await pageStack.push(routes.moreInfo)
    const entry = topEntry.value!
    const wrapper = await mountOn(entry, MoreInfo)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      entry.fire('pullDownRefresh')
      // Page 1 appears twice, once from the mount and once from the refresh; the 10 rows show that
      // the new answer has been taken in.
      await vi.waitFor(() => expect([navPages(), rows(wrapper).length]).toEqual([[['1', '1'], ['1', '1']], 10]))
      // One millisecond short of the delay nothing may be said yet, so `leave` runs inside the
      // pause. The second advance then goes well past its end.
      await vi.advanceTimersByTimeAsync(REFRESH_TOAST_DELAY_MS - 1)
      expect(toasts).toEqual([])
      await leave()
      await vi.advanceTimersByTimeAsync(REFRESH_TOAST_DELAY_MS)
      expect(toasts).toEqual(said)
    } finally {
      // Restored even after a failed expectation, since later tests rely on real timers.
      vi.useRealTimers()
    }
  })
})
