/*
 * Mounts the qualification page over mocked HTTP and checks which of its two modes it renders: a
 * shop's licence pictures or the company text. A test passes a query string to the shared opener,
 * which puts it on the page stack, starts recording requests and mounts the page from the top
 * entry. The setup starts a session, signs in and resets the stack, and the teardown ends the
 * session, so a test depends on no earlier one.
 */
import '@test/sanitiserDom'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { http as mswHttp, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { setScenario } from '@mock/scenario'
import { signIn } from '@test/testSession'
import { pageStack, resetPageStack, topEntry } from '@/platform/pageStack'
import { endSession, recordRequests, startSession, type SeenRequest } from '@test/testKit'
import { mountInPage } from '@test/mountInPage'
import Qualification from './index.vue'

enableAutoUnmount(afterEach)

let seen: SeenRequest[]

/**
 * The relaunch must come first, because the mounted page takes its query from the top stack entry.
 * Recording starts between relaunch and mount, so the page's own requests land in `seen`. The last
 * flush lets queued promise callbacks run before the markup is read.
 */
async function openQualification(query: string) {
  await pageStack.relaunch(`subPackages/qorv/qualification/index${query}`)
  seen = recordRequests()
  const wrapper = mountInPage(Qualification, { entry: topEntry.value! })
  await vi.waitFor(() => expect(wrapper.find('.custom-loading').exists()).toBe(false))
  await flushPromises()
  return wrapper
}

const labels = (wrapper: Awaited<ReturnType<typeof openQualification>>) => wrapper.findAll('.qualification__label').map((l) => l.text())

beforeEach(async () => {
  startSession()
  await signIn()
  resetPageStack()
})
afterEach(() => {
  endSession()
  resetPageStack()
})

describe('qualifications', () => {
  it('shows a shop\'s licences in table order with signed pictures', async () => {
    const wrapper = await openQualification('?isShop=1&shopId=3001')
    expect(labels(wrapper)).toEqual(['营业执照', '药品经营许可证', '药师凭证', '食品经营许可证'])
    const sources = wrapper.findAll('.qualification__picture img').map((img) => img.attributes('src') ?? '')
    expect(sources).toHaveLength(4)
    expect(sources.every((src) => src.includes('shop/kangze-') && src.includes('security-token='))).toBe(true)
    expect(seen.map((r) => r.operation)).toContain('GET /wemb-commodity/pharmacy/qualification/3001')
  })

  // Shop mode needs a non-blank shop id as well as `isShop`, so `?isShop=1` alone still falls back
  // to the company text.
  it.each([
    ['no query', ''],
    ['isShop without a shop', '?isShop=1'],
  ])('shows the company text for %s', async (_case, query) => {
    const wrapper = await openQualification(query)
    expect(wrapper.text()).toContain('互联网药品信息服务资格证书')
    expect(labels(wrapper)).toEqual([])
  })

  // The flag is read with `Boolean(query.isShop)`, and `Boolean('0')` is true; the shop id then
  // completes the mode.
  it('counts any isShop text as the shop mode, "0" too', async () => {
    const wrapper = await openQualification('?isShop=0&shopId=3002')
    expect(labels(wrapper)).toEqual(['营业执照', '医疗器械网络销售备案', '第二类医疗器械经营备案'])
  })

  it('strips scripts from the company text and stays blank when a request fails', async () => {
    server.use(
      mswHttp.get('*/qorv/prod-api/wemb-backstage/privacyClause/getPrivacyClauseByType', () =>
        HttpResponse.json({ code: 200, msg: '', data: { privacyClause: '<p>资质</p><img src="x" onerror="window.hacked=1"><script>window.hacked=1</script>' } }),
      ),
    )
    const company = await openQualification('')
    expect(company.html()).not.toContain('onerror')
    expect(company.html()).not.toContain('<script')
    // With this request failing, the rows keep their initial empty array, so neither labels nor an
    // error text appear.
    setScenario('GET /wemb-commodity/pharmacy/qualification/:shopId', { fail: { msg: '服务异常' } })
    const shop = await openQualification('?isShop=1&shopId=3001')
    expect(labels(shop)).toEqual([])
    expect(shop.text()).toBe('')
  })
})
