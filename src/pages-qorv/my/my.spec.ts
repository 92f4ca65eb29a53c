/*
 * Mounts the "my" page over the mock answers and reads what it draws, then checks the table of nav
 * codes through goTo. Each test starts with a new session, an emptied page stack and a new toast
 * list. The page tests put a token in the store first and then call openMy, which opens the page
 * entry, starts the request record and mounts. The table tests need no page: they watch nav.open
 * instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { DEMO_PASSWORD } from '@mock/data/account'
import { signIn, signInAsVisitor } from '@test/testSession'
import { pageStack, resetPageStack } from '@/platform/pageStack'
import { useGlobalStore, type GlobalStore } from '@/store'
import { useModuleMsg } from '@/store/common/moduleMsg'
import { useModuleMy } from '@/store/common/moduleMy'
import { nav } from '@/platform/navigation'
import { endSession, recordRequests, recordToasts, startSession, type SeenRequest } from '@test/testKit'
import { mountInPage, openPage } from '@test/mountInPage'
import MyPage from './index.vue'
import { goTo, MY_NAV_ROUTES } from './myEntries'

// Unmounts the page after each test, so that one left over does not react to the next test's store
// and stack.
enableAutoUnmount(afterEach)

let store: GlobalStore
let toasts: string[]
/**
 * Filled by openMy alone; a test that does not open the page has no record to read.
 */
let seen: SeenRequest[]

/**
 * Recording starts before the mount, so the page's own first requests are in it. The wait ends
 * once the order count request has been recorded, and the flush then lets pending promises settle,
 * so callers read a filled page.
 */
async function openMy() {
  const entry = await openPage('pages-qorv/my/index')
  seen = recordRequests()
  const wrapper = mountInPage(MyPage, { entry })
  await vi.waitFor(() => expect(seen.some((r) => r.operation.endsWith('/orderSearch/customer/collect'))).toBe(true))
  await flushPromises()
  return { wrapper, entry }
}

/**
 * One text per order entry, in drawn order; an entry without a badge gives '' and so keeps its
 * place in the list.
 */
const orderBadges = (wrapper: Awaited<ReturnType<typeof openMy>>['wrapper']) =>
  wrapper.findAll('.order-card-my__entry').map((entry) => (entry.find('.van-badge').exists() ? entry.find('.van-badge').text() : ''))
const texts = (wrapper: Awaited<ReturnType<typeof openMy>>['wrapper'], selector: string) => wrapper.findAll(selector).map((node) => node.text())

beforeEach(() => {
  store = startSession()
  resetPageStack()
  toasts = recordToasts()
})
afterEach(() => {
  endSession()
  resetPageStack()
})

describe('"my" tab', () => {
  it('shows the profile, counters and order badges of the signed-in member after every show', async () => {
    store.updateUserToken(`Bearer ${await signIn('13912345678', DEMO_PASSWORD)}`)
    store.updateVisitorsStatus(false)
    const { wrapper, entry } = await openMy()
    // The fourth counter is the income and is drawn as money text; the other three are whole
    // numbers.
    expect(texts(wrapper, '.my-count__value')).toEqual(['3', '4', '9', '36.80'])
    expect(texts(wrapper, '.my-count__text')).toEqual(['收藏商品', '浏览历史', '购买记录', '收益'])
    expect(orderBadges(wrapper)).toEqual(['2', '2', '2', '2', '8'])
    expect(wrapper.find('.tiles-card__tile--coupon .tiles-card__title').text()).toBe('3')
    expect(wrapper.find('.visitor-login-card').exists()).toBe(false)

    // Counted relative to what the mount had asked for, so the test holds however many profile
    // requests that took: one more show must add exactly one.
    const before = seen.filter((r) => r.operation.endsWith('/account/info')).length
    entry.fire('show')
    await flushPromises()
    expect(seen.filter((r) => r.operation.endsWith('/account/info')).length).toBe(before + 1)
  })

  it('reads missing counters as 0 and "0.00", shows no badge at 0 and "99+" above 99', async () => {
    store.updateUserToken(`Bearer ${await signIn()}`)
    store.updateVisitorsStatus(false)
    const { wrapper } = await openMy()
    // Written only after openMy has settled, since a late answer could overwrite these values.
    // With an empty record each whole counter goes through Number(undefined), which is NaN and
    // becomes 0, while the income is formatted from ''.
    useModuleMy().updateMyCount({})
    // Keys '1', '3' and '88' are absent and count 0, so their entries show no badge: 150 reads
    // "99+", 99 is still drawn as it is, and the list becomes 99+, none, 99, none, none.
    useModuleMy().updateMyOrderCount({ '0': 150, '2': 99 })
    useModuleMsg().updateAllUnreadCount(100)
    await flushPromises()
    expect(texts(wrapper, '.my-count__value')).toEqual(['0', '0', '0', '0.00'])
    expect(wrapper.find('.tiles-card__tile--coupon .tiles-card__title').text()).toBe('0')
    expect(orderBadges(wrapper)).toEqual(['99+', '', '99', '', ''])
    expect(wrapper.find('.personal-nav .van-badge').text()).toBe('99+')
  })

  it('lets a visitor see only the login cover', async () => {
    // The visitor status is not set here, unlike in the member tests: the page is drawn with the
    // one startSession leaves.
    store.updateUserToken(`Bearer ${await signInAsVisitor()}`)
    const { wrapper } = await openMy()
    const cover = wrapper.find('.visitor-login-card')
    expect(cover.text()).toContain('登录享好物，请登录！')
    await cover.find('button').trigger('click')
    await flushPromises()
    // The login page stands alone on the stack, so the tab was replaced and not kept beneath it.
    expect(pageStack.paths()).toEqual(['pages-wemb/login/index'])
  })
})

describe('"my" tab entries', () => {
  // The routes are written out as plain text and not read from the table, so a changed route
  // constant or query value fails here.
  it.each([
    ['sys', 'subPackages/common/my/settings'],
    ['msg', 'subPackages/common/message/index'],
    ['account', 'subPackages/common/my/account/index'],
    ['sc', 'subPackages/qorv/list/favorite'],
    ['ll', 'subPackages/qorv/list/foot-print'],
    ['gm', 'subPackages/qorv/list/record'],
    ['sy', 'subPackages/qorv/my/income/index'],
    ['allOrder', 'subPackages/qorv/order/index?type=100'],
    ['dfk', 'subPackages/qorv/order/index?type=0'],
    ['dfh', 'subPackages/qorv/order/index?type=1'],
    ['dsh', 'subPackages/qorv/order/index?type=2'],
    ['dpj', 'subPackages/qorv/order/index?type=3&evaluateStatus=0'],
    ['tk', 'subPackages/qorv/order/index?type=88'],
    ['addr', 'subPackages/common/my/address/index'],
    ['suggest', 'subPackages/common/my/suggest'],
    ['receipt', 'subPackages/qorv/my/receipt/index'],
    ['about', 'subPackages/common/my/about'],
  ])('%s pushes %s', async (code, route) => {
    // Answers true without navigating; the row is about the exact address handed over, query
    // included.
    const open = vi.spyOn(nav, 'open').mockResolvedValue(true)
    await goTo(code)
    expect(open).toHaveBeenCalledWith(route)
  })

  it('covers every code of the table and answers an unknown one with a toast only', async () => {
    // Matches the number of rows above: a code added to the table fails here until this count is
    // raised, a reminder to give it a row too.
    expect(Object.keys(MY_NAV_ROUTES)).toHaveLength(17)
    const open = vi.spyOn(nav, 'open')
    // 'toString' exists on every plain object through its prototype, so a bare lookup would find a
    // function; the own-key check turns it away like the other two.
    for (const code of ['coupon', 'toString', '']) expect(await goTo(code)).toBe(false)
    expect(open).not.toHaveBeenCalled()
    expect(toasts).toEqual(['正在开发中~', '正在开发中~', '正在开发中~'])
  })

  it('opens "待评价" as the completed tab without reviews, and the account only past the visitor gate', async () => {
    store.updateUserToken(`Bearer ${await signIn()}`)
    store.updateVisitorsStatus(false)
    const { wrapper } = await openMy()
    // Index 3 is the fourth order entry, code dpj. Its query arrives parsed, which is why both
    // values are compared as strings.
    await wrapper.findAll('.order-card-my__entry')[3].trigger('click')
    await flushPromises()
    const top = pageStack.entries().at(-1)
    expect([top?.path, top?.query]).toEqual(['subPackages/qorv/order/index', { type: '3', evaluateStatus: '0' }])
    // Returns to the tab first, so that the final stack check speaks of the account tap alone.
    await pageStack.back()
    // The flag changes after the page has been mounted, so the gate has to read it at the tap.
    useGlobalStore().updateVisitorsStatus(true)
    await wrapper.find('.personal-card__account').trigger('click')
    await flushPromises()
    // Looked for in the whole document, so it is found even if the prompt is drawn outside the
    // page's own element.
    expect(document.body.textContent).toContain('登录享好物，请登录！')
    expect(pageStack.paths()).toEqual(['pages-qorv/my/index'])
  })
})
