/*
 * Runs the goods card inside a home page against the mock server, so one tap passes through the
 * visitor gate, the join request, the cart store and the tab badge. Each test sets up its session
 * before asking for goods and mounting. A counter fed by server events tells whether a join
 * request really left, independently of what the screen shows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { server } from '@mock/node'
import { signIn, signInAsVisitor, useToken } from '@test/testSession'
import { useGlobalStore, useModuleShopCart } from '@/store'
import { searchGoodsList } from '@/rest/goodsListApi'
import type { GoodsListItem } from '@/rest/types/goods'
import { logger } from '@/platform/logger'
import { resetPageStack } from '@/platform/pageStack'
import { resetTabBar, tabBar } from '@/platform/tabBar/tabBar'
import { CART_TAB_INDEX, tabBarBadgeMixin } from '@/composables/tabBarBadgeMixin'
import { resetVisitorGate } from '@/components/common/VisitorLoginModal'
import { mountInPage, openPage } from '@test/mountInPage'
import GoodsCard from './GoodsCard.vue'

/** A row of the demo catalogue as the search lists it to this session. */
async function catalogueRow(searchValue: string): Promise<GoodsListItem> {
  const { rows } = await searchGoodsList({ pageNum: 1, pageSize: 10, searchValue })
  const found = rows.find((row) => row.commodityName?.includes(searchValue))
  // Failing here gives a clear message when the mock catalogue changes, rather than an obscure
  // mount error later.
  if (!found) throw new Error(`no demo goods ${searchValue}`)
  return found
}

async function mountOnHome(goods: GoodsListItem) {
  const entry = await openPage('pages-qorv/index/index')
  // The badge composable runs in the host page's setup, not in the card, so the tests see the
  // store count carried to the tab bar. Attaching to the body puts the page in the live document.
  const wrapper = mountInPage(GoodsCard, { entry, props: { goods }, pageSetup: () => void tabBarBadgeMixin(), attachTo: document.body })
  return wrapper.findComponent(GoodsCard)
}

describe('goods card against the demo back end', () => {
  let joins: number

  beforeEach(() => {
    setActivePinia(createPinia())
    resetPageStack()
    resetTabBar()
    vi.spyOn(logger, 'log').mockImplementation(() => undefined)
    joins = 0
    server.events.on('request:start', ({ request }) => {
      // Counted when the request starts, so a refused or failed add would count too.
      if (request.method === 'POST' && request.url.endsWith('/wemb-order/shopBasket/joinBasket')) joins++
    })
  })
  afterEach(() => {
    // The counter is shared by the tests; a listener left over from an earlier one would count the
    // same request twice.
    server.events.removeAllListeners()
    useToken('')
    resetVisitorGate()
    resetPageStack()
    document.body.innerHTML = ''
  })

  it('adds the goods for a signed-in customer: the cart count goes up in the store and on the cart tab', async () => {
    await signIn()
    useGlobalStore().updateVisitorsStatus(false)
    const cart = useModuleShopCart()
    const before = (await cart.getCartTotalPayAsync()).totalCount
    const card = await mountOnHome(await catalogueRow('蒙脱石散'))
    // Zero gives no badge, as the visitor test shows, so this needs a demo cart that already holds
    // something.
    expect(tabBar.badgeOf(CART_TAB_INDEX)).toBe(String(before))

    await card.find('.goods-card__add').trigger('click')
    await vi.waitFor(() => expect(cart.totalCount).toBe(before + 1))
    expect(tabBar.badgeOf(CART_TAB_INDEX)).toBe(String(before + 1))
    expect(card.emitted('showToast')).toEqual([[{ message: '加入购物车成功~', type: 'success' }]])
    expect(joins).toBe(1)
  })

  it('stops a visitor at the gate; cancelling sends nothing and changes nothing', async () => {
    await signInAsVisitor()
    const cart = useModuleShopCart()
    await cart.getCartTotalPayAsync()
    const card = await mountOnHome(await catalogueRow('蒙脱石散'))

    await card.find('.goods-card__add').trigger('click')
    await flushPromises()
    expect(document.body.querySelector('.visitor-login-modal')?.textContent).toContain('登录享好物，请登录！')
    // The open gate holds one hide on the tab bar; cancelling must release it, or the bar would
    // stay hidden.
    expect(tabBar.hideCount()).toBe(1)

    document.body.querySelector<HTMLElement>('.visitor-login-modal .van-dialog__cancel')!.click()
    await flushPromises()
    expect(tabBar.hideCount()).toBe(0)
    expect(joins).toBe(0)
    expect(cart.totalCount).toBe(0)
    expect(tabBar.badgeOf(CART_TAB_INDEX)).toBeUndefined()
    expect(card.emitted('showToast')).toBeUndefined()
  })
})
