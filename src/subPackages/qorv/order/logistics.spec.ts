/*
 * Tests the logistics screen inside a real page stack, mounted in the document and fed by the
 * mocked back end. Each case signs in through the setup, opens the screen on top of the order
 * details and reads the rendered parcels. The back key is followed through the stack's paths,
 * since it may either return from a parcel to the list or leave the screen.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { DEMO_PASSWORD } from '@mock/data/account'
import { loginByPassword } from '@/rest/authApi'
import PageStackHost from '@/platform/pageStack/PageStackHost.vue'
import { pageStack, resetPageStack } from '@/platform/pageStack'
import { endSession, recordToasts, screenMounted, startSession } from '@test/testKit'

const DETAILS = 'subPackages/qorv/order/details'
const LOGISTICS = 'subPackages/qorv/order/logistics'
let host: VueWrapper | null = null
let toasts: string[] = []

/**
 * The details screen is placed underneath first, so that leaving logistics has a page to return
 * to. A case that replaces a back end answer must do so before calling this, because the screen
 * loads its data while mounting.
 */
async function openLogistics(id: string): Promise<void> {
  await pageStack.relaunch(`${DETAILS}?id=${id}`)
  await pageStack.push(`${LOGISTICS}?id=${id}`)
  host = mount(PageStackHost, { global: { plugins: [getActivePinia()!] }, attachTo: document.body })
  await screenMounted()
  await flushPromises()
}
/**
 * The search is limited to the frame of the logistics page, so markup of another page in the stack
 * cannot satisfy a check. Being a function, it looks the frame up again after each change.
 */
const screen = () => host!.find(`.page-frame[data-page="${LOGISTICS}"]`)
const backKey = async () => {
  pageStack.systemBack()
  await flushPromises()
}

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
  // The host is attached to document.body, so it has to be unmounted or its markup would stay
  // there for the next case.
  host?.unmount()
  host = null
  endSession()
  resetPageStack()
})

describe('logistics screen', { timeout: 20000 }, () => {
  it('two parcels: the list with its banner; a parcel opens; the back key returns to the list, then leaves', async () => {
    await openLogistics('80009')
    expect(screen().find('.logis-list__banner').text()).toContain('2个包裹')
    const cards = screen().findAll('.logis-list__card')
    expect(cards.map((card) => card.find('.logis-list__tag').text())).toEqual(['已签收', '派件中'])
    expect(cards[0].find('.logis-list__title').text()).toContain('包裹1')

    await cards[1].find('.van-cell').trigger('click')
    const entries = screen().findAll('.logis-page__entry')
    expect(entries).toHaveLength(3)
    // Only the first of the three entries carries the latest mark, both as a class and as a label.
    expect(entries.map((entry) => entry.classes('logis-page__entry--latest'))).toEqual([true, false, false])
    expect(entries.map((entry) => entry.find('.logis-page__latest').exists())).toEqual([true, false, false])

    await backKey()
    // The first back key is used up by the open parcel: the stack still holds both pages and the
    // list is shown again. Only the next one, pressed on the list, removes the page.
    expect(pageStack.paths()).toEqual([DETAILS, LOGISTICS])
    expect(screen().find('.logis-list').exists()).toBe(true)

    await screen().find('.logis-list__banner-close').trigger('click')
    expect(screen().find('.logis-list__banner').exists()).toBe(false)
    await backKey()
    expect(pageStack.paths()).toEqual([DETAILS])
  })

  it('one parcel opens at once and the back key leaves the screen', async () => {
    await openLogistics('80010')
    // With a single parcel the list is skipped, so there is no inner step to undo and one back key
    // is enough to leave.
    expect(screen().find('.logis-list').exists()).toBe(false)
    expect(screen().find('.logis-page__company').text()).not.toBe('暂无')
    await backKey()
    expect(pageStack.paths()).toEqual([DETAILS])
  })

  it('a parcel without courier, number or tracking shows "暂无" and the empty timeline; its list card says "暂无"', async () => {
    // Two parcels are sent so that the list appears and its cards can be checked. The second
    // differs in its status, lost, for which the card's tag stays empty.
    const bare = { status: 'sent', logisticsDetails: [] }
    server.use(
      http.get(/\/wemb-order\/orderLogistics\/80009$/, () =>
        HttpResponse.json({ code: 200, msg: '', data: { orderLogisticsList: [bare, { ...bare, status: 'lost' }], parcelQuantity: 2 } }),
      ),
    )
    await openLogistics('80009')
    const cards = screen().findAll('.logis-list__card')
    expect(cards[0].find('.logis-list__context').text()).toBe('暂无')
    expect(cards[1].find('.logis-list__tag').text()).toBe('')
    await cards[0].find('.van-cell').trigger('click')
    expect(screen().find('.logis-page__company').text()).toBe('暂无')
    expect(screen().find('.logis-page__number').text()).toBe('暂无')
    expect(screen().text()).toContain('暂无物流信息~')
  })

  it('a failed load says why and shows nothing', async () => {
    // The back end refuses this order as not yet shipped; its message is toasted, and neither the
    // list nor a parcel view is rendered.
    await openLogistics('80013')
    expect(toasts).toContain('订单尚未发货')
    expect(screen().find('.logis-list').exists()).toBe(false)
    expect(screen().find('.logis-page').exists()).toBe(false)
  })
})
