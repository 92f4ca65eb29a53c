/*
 * Tests the cart's pure helpers with plain tables, then the composable itself without mounting a
 * page. Cart contents come either from the mock server, through setCart and firstLoad, or straight
 * from updateShopList and updateTotalPay when a test needs lines and totals that disagree. Results
 * are read from the store, the page stack, the recorded toasts and, where nothing may be sent, the
 * recorded requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { signIn } from '@test/testSession'
import { setScenario } from '@mock/scenario'
import { setCart } from '@mock/data/cart'
import { favouritesOf } from '@mock/data/favorite'
import { recordRequests, recordToasts, operations } from '@test/testKit'
import type { CustomModalHandle, CustomModalOptions } from '@/components/common/modal'
import type { CartItem, CartShopGroup } from '@/rest/types/cart'
import { pageStack, resetPageStack, topEntry } from '@/platform/pageStack'
import { readJsonParam } from '@/platform/routeParams'
import { ui } from '@/platform/ui'
import { logger } from '@/platform/logger'
import { useGlobalStore, useModuleShopCart } from '@/store'
import '@/store/common/moduleOss'
import { cartTitle, linesPerShop, settleState, useShopCart } from './useShopCart'

/**
 * A selected, selectable line of one piece; the given fields come last and so override these
 * defaults.
 */
const line = (goodsId: string, fields: Partial<CartItem> = {}): CartItem => ({
  goodsId,
  shopId: '3001',
  basketCount: 1,
  selected: true,
  canSelect: true,
  ...fields,
})
const shop = (shopId: string, lines: CartItem[]): CartShopGroup => ({ shopId, shopName: `店铺${shopId}`, shopCartItemList: lines })

/**
 * Keeps the options of every question instead of showing it, so a test can read the wording and
 * press the button itself by calling confirm.
 */
function fakeModal() {
  const asked: CustomModalOptions[] = []
  const handle: CustomModalHandle = { open: (options) => void asked.push(options), close: () => undefined }
  return { modal: ref<CustomModalHandle | null>(handle), asked }
}

describe('cart title and settle bar state', () => {
  // The boundary is 99: that count is still written out, and anything above it, such as 120, reads
  // "99+".
  it.each([
    [0, '购物车'],
    [3, '购物车(3)'],
    [99, '购物车(99)'],
    [120, '购物车(99+)'],
  ])('a count of %i reads "%s"', (count, title) => {
    expect(cartTitle(count)).toBe(title)
  })

  // Manage mode wins over a selection: with 4 selected it is still 'manage', and the count matters
  // only outside it.
  it.each([
    [false, 0, 'none'],
    [true, 0, 'manage'],
    [true, 4, 'manage'],
    [false, 2, 'selection'],
  ] as const)('manage %s with %i selected: %s', (operate, selected, state) => {
    expect(settleState(operate, selected)).toBe(state)
  })
})

describe('lines drawn per shop', () => {
  // The shown lines are dealt out shop by shop, and null marks a shop not reached yet. With [3, 1]
  // and 4 shown, the first shop takes 3 and the second the remaining 1. An empty shop gets 0 only
  // once the shops before it are whole: [2, 0, 1] with 2 shown gives [2, 0, null], but with 1
  // shown the empty shop stays null.
  it.each<[string, number[], number, Array<number | null>]>([
    ['nothing drawn yet', [3, 1], 0, [null, null]],
    ['the first line', [3, 1], 1, [1, null]],
    ['the first shop whole', [3, 1], 3, [3, null]],
    ['into the second shop', [3, 1], 4, [3, 1]],
    ['more than there are', [3, 1], 9, [3, 1]],
    ['a shop without lines, after the shops before it', [2, 0, 1], 2, [2, 0, null]],
    ['a shop without lines waits for those before it', [2, 0, 1], 1, [1, null, null]],
  ])('%s', (_case, counts, shown, drawn) => {
    expect(linesPerShop(counts, shown)).toEqual(drawn)
  })
})

describe('cart tab', () => {
  let toasts: string[]

  beforeEach(async () => {
    // A new store has to be active before useShopCart is called, or state would carry over from
    // the test before.
    setActivePinia(createPinia())
    toasts = recordToasts()
    vi.spyOn(ui, 'showLoading').mockImplementation(() => undefined)
    vi.spyOn(ui, 'hideLoading').mockImplementation(() => undefined)
    vi.spyOn(logger, 'error').mockImplementation(() => undefined)
    vi.spyOn(logger, 'log').mockImplementation(() => undefined)
    resetPageStack()
    // The cart becomes the only page, so a stack holding just this path later proves that nothing
    // was opened.
    await pageStack.relaunch('pages-qorv/shopcart/index')
    await signIn()
  })
  afterEach(() => resetPageStack())

  it('"结算" with nothing selected says "请至少选择一件商品" and goes nowhere', async () => {
    const screen = useShopCart(fakeModal().modal)
    screen.cart.updateTotalPay({ selectedTotal: 0, total: 2, totalCount: 2 })
    await screen.settle()
    expect(toasts).toEqual(['请至少选择一件商品'])
    expect(pageStack.paths()).toEqual(['pages-qorv/shopcart/index'])
  })

  it('after a restart whose first list load fails, last run\'s totals stand over no line: no bar, and "结算" opens nothing', async () => {
    setCart('10001', [{ goodsId: '1001', shopId: '3001', basketCount: 2, selected: true }])
    const screen = useShopCart(fakeModal().modal)
    // what the last run left for the badge
    screen.cart.updateTotalPay({ total: 2, totalCount: 2, selectedTotal: 2, payAmount: '30.00' })
    // Both calls fail, so no answer replaces the totals set above and they go on claiming two
    // selected lines that are not there.
    for (const operation of ['GET /wemb-order/shopBasket/list', 'POST /wemb-order/shopBasket/totalPay']) setScenario(operation, { fail: { msg: '服务繁忙，请稍后再试' } })
    await screen.firstLoad()
    expect([screen.holdsLines.value, screen.listFailed.value, screen.remindPrescribe.value]).toEqual([false, true, false])
    await screen.settle()
    // Two operations fail, yet the customer reads one failure message; the second toast is the
    // refusal of "结算".
    expect(toasts).toEqual(['服务繁忙，请稍后再试', '请至少选择一件商品'])
    expect(pageStack.paths()).toEqual(['pages-qorv/shopcart/index'])

    // An empty scenario lifts the failure, and the same screen recovers on the next load with the
    // line the mock cart held all along.
    for (const operation of ['GET /wemb-order/shopBasket/list', 'POST /wemb-order/shopBasket/totalPay']) setScenario(operation, {})
    await screen.firstLoad()
    expect([screen.holdsLines.value, screen.listFailed.value]).toEqual([true, false])
    expect(screen.cart.selectedGoodsIds).toEqual(['1001'])
  })

  it('"结算" with totals that count a selection but no selected line held refuses', async () => {
    const screen = useShopCart(fakeModal().modal)
    // The line is unselected while the totals say 2, so the refusal must come from the lines held
    // and not from the count.
    screen.cart.updateShopList([shop('3001', [line('1001', { selected: false })])])
    screen.cart.updateTotalPay({ selectedTotal: 2, total: 2, totalCount: 2 })
    await screen.settle()
    expect(toasts).toEqual(['请至少选择一件商品'])
    expect(pageStack.paths()).toEqual(['pages-qorv/shopcart/index'])
  })

  it('"结算" hands the selected lines that are not sold out to the order confirmation', async () => {
    const screen = useShopCart(fakeModal().modal)
    // Of four lines, 1004 drops out for its stock status although it is selected, and 2002 because
    // it is not selected. That leaves 1001 and 2001, one from each shop, even though the totals
    // count three.
    screen.cart.updateShopList([
      shop('3001', [line('1001'), line('1004', { stockStatus: 2 })]),
      shop('3002', [line('2001'), line('2002', { selected: false })]),
    ])
    screen.cart.updateTotalPay({ selectedTotal: 3, total: 4, totalCount: 4 })
    await screen.settle()
    expect(topEntry.value?.path).toBe('subPackages/qorv/shopcart/orderConfirm')
    // The ids travel as JSON inside a single query parameter and are read back the same way.
    expect(readJsonParam(topEntry.value!.query, 'params')).toEqual({ source: 'shopcart', basketIds: ['1001', '2001'] })
  })

  it('the minus at the minimum asks "最低购买N件，是否删除？"; "删除" removes the line and loads the cart again', async () => {
    // Put into the mock cart and not the store, because the reload after the deletion has to find
    // the line gone there.
    setCart('10001', [
      { goodsId: '1005', shopId: '3001', basketCount: 2, selected: true },
      { goodsId: '2001', shopId: '3002', basketCount: 1, selected: true },
    ])
    const { modal, asked } = fakeModal()
    const screen = useShopCart(modal)
    await screen.firstLoad()
    expect(screen.cart.shopList.flatMap((s) => s.shopCartItemList.map((l) => l.goodsId))).toEqual(['1005', '2001'])

    screen.onDelWarn(2, '1005')
    expect(asked).toEqual([expect.objectContaining({ content: '最低购买2件，是否删除？', confirmText: '删除', cancelText: '取消' })])
    // Asking alone changes nothing. The total counts lines and not pieces: 2 here, though the
    // baskets add up to 3.
    expect(screen.cart.total).toBe(2)
    asked[0].confirm?.()
    // Confirming gives the test no promise to await, so it polls until the deletion and the reload
    // have both come through.
    await vi.waitFor(() => expect(screen.cart.shopList.flatMap((s) => s.shopCartItemList.map((l) => l.goodsId))).toEqual(['2001']), { timeout: 3000 })
    expect(screen.cart.total).toBe(1)
  })

  it('manage buttons: nothing chosen says "请至少选择一个商品"; only favourites chosen says "所选商品均已收藏" and sends nothing', async () => {
    const screen = useShopCart(fakeModal().modal)
    screen.cart.updateOperate(true)
    // Both lines carry selected: true from the helper, yet they do not count as chosen: manage
    // mode has its own mark, _operateSelected, apart from the checkout selection.
    screen.cart.updateShopList([shop('3001', [line('1001', { isCollect: true }), line('1002', { isCollect: false })])])
    const seen = recordRequests()

    await screen.operateButton('batchAddCollect')
    await screen.operateButton('batchDelGoods')
    expect(toasts).toEqual(['请至少选择一个商品', '请至少选择一个商品'])

    // Only the line that is already a favourite is marked, which leaves nothing to add.
    screen.cart.shopList[0].shopCartItemList[0]._operateSelected = true
    await screen.operateButton('batchAddCollect')
    expect(toasts[2]).toBe('所选商品均已收藏')
    expect(operations(seen)).toEqual([])
  })

  it('batch "移入收藏" favourites only the chosen lines not yet favourites and marks them in every shop', async () => {
    const screen = useShopCart(fakeModal().modal)
    screen.cart.updateOperate(true)
    screen.cart.updateShopList([
      shop('3001', [line('1001', { isCollect: true, _operateSelected: true }), line('1006', { isCollect: false, _operateSelected: true })]),
    ])
    const seen = recordRequests()
    await screen.operateButton('batchAddCollect')
    expect(operations(seen)).toEqual(['POST /wemb-shop/productCollection/addAll'])
    expect(toasts).toEqual(['收藏成功'])
    expect(screen.cart.shopList[0].shopCartItemList.map((l) => l.isCollect)).toEqual([true, true])
    expect(favouritesOf('10001')).toContain('1006')
  })

  it('the swipe "取消收藏" removes the favourite and clears the flag', async () => {
    const screen = useShopCart(fakeModal().modal)
    screen.cart.updateShopList([shop('3001', [line('1001', { isCollect: true })])])
    // The second argument is the line's present state, so true asks for removal. The call is not
    // awaited; the toast marks its end.
    screen.onCollect('1001', true)
    await vi.waitFor(() => expect(toasts).toEqual(['取消收藏成功']))
    expect(screen.cart.shopList[0].shopCartItemList[0].isCollect).toBe(false)
  })

  it('select all in manage mode picks every line, sold-out ones too, and sends nothing', async () => {
    const screen = useShopCart(fakeModal().modal)
    screen.cart.updateOperate(true)
    screen.cart.updateShopList([shop('3001', [line('1001'), line('1004', { stockStatus: 2, canSelect: false, selected: false })])])
    const seen = recordRequests()
    await screen.allSelectHandler()
    expect(screen.cart.operateSelectedGoodsIds).toEqual(['1001', '1004'])
    expect(operations(seen)).toEqual([])
  })

  it('select all is disabled outside manage mode when no line can be selected', () => {
    const screen = useShopCart(fakeModal().modal)
    screen.cart.updateShopList([shop('3001', [line('1004', { canSelect: false, selected: false })])])
    expect(screen.allSelectDisabled.value).toBe(true)
    // The same unselectable line no longer blocks the control once manage mode is on.
    screen.cart.updateOperate(true)
    expect(screen.allSelectDisabled.value).toBe(false)
  })

  it('leaving the tab ends manage mode', () => {
    const screen = useShopCart(fakeModal().modal)
    screen.toggleOperate()
    expect(useModuleShopCart().operate).toBe(true)
    screen.onHide()
    expect(useModuleShopCart().operate).toBe(false)
  })

  // Both conditions are needed: a member and a cash-back above zero. The '0.00' row matters
  // because that text is not empty, so a plain truthiness test would show the badge.
  it.each([
    [1, '1.20', true],
    [1, '0.00', false],
    [0, '1.20', false],
  ])('member %i with cash-back %s: badge %s', (isMember, back, shown) => {
    const screen = useShopCart(fakeModal().modal)
    useGlobalStore().updateUserInfo({ isMember })
    screen.cart.updateTotalPay({ totalBackAmount: back })
    expect(screen.showMemberBadge.value).toBe(shown)
  })
})
