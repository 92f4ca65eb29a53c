/*
 * Mounts the order block with a reactive parameter object that stands for the host's, and checks
 * both directions between them: what the block shows for given props, and what it writes, emits or
 * navigates to when tapped. Store and page stack are the real ones, reset before each test, so
 * navigation is read from the top stack entry and membership is set through the store. Payment
 * method and remark are written straight into the shared object, while a delivery mode tap is only
 * emitted.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { useGlobalStore } from '@/store'
import { pageStack, resetPageStack, topEntry } from '@/platform/pageStack'
import OrderComponent from './OrderComponent.vue'
import type { OrderInfoParams } from './orderBlock'

const ADDRESS = { receiver: '张晓明', phoneNumber: '13800138000', region: '浙江省杭州市西湖区', addr: '文三路478号' }

function mountBlock(props: Record<string, unknown> = {}, slots: Record<string, string> = {}) {
  // Reactive, so that a test can change the mode after mounting and see the block re-render, and
  // so that the block's writes show up in the object returned here.
  const infoParams = reactive<OrderInfoParams>({ deliveryMode: 'express', payType: 'alipay', remark: '', deliveryText: '快递' })
  const wrapper = mount(OrderComponent, { props: { infoParams, ...props }, slots })
  return { wrapper, infoParams }
}

describe('OrderComponent', () => {
  beforeEach(async () => {
    // A fresh Pinia has to be active before useGlobalStore is called, and it keeps the membership
    // set in one test out of the next.
    setActivePinia(createPinia())
    resetPageStack()
    // Puts the confirm screen on top of a tab page. A tap that leads nowhere must leave this
    // screen as the top entry.
    await pageStack.switchTab('pages-qorv/shopcart/index')
    await pageStack.push('subPackages/qorv/shopcart/orderConfirm')
  })

  // An addressUrl decides the destination, with addressParams as its query or an empty query
  // without them. With only an orderId the tap goes to the order's address screen, and the number
  // 7001 arrives as the text '7001'.
  it.each([
    {
      name: 'the address book in pick mode',
      addressInfo: { ...ADDRESS, addressUrl: 'subPackages/common/my/address/index' as const, addressParams: { back: 'ok' } },
      path: 'subPackages/common/my/address/index',
      query: { back: 'ok' },
    },
    {
      name: 'an address link without a query',
      addressInfo: { addressUrl: 'subPackages/common/my/address/index' as const },
      path: 'subPackages/common/my/address/index',
      query: {},
    },
    { name: 'the order address screen', addressInfo: { ...ADDRESS, orderId: 7001 }, path: 'subPackages/qorv/order/address', query: { id: '7001' } },
  ])('a tap on the address leads to $name', async ({ addressInfo, path, query }) => {
    const { wrapper } = mountBlock({ addressInfo })
    await wrapper.find('.order-component__address').trigger('click')
    // Navigation finishes asynchronously, so the stack is read only after pending promises have
    // settled.
    await flushPromises()
    expect(topEntry.value?.path).toBe(path)
    expect(topEntry.value?.query).toEqual(query)
  })

  // The phone number decides: a receiver alone still gives the prompt. The expected text has no
  // separators because text() joins the neighbouring elements directly.
  it('shows the address, or the prompt to add one when it has no phone number', () => {
    expect(mountBlock({ addressInfo: ADDRESS }).wrapper.find('.order-component__address').text()).toBe('张晓明13800138000浙江省杭州市西湖区文三路478号')
    expect(mountBlock({ addressInfo: { receiver: '张晓明' } }).wrapper.find('.order-component__address').text()).toBe('+添加收货地址')
  })

  it('shows the pickup store in self mode, empty and without a tap action when there is none', async () => {
    const { wrapper, infoParams } = mountBlock({ addressInfo: { bindStore: { bindStoreName: '康泰大药房（文三店）', bindStoreAddr: '文三路100号' } } })
    // Changed on the host's object after mounting, which also proves that the block follows a
    // later switch of mode and swaps the address for the store.
    infoParams.deliveryMode = 'self'
    await nextTick()
    expect(wrapper.find('.order-component__address').exists()).toBe(false)
    expect(wrapper.find('.order-component__store').text()).toBe('康泰大药房（文三店）文三路100号')

    // ADDRESS has no bindStore, so the store element is still rendered but empty, and a tap on it
    // must not navigate.
    const bare = mountBlock({ addressInfo: ADDRESS })
    bare.infoParams.deliveryMode = 'self'
    await nextTick()
    expect(bare.wrapper.find('.order-component__store').text()).toBe('')
    await bare.wrapper.find('.order-component__store').trigger('click')
    await flushPromises()
    expect(topEntry.value?.path).toBe('subPackages/qorv/shopcart/orderConfirm')
  })

  // Each inner array holds the arguments of one emit. The first tap is on express, the mode
  // already chosen, and is reported as well.
  it('reports every tab tap, the current one too, and leaves the mode to the host', async () => {
    const { wrapper, infoParams } = mountBlock({ isShowAddressTabs: true })
    expect(wrapper.find('.order-component__tabs').classes()).toContain('addressBg1')
    await wrapper.find('[data-mode="express"]').trigger('click')
    await wrapper.find('[data-mode="self"]').trigger('click')
    expect(wrapper.emitted('deliveryModeChange')).toEqual([
      [{ deliveryMode: 'express', deliveryText: '快递', bgClass: 'addressBg1' }],
      [{ deliveryMode: 'self', deliveryText: '自提', bgClass: 'addressBg2' }],
    ])
    // Still express after the tap on self: the host has to apply the emitted mode itself.
    expect(infoParams.deliveryMode).toBe('express')
    expect(mountBlock().wrapper.find('.order-component__tabs').exists()).toBe(false)
  })

  // The delivery mode in priceInfo wins over the host's: the first case shows 自提 although
  // infoParams says express. The second case omits both mode and freight and falls back to 快递 and
  // ￥0.00. showPay switches the label between 应付 (to pay) and 实付 (paid).
  it.each([
    {
      name: 'an order to pay',
      priceInfo: { deliveryMode: 'self', totalAmount: '58.30', freightAmount: 0, payAmount: '58.30' },
      showPay: true,
      rows: ['配送方式自提', '商品金额￥58.30', '运费￥0.00'],
      pay: '应付金额：￥58.30',
    },
    {
      name: 'a paid order',
      priceInfo: { totalAmount: 0, payAmount: '8.00' },
      showPay: false,
      rows: ['配送方式快递', '商品金额￥0.00', '运费￥0.00'],
      pay: '实付金额：￥8.00',
    },
  ])('summarises the price of $name', ({ priceInfo, showPay, rows, pay }) => {
    const { wrapper } = mountBlock({ priceInfo, showPay })
    const summary = wrapper.find('.order-component__price')
    expect(summary.findAll('.order-component__row').map((row) => row.text())).toEqual(rows)
    expect(summary.find('.order-component__pay-amount').text()).toBe(pay)
  })

  // A total alone is not enough for the summary. With a pay amount of 5.00 it would appear, yet
  // the host's priceInfo slot takes its place; the couponInfo slot is rendered beside it.
  it('has no price summary without a pay amount, and the host’s price slot replaces it', () => {
    expect(mountBlock({ priceInfo: { totalAmount: '5.00' } }).wrapper.find('.order-component__price').exists()).toBe(false)
    const { wrapper } = mountBlock(
      { priceInfo: { payAmount: '5.00' } },
      { priceInfo: '<p class="host-price">合计</p>', couponInfo: '<p class="host-coupon">优惠券</p>' },
    )
    expect(wrapper.find('.order-component__price').exists()).toBe(false)
    expect(wrapper.find('.host-price').exists()).toBe(true)
    expect(wrapper.find('.host-coupon').exists()).toBe(true)
  })

  // The threshold of 0.01 applies to the unrounded total: 0.0099 would round to 0.01 but shows no
  // card. Rounding affects the display only, as with 3.456 shown as 3.46. A null member leaves the
  // fresh store without user info, which counts as not being a member.
  it.each([
    { member: true, total: '0.0099', shown: null },
    { member: true, total: '0.01', shown: '¥0.01' },
    { member: true, total: 3.456, shown: '¥3.46' },
    { member: false, total: '5', shown: null },
    { member: null, total: '5', shown: null },
  ])('member cash-back card for member $member and total $total', ({ member, total, shown }) => {
    if (member !== null) useGlobalStore().updateUserInfo({ isMember: member })
    const card = mountBlock({ totalBackAmount: total }).wrapper.find('.order-component__cash-back')
    // Null stands for a missing card, so one expectation covers both the hidden and the shown
    // cases.
    expect(card.exists() ? card.find('strong').text() : null).toBe(shown)
  })

  it('writes the chosen pay method and the typed remark into the host’s parameters', async () => {
    const { wrapper, infoParams } = mountBlock()
    const rows = wrapper.findAll('.order-component__pay-row')
    expect(rows.map((row) => row.text())).toEqual(['支付宝', '微信'])
    // The second row is 微信; the object starts with alipay, so wxpay can only come from this tap.
    await rows[1].trigger('click')
    expect(infoParams.payType).toBe('wxpay')
    await wrapper.find('.order-component__remark input').setValue('请尽快发货')
    expect(infoParams.remark).toBe('请尽快发货')
  })

  it('without payment shows no pay card and a read-only remark; shows the order facts when asked', () => {
    const { wrapper } = mountBlock({ showPay: false, priceInfo: { orderCode: 'DD202603010001', createTime: '2026-03-01 10:00:00' } })
    expect(wrapper.find('.order-component__pay').exists()).toBe(false)
    // Only the attribute's presence matters, since a boolean attribute may carry an empty value.
    expect(wrapper.find('.order-component__remark input').attributes('readonly')).toBeDefined()
    // Order code and creation time are read from priceInfo, the same prop that feeds the price
    // summary.
    expect(wrapper.find('.order-component__facts').text()).toBe('订单编号DD202603010001创建时间2026-03-01 10:00:00')
    const hidden = mountBlock({ showNumber: false, showRemark: false }).wrapper
    expect(hidden.find('.order-component__facts').exists()).toBe(false)
    expect(hidden.find('.order-component__remark').exists()).toBe(false)
  })
})
