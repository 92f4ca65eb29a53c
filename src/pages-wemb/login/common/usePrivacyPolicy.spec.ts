/*
 * Checks the agreement screen at two levels: agreementTypeOf and usePrivacyPolicy called directly,
 * and the whole page mounted inside the page stack host. The hooks and openPage share the store,
 * the request list and the host through module variables. A page test goes from openPage, which
 * relaunches the stack and then mounts the host, to assertions on the requests, the stack entry's
 * title and the rendered text. Recording has to start before openPage, because the page requests
 * its text as it opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { http } from 'msw'
import { server } from '@mock/node'
import { setScenario } from '@mock/scenario'
import { AGREEMENTS } from '@mock/data/privacyClause'
import PageStackHost from '@/platform/pageStack/PageStackHost.vue'
import { pageStack, resetPageStack, topEntry } from '@/platform/pageStack'
import type { GlobalStore } from '@/store'
import { endSession, lateAnswers, recordRequests, recordToasts, screenMounted, startSession, type SeenRequest } from '@test/testKit'
import { agreementTypeOf, usePrivacyPolicy } from './usePrivacyPolicy'

const PAGE = 'pages-wemb/login/privacy-policy'

let store: GlobalStore
let requests: SeenRequest[]
let host: VueWrapper | undefined

async function openPage(query = '') {
  await pageStack.relaunch(PAGE + query)
  host = mount(PageStackHost, { global: { plugins: [getActivePinia()!] } })
  await screenMounted()
  await nextTick()
  return host
}

beforeEach(() => {
  store = startSession()
  recordToasts()
  resetPageStack()
  requests = recordRequests()
})
afterEach(() => {
  host?.unmount()
  host = undefined
  endSession()
  resetPageStack()
})

describe('agreement type', () => {
  // An empty type has to be caught before the conversion, since Number('') is 0; 'abc' becomes NaN
  // and falls back to 1 afterwards.
  it.each([
    [{}, 1],
    [{ type: '3' }, 3],
    [{ type: '6' }, 6],
    [{ type: '' }, 1],
    [{ type: 'abc' }, 1],
  ])('%j shows type %i', (query, type) => {
    expect(agreementTypeOf(query)).toBe(type)
  })
})

describe('the agreement screen', () => {
  it.each([
    ['', 1, '隐私政策'],
    ['?type=3', 3, '用户服务协议'],
    ['?type=4', 4, '隐私政策'],
    ['?type=5', 5, '会员服务协议'],
    ['?type=6', 6, '隐私政策'],
  ] as const)('opens %s with the text of type %i under "%s" and no switch', async (query, type, title) => {
    const wrapper = await openPage(query)
    expect(requests).toMatchObject([{ operation: 'GET /wemb-backstage/privacyClause/getPrivacyClauseByType', query: { type: String(type) } }])
    expect(topEntry.value?.title.value).toBe(title)
    expect(wrapper.find('.safe-html').text()).toContain(AGREEMENTS[type].privacyRemark ?? '')
    expect(wrapper.find('.privacy-policy__recommend').exists()).toBe(false)
  })

  it('shows the loading state while the text loads, and a blank page when it fails', async () => {
    setScenario('GET /wemb-backstage/privacyClause/getPrivacyClauseByType', { fail: { msg: '服务繁忙' } })
    const policy = usePrivacyPolicy(() => undefined)
    // Not awaited yet: load runs synchronously up to its request, so loading is already true at
    // the next check.
    const loading = policy.load({ type: '1' })
    expect(policy.loading.value).toBe(true)
    await loading
    expect(policy.loading.value).toBe(false)
    expect(policy.content.value).toBe('')
  })

  it('leaves the text empty for a type the back end does not know', async () => {
    const policy = usePrivacyPolicy(() => undefined)
    // 99 is a finite number, so it is requested as it is and does not fall back to 1.
    await policy.load({ type: '99' })
    expect(policy.content.value).toBe('')
  })

  it('shows the recommendation switch for type 8 only, and every change is kept at once', async () => {
    // The composable's recommend starts as true, so a switch that opens in the off position shows
    // that load copied the stored value.
    store.updateIsRecommend(false)
    const wrapper = await openPage('?type=8')
    expect(topEntry.value?.title.value).toBe('个性化内容推荐')
    const toggle = wrapper.find('.privacy-policy__recommend .van-switch')
    expect(toggle.classes()).not.toContain('van-switch--on')
    await toggle.trigger('click')
    expect(store.isRecommend).toBe(true)
    // The single request is the one for the text: the change goes to the store alone.
    expect(requests).toHaveLength(1)
    await toggle.trigger('click')
    expect(store.isRecommend).toBe(false)
    expect(wrapper.find('.privacy-policy__hint').text()).toContain('开启后将展示个性化推荐内容，提升您浏览或购物体验')
  })

  it('keeps the switch hidden while the text loads', async () => {
    const late = lateAnswers()
    // Once released, the handler returns undefined, so msw passes the request on to the next
    // matching handler and the usual mock answer arrives late.
    server.use(http.get('*/qorv/prod-api/wemb-backstage/privacyClause/getPrivacyClauseByType', async ({ requestId }) => void (await late.hold(requestId))))
    const wrapper = await openPage('?type=8')
    expect(wrapper.find('.custom-loading').text()).toBe('数据加载中')
    expect(wrapper.find('.privacy-policy__recommend').exists()).toBe(false)
    await late.release()
    await vi.waitFor(() => expect(wrapper.find('.privacy-policy__recommend').exists()).toBe(true))
  })
})
