/*
 * Drives the address screen of an order inside a mounted page stack, with requests answered by a
 * mock server. A signed-in session is set up before a test and torn down after it; `openAddress`
 * then puts details underneath the address screen, so that an accepted change has a page to go
 * back to. The outcome is read in three places: the paths on the stack, the order store and the
 * rendered frames.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { DEMO_PASSWORD } from '@mock/data/account'
import { loginByPassword } from '@/rest/authApi'
import { addCustomerAddr } from '@/rest/addressApi'
import PageStackHost from '@/platform/pageStack/PageStackHost.vue'
import { pageStack, resetPageStack } from '@/platform/pageStack'
import { useModuleOrder } from '@/store/modules-qorv/moduleOrder'
import { endSession, recordToasts, screenMounted, startSession } from '@test/testKit'

const DETAILS = 'subPackages/qorv/order/details'
const ADDRESS = 'subPackages/qorv/order/address'
const CREATE = 'subPackages/common/my/address/create'
let host: VueWrapper | null = null
let toasts: string[] = []

const NEW_ADDRESS = {
  receiver: '李静',
  phoneNumber: '13912345678',
  region: '浙江省杭州市滨江区',
  addr: '江南大道3850号创新大厦5楼',
  commonAddr: 0,
  provinceCode: '330000',
  province: '浙江省',
  cityCode: '330100',
  city: '杭州市',
  areaCode: '330108',
  area: '滨江区',
}

/**
 * Builds the stack before mounting, so the host first renders with the address screen already on
 * top of details. Passing the active pinia lets the screen and the test's own `useModuleOrder()`
 * work on the same store.
 */
async function openAddress(orderId: string): Promise<void> {
  await pageStack.relaunch(`${DETAILS}?id=${orderId}`)
  await pageStack.push(`${ADDRESS}?id=${orderId}`)
  host = mount(PageStackHost, { global: { plugins: [getActivePinia()!] }, attachTo: document.body })
  await screenMounted()
  await flushPromises()
}
/**
 * Looked up afresh on a call, since a frame can be rendered again or be gone after a navigation.
 * `host!` holds once `openAddress` has run.
 */
const frame = (path: string) => host!.find(`.page-frame[data-page="${path}"]`)
const cards = () => frame(ADDRESS).findAll('.addr-card')

beforeEach(async () => {
  const store = startSession()
  toasts = recordToasts()
  const { data } = await loginByPassword({ phoneNumber: '13912345678', password: DEMO_PASSWORD })
  store.updateUserToken('Bearer ' + data.accessToken)
  store.updateUserInfo({ ...data })
  store.updateVisitorsStatus(false)
  resetPageStack()
})
afterEach(() => {
  host?.unmount()
  host = null
  endSession()
  resetPageStack()
})

describe('order address change', { timeout: 20000 }, () => {
  it('a tap changes the address at once, keeps the id with its order and goes back to details that show it', async () => {
    await addCustomerAddr(NEW_ADDRESS)
    await openAddress('80013')
    expect(cards()).toHaveLength(2)
    const defaults = cards().filter((card) => card.find('.addr-card__default').exists())
    expect(defaults.map((card) => card.text())).toEqual([expect.stringContaining('文三路478号')])
    expect(frame(ADDRESS).find('.addr-card__edit').exists()).toBe(false)

    await cards().find((card) => card.text().includes('江南大道'))!.trigger('click')
    await vi.waitFor(() => expect(pageStack.paths()).toEqual([DETAILS]), { timeout: 10000 })
    await flushPromises()
    const chosen = useModuleOrder().getAddrIdFor('80013')
    expect(chosen).not.toBeNull()
    // The chosen id is kept per order: 80015 must not pick up what was chosen for 80013.
    expect(useModuleOrder().getAddrIdFor('80015')).toBeNull()
    await vi.waitFor(() => expect(frame(DETAILS).text()).toContain('江南大道3850号创新大厦5楼'), { timeout: 10000 })
  })

  it('a refused change says why, stores nothing and stays', async () => {
    await openAddress('80009')
    await cards()[0].trigger('click')
    await flushPromises()
    expect(toasts).toContain('当前订单不能修改收货地址')
    expect(useModuleOrder().getAddrId).toBeNull()
    expect(pageStack.paths()).toEqual([DETAILS, ADDRESS])
  })

  it('without addresses only "+新建地址" shows; an address made there appears on return', async () => {
    await openAddress('80013')
    // Answers a single request with no rows, after which the mock's usual list is back. The open
    // above has already loaded its list, so the screen has to be covered and uncovered again to
    // meet the empty answer.
    server.use(http.get(/\/wemb-order\/customerAddr\/list$/, () => HttpResponse.json({ code: 200, msg: '', rows: [], total: 0 }), { once: true }))
    await pageStack.push(`${DETAILS}?id=80013`)
    await screenMounted()
    await pageStack.back(1)
    await flushPromises()
    expect(cards()).toHaveLength(0)
    expect(frame(ADDRESS).find('.order-address').text()).toBe('+新建地址')

    await frame(ADDRESS).find('.van-button').trigger('click')
    await vi.waitFor(() => expect(pageStack.paths().at(-1)).toBe(CREATE), { timeout: 10000 })
    await addCustomerAddr(NEW_ADDRESS)
    await pageStack.back(1)
    // One address from the account's demo data plus the one just added, as in the first test.
    await vi.waitFor(() => expect(cards()).toHaveLength(2), { timeout: 10000 })
  })

  it('a list that cannot load says "获取地址失败" and keeps the button', async () => {
    // Set before the screen opens, so the first load meets it, and without `once`, so a repeated
    // load fails too. With an empty `msg` the answer brings no text of its own.
    server.use(http.get(/\/wemb-order\/customerAddr\/list$/, () => HttpResponse.json({ code: 500, msg: '' })))
    await openAddress('80013')
    expect(toasts).toContain('获取地址失败')
    expect(frame(ADDRESS).find('.van-button').exists()).toBe(true)
  })
})
