/*
 * Mounts the order and after-sale controls and checks what the customer sees and what goes to the
 * server. The mock server answers the requests, and a listener on it records their paths and
 * bodies. Toasts and page openings are replaced by spies, so tests compare texts and targets. Each
 * test starts with a new store, a reset page stack and a session. Popups are looked up in the
 * document body, so wrappers go through keep and are unmounted afterwards; otherwise the next test
 * could find their elements.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { API } from '@mock/route'
import { signIn } from '@test/testSession'
import type { AfterSaleApply } from '@/rest/types/afterSale'
import type { OrderLine } from '@/rest/types/order'
import { getReturnApplyList } from '@/rest/afterSaleApi'
import { useGlobalStore, useModuleOrder } from '@/store'
import { ui } from '@/platform/ui'
import { nav } from '@/platform/navigation'
import '@/store/common/moduleOss'
import ApplyItem from './ApplyItem.vue'
import ListItemCon from './ListItemCon.vue'
import OrderHeader from './OrderHeader.vue'
import OrderBtns from './OrderBtns.vue'
import OrderReasons from './OrderReasons.vue'
import PopupSelector from './PopupSelector.vue'
import RefundGoods from './RefundGoods.vue'
import RefundReasons from './RefundReasons.vue'
import defaultGoodsPicture from '@/static/qorv/goods-default.svg'
import { REPORT_DELAY_MS } from './useClosingPopup'
import { mountInPage, openPage } from '@test/mountInPage'
import { pageStack, resetPageStack, topEntry } from '@/platform/pageStack'

let toasts: string[]
const mounted: VueWrapper[] = []
/**
 * The comma expression registers the wrapper for afterEach and still returns it, so a mount can be
 * wrapped in place.
 */
const keep = <T extends VueWrapper>(wrapper: T) => (mounted.push(wrapper), wrapper)
const inBody = (selector: string) => Array.from(document.body.querySelectorAll<HTMLElement>(selector))
/**
 * Taps the first match in document order whose text contains the given text. With no match the
 * click throws, which fails the test at that step.
 */
const tapText = (selector: string, text: string) => inBody(selector).find((el) => el.textContent?.includes(text))!.click()
/**
 * Emptied through its length in beforeEach, because the constant cannot be given a new array.
 */
const sentBodies: { path: string; body: unknown }[] = []

beforeEach(async () => {
  setActivePinia(createPinia())
  resetPageStack()
  toasts = []
  sentBodies.length = 0
  // Records titles only and never calls complete, so code that waits for a toast to close would
  // hang here; the failed-deletion test brings its own implementation for that.
  vi.spyOn(ui, 'toast').mockImplementation((options) => void toasts.push(typeof options === 'string' ? options : options.title))
  vi.spyOn(nav, 'open').mockResolvedValue(true)
  // Registered before signIn, so requests made while signing in are recorded too; tests therefore
  // pick theirs by path suffix. The body is read from a clone because a request body can be read
  // only once and the handler may need it.
  server.events.on('request:start', async ({ request }) => {
    const text = request.method === 'GET' ? '' : await request.clone().text()
    sentBodies.push({ path: new URL(request.url).pathname.replace(/^.*prod-api/, ''), body: text ? JSON.parse(text) : undefined })
  })
  await signIn()
})
afterEach(() => {
  while (mounted.length) mounted.pop()!.unmount()
  // Without this each test would add another listener, and one request would be recorded several
  // times.
  server.events.removeAllListeners()
  vi.useRealTimers()
})

const sent = (suffix: string) => sentBodies.filter((request) => request.path.endsWith(suffix))

describe('cancel-reason popup', () => {
  it('asks for a reason, sends the chosen one, and keeps it for the next order of the screen', async () => {
    const store = useModuleOrder()
    await store.getCancelReason()
    store.updateReasonPopup({ show: true, orderCode: 'ZQ2512200013' })
    const onSearch = vi.fn()
    keep(mount(OrderReasons, { props: { onOnSearch: onSearch } }))
    await flushPromises()
    tapText('.order-reasons .van-button', '提交')
    await flushPromises()
    expect(toasts).toEqual(['请选择取消原因！'])

    tapText('.order-reasons__item', '地址填写错误')
    await nextTick()
    tapText('.order-reasons .van-button', '提交')
    await flushPromises()
    expect(sent('/order/cancelOrder').map((r) => r.body)).toEqual([{ orderCode: 'ZQ2512200013', reasonId: 3 }])
    expect(toasts).toContain('操作成功！')
    expect([store.showPopup, store.orderCode]).toEqual([false, null])
    expect(onSearch).toHaveBeenCalledTimes(1)

    // No reason is tapped for this second order, yet reason 3 is expected in its body: the choice
    // has to outlive the closing of the popup.
    store.updateReasonPopup({ show: true, orderCode: 'ZQ2512200015' })
    await nextTick()
    tapText('.order-reasons .van-button', '提交')
    await flushPromises()
    expect(sent('/order/cancelOrder').map((r) => r.body)).toContainEqual({ orderCode: 'ZQ2512200015', reasonId: 3 })
  })

  it('is drawn by the top screen only, and closes when that screen is left', async () => {
    const store = useModuleOrder()
    const list = await openPage('subPackages/qorv/order/success')
    // Both copies share one store, so showPopup is true for both; only their page entry can tell
    // them which one may draw.
    keep(mountInPage(OrderReasons, { entry: list }))
    await pageStack.push('subPackages/qorv/order/success')
    const details = topEntry.value!
    keep(mountInPage(OrderReasons, { entry: details }))
    store.updateReasonPopup({ show: true, orderCode: 'ZQ2512200013' })
    await flushPromises()
    // A hidden popup can stay in the document with display none, so the visible ones are counted,
    // not the elements.
    expect(inBody('.order-reasons').filter((el) => el.style.display !== 'none')).toHaveLength(1)
    await pageStack.back()
    await flushPromises()
    expect(store.showPopup).toBe(false)
  })

  it('keeps the popup open when the cancellation fails', async () => {
    const store = useModuleOrder()
    await store.getCancelReason()
    // The mock server refuses this order code, and its message is the toast expected below.
    store.updateReasonPopup({ show: true, orderCode: 'ZQ2511150000' })
    keep(mount(OrderReasons))
    await flushPromises()
    tapText('.order-reasons__item', '我不想买了')
    await nextTick()
    tapText('.order-reasons .van-button', '提交')
    await flushPromises()
    expect(toasts).toContain('当前订单不能取消')
    expect(store.showPopup).toBe(true)
  })
})

describe('refund-reason popup', () => {
  it('hands the reason over only after "提交"; the close icon hands over nothing', async () => {
    // The fake clock also moves with real time, so waitFor and the mock server's answers still
    // proceed, while the report delay can be stepped over by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const onClose = vi.fn()
    // The last reason is passed as the text "12" and must still preselect its row.
    keep(mount(RefundReasons, { props: { lastId: '12', onOnPopupClose: onClose } }))
    await vi.waitFor(() => expect(inBody('.choice-popup__row')).toHaveLength(6))
    expect(inBody('.choice-popup__row[aria-checked="true"]').map((row) => row.textContent)).toEqual(['商品破损/少件'])
    tapText('.choice-popup__row', '不想要了')
    await nextTick()
    inBody('.choice-popup .van-popup__close-icon')[0].click()
    vi.advanceTimersByTime(REPORT_DELAY_MS)
    expect(onClose).toHaveBeenCalledWith('', '')
  })

  it('asks for a choice before "提交", then reports it a moment after closing', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const onClose = vi.fn()
    keep(mount(RefundReasons, { props: { onOnPopupClose: onClose } }))
    await vi.waitFor(() => expect(inBody('.choice-popup__row')).toHaveLength(6))
    tapText('.choice-popup .van-button', '提交')
    expect(toasts).toEqual(['请选择取消原因~'])
    tapText('.choice-popup__row', '其他')
    await nextTick()
    tapText('.choice-popup .van-button', '提交')
    // Nothing is awaited between the tap and these checks, so real time cannot move the clock: one
    // millisecond short of the delay there is no report, and the next one brings it.
    vi.advanceTimersByTime(REPORT_DELAY_MS - 1)
    expect(onClose).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(onClose).toHaveBeenCalledWith(16, '其他')
  })

  it('says a failed load and loads again on a tap', async () => {
    let answers = 0
    // The first answer fails through the code in its body, not through the HTTP status; later ones
    // carry a single row. The counter also shows at the end that only the tap caused a second
    // request.
    server.use(
      http.get(API + '/wemb-order/returnReason/getUseAbleList', () =>
        ++answers === 1
          ? HttpResponse.json({ code: 500, msg: '服务繁忙', data: null })
          : HttpResponse.json({ code: 200, msg: 'ok', data: [{ id: 11, name: '不想要了' }] }),
      ),
    )
    keep(mount(RefundReasons))
    await vi.waitFor(() => expect(inBody('.choice-popup__state').map((el) => el.textContent)).toEqual(['退款原因加载失败，点击重试']))
    expect(inBody('.choice-popup__row')).toEqual([])
    inBody('.choice-popup__state')[0].click()
    await vi.waitFor(() => expect(inBody('.choice-popup__row').map((el) => el.textContent?.trim())).toEqual(['不想要了']))
    expect(inBody('.choice-popup__state')).toEqual([])
    expect(answers).toBe(2)
  })

  it('shows an empty list for an answer without data', async () => {
    server.use(http.get(API + '/wemb-order/returnReason/getUseAbleList', () => HttpResponse.json({ code: 200, msg: 'ok' })))
    keep(mount(RefundReasons))
    await flushPromises()
    expect(inBody('.choice-popup__row')).toEqual([])
    // An answer without data is no failure, so the retry line must not appear either.
    expect(inBody('.choice-popup__state')).toEqual([])
  })
})

describe('choice popup', () => {
  it('starts on its initial value and hands over the highlighted option however it closes', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const onClose = vi.fn()
    const options = [
      { label: '顺丰速运', value: 'SF' },
      { label: '中通快递', value: 'ZTO' },
    ]
    keep(mount(PopupSelector, { props: { options, initValue: 'SF', onOnPopupClose: onClose } }))
    await nextTick()
    tapText('.choice-popup__row', '中通快递')
    await nextTick()
    // The overlay and the close icon are both tapped, yet one report is expected. Unlike the
    // refund-reason popup, closing by the icon hands over the highlighted option here, so the
    // result is "ZTO" and not the initial "SF".
    inBody('.van-overlay')[0]?.click()
    inBody('.choice-popup .van-popup__close-icon')[0].click()
    vi.advanceTimersByTime(REPORT_DELAY_MS)
    expect(onClose).toHaveBeenCalledTimes(1)
    expect(onClose).toHaveBeenCalledWith('ZTO', '中通快递')
  })

  it('asks for a choice before "提交"', async () => {
    keep(mount(PopupSelector, { props: { options: [{ label: '顺丰速运', value: 'SF' }] } }))
    await nextTick()
    tapText('.choice-popup .van-button', '提交')
    expect(toasts).toEqual(['请选择~'])
  })
})

describe('refund goods block', () => {
  const line = (fields: Partial<OrderLine>): OrderLine => ({
    orderProductId: 'p1',
    orderId: 'o1',
    productId: 'g1',
    shopId: 's1',
    productName: '鱼跃 电子血压计',
    realPrice: '199',
    realAmount: '199',
    productCount: 1,
    specification: '上臂式 1台',
    ...fields,
  })
  // The texts of a row's cells run together without a separator, which is why name and price
  // appear as one string in the expectations.
  const rows = (wrapper: VueWrapper) => wrapper.findAll('.refund-goods__row').map((row) => row.text())

  it('shows the count in row 2 and the total once for a member line without cash-back', () => {
    // The line is flagged as a member line, but a figure of "0.00" counts as no cash-back, so the
    // count keeps its place in the second row.
    const wrapper = keep(mount(RefundGoods, { props: { goods: line({ isMember: 1, memberBack: '0.00' }) } }))
    expect(rows(wrapper)).toEqual(['鱼跃 电子血压计¥199.00', '上臂式 1台x1', '¥199.00'])
  })

  it('shows the cash-back badge, the count and the total in a fourth row for a member line', () => {
    // The flag comes as text here and as a number above; both must count. The badge takes the
    // count's place, which pushes count and total one row down.
    const wrapper = keep(mount(RefundGoods, { props: { goods: line({ isMember: '1', memberBack: '5' }) } }))
    expect(rows(wrapper)).toEqual(['鱼跃 电子血压计¥199.00', '上臂式 1台会员返 ¥5.00', 'x1', '¥199.00'])
  })

  it('shows the default goods picture without a picture key', () => {
    const wrapper = keep(mount(RefundGoods, { props: { goods: line({ pic: '' }) } }))
    expect(wrapper.find('img').attributes('src')).toBe(defaultGoodsPicture)
  })
})

describe('after-sale card', () => {
  // Asks the mock server anew on each call, so a second call shows what an action changed there.
  // The application must be among the first 20 rows.
  const applyOf = async (id: string) => (await getReturnApplyList({ pageNum: 1, pageSize: 20 })).rows.find((row) => row.id === id)!

  it('revokes an application after the question and asks for a refresh', async () => {
    const confirm = vi.spyOn(ui, 'confirm').mockResolvedValue(true)
    const onRefresh = vi.fn()
    const wrapper = keep(mount(ApplyItem, { props: { apply: await applyOf('5006'), onRefreshList: onRefresh } }))
    expect(wrapper.find('.apply-card__status').text()).toBe('退款审核中等待商家审核')
    expect(wrapper.findAll('.apply-card__button').map((b) => b.text())).toEqual(['撤销申请', '查看详情'])
    await wrapper.findAll('.apply-card__button')[0].trigger('click')
    await flushPromises()
    expect(confirm.mock.calls[0][0]).toMatchObject({ title: '撤销申请', content: '确认撤销当前退款申请?', cancelText: '我再想想' })
    expect(toasts).toEqual(['退款申请已撤销~'])
    expect(onRefresh).toHaveBeenCalledTimes(1)
    expect((await applyOf('5006')).status).toBe(98)
  })

  it('toasts a failed deletion and refreshes when the toast has gone', async () => {
    vi.spyOn(ui, 'confirm').mockResolvedValue(true)
    // Calls complete at once, as if the toast had already closed; the card refreshes only after
    // that, so the default spy would leave onRefresh uncalled.
    vi.mocked(ui.toast).mockImplementation((options) => {
      if (typeof options !== 'string') {
        toasts.push(options.title)
        options.complete?.()
      }
    })
    server.use(http.delete(API + '/wemb-order/orderReturnApply/:id', () => HttpResponse.json({ code: 500, msg: '记录已被删除', data: null })))
    const onRefresh = vi.fn()
    const wrapper = keep(mount(ApplyItem, { props: { apply: await applyOf('5003'), onRefreshList: onRefresh } }))
    await wrapper.findAll('.apply-card__button').find((b) => b.text() === '删除记录')!.trigger('click')
    await flushPromises()
    expect(toasts.at(-1)).toBe('记录已被删除')
    expect(onRefresh).toHaveBeenCalledTimes(1)
  })

  it('re-applies a refused whole-order refund through the reason popup', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // Answers the dialog shown after the submission; the last expectation finds it as the first
    // confirm call, so no question comes before the reason popup.
    vi.spyOn(ui, 'confirm').mockResolvedValue(true)
    const onRefresh = vi.fn()
    const apply = await applyOf('5007')
    const wrapper = keep(mount(ApplyItem, { props: { apply, onRefreshList: onRefresh } }))
    expect(wrapper.findAll('.apply-card__button').map((b) => b.text())).toEqual(['删除记录', '重新申请', '查看详情'])
    await wrapper.findAll('.apply-card__button')[1].trigger('click')
    await vi.waitFor(() => expect(inBody('.choice-popup__row').length).toBeGreaterThan(0))
    tapText('.choice-popup__row', '不想要了')
    await nextTick()
    tapText('.choice-popup .van-button', '提交')
    // The popup reports its reason only after this delay, so the request cannot go out earlier.
    vi.advanceTimersByTime(REPORT_DELAY_MS)
    await vi.waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(1))
    expect(sent('/orderReturnApply/orderReturn').map((r) => r.body)).toEqual([{ orderId: '80010', reasonId: 11 }])
    expect(vi.mocked(ui.confirm).mock.calls[0][0]).toMatchObject({ title: '申请提交成功', showCancel: false, confirmText: '我知道了' })
  })

  it('opens the after-sale screen of a line or of the order', async () => {
    const product = keep(mount(ApplyItem, { props: { apply: await applyOf('5002') } }))
    await product.findAll('.apply-card__button').find((b) => b.text() === '重新申请')!.trigger('click')
    await product.findAll('.apply-card__button').find((b) => b.text() === '查看详情')!.trigger('click')
    const order = keep(mount(ApplyItem, { props: { apply: (await applyOf('5001')) as AfterSaleApply } }))
    await order.findAll('.apply-card__button').find((b) => b.text() === '查看详情')!.trigger('click')
    await flushPromises()
    const line = (await applyOf('5002')).productInfo!.orderProductId
    // Compares the calls in order: re-applying for a line adds the form as target, its details
    // pass the line alone, and an application for a whole order passes the order id instead.
    expect(vi.mocked(nav.open).mock.calls).toEqual([
      ['subPackages/qorv/order/afterSale', { productId: line, targetContent: 'applyForm' }],
      ['subPackages/qorv/order/afterSale', { productId: line }],
      ['subPackages/qorv/order/afterSale', { orderId: '80004' }],
    ])
  })
})

describe('order line row', () => {
  const line: OrderLine = {
    orderProductId: 'p', orderId: '80007', productId: '3201', shopId: '3003', productType: 0,
    productName: '云南白药 牙膏', productTotalAmount: '29.90', productCount: 1, memberBack: '0.0099',
  }

  it('sends two quick taps on "加购物车" once', async () => {
    const wrapper = keep(mount(ListItemCon, { props: { item: line, orderStatus: 3, orderSource: 1 } }))
    const button = wrapper.findAll('.order-line__button').find((b) => b.text().includes('加购物车'))!
    await button.trigger('click')
    // Awaiting the first tap waits for a render, not for the answer, so this tap is meant to
    // arrive while the first request is still under way.
    await button.trigger('click')
    await flushPromises()
    expect(sent('/shopBasket/joinBasket').map((r) => r.body)).toEqual([{ shopId: '3003', goodsId: '3201' }])
    expect(toasts).toEqual(['当前商品已加入购物车~'])
  })

  it('shows no buttons in the list, opens the details from there, and no member badge at 0.0099', async () => {
    // Makes the customer a member, so the missing badge is not due to membership. Rounded to the
    // nearest cent 0.0099 would be 0.01, and still no badge is expected.
    useGlobalStore().updateUserInfo({ isMember: true })
    const wrapper = keep(mount(ListItemCon, { props: { item: line, hasFrom: 'orderList' } }))
    expect(wrapper.find('.order-line__buttons').exists()).toBe(false)
    expect(wrapper.find('.order-line__member').exists()).toBe(false)
    await wrapper.find('.order-line__goods').trigger('click')
    expect(nav.open).toHaveBeenCalledWith('subPackages/qorv/order/details', { id: '80007' })
  })
})

describe('order buttons', () => {
  const order = { orderId: '80001', orderCode: 'Z80001', shopId: '3001', orderProducts: [], orderSource: 1, orderProductType: 0 }

  it('mounts the "更多" menu at its first tap, offering what the row has no room for', async () => {
    const wrapper = keep(
      mount(OrderBtns, { props: { btnProps: { orderInfo: { ...order, orderStatus: 0, deliveryMode: 'express' } } }, attachTo: document.body }),
    )
    expect(inBody('.van-popover')).toHaveLength(0)
    await wrapper.find('.order-btns__more').trigger('click')
    await flushPromises()
    expect(inBody('.van-popover__action').map((action) => action.textContent)).toEqual(['继续付款', '加购物车'])
  })

  it('shows the pickup code in its popup, mounted with the first tap', async () => {
    // The pickup code travels in msg, with data null.
    server.use(http.get(API + '/wemb-order/order/getVerifyCode', () => HttpResponse.json({ code: 200, msg: '624815', data: null })))
    // Self pickup at status 1 gives refund, pickup code and add to basket. Three buttons still fit
    // the row, so the pickup button can be tapped without opening the menu.
    const wrapper = keep(mount(OrderBtns, { props: { btnProps: { orderInfo: { ...order, orderStatus: 1, deliveryMode: 'self' } } }, attachTo: document.body }))
    expect(inBody('.order-btns__pickup')).toHaveLength(0)
    await wrapper.findAll('.order-btns__button').find((button) => button.text() === '自提码')!.trigger('click')
    await flushPromises()
    expect(inBody('.order-btns__pickup').filter((popup) => popup.style.display !== 'none')).toHaveLength(1)
  })
})

describe('order header', () => {
  it('shows a title on the details and the search box elsewhere; a cleared search reports an empty text', async () => {
    const details = keep(mount(OrderHeader, { props: { page: 'details', title: '待发货(自提)' } }))
    expect(details.text()).toContain('待发货(自提)')
    expect(details.find('.custom-search').exists()).toBe(false)
    const onSearch = vi.fn()
    const list = keep(mount(OrderHeader, { props: { page: 'index', onOnSearch: onSearch } }))
    const search = list.findComponent({ name: 'CustomSearch' })
    search.vm.$emit('update:value', '感冒灵')
    search.vm.$emit('onSearch')
    search.vm.$emit('update:value', '')
    search.vm.$emit('onSearch')
    // Two entries for four events: changing the text alone reports nothing, and each search
    // reports the text as it stands at that moment.
    expect(onSearch.mock.calls).toEqual([['感冒灵'], ['']])
  })
})
