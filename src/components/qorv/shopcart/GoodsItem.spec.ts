/*
 * Mounts a cart line and drives it as a customer would: stepping and typing counts, choosing the
 * line, following its prescription, swiping and tapping through. The row writes into the goods
 * object it is given, so the tests hold on to that reactive object and check it alongside the
 * markup. Requests go to the mock server, where a listener collects the bodies of count changes,
 * while toasts are gathered in a list. Selection and prescription tests replace selected timers,
 * because the row delays its selection request and updates the prescription once a second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { server } from '@mock/node'
import { signIn, useToken } from '@test/testSession'
import { useModuleShopCart } from '@/store'
import type { CartItem } from '@/rest/types/cart'
import { ui } from '@/platform/ui'
import { pageStack, resetPageStack, topEntry } from '@/platform/pageStack'
import GoodsItem from './GoodsItem.vue'

/** Line 1001 of the demo customer's cart: 2 in the cart, stock 320, no limit. */
const cartLine = (fields: Partial<CartItem> = {}): CartItem =>
  reactive({
    goodsId: '1001',
    shopId: '3001',
    commodityName: '999 感冒灵颗粒',
    commodityType: 1,
    otcRx: '0',
    specification: '10g*9袋',
    oriPrice: '12.35',
    actualTotal: '24.70',
    basketCount: 2,
    selected: true,
    canSelect: true,
    remainingInventory: 320,
    packingQuantity: 1,
    isCollect: false,
    ...fields,
  })

/**
 * The spread is shallow: a test passing its own prescriptionInfo replaces the whole object, so the
 * default patient name, picture and far-off expiry are gone unless given again.
 */
const rxLine = (fields: Partial<CartItem> = {}) =>
  cartLine({
    goodsId: '1003',
    commodityName: '阿莫西林胶囊',
    otcRx: '1',
    openPrescription: true,
    prescriptionInfo: { patientInfoName: '张晓明', presNo: 'CF20260101', imgFileUrl: 'https://img.example.com/cf.png', expireTime: '2099-01-01 00:00:00' },
    ...fields,
  })

describe('GoodsItem', () => {
  let toasts: string[]
  let changes: unknown[]

  beforeEach(async () => {
    setActivePinia(createPinia())
    resetPageStack()
    toasts = []
    changes = []
    // The toast accepts a plain string or an options object; both are reduced to the title so that
    // tests can compare simple lists.
    vi.spyOn(ui, 'toast').mockImplementation((options) => void toasts.push(typeof options === 'string' ? options : options.title))
    await signIn()
    // The body is read from a clone, since a request body can be consumed once and the mock
    // handler still needs it. Reading is asynchronous, so an entry may land slightly after the
    // request starts.
    server.events.on('request:start', async ({ request }) => {
      if (request.url.endsWith('/shopBasket/changeItem')) changes.push(JSON.parse(await request.clone().text()))
    })
  })
  afterEach(() => {
    // The server is shared between tests. A recorder left in place would keep running for later
    // requests and pile up with each new one.
    server.events.removeAllListeners()
    useToken('')
    vi.useRealTimers()
  })

  // The number box and radio are on by default; props given by a test come last and win.
  const mountRow = (goods: CartItem, props: Record<string, unknown> = {}) =>
    mount(GoodsItem, { props: { goods, showNumberBox: true, showRadio: true, ...props } })

  it('sends three fast plus taps as one step and shows the count the back end answers', async () => {
    const goods = cartLine()
    const wrapper = mountRow(goods)
    const plus = wrapper.find('.van-stepper__plus')
    for (let tap = 0; tap < 3; tap++) await plus.trigger('click')
    // The box does not count ahead: it keeps showing 2 until the answer arrives.
    expect(wrapper.find('input').element.value).toBe('2')
    // This test runs on real timers, so it polls for the delayed request to go out and be
    // answered.
    await vi.waitFor(() => expect(goods.basketCount).toBe(3), { timeout: 2000 })
    // The body carries the operation and no count. Three quick taps therefore raise 2 to 3, not to
    // 5, and the new number is the server's.
    expect(changes).toEqual([{ goodsId: '1001', shopId: '3001', needTotalPay: true, operate: 'plus' }])
    expect(useModuleShopCart().totalCount).toBeGreaterThan(0)
    await nextTick()
    expect(wrapper.find('input').element.value).toBe('3')
  })

  it('sends a typed count when the input is left', async () => {
    const goods = cartLine()
    const wrapper = mountRow(goods)
    const input = wrapper.find('input')
    await input.trigger('focus')
    await input.setValue('5')
    await input.trigger('blur')
    await nextTick()
    // Unlike a plus tap, a typed count is already in the goods object before the request is waited
    // for, and the body below sends the number itself instead of an operation.
    expect(goods.basketCount).toBe(5)
    await vi.waitFor(() => expect(changes).toEqual([{ goodsId: '1001', shopId: '3001', needTotalPay: true, basketCount: 5 }]), { timeout: 2000 })
  })

  // With a pack size of 2 the minimum is 2. Zero and an empty input are both refused, and the
  // input returns to the stored 4 rather than being raised to the minimum.
  it.each(['0', ''])('refuses the typed "%s" with the minimum and shows the stored count again', async (text) => {
    const goods = cartLine({ packingQuantity: 2, purchasableQuantity: 6, remainingInventory: 96, basketCount: 4 })
    const wrapper = mountRow(goods)
    const input = wrapper.find('input')
    await input.trigger('focus')
    await input.setValue(text)
    await input.trigger('blur')
    await nextTick()
    await nextTick()
    expect(toasts).toEqual(['最少购买2件~'])
    expect(input.element.value).toBe('4')
    expect(goods.basketCount).toBe(4)
  })

  // A purchase limit of 3 is met long before the stock of 320, so the limit message shows. In the
  // second case the limit of 0 does not block at zero: the stock of 8 is the bound that is
  // reported. Minus at 1 shows no toast but emits delWarn with the count and goods id, leaving the
  // reaction to the host.
  it.each([
    { name: 'plus at a purchase limit', fields: { purchasableQuantity: 3, basketCount: 3 }, button: 'plus', toasts: ['已达到最大可购数量'], warn: undefined },
    {
      name: 'plus at the stock', fields: { purchasableQuantity: 0, remainingInventory: 8, basketCount: 8 },
      button: 'plus', toasts: ['已达到最大库存'], warn: undefined,
    },
    { name: 'minus at the minimum', fields: { basketCount: 1 }, button: 'minus', toasts: [], warn: [[1, '1001']] },
  ])('$name is refused by the box', async ({ fields, button, toasts: shown, warn }) => {
    const wrapper = mountRow(cartLine(fields))
    await wrapper.find(`.van-stepper__${button}`).trigger('click')
    expect(toasts).toEqual(shown)
    expect(wrapper.emitted('delWarn')).toEqual(warn)
  })

  it('picks a line in manage mode without a request, and clears an unselectable line when manage mode ends', async () => {
    // Just the timeout functions are replaced, so promises and Vue's ticks go on as usual while
    // the 500 ms tap delay is stepped by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const cart = useModuleShopCart()
    // The spy keeps the real action behind it; the test needs it to prove that no selection
    // request is made in manage mode.
    const select = vi.spyOn(cart, 'changeSelectAsync')
    const goods = cartLine({ canSelect: false, selected: true })
    const wrapper = mountRow(goods)
    const radio = () => wrapper.find('.custom-radio')
    expect(radio().attributes('aria-disabled')).toBe('true')

    // Manage mode lifts the block on an unselectable line, since lines are picked there for other
    // purposes than checkout.
    cart.updateOperate(true)
    await nextTick()
    expect(radio().attributes('aria-disabled')).toBe('false')
    await radio().trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    // The pick made in manage mode is kept in its own field, apart from the checkout choice in
    // selected.
    expect(goods._operateSelected).toBe(true)
    expect(radio().attributes('aria-checked')).toBe('true')
    expect(select).not.toHaveBeenCalled()

    cart.updateOperate(false)
    await nextTick()
    // The line started with selected true although canSelect is false; leaving manage mode settles
    // that contradiction by clearing the choice.
    expect(goods.selected).toBe(false)
  })

  it('asks the back end to change the checkout choice and keeps it when refused', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const cart = useModuleShopCart()
    // The first request succeeds and the second is refused with an empty message, which makes the
    // row fall back to its general error text.
    const select = vi.spyOn(cart, 'changeSelectAsync').mockResolvedValueOnce({} as never).mockRejectedValueOnce({ msg: '' })
    const goods = cartLine({ selected: false })
    const wrapper = mountRow(goods)
    await wrapper.find('.custom-radio').trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    expect(select).toHaveBeenLastCalledWith({ selectType: true, goodsIds: ['1001'] })
    expect(goods.selected).toBe(true)
    await wrapper.find('.custom-radio').trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    expect(select).toHaveBeenLastCalledWith({ selectType: false, goodsIds: ['1001'] })
    // The second tap asked for false, but the stored choice changes on success alone, so it stays
    // true after the refusal.
    expect(goods.selected).toBe(true)
    expect(toasts).toEqual(['发生未知错误~'])
  })

  it('lays a prescription that ran out as valid until the first tick, then makes the line unselectable', async () => {
    // Date is replaced together with the interval: the remaining time comes from the clock, so
    // both must advance in step.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    vi.setSystemTime(new Date('2026-03-01T10:00:00+08:00'))
    const goods = rxLine({ prescriptionInfo: { patientInfoName: '张晓明', presNo: 'CF1', expireTime: '2026-03-01 09:00:00' } })
    const wrapper = mountRow(goods)
    // The prescription ended an hour before the set clock, yet its cells are still drawn and the
    // count box is still hidden, because the expiry is first examined on the interval's tick.
    expect(wrapper.find('.goods-item__cells').text()).toContain('张晓明CF1')
    expect(wrapper.find('.van-stepper').exists()).toBe(false)
    expect(wrapper.find('.goods-item__banner').exists()).toBe(false)

    await vi.advanceTimersByTimeAsync(1000)
    // The tick writes canSelect into the goods object itself; the radio, the returning count box
    // and the expiry banner then follow from the new state.
    expect(goods.canSelect).toBe(false)
    expect(wrapper.find('.custom-radio').attributes('aria-disabled')).toBe('true')
    expect(wrapper.find('.goods-item__cells').exists()).toBe(false)
    expect(wrapper.find('.van-stepper').exists()).toBe(true)
    expect(wrapper.find('.goods-item__banner').text()).toContain('处方已过期')
    expect(wrapper.find('.goods-item__rx-btn').text()).toBe('重新开方')
  })

  it('counts a running prescription down and opens the consultation with the count', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    vi.setSystemTime(new Date('2026-03-01T10:00:00+08:00'))
    // A tab page is put at the bottom of the stack first, so the consultation has a page to open
    // on top of.
    await pageStack.switchTab('pages-qorv/shopcart/index')
    const wrapper = mountRow(rxLine({ basketCount: 2, prescriptionInfo: { presNo: 'CF1', expireTime: '2026-03-02 12:30:05' } }))
    await vi.advanceTimersByTimeAsync(1000)
    // From 10:00:00 on 1 March to 12:30:05 on 2 March is 26:30:05, and one second has passed.
    // Hours run on beyond 24 instead of turning into days.
    expect(wrapper.find('.goods-item__banner').text()).toContain('26:30:04')
    await wrapper.find('.goods-item__rx-btn').trigger('click')
    await flushPromises()
    expect(topEntry.value?.path).toBe('subPackages/qorv/consultation/index')
    // Query values arrive as text, so the numeric count 2 is compared as "2".
    expect(topEntry.value?.query).toEqual({ id: '1003', basketCount: '2' })
  })

  // The expired flag outweighs an end date far in the future, and a prescription without an end
  // date is not treated as valid either.
  it.each([
    { name: 'an expired flag', info: { presNo: 'CF1', expireTime: '2099-01-01 00:00:00', expired: true } },
    { name: 'no end of validity', info: { presNo: 'CF1' } },
  ])('shows no prescription cells with $name', ({ info }) => {
    const wrapper = mountRow(rxLine({ prescriptionInfo: info }))
    expect(wrapper.find('.goods-item__cells').exists()).toBe(false)
  })

  it('a prescription drug without a prescription offers the consultation', () => {
    const wrapper = mountRow(rxLine({ openPrescription: false, prescriptionInfo: null }))
    expect(wrapper.find('.goods-item__rx-state').text()).toBe('未开处方')
    expect(wrapper.find('.goods-item__rx-btn').text()).toBe('医师问诊')
  })

  // The stock of 0 replaces the stepper with the plain count ×2 and draws the mask. The name
  // contains markup on purpose: finding no b element shows that it is rendered as text.
  it('draws an out-of-stock line with its mask and count, dimmed outside manage mode', async () => {
    const wrapper = mountRow(cartLine({ remainingInventory: 0, commodityName: '<b>头孢</b>' }))
    expect(wrapper.find('.goods-item__mask').text()).toBe('补货中')
    expect(wrapper.find('.van-stepper').exists()).toBe(false)
    expect(wrapper.find('.goods-item__price-line').text()).toContain('×2')
    expect(wrapper.find('.goods-item__main--dimmed').exists()).toBe(true)
    expect(wrapper.find('.goods-item__name b').exists()).toBe(false)
    useModuleShopCart().updateOperate(true)
    await nextTick()
    // Dimming depends on manage mode as well as on stock, so the same line regains its full look
    // there.
    expect(wrapper.find('.goods-item__main--dimmed').exists()).toBe(false)
  })

  it('raises the swipe actions and hides them when swiping is off', async () => {
    const wrapper = mountRow(cartLine({ isCollect: true }))
    const actions = wrapper.findAll('.goods-item__action')
    expect(actions.map((action) => action.text())).toEqual(['取消收藏', '删除'])
    await actions[0].trigger('click')
    await actions[1].trigger('click')
    // The collect event carries the goods id and the current state, true for a line already
    // collected, not the state wanted after the tap.
    expect(wrapper.emitted('collect')).toEqual([['1001', true]])
    expect(wrapper.emitted('delCartGoods')).toEqual([['1001']])
    expect(mountRow(cartLine(), { swipeDisabled: true }).find('.goods-item__action').exists()).toBe(false)
  })

  it('hands a tap on the line to a host that listens, else opens the goods details', async () => {
    await pageStack.switchTab('pages-qorv/shopcart/index')
    const onClickItem = vi.fn()
    // The doubled "On" is needed: Vue looks for a listener named "on" plus the capitalised event
    // name, and the event itself is called onClickItem.
    const hosted = mountRow(cartLine(), { onOnClickItem: onClickItem })
    await hosted.find('.goods-item__main').trigger('click')
    expect(onClickItem).toHaveBeenCalledTimes(1)
    // With a listener present the row leaves the tap to the host, so the stack still holds the
    // cart page alone.
    expect(pageStack.paths()).toEqual(['pages-qorv/shopcart/index'])

    // Without a listener the row navigates itself. The tap lands on the name and bubbles up to the
    // line's own handler.
    await mountRow(cartLine()).find('.goods-item__name').trigger('click')
    await flushPromises()
    expect(topEntry.value?.query).toEqual({ id: '1001' })
  })

  // The figures agree with each other: 3 times 15.6 is 46.8, and both numbers gain a second
  // decimal when shown. The checkout layout hides the stepper and prescription button even though
  // the defaults of mountRow leave the number box on, but the prescription cells remain.
  it('draws the checkout line with price, count, cash-back and subtotal but no box or button', () => {
    const wrapper = mountRow(rxLine({ isMember: 1, memberBack: '0.01', basketCount: 3, actualTotal: 46.8, oriPrice: 15.6 }), {
      layout: 'orderConfirmGoods',
      swipeDisabled: true,
      showRadio: false,
    })
    expect(wrapper.find('.van-stepper').exists()).toBe(false)
    expect(wrapper.find('.goods-item__rx-btn').exists()).toBe(false)
    expect(wrapper.find('.goods-item__unit').text()).toBe('￥15.60')
    expect(wrapper.find('.goods-item__count').text()).toBe('×3')
    expect(wrapper.find('.goods-item__last-line').text()).toContain('买赚￥0.01')
    expect(wrapper.find('.goods-item__last-line').text()).toContain('￥46.80')
    expect(wrapper.find('.goods-item__rx-state').text()).toBe('已开处方')
    expect(wrapper.find('.goods-item__cells').exists()).toBe(true)
  })

  // The two values sit on either side of the display threshold. Rounded to two decimals 0.0099
  // would become 0.01 and show, so the case fails if the amount is rounded up before the check.
  it.each([
    { memberBack: '0.0099', shown: false },
    { memberBack: '0.01', shown: true },
  ])('shows the member cash-back $memberBack: $shown', ({ memberBack, shown }) => {
    const wrapper = mountRow(cartLine({ isMember: 1, memberBack }))
    expect(wrapper.find('.goods-item__member').exists()).toBe(shown)
  })
})
