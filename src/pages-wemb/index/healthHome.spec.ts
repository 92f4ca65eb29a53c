/*
 * Mounts the health home on a simulated page stack and checks what it shows, requests and toasts
 * as entry, tabs, pull-down and dialogs run. Each test starts signed in as CUSTOMER, and `seen`
 * and `toasts` are replaced before it, so the assertions read only that test's traffic. Most
 * screen tests go through `openHome`, which returns once the first tab has settled, and then drive
 * the page with `fire` or `tapTab`. The consent tests mount by themselves, because they hold back
 * the opening page's answer and look for dialogs in the document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { http as mswHttp } from 'msw'
import { server } from '@mock/node'
import { clearScenarios, setScenario } from '@mock/scenario'
import { signIn } from '@test/testSession'
import { pageStack, resetPageStack, type PageEntry } from '@/platform/pageStack'
import type { GlobalStore } from '@/store'
import { useModuleMsg } from '@/store/common/moduleMsg'
import { useModuleMy } from '@/store/common/moduleMy'
import type { ContentItem } from '@/rest/types/content'
import { endSession, lateAnswers, recordRequests, recordToasts, startSession, type SeenRequest } from '@test/testKit'
import { mountInPage, openPage } from '@test/mountInPage'
import HealthHome from './index.vue'
import { iconLayout, roleLabelOf, visibleContent } from './useHealthHome'

enableAutoUnmount(afterEach)

const CONTENT = '/wemb-backstage/content'
let store: GlobalStore
let seen: SeenRequest[]
let toasts: string[]

/**
 * Reads `seen` anew at each call, giving the article page requests so far in recorded order. Query
 * values are strings, so page 2 of tab 1 is `['1', '2']`.
 */
const pages = () => seen.filter((r) => r.operation.endsWith('/getNavInfo')).map((r) => [r.query.navId, r.query.pageNum])
const titles = (wrapper: VueWrapper) => wrapper.findAll('.info-card__name').map((node) => node.text())

/**
 * The loading mask goes off by a timer that does not wait for the first tab's articles. Its
 * absence alone is therefore not enough: a card or the empty state must be there too.
 */
async function openHome(url = 'pages-wemb/index/index') {
  const entry = await openPage(url)
  const wrapper = mountInPage(HealthHome, { entry })
  // the first mount of the screen may take seconds on a busy machine
  await vi.waitFor(
    () =>
      expect(
        !wrapper.find('.custom-loading').exists() &&
          (wrapper.find('.info-card').exists() || wrapper.find('.health-home__articles .custom-empty').exists()),
      ).toBe(true),
    { timeout: 8000 },
  )
  await flushPromises()
  return { wrapper, entry }
}

/**
 * Page events come from the page stack entry, not from a DOM element, so the entry must be the one
 * the screen was mounted with.
 */
async function fire(entry: PageEntry, event: 'reachBottom' | 'pullDownRefresh') {
  entry.fire(event)
  await flushPromises()
}

/**
 * The name must equal the tab's whole text; a name without a tab throws here, before any
 * assertion.
 */
async function tapTab(wrapper: VueWrapper, name: string) {
  await wrapper.findAll('.van-tab').find((tab) => tab.text() === name)!.trigger('click')
  await flushPromises()
}

// The role has to be set before the mount: `load` reads it once at entry and filters all content
// by that label. Recording starts after the sign-in.
beforeEach(async () => {
  store = startSession()
  store.updateUserToken(`Bearer ${await signIn()}`)
  store.updateVisitorsStatus(false)
  store.updateRoleCode('CUSTOMER')
  resetPageStack()
  seen = recordRequests()
  toasts = recordToasts()
})
afterEach(() => {
  clearScenarios()
  endSession()
  resetPageStack()
})

describe('health home content rules', () => {
  const items: ContentItem[] = [
    { slideshowId: 'a', pic: 'a.png', authType: 'ALL' },
    { slideshowId: 'c', pic: 'c.png', authType: 'CUSTOMER' },
    { slideshowId: 'm', pic: 'm.png', authType: 'MEMBER' },
  ]
  // Only 'ALL' content is left for a role without content of its own: 'VISITOR' matches none of
  // the three marks, and a null role gives no label to compare.
  it.each([
    ['MEMBER', ['a', 'm']],
    ['CUSTOMER', ['a', 'c']],
    ['VISITOR', ['a']],
    [null, ['a']],
  ])('role %s sees %j', (roleCode, ids) => {
    expect(visibleContent(items, roleLabelOf(roleCode), null).map((item) => item.slideshowId)).toEqual(ids)
  })

  it('gives no picture without a signer, nothing for what is no list, and lays icons out by their count', () => {
    expect(visibleContent(items, 'CUSTOMER', null)[0].pic).toBe('')
    // An object wrapping the rows is not an array, so the filter returns an empty list instead of
    // looking inside.
    expect(visibleContent({ rows: items }, 'CUSTOMER', null)).toEqual([])
    // 5 and 6 are the two sides of the limit: fewer than 6 icons stay in one row.
    expect([5, 6].map(iconLayout)).toEqual(['row', 'grid'])
  })
})

describe('health home', () => {
  it('on a full entry shows the role\'s slides and icons, pages the first tab and starts the unread count, profile and socket', async () => {
    const unread = vi.spyOn(useModuleMsg(), 'GER_ALLMSG_UNREAD_COUNT')
    // Replaced by an empty function so that no socket is opened; the other two spies let the real
    // calls through and only count them.
    const socket = vi.spyOn(useModuleMsg(), 'websocketInit').mockImplementation(() => undefined)
    const profile = vi.spyOn(useModuleMy(), 'GET_PERSONAL_INFO')
    const { wrapper } = await openHome()

    expect(wrapper.findAll('.health-home__slide')).toHaveLength(3)
    expect(wrapper.findAll('.health-home__icon-text').map((node) => node.text())).toEqual(['健康资讯', '测血压', '去购药', '卫健委'])
    expect(wrapper.find('.health-home__icons--row').exists()).toBe(true)
    expect(titles(wrapper)).toHaveLength(10)
    expect(pages()).toEqual([['1', '1']])
    expect(seen.some((r) => r.operation === `GET ${CONTENT}/getOpenPage`)).toBe(true)
    expect([unread, profile, socket].map((spy) => spy.mock.calls.length)).toEqual([1, 1, 1])
  })

  it('in its return form loads the content only: no opening page, consent, unread count, profile or socket', async () => {
    // With the first sign-in flag on, a full entry would ask for consent, so the missing consent
    // text below is due to the return form alone.
    store.updateIsFirsttLogin(true)
    const unread = vi.spyOn(useModuleMsg(), 'GER_ALLMSG_UNREAD_COUNT')
    const socket = vi.spyOn(useModuleMsg(), 'websocketInit').mockImplementation(() => undefined)
    const profile = vi.spyOn(useModuleMy(), 'GET_PERSONAL_INFO')
    const { wrapper } = await openHome('pages-wemb/index/index?returnFollowUp=1')
    expect(titles(wrapper)).toHaveLength(10)
    expect(seen.some((r) => r.operation.endsWith('/getOpenPage'))).toBe(false)
    expect([unread, profile, socket].map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0])
    expect(document.body.textContent).not.toContain('个人信息保护提示')
  })

  it('keeps each tab: back to a tab shows its pages at once and goes on at the next page', async () => {
    const { wrapper, entry } = await openHome()
    await fire(entry, 'reachBottom')
    expect(titles(wrapper)).toHaveLength(20)
    await tapTab(wrapper, '用药常识')
    expect(titles(wrapper)[0]).toBe('感冒了该吃什么药？分清风寒和风热')
    await tapTab(wrapper, '推荐')
    expect(titles(wrapper)).toHaveLength(20)
    expect(wrapper.find('.list-footer').text()).toContain('加载更多')
    // Coming back to the first tab added no request: its two cached pages, 20 titles, were shown
    // again.
    expect(pages()).toEqual([['1', '1'], ['1', '2'], ['2', '1']])
    await fire(entry, 'reachBottom')
    expect(pages().at(-1)).toEqual(['1', '3'])
    expect(titles(wrapper)).toHaveLength(25)
    // The list ended at 25 titles, 10 + 10 + 5, so reaching the bottom again asks for nothing and
    // the count stays at 4.
    await fire(entry, 'reachBottom')
    expect(pages()).toHaveLength(4)
  })

  it('never shows the answer for a tab under the tab chosen after it was asked for', async () => {
    let release!: () => void
    const held = new Promise<void>((done) => (release = done))
    server.use(
      mswHttp.get('*/qorv/prod-api/wemb-backstage/content/getNavInfo', async ({ request }) => {
        // Only tab 2 waits for `release`. Returning undefined passes the request on to the next
        // matching handler, so the usual mock answer still arrives, just later.
        if (new URL(request.url).searchParams.get('navId') === '2') await held
        return undefined
      }),
    )
    const { wrapper } = await openHome()
    await wrapper.findAll('.van-tab').find((tab) => tab.text() === '用药常识')!.trigger('click')
    await flushPromises()
    await tapTab(wrapper, '慢病管理')
    expect(titles(wrapper)[0]).toBe('家用血压计怎么测才准？记住这5点')
    // The held answer arrives while another tab is chosen; its 8 titles must stay as they are,
    // neither replaced nor added to.
    release()
    await flushPromises()
    await flushPromises()
    expect(titles(wrapper)).toHaveLength(8)
    expect(titles(wrapper)).not.toContain('感冒了该吃什么药？分清风寒和风热')
  })

  it('adds nothing from a page meant for another role, and shows "暂无数据"', async () => {
    const { wrapper } = await openHome()
    // The page's role mark does not fit, so `fetch` reports no rows and a total of 0, which ends
    // the list in its empty state.
    await tapTab(wrapper, '会员专栏')
    expect(titles(wrapper)).toEqual([])
    expect(wrapper.find('.custom-empty').text()).toContain('暂无数据')
  })

  it('after a pull-down shows the first tab afresh and says "刷新成功" only when every request succeeded', async () => {
    vi.spyOn(useModuleMsg(), 'websocketInit').mockImplementation(() => undefined)
    const { wrapper, entry } = await openHome()
    // Leaving the first tab beforehand makes the return to it after the pull-down visible.
    await tapTab(wrapper, '用药常识')
    await fire(entry, 'pullDownRefresh')
    await vi.waitFor(() => expect(toasts).toContain('刷新成功'))
    expect(pages().at(-1)).toEqual(['1', '1'])
    expect(wrapper.find('.van-tab--active').text()).toBe('推荐')

    // Only the icons fail. The refresh emptied them before asking, so they stay away, while the
    // tabs and the first 10 articles still load.
    setScenario(`GET ${CONTENT}/getIconList`, { fail: { code: 500, msg: '' } })
    await fire(entry, 'pullDownRefresh')
    await vi.waitFor(() => expect(toasts.at(-1)).toBe('刷新失败'))
    expect(wrapper.find('.health-home__icons').exists()).toBe(false)
    expect(titles(wrapper)).toHaveLength(10)
  })

  it.each([
    ['[aria-label="消息"]', 'subPackages/common/message/index'],
    ['[role="search"]', 'subPackages/qorv/classify/goods-search'],
    ['[aria-label="我的"]', 'pages-wemb/my/index'],
  ])('the header\'s %s opens %s over the home', async (control, path) => {
    const { wrapper } = await openHome()
    await wrapper.find(`.header ${control}`).trigger('click')
    await vi.waitFor(() => expect(pageStack.paths()).toEqual(['pages-wemb/index/index', path]))
  })
})

describe('health home dialogs', () => {
  // These tests mount into the body itself, so leftovers are removed; otherwise
  // `document.querySelector` could find the previous case's dialog.
  afterEach(() => {
    document.body.innerHTML = ''
  })

  // Each row gives the button to press, whether the first sign-in flag stays on after it, and the
  // page stack expected then.
  it.each([
    ['同意并继续', false, ['pages-wemb/index/index']],
    ['不同意并退出', true, ['pages-wemb/launch/index']],
  ])('on a first sign-in asks for privacy consent before the opening page: "%s"', async (answer, stillFirst, paths) => {
    store.updateIsFirsttLogin(true)
    store.updateLastLoginId('10001')
    const late = lateAnswers()
    // The handler yields undefined once released, so the request goes on to the usual mock; until
    // then the test decides when the opening page arrives.
    server.use(mswHttp.get(`*/qorv/prod-api${CONTENT}/getOpenPage`, async ({ requestId }) => void (await late.hold(requestId))))
    const entry = await openPage('pages-wemb/index/index')
    mountInPage(HealthHome, { entry, attachTo: document.body })
    await vi.waitFor(() => expect(document.querySelector('.privacy-modal')).not.toBeNull(), { timeout: 8000 })
    // the opening page has come, but its dialog waits for the answer instead of covering the consent
    await vi.waitFor(() => expect(late.held()).toBe(1))
    await late.release()
    expect(document.querySelector('.launch-modal')).toBeNull()
    const button = [...document.querySelectorAll<HTMLElement>('.privacy-modal__button')].find((b) => b.textContent?.includes(answer))!
    button.click()
    await vi.waitFor(() => expect(pageStack.paths()).toEqual(paths))
    expect(store.isFirsttLogin).toBe(stillFirst)
    if (stillFirst) {
      expect(store.lastLoginId).toBeNull()
      // Gives a dialog that was still pending the chance to open, so its absence is checked after
      // the refusal has played out.
      await flushPromises()
      expect(document.querySelector('.launch-modal')).toBeNull()
    } else {
      // A missing dialog counts as 'none' too, so this passes only once the element exists and is
      // not hidden by its inline style.
      await vi.waitFor(() => expect(document.querySelector<HTMLElement>('.launch-modal')?.style.display ?? 'none').not.toBe('none'))
    }
  })
})
