/*
 * Checks the similar-goods part at two levels: the plain mapping from a list row to a tile, then
 * the mounted component with its add button, link and empty text. Each case starts signed in and
 * not as a visitor; the visitor case flips the store flag itself. Requests and toasts are read
 * back from recorders started before the component is mounted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { signIn } from '@test/testSession'
import type { GoodsListItem } from '@/rest/types/goods'
import { useGlobalStore } from '@/store'
import { pageStack, resetPageStack } from '@/platform/pageStack'
import { endSession, operations, recordRequests, recordToasts, startSession } from '@test/testKit'
import { cancelVisitorGate, resetVisitorGate, visitorGateState } from '@/components/common/VisitorLoginModal'
import { recommendTileOf } from './recommendPart'
import RecommendPart from './RecommendPart.vue'

enableAutoUnmount(afterEach)

/**
 * The defaults make a goods on sale. The fields are spread last, so an explicit undefined replaces
 * a default, which is how a missing price or shelf state is built.
 */
const row = (fields: Partial<GoodsListItem> = {}): GoodsListItem => ({
  id: '1002', commodityName: '芬必得', retailPrice: '23.8', stockStatus: 0, isShelve: 1, pharmacyId: '3001', pharmacyName: '康泽大药房（旗舰店）', ...fields,
})

beforeEach(async () => {
  startSession()
  await signIn()
  useGlobalStore().updateVisitorsStatus(false)
  resetPageStack()
})
afterEach(() => {
  endSession()
  // The gate's state lives in its module, so a modal left open would carry over into the next
  // case.
  resetVisitorGate()
  document.body.innerHTML = ''
})

describe('similar goods', () => {
  // Off the shelf wins over restocking, and a missing shelf state counts as off the shelf. A
  // missing price becomes 0 before formatting, hence "0.00".
  it.each<[string, Partial<GoodsListItem>, [string, string, string]]>([
    ['in stock', {}, ['23.80', 'normal', '']],
    ['without a price', { retailPrice: undefined }, ['0.00', 'normal', '']],
    ['restocking', { stockStatus: 2 }, ['23.80', 'sellOut', '补货中']],
    ['restocking and off the shelf', { stockStatus: 2, isShelve: 0 }, ['23.80', 'soldOut', '已下架']],
    ['without a shelf state', { isShelve: undefined }, ['23.80', 'soldOut', '已下架']],
  ])('a row %s', (_case, fields, [price, status, text]) => {
    const tile = recommendTileOf(row(fields))
    expect([tile.price, tile.status, tile.statusText]).toEqual([price, status, text])
  })

  it('adds to the cart once at a time, toasting success, and offers an add button only to goods on sale', async () => {
    const seen = recordRequests()
    const toasts = recordToasts()
    // The second row is restocking, so of the two tiles just the first may carry an add button.
    const wrapper = mount(RecommendPart, { props: { goodsId: '1001', goodsType: 'medicine', list: [row(), row({ id: '1004', stockStatus: 2 })] } })
    await flushPromises()
    const adds = wrapper.findAll('.recommend-part__add')
    expect(adds).toHaveLength(1)
    await adds[0].trigger('click')
    // The second click comes before the promises are flushed, while the first add is still under
    // way, so it must not send a request of its own.
    await adds[0].trigger('click')
    await flushPromises()
    expect(operations(seen).filter((op) => op.endsWith('/joinBasket'))).toHaveLength(1)
    expect(toasts).toContain('加入购物车成功~')
    await wrapper.find('.recommend-part__link').trigger('click')
    await flushPromises()
    expect(pageStack.entries().at(-1)).toMatchObject({ path: 'subPackages/qorv/list/recommend', query: { id: '1001', type: 'medicine' } })
  })

  it('asks a visitor to sign in before adding, like every add to cart', async () => {
    useGlobalStore().updateVisitorsStatus(true)
    const seen = recordRequests()
    const wrapper = mount(RecommendPart, { props: { goodsId: '1001', goodsType: 'medicine', list: [row()] } })
    await flushPromises()
    await wrapper.find('.recommend-part__add').trigger('click')
    // The add is now waiting for the gate's answer. Cancelling settles it, and the flush gives a
    // wrongly sent request time to show up before the list is checked.
    expect(visitorGateState.isModalShow).toBe(true)
    cancelVisitorGate()
    await flushPromises()
    expect(operations(seen).filter((op) => op.endsWith('/joinBasket'))).toEqual([])
  })

  it('shows its empty text and no link without rows', async () => {
    const wrapper = mount(RecommendPart, { props: { goodsId: '1001', goodsType: 'medicine', list: [] } })
    expect(wrapper.text()).toContain('暂无相似商品')
    expect(wrapper.find('.recommend-part__link').exists()).toBe(false)
  })
})
