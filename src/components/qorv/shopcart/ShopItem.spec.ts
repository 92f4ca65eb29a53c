/*
 * Checks how a shop header and its cart lines keep each other in step. A tap on the header radio
 * waits 500 ms, then asks the store to change the lines; only on success are the lines updated,
 * and the shop's own `selected` and `canSelect` follow from them on the next tick. The store
 * action is mocked, so no request leaves, and its recorded calls show which lines were asked for.
 * In manage mode the same tap works on `_operateSelected` and bypasses the store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { useModuleShopCart } from '@/store'
import type { CartItem, CartShopGroup } from '@/rest/types/cart'
import { ui } from '@/platform/ui'
import ShopItem from './ShopItem.vue'
import GoodsItem from './GoodsItem.vue'

/**
 * Builds a plain object; it becomes reactive only through the shop that `shopOf` wraps around it.
 */
const line = (goodsId: string, selected: boolean, canSelect = true, fields: Partial<CartItem> = {}): CartItem => ({
  goodsId,
  shopId: '3001',
  commodityName: `商品${goodsId}`,
  basketCount: 1,
  remainingInventory: 10,
  selected,
  canSelect,
  ...fields,
})

/**
 * `selected` and `canSelect` are left out on purpose of the literal, so any value found there
 * later was written by the component.
 */
const shopOf = (lines: CartItem[]): CartShopGroup => reactive({ shopId: '3001', shopName: '康泰大药房', shopCartItemList: lines })

describe('ShopItem', () => {
  let select: ReturnType<typeof vi.spyOn>

  // The spy sits on the store instance of the Pinia just activated, the same one the component
  // will get, so the order of these lines matters. Vitest runs the returned function as cleanup
  // after each test.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    setActivePinia(createPinia())
    select = vi.spyOn(useModuleShopCart(), 'changeSelectAsync').mockResolvedValue({} as never)
    return () => vi.useRealTimers()
  })

  // Advancing asynchronously also lets the mocked answer settle, so the lines are already updated
  // when this returns.
  async function tapRadio(wrapper: ReturnType<typeof mount>) {
    await wrapper.find('.shop-item__title .custom-radio').trigger('click')
    await vi.advanceTimersByTimeAsync(500)
  }

  it.each([
    {
      name: 'one of three selected: selects the two others',
      lines: [line('1', true), line('2', false), line('3', false)],
      body: { selectType: true, goodsIds: ['2', '3'] },
      after: [true, true, true],
      shopSelected: true,
    },
    {
      name: 'fully selected: deselects every selectable line',
      lines: [line('1', true), line('2', true), line('9', true, false)],
      body: { selectType: false, goodsIds: ['1', '2'] },
      after: [false, false, true],
      shopSelected: false,
    },
    {
      name: 'an unselectable line is never sent and keeps its state',
      lines: [line('1', false), line('9', false, false)],
      body: { selectType: true, goodsIds: ['1'] },
      after: [true, false],
      shopSelected: true,
    },
  ])('$name', async ({ lines, body, after, shopSelected }) => {
    const shop = shopOf(lines)
    const wrapper = mount(ShopItem, { props: { shop, showRadio: true } })
    await tapRadio(wrapper)
    // Comparing the whole call list also proves there was one call for the shop, not one per line.
    expect(select.mock.calls).toEqual([[body]])
    expect(shop.shopCartItemList.map((item) => item.selected)).toEqual(after)
    await nextTick()
    expect(shop.selected).toBe(shopSelected)
    expect(shop.canSelect).toBe(true)
  })

  // With nothing selectable, "every selectable line is selected" holds trivially, so `selected` is
  // true while `canSelect` is false. Both flags are read without waiting a tick because they are
  // set during mounting.
  it('a shop without selectable lines: radio disabled, counted as selected, not selectable', async () => {
    const shop = shopOf([line('8', false, false), line('9', false, false)])
    const wrapper = mount(ShopItem, { props: { shop, showRadio: true } })
    expect(wrapper.find('.shop-item__title .custom-radio').attributes('aria-disabled')).toBe('true')
    expect([shop.selected, shop.canSelect]).toEqual([true, false])
    await tapRadio(wrapper)
    expect(select).not.toHaveBeenCalled()

    const empty = shopOf([])
    mount(ShopItem, { props: { shop: empty, showRadio: true } })
    expect([empty.selected, empty.canSelect]).toEqual([true, false])
  })

  it('in manage mode picks and clears every line, unselectable ones included, and sends nothing', async () => {
    useModuleShopCart().updateOperate(true)
    const shop = shopOf([line('1', true), line('9', false, false)])
    const wrapper = mount(ShopItem, { props: { shop, showRadio: true } })
    expect(wrapper.find('.shop-item__title .custom-radio').attributes('aria-disabled')).toBe('false')
    expect(shop.selected).toBe(false)
    await tapRadio(wrapper)
    expect(shop.shopCartItemList.map((item) => item._operateSelected)).toEqual([true, true])
    await nextTick()
    expect(shop.selected).toBe(true)
    await tapRadio(wrapper)
    expect(shop.shopCartItemList.map((item) => item._operateSelected)).toEqual([false, false])
    expect(select).not.toHaveBeenCalled()
  })

  it('leaves every line and flag as it was when the change is refused', async () => {
    select.mockRejectedValueOnce({ msg: '选择失败' })
    const toast = vi.spyOn(ui, 'toast').mockImplementation(() => undefined)
    const shop = shopOf([line('1', true), line('2', false)])
    const wrapper = mount(ShopItem, { props: { shop, showRadio: true } })
    await tapRadio(wrapper)
    expect(shop.shopCartItemList.map((item) => item.selected)).toEqual([true, false])
    expect(shop.selected).toBe(false)
    expect(toast).toHaveBeenCalledWith({ title: '选择失败', icon: 'none' })
  })

  it('follows the lines: a line selected elsewhere updates the shop flag', async () => {
    const shop = shopOf([line('1', true), line('2', false)])
    mount(ShopItem, { props: { shop, showRadio: true } })
    expect(shop.selected).toBe(false)
    // The write goes through the reactive shop; changing the raw line object would not trigger the
    // update.
    shop.shopCartItemList[1].selected = true
    await nextTick()
    expect(shop.selected).toBe(true)
  })

  // Without the radio the shop object is left untouched, so the key `selected` must not even
  // exist.
  it('without its radio shows a shop icon, leaves the flags alone, and hands attributes and listeners to every row', async () => {
    const onCollect = vi.fn()
    const shop = shopOf([line('1', true), line('2', true)])
    const wrapper = mount(ShopItem, {
      props: { shop, layout: 'orderConfirmGoods', swipeDisabled: true, showNumberBox: false, onCollect },
    })
    expect(wrapper.find('.shop-item__icon').exists()).toBe(true)
    expect(wrapper.find('.shop-item__name').text()).toBe('康泰大药房')
    expect('selected' in shop).toBe(false)
    const rows = wrapper.findAllComponents(GoodsItem)
    expect(rows.map((row) => [row.props('layout'), row.props('swipeDisabled'), row.props('showNumberBox'), row.props('showRadio')])).toEqual([
      ['orderConfirmGoods', true, true, false],
      ['orderConfirmGoods', true, true, false],
    ])
    // Emitting from the second row shows that the host's listener reaches rows beyond the first.
    rows[1].vm.$emit('collect', '2', false)
    expect(onCollect).toHaveBeenCalledWith('2', false)
  })
})
