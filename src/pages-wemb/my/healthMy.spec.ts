/*
 * Checks the health "my" page and the entries behind its rows. Each test begins with a new session
 * and an empty page stack; the page tests choose who is signed in through the store, then call
 * `openHealthMy`, which stacks the page over the home page, starts recording requests and mounts
 * it. They go on to click or fire page events, and read the rendered text, the recorded requests
 * or the stack. Tests that replace `nav.open` see the route asked for while the stack stays as it
 * is.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { DEMO_PASSWORD } from '@mock/data/account'
import { signIn, signInAsVisitor } from '@test/testSession'
import { pageStack, resetPageStack } from '@/platform/pageStack'
import { type GlobalStore } from '@/store'
import { useModuleMsg } from '@/store/common/moduleMsg'
import { nav } from '@/platform/navigation'
import { VisitorLoginModal } from '@/components/common/VisitorLoginModal'
import { endSession, recordRequests, startSession, type SeenRequest } from '@test/testKit'
import { mountInPage, openPage } from '@test/mountInPage'
import HealthMy from './index.vue'
import { goTo } from './healthEntries'

enableAutoUnmount(afterEach)

let store: GlobalStore
let seen: SeenRequest[]

async function openHealthMy() {
  await openPage('pages-wemb/index/index?returnFollowUp=1')
  await pageStack.push('pages-wemb/my/index')
  // The top entry is both given to the mounted page and returned, so that a test can fire `show`
  // on it and reach the page's own handler.
  const entry = pageStack.entries().at(-1)!
  // Recording starts after the navigation but before the mount, so the profile request made while
  // the page loads is already in `seen`.
  seen = recordRequests()
  const wrapper = mountInPage(HealthMy, { entry })
  await vi.waitFor(() => expect(seen.some((r) => r.operation.endsWith('/account/info'))).toBe(true))
  await flushPromises()
  return { wrapper, entry }
}

beforeEach(() => {
  store = startSession()
  resetPageStack()
})
afterEach(() => {
  endSession()
  resetPageStack()
})

describe('health "my" page', () => {
  it('shows a member with level and end date, renews through the membership page and reloads the profile on every show', async () => {
    store.updateUserToken(`Bearer ${await signIn('13912345678', DEMO_PASSWORD)}`)
    store.updateVisitorsStatus(false)
    const { wrapper, entry } = await openHealthMy()
    expect(wrapper.find('.personal-card__nickname').text()).toBe('李静')
    expect(wrapper.find('.vip-banner__text').text()).toBe('黄金会员（有效期至2026-12-31）')
    expect(wrapper.find('.vip-banner__btn').text()).toBe('立即续费')

    // Blanks the two fields in the store alone: the level falls back to "会员" and the missing end
    // date leaves nothing after "有效期至".
    store.updateUserInfo({ ...store.getUserInfo, memberName: '', memberEndTime: undefined })
    await flushPromises()
    expect(wrapper.find('.vip-banner__text').text()).toBe('会员（有效期至）')

    // Loading has already asked for the profile at least once, so the test compares with this
    // count: if it is 1 here, one `show` must make it 2.
    const before = seen.filter((r) => r.operation.endsWith('/account/info')).length
    entry.fire('show')
    await flushPromises()
    expect(seen.filter((r) => r.operation.endsWith('/account/info')).length).toBe(before + 1)
    await wrapper.find('.vip-banner__btn').trigger('click')
    await flushPromises()
    expect(pageStack.paths().at(-1)).toBe('subPackages/common/openVip/index')
  })

  it('offers a non-member the membership, shows "99+" above 99 unread, and its back button relaunches the health home in its return form', async () => {
    store.updateUserToken(`Bearer ${await signIn()}`)
    store.updateVisitorsStatus(false)
    const { wrapper } = await openHealthMy()
    expect(wrapper.find('.vip-banner__text').text()).toBe('会员享更多优惠')
    expect(wrapper.find('.vip-banner__btn').text()).toBe('立即开通')
    useModuleMsg().updateAllUnreadCount(120)
    await flushPromises()
    expect(wrapper.find('.personal-nav .van-badge').text()).toBe('99+')

    await wrapper.find('.custom-nav__back').trigger('click')
    await flushPromises()
    // The whole stack is compared, not just its top: two entries have become one, and the query
    // value comes back as the string '1'.
    expect(pageStack.entries().map((e) => [e.path, e.query])).toEqual([['pages-wemb/index/index', { returnFollowUp: '1' }]])
  })
})

describe('health "my" page entries', () => {
  it.each([
    ['zhxx', 'subPackages/common/my/account/index'],
    ['dzgl', 'subPackages/common/my/address/index'],
    ['yjfk', 'subPackages/common/my/suggest'],
    ['gywm', 'subPackages/common/my/about'],
    ['account', 'subPackages/common/my/account/index'],
    ['sys', 'subPackages/common/my/settings'],
    ['msg', 'subPackages/common/message/index'],
  ])('%s pushes %s', async (code, route) => {
    // Resolving with undefined lets an entry through the gate, whereas 'cancel', used in the next
    // test, stops it.
    vi.spyOn(VisitorLoginModal, 'open').mockResolvedValue(undefined)
    const open = vi.spyOn(nav, 'open').mockResolvedValue(true)
    await goTo(code)
    expect(open).toHaveBeenCalledWith(route)
  })

  it('holds the account line and "账户信息" at the visitor gate; a visitor who declines stays, other entries open freely', async () => {
    store.updateUserToken(`Bearer ${await signInAsVisitor()}`)
    const gate = vi.spyOn(VisitorLoginModal, 'open').mockResolvedValue('cancel')
    const open = vi.spyOn(nav, 'open').mockResolvedValue(true)
    const { wrapper } = await openHealthMy()
    await wrapper.find('.personal-card__account').trigger('click')
    await wrapper.findAll('.service-card__row')[0].trigger('click')
    await flushPromises()
    // One call for each of the two taps. The count must still be 2 after the fourth row is tapped,
    // which shows that this row never asks the gate.
    expect(gate).toHaveBeenCalledTimes(2)
    expect(open).not.toHaveBeenCalled()
    await wrapper.findAll('.service-card__row')[3].trigger('click')
    await flushPromises()
    expect(gate).toHaveBeenCalledTimes(2)
    expect(open).toHaveBeenCalledWith('subPackages/common/my/about')
    // Plain objects inherit a `toString`, so this code must be refused as unknown and not be found
    // by a bare property lookup.
    expect(await goTo('toString')).toBe(false)
  })
})
