/*
 * Drives one pull-down of the mounted cart page while the list answer is held back, so that the
 * spinner can be observed before and after it lands. The cart must have been drawn once before the
 * pull, because loads are counted from that point.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { PullRefresh } from 'vant'
import { http } from 'msw'
import { server } from '@mock/node'
import { API } from '@mock/route'
import { setCart } from '@mock/data/cart'
import { signIn } from '@test/testSession'
import { endSession, lateAnswers, operations, recordRequests, recordToasts, startSession, type SeenRequest } from '@test/testKit'
import { mountInPage, openPage } from '@test/mountInPage'
import { resetPageStack } from '@/platform/pageStack'
import { useModuleShopCart } from '@/store'
import ShopCart from './index.vue'

enableAutoUnmount(afterEach)

const CART_LIST = 'GET /wemb-order/shopBasket/list'

let toasts: string[]
let seen: SeenRequest[]

beforeEach(async () => {
  const store = startSession()
  store.updateUserToken(`Bearer ${await signIn()}`)
  store.updateVisitorsStatus(false)
  resetPageStack()
  toasts = recordToasts()
})
afterEach(() => {
  endSession()
  resetPageStack()
})

describe('cart pull-down', () => {
  it('spins while the cart loads again, starts nothing more for a second pull, then says "刷新成功" and leaves manage mode', async () => {
    setCart('10001', [{ goodsId: '1001', shopId: '3001', basketCount: 2, selected: true }])
    const entry = await openPage('pages-qorv/shopcart/index')
    seen = recordRequests()
    const wrapper = mountInPage(ShopCart, { entry })
    await vi.waitFor(() => expect(wrapper.find('.shop-item').exists()).toBe(true))
    // Switched on by hand, so that its being off at the end shows the refresh ended it.
    useModuleShopCart().updateOperate(true)
    const pull = wrapper.findComponent(PullRefresh)
    const listLoads = () => operations(seen).filter((op) => op === CART_LIST).length
    const before = listLoads()

    const late = lateAnswers()
    // The resolver returns nothing, so once released msw passes the request on to the next
    // matching handler, which gives the usual answer.
    server.use(http.get(`${API}/wemb-order/shopBasket/list`, async ({ requestId }) => void (await late.hold(requestId))))
    // as the kit does once the finger lets go past the pull distance
    const release = async () => {
      pull.vm.$emit('update:modelValue', true)
      pull.vm.$emit('refresh')
      await flushPromises()
    }
    const spinning = () => wrapper.find('.van-pull-refresh__loading').exists()
    await release()
    // The first load has to be under way before the second pull, or the test would not show that a
    // running refresh takes no other.
    await vi.waitFor(() => expect(late.held()).toBe(1))
    expect([pull.props('modelValue'), spinning()]).toEqual([true, true])
    await release()

    await late.release()
    await vi.waitFor(() => expect([pull.props('modelValue'), spinning()]).toEqual([false, false]))
    // Two pulls give one list request and one toast; a second load would make the difference 2.
    expect([listLoads() - before, toasts, useModuleShopCart().operate]).toEqual([1, ['刷新成功'], false])
  })
})
