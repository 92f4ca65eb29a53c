/*
 * Checks the goods bar on two levels: the plain functions that choose its buttons and badge, and
 * the mounted component on a goods details page with a mocked back end. Each test starts with a
 * fresh store, an empty page stack and a signed-in customer who is no visitor. Request listeners,
 * token, visitor gate, clock and document are shared between tests, so they are reset afterwards.
 * Tests watch the outgoing requests, force failures through scenarios, and change the props or
 * page visibility while the bar is on screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { reactive } from 'vue'
import { http } from 'msw'
import { createPinia, setActivePinia } from 'pinia'
import { server } from '@mock/node'
import { setScenario } from '@mock/scenario'
import { signIn, useToken } from '@test/testSession'
import type { GoodsRecord } from '@/rest/types/goods'
import { useGlobalStore } from '@/store'
import { ui } from '@/platform/ui'
import { logger } from '@/platform/logger'
import { pageStack, resetPageStack, topEntry, type PageEntry } from '@/platform/pageStack'
import { readJsonParam } from '@/platform/routeParams'
import { cancelVisitorGate, resetVisitorGate, visitorGateState } from '@/components/common/VisitorLoginModal'
import { barButtonsOf, cartBadgeOf } from './bottomBtns'
import { mountInPage } from '@test/mountInPage'
import { lateAnswers } from '@test/testKit'
import BottomBtns from './BottomBtns.vue'

// Unmounts each bar when its test ends, so a count-down still running can't reach into the next
// test.
enableAutoUnmount(afterEach)

/**
 * Local time as "YYYY-MM-DD HH:mm:ss", shifted from now: at(3_600_000) is one hour ahead,
 * at(-60_000) one minute ago. The tables below call it while they are built, so the offset must
 * outlast the tests that run before.
 */
const at = (offsetMs: number) => {
  const d = new Date(Date.now() + offsetMs)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}
/**
 * By default a prescription medicine without a prescription, so the bar asks for a consultation.
 * Overrides go into esBaseCommodity; the outer id stays '1008' even when base brings another one.
 */
const goods = (base: Record<string, unknown> = {}, prescriptionValidInfo: GoodsRecord['prescriptionValidInfo'] = null): GoodsRecord => ({
  id: '1008',
  prescriptionValidInfo,
  esBaseCommodity: { id: '1008', pharmacyId: '3001', pharmacyName: '康泽大药房（旗舰店）', otcRx: 1, isCollect: 0, isMember: 0, ...base },
})

function recordOperations(): string[] {
  // The returned array keeps growing, so a test can filter it later or empty it to forget the
  // requests made while mounting.
  const sent: string[] = []
  server.events.on('request:start', ({ request }) => {
    // Drops the gateway prefix, leaving entries such as "DELETE /wemb-shop/…" without the host.
    sent.push(`${request.method} ${new URL(request.url).pathname.replace(/^\/qorv\/prod-api/, '')}`)
  })
  return sent
}

/**
 * The page under the latest bar, kept so that a test can fire its hide and show events.
 */
let entry: PageEntry

/** The bar on a goods details page of the stack; its props stay live for the test to change. */
async function mountBar(props: { goodsData: GoodsRecord; status: string; onOpenRxConsent?: () => void }) {
  // The page has to be on the stack before topEntry is read, since the bar is mounted into that
  // entry.
  await pageStack.relaunch('subPackages/qorv/goods/goods-details?id=1008')
  entry = topEntry.value!
  const live = reactive(props)
  return { wrapper: mountInPage(BottomBtns, { entry, props: live }), live }
}

/**
 * Covers the action buttons; the favourite and cart icons carry another class.
 */
const texts = (wrapper: VueWrapper) => wrapper.findAll('.bottom-btns__action').map((b) => b.text())
const tap = async (wrapper: VueWrapper, text: string) => {
  // Finds the button by its exact text, so a missing button makes the test throw here and not pass
  // silently.
  await wrapper.findAll('button').find((b) => b.text() === text)!.trigger('click')
  await flushPromises()
}

beforeEach(async () => {
  // Must come before the useGlobalStore calls below, which look the store up in the active Pinia.
  setActivePinia(createPinia())
  resetPageStack()
  await signIn()
  // Not a visitor, so the actions get through the gate without a sign-in offer; the visitor test
  // turns this around.
  useGlobalStore().updateVisitorsStatus(false)
  useGlobalStore().updateUserInfo({ id: 10001 })
  vi.spyOn(logger, 'log').mockImplementation(() => undefined)
  vi.spyOn(logger, 'error').mockImplementation(() => undefined)
})
afterEach(() => {
  // The mock server outlives a test, so listeners added by recordOperations would go on
  // collecting.
  server.events.removeAllListeners()
  useToken('')
  resetVisitorGate()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('goods bar buttons', () => {
  it.each<[string, boolean, boolean, string[]]>([
    ['normal', false, false, ['加购物车', '立即购买']],
    ['normal', false, true, ['加购物车', '立即购买']],
    ['normal', true, false, ['加购物车', '医师问诊']],
    ['sellOut', false, false, ['到货通知']],
    ['sellOut', true, false, ['到货通知']],
  ])('status %s, asking a prescription %s, member %s', (status, ask, member, shown) => {
    // Sold out wins over the prescription question: both sellOut rows show the notice button
    // alone. Membership leaves the texts as they are.
    expect(barButtonsOf(status, ask, member).map((b) => b.text)).toEqual(shown)
  })

  it('gives buy now the member style and counts the cart badge up to 99+', () => {
    // Index 1 is the button after the cart one. Its text stays the same for a member; the style
    // differs.
    expect(barButtonsOf('normal', false, true)[1].kind).toBe('member')
    // 0 gives no badge at all. 99 still fits in two characters, while 100 becomes "99+", whose
    // three characters make it wide.
    expect([0, 7, 99, 100].map((n) => cartBadgeOf(n))).toEqual([null, { text: '7', wide: false }, { text: '99', wide: false }, { text: '99+', wide: true }])
  })

  it.each<[string, GoodsRecord, string[], string]>([
    ['a valid prescription', goods({}, { presNo: 'CF1', expireTime: at(3_600_000) }), ['加购物车', '立即购买'], '您的处方有效期剩余'],
    ['an expired prescription', goods({}, { presNo: 'CF1', expireTime: at(-60_000) }), ['加购物车', '医师问诊'], '请先问诊开方'],
    ['a prescription without number', goods({}, { presNo: '', expireTime: at(3_600_000) }), ['加购物车', '医师问诊'], '请先问诊开方'],
    ['a medicine over the counter', goods({ otcRx: 0 }), ['加购物车', '立即购买'], ''],
    ['a sold-out prescription medicine', goods({}), ['加购物车', '医师问诊'], '请先问诊开方'],
  ])('a prescription medicine with %s', async (_case, record, shown, tip) => {
    const { wrapper } = await mountBar({ goodsData: record, status: 'normal' })
    await flushPromises()
    expect(texts(wrapper)).toEqual(shown)
    expect(wrapper.find('.bottom-btns__tip').exists() ? wrapper.find('.bottom-btns__tip').text() : '').toContain(tip)
  })

  it('switches to "医师问诊" when the prescription runs out on screen', async () => {
    // The clock is fixed before mounting because the bar reads the time when it is set up. Months
    // count from 0, so 5 is June and the prescription has two seconds left.
    vi.useFakeTimers({ now: new Date(2026, 5, 1, 10, 0, 0) })
    const { wrapper } = await mountBar({ goodsData: goods({}, { presNo: 'CF1', expireTime: '2026-06-01 10:00:02' }), status: 'normal' })
    expect(texts(wrapper)).toEqual(['加购物车', '立即购买'])
    expect(wrapper.find('.bottom-btns__countdown').text()).toBe('00:00:02')
    // Half a second past the expiry. The end of the count-down drops the bar's copy of the
    // prescription, and the buttons and tip follow from that.
    await vi.advanceTimersByTimeAsync(2500)
    expect(texts(wrapper)).toEqual(['加购物车', '医师问诊'])
    expect(wrapper.find('.bottom-btns__tip').text()).toContain('请先问诊开方')
  })
  it('stops the count-down while the screen is covered and goes on from the time left when it shows again', async () => {
    vi.useFakeTimers({ now: new Date(2026, 5, 1, 10, 0, 0) })
    const { wrapper } = await mountBar({ goodsData: goods({}, { presNo: 'CF1', expireTime: '2026-06-01 10:00:10' }), status: 'normal' })
    // Ten seconds were left at mounting, so seven remain after these three.
    await vi.advanceTimersByTimeAsync(3000)
    const shown = () => wrapper.find('.bottom-btns__countdown').text()
    expect(shown()).toBe('00:00:07')
    entry.fire('hide')
    await vi.advanceTimersByTimeAsync(4000)
    // The clock has moved on by four seconds, but the covered page keeps showing the old value.
    expect(shown()).toBe('00:00:07')
    entry.fire('show')
    await vi.advanceTimersByTimeAsync(100)
    // Seven seconds passed in all, which leaves three on showing again; 100 ms later 2.9 seconds
    // remain, shown as 2. Resuming from the frozen value would give 6.
    expect(shown()).toBe('00:00:02')
  })
})

describe('goods bar actions', () => {
  it('changes the favourite at once, sends one request for two quick taps and rolls back a failure', async () => {
    const sent = recordOperations()
    vi.spyOn(ui, 'toast').mockImplementation(() => undefined)
    // Starts as a favourite, so the first tap removes it and sends a DELETE.
    const { wrapper } = await mountBar({ goodsData: goods({ isCollect: 1 }), status: 'normal' })
    await flushPromises()
    setScenario('DELETE /wemb-shop/productCollection/:ids', { fail: { msg: '网络繁忙' } })
    const late = lateAnswers()
    // Holds the request until release and then returns nothing, so the request falls through to
    // the regular mock handler, which answers with the failure set above.
    server.use(http.delete('*/qorv/prod-api/wemb-shop/productCollection/:ids', async ({ requestId }) => void (await late.hold(requestId))))
    const favourite = wrapper.findAll('button.bottom-btns__icon')[0]
    await favourite.trigger('click')
    // The second tap has to arrive while the first request is pending, so wait until it is being
    // held.
    await vi.waitFor(() => expect(late.held()).toBe(1))
    await favourite.trigger('click')
    await flushPromises()
    // Already changed although no answer has come: the flag is switched before the request is
    // sent.
    expect(favourite.text()).toBe('收藏')
    await late.release()
    // The refusal brings back the old flag, and the count below shows that the second tap sent
    // nothing.
    await vi.waitFor(() => expect(favourite.text()).toBe('已收藏'))
    expect(sent.filter((op) => op.startsWith('DELETE'))).toHaveLength(1)
    setScenario('DELETE /wemb-shop/productCollection/:ids', {})
    // Once the failed run has ended, the button accepts taps again.
    await favourite.trigger('click')
    await flushPromises()
    expect(favourite.text()).toBe('收藏')
  })

  it('adds to the cart once per run, refreshes the badge and toasts a failure in the back end\'s words', async () => {
    const sent = recordOperations()
    const toast = vi.spyOn(ui, 'toast').mockImplementation(() => undefined)
    const { wrapper } = await mountBar({ goodsData: goods({ otcRx: 0, id: '1001' }), status: 'normal' })
    await flushPromises()
    // Read from the screen, so the test does not depend on how many goods the mocked cart holds.
    const before = Number(wrapper.find('.bottom-btns__badge').text())
    await tap(wrapper, '加购物车')
    // The badge follows later than the tap because the totals change after the goods has been
    // added.
    await vi.waitFor(() => expect(Number(wrapper.find('.bottom-btns__badge').text())).toBe(before + 1))
    expect(sent.filter((op) => op.endsWith('/joinBasket'))).toHaveLength(1)
    setScenario('POST /wemb-order/shopBasket/joinBasket', { fail: { msg: '该商品已下架' } })
    await tap(wrapper, '加购物车')
    expect(toast).toHaveBeenLastCalledWith({ title: '该商品已下架', icon: 'fail' })
    // Without words from the back end the toast falls back to a fixed text.
    setScenario('POST /wemb-order/shopBasket/joinBasket', { fail: { msg: '' } })
    await tap(wrapper, '加购物车')
    expect(toast).toHaveBeenLastCalledWith({ title: '加入购物车失败 请重试~', icon: 'fail' })
  })

  it('buys now with the goods and its shop and no quantity', async () => {
    const { wrapper } = await mountBar({ goodsData: goods({ otcRx: 0 }), status: 'normal' })
    await flushPromises()
    await tap(wrapper, '立即购买')
    expect(topEntry.value?.path).toBe('subPackages/qorv/shopcart/orderConfirm')
    // An exact match, so a quantity slipping into the parameters would fail the test.
    expect(readJsonParam(topEntry.value!.query, 'params')).toEqual({ source: 'goods', orderItem: { goodsId: '1008', shopId: '3001' } })
  })

  it('asks for the consent, and notifies arrival of sold-out goods', async () => {
    const toast = vi.spyOn(ui, 'toast').mockImplementation(() => undefined)
    const onOpenRxConsent = vi.fn()
    // The default goods needs a prescription and has none, hence the consultation button.
    const { wrapper, live } = await mountBar({ goodsData: goods(), status: 'normal', onOpenRxConsent })
    await flushPromises()
    await tap(wrapper, '医师问诊')
    expect(onOpenRxConsent).toHaveBeenCalledTimes(1)
    // Changing the live prop swaps the buttons of the mounted bar, so no second mount is needed.
    live.status = 'sellOut'
    await flushPromises()
    await tap(wrapper, '到货通知')
    expect(toast).toHaveBeenLastCalledWith({ title: '已设置到货提醒通知', icon: 'success' })
  })

  it('lets a visitor who cancels the sign-in offer change nothing', async () => {
    const sent = recordOperations()
    // Set before mounting, in place of the signed-in state from the common setup.
    useGlobalStore().updateVisitorsStatus(true)
    const onOpenRxConsent = vi.fn()
    const { wrapper } = await mountBar({ goodsData: goods(), status: 'normal', onOpenRxConsent })
    await flushPromises()
    // Forgets the requests made while mounting, so what is left was caused by the taps. Emptied in
    // place because the listener holds this same array.
    sent.length = 0
    for (const text of ['收藏', '加购物车', '医师问诊']) {
      void wrapper.findAll('button').find((b) => b.text() === text)!.trigger('click')
      // The action now waits for the visitor's answer, so the offer must be open before it is
      // cancelled.
      await vi.waitFor(() => expect(visitorGateState.isModalShow).toBe(true))
      cancelVisitorGate()
      // Lets the cancelled action finish before the next button is tapped.
      await flushPromises()
    }
    // After all three cancelled taps: no request, no consent popup asked for, and the favourite
    // still unset.
    expect([sent, onOpenRxConsent.mock.calls.length, wrapper.findAll('button.bottom-btns__icon')[0].text()]).toEqual([[], 0, '收藏'])
  })
})
