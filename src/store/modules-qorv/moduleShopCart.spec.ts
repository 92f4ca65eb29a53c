/*
 * Checks the cart store: its selection getters, the delayed loading of the list, the totals and
 * the selection changes. Requests go to mock server handlers that a test installs for itself, so
 * it controls both the content and the moment of an answer. Three rules recur: a failed call
 * leaves the held state as it was, an older answer does not replace a newer one, and an answer
 * that arrives after sign-out is dropped. Late answers are produced by holding a request in its
 * handler until the test has made the competing change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { watch } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { API } from '@mock/route'
import { setScenario } from '@mock/scenario'
import { signIn } from '@test/testSession'
import { lateAnswers } from '@test/testKit'
import { DEMO_BUCKET_HOST } from '@mock/data/oss'
import { ui } from '@/platform/ui'
import type { CartItem, CartShopGroup, CartTotals } from '@/rest/types/cart'
import { useGlobalStore } from '@/store'
import { CART_LIST_DELAY_MS, UNKNOWN_FAILURE, useModuleShopCart } from './moduleShopCart'
// the credentials module is where the signer takes its credentials from
import '@/store/common/moduleOss'

const LIST = API + '/wemb-order/shopBasket/list'
const TOTALS = API + '/wemb-order/shopBasket/totalPay'
const SELECT = API + '/wemb-order/shopBasket/changeSelect'

/**
 * By default a line is selectable, in stock and not selected, with a relative picture path that
 * needs signing; `fields` comes last in the spread and so overrides any of these.
 */
function line(goodsId: number, fields: Partial<CartItem> = {}): CartItem {
  return { goodsId, shopId: 1, basketCount: 1, selected: false, canSelect: true, stockStatus: 0, commodityImage: `goods/${goodsId}.png`, ...fields }
}

function shop(shopId: number, lines: CartItem[]): CartShopGroup {
  return { shopId, shopName: `药房${shopId}`, shopCartItemList: lines }
}

/**
 * The count goes into both `total` and `totalCount`, so one number tells which answer ended up in
 * the store.
 */
const totals = (count: number): CartTotals => ({
  total: count,
  totalCount: count,
  selectedTotal: 1,
  payAmount: '12.50',
  totalBackAmount: '0.00',
  remindPrescribe: false,
})

const envelope = (data: unknown) => HttpResponse.json({ code: 200, msg: '操作成功', data })

describe('moduleShopCart', () => {
  beforeEach(async () => {
    setActivePinia(createPinia())
    vi.spyOn(ui, 'toast').mockImplementation(() => undefined)
    await signIn()
  })
  // Restores the clock even when a test fails between switching to fake timers and switching back.
  afterEach(() => vi.useRealTimers())

  describe('getters', () => {
    // Four lines cover the combinations: 11 is selected only, 12 is selected and picked but sold
    // out (stockStatus 2), 21 is selected and picked, 22 is neither. Built anew on each call, so a
    // test does not share its lines.
    const groups = () => [
      shop(1, [line(11, { selected: true }), line(12, { selected: true, stockStatus: 2, _operateSelected: true })]),
      shop(2, [line(21, { selected: true, _operateSelected: true }), line(22)]),
    ]

    it('leave sold-out lines out of the checkout selection but not out of the manage picks', () => {
      const cart = useModuleShopCart()
      cart.updateShopList(groups())
      expect(cart.selectedGoodsIds).toEqual([11, 21])
      expect(cart.operateSelectedGoodsIds).toEqual([12, 21])
      // `operate` is still false, so the current selection follows the checkout one; after
      // updateOperate(true) it follows the manage picks, where the sold-out 12 counts.
      expect(cart.currentSelectedGoodsIds).toEqual([11, 21])
      cart.updateOperate(true)
      expect(cart.currentSelectedGoods.map((item) => item.goodsId)).toEqual([12, 21])
      expect(cart.currentSelectedGoodsIds).toEqual([12, 21])
    })

    it('count 0 for totals that are empty, missing or in between two commits', () => {
      const cart = useModuleShopCart()
      // Starts from the empty object of the initial state; the null below is what the totals hold
      // for a moment between two commits.
      expect([cart.total, cart.totalCount, cart.selectedTotal]).toEqual([0, 0, 0])
      cart.updateTotalPay(null)
      expect([cart.total, cart.totalCount, cart.selectedTotal]).toEqual([0, 0, 0])
      cart.updateTotalPay(totals(7))
      expect([cart.total, cart.totalCount, cart.selectedTotal]).toEqual([7, 7, 1])
    })
  })

  describe('getCartListAsync', () => {
    it('asks after 500 ms, signs the pictures, clears the picks and keeps sold-out shops out of the manage list', async () => {
      const queries: string[] = []
      // Each line has its part: 11 arrives already picked, 12 has a full web address as its
      // picture, and 22 is sold out in a shop that also has a line in stock.
      const answer = [
        shop(1, [line(11, { _operateSelected: true }), line(12, { commodityImage: 'https://cdn.example.com/12.png' })]),
        shop(2, [line(21), line(22, { stockStatus: 2 })]),
      ]
      server.use(
        http.get(LIST, ({ request }) => {
          queries.push(new URL(request.url).search)
          return envelope(answer)
        }),
      )
      // Only setTimeout is faked, to control the delay before the request; other timing functions
      // stay real.
      vi.useFakeTimers({ toFake: ['setTimeout'] })
      const cart = useModuleShopCart()
      const loading = cart.getCartListAsync({ from: 'cart' })
      // One millisecond short of the delay nothing may have been asked; the single step after it
      // sends the request.
      await vi.advanceTimersByTimeAsync(CART_LIST_DELAY_MS - 1)
      expect(queries).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      // The request is answered under the real clock, since anything on its way that waits on
      // setTimeout would otherwise stand still.
      vi.useRealTimers()
      const list = await loading

      expect(queries).toEqual(['?from=cart'])
      expect(list).toHaveLength(2)
      const [first, second] = cart.shopList[0].shopCartItemList
      expect(first.imgUrl?.startsWith(`${DEMO_BUCKET_HOST}/goods/11.png?OSSAccessKeyId=`)).toBe(true)
      expect(second.imgUrl).toBe('https://cdn.example.com/12.png')
      expect(cart.shopList.flatMap((group) => group.shopCartItemList.map((item) => item._operateSelected))).toEqual([false, false, false, false])
      expect(cart.operationShopList.map((group) => group.shopId)).toEqual([1])
      // Both lists hold the same group object, so a pick made on a line in one list shows in the
      // other.
      expect(cart.operationShopList[0]).toBe(cart.shopList[0])
    })

    it.each([
      ['a failure answer', () => server.use(http.get(LIST, () => HttpResponse.json({ code: 500, msg: '购物车服务繁忙', data: null }))), '购物车服务繁忙'],
      [
        'no signer for the pictures',
        () => {
          // The list itself succeeds here. Its line has a relative picture path, so the load fails
          // only at the signing step, when no credentials can be had.
          server.use(http.get(LIST, () => envelope([shop(1, [line(11)])])))
          setScenario('GET /resource/alioss/credentials', { fail: { msg: '凭证服务不可用' } })
        },
        UNKNOWN_FAILURE,
      ],
      ['an answer without a list', () => server.use(http.get(LIST, () => envelope({ rows: [] }))), '服务器返回数据异常'],
    ])('fails on %s with a toast and keeps the list held', async (_case, arrange, text) => {
      const cart = useModuleShopCart()
      // Shop 9 is in none of the answers, so finding it afterwards proves that neither list was
      // touched.
      const held = [shop(9, [line(91)])]
      cart.updateShopList(held)
      cart.updateOperationShopList(held)
      arrange()
      // The failure reaches the caller as well as the toast, so a caller of getCartListAsync has
      // to handle the rejection.
      await expect(cart.getCartListAsync()).rejects.toBeDefined()
      expect(ui.toast).toHaveBeenCalledWith({ title: text, icon: 'none' })
      expect(cart.shopList).toEqual(held)
      expect(cart.operationShopList).toEqual(held)
    })

    it('never lets an older answer replace a newer one', async () => {
      const late = lateAnswers()
      server.use(
        http.get(LIST, async ({ request, requestId }) => {
          // The query tells the two loads apart, so the right one is held whichever request
          // arrives first.
          if (new URL(request.url).searchParams.get('load') === 'older') {
            await late.hold(requestId)
            return envelope([shop(1, [line(11), line(12)])])
          }
          return envelope([shop(1, [line(11)])])
        }),
      )
      const cart = useModuleShopCart()
      const older = cart.getCartListAsync({ load: 'older' })
      const newer = cart.getCartListAsync({ load: 'newer' })
      // The newer list is stored while the older request is still held, which makes the older
      // answer the last to arrive.
      await newer
      await vi.waitFor(() => expect(late.held()).toBe(1))
      await late.release()
      await expect(older).resolves.toBe(cart.shopList)
      expect(cart.shopList[0].shopCartItemList.map((item) => item.goodsId)).toEqual([11])
    })
  })

  describe('totals', () => {
    it('commit an empty value and then the answer, so an equal answer is still heard', async () => {
      server.use(http.post(TOTALS, () => envelope(totals(3))))
      const cart = useModuleShopCart()
      // The totals already equal the coming answer, the case in which observers could miss that an
      // answer came.
      cart.updateTotalPay(totals(3))
      const seen: unknown[] = []
      // The sync flush reports each commit by itself; with the default flush the null and the new
      // totals would arrive as one change. The copy records the values as they were at that
      // moment, and null passes through as it is.
      watch(
        () => cart.totalPay,
        (value) => seen.push(value && { ...value }),
        { flush: 'sync' },
      )
      await expect(cart.getCartTotalPayAsync()).resolves.toEqual(totals(3))
      expect(seen).toEqual([null, totals(3)])
    })

    it('fail without a toast of their own and leave the totals', async () => {
      server.use(http.post(TOTALS, () => HttpResponse.json({ code: 500, msg: '服务繁忙', data: null })))
      const cart = useModuleShopCart()
      cart.updateTotalPay(totals(2))
      // The message reaches the caller through the rejection only, which leaves it to the caller
      // whether the customer is told.
      await expect(cart.getCartTotalPayAsync()).rejects.toMatchObject({ msg: '服务繁忙' })
      expect(cart.totalPay).toEqual(totals(2))
      expect(ui.toast).not.toHaveBeenCalled()
    })

    it('change the selection with the body given and take the totals of the answer', async () => {
      const bodies: unknown[] = []
      server.use(
        http.post(SELECT, async ({ request }) => {
          bodies.push(await request.json())
          return envelope(totals(4))
        }),
      )
      const cart = useModuleShopCart()
      await expect(cart.changeSelectAsync({ selectType: true, goodsIds: [] })).resolves.toEqual(totals(4))
      // The empty goodsIds is sent as given and not left out of the body.
      expect(bodies).toEqual([{ selectType: true, goodsIds: [] }])
      expect(cart.totalCount).toBe(4)
    })

    it('show the client’s toast when a selection change fails, and change nothing', async () => {
      server.use(http.post(SELECT, () => HttpResponse.json({ code: 500, msg: '该商品不可选', data: null })))
      const cart = useModuleShopCart()
      cart.updateTotalPay(totals(2))
      await expect(cart.changeSelectAsync({ selectType: true, goodsIds: [11] })).rejects.toMatchObject({ msg: '该商品不可选' })
      // The toast gets a plain text here, where a failed list load passes an object with title and
      // icon.
      expect(ui.toast).toHaveBeenCalledWith('该商品不可选')
      expect(cart.totalPay).toEqual(totals(2))
    })

    it('drop an older answer once a newer one stands, and give its caller the newer totals', async () => {
      const late = lateAnswers()
      server.use(
        http.post(TOTALS, async ({ requestId }) => {
          // Only the first request finds nothing held and waits; the next one finds a count of 1
          // and is answered at once.
          if (late.held() === 0) {
            await late.hold(requestId)
            return envelope(totals(5))
          }
          return envelope(totals(4))
        }),
      )
      const cart = useModuleShopCart()
      const older = cart.getCartTotalPayAsync()
      // The second call must not start earlier: while nothing is held, its request would take the
      // waiting branch too.
      await vi.waitFor(() => expect(late.held()).toBe(1))
      await cart.getCartTotalPayAsync()
      await late.release()
      // The older call was answered with 5, yet it resolves with 4, so its caller works with the
      // same totals as the store.
      await expect(older).resolves.toEqual(totals(4))
      expect(cart.totalCount).toBe(4)
    })
  })

  // The same sign-out check for the three requests. The literal types kept by `as const` let
  // `verb` pick the `get` or `post` method of the mock server.
  it.each([
    ['the list', LIST, 'get', [shop(1, [line(11)])], () => useModuleShopCart().getCartListAsync()],
    ['the totals', TOTALS, 'post', totals(6), () => useModuleShopCart().getCartTotalPayAsync()],
    ['a selection change', SELECT, 'post', totals(6), () => useModuleShopCart().changeSelectAsync({ selectType: true, goodsIds: [] })],
  ] as const)('drops %s answered after the customer signed out', async (_name, url, verb, data, call) => {
    // A placeholder until the next line: a promise runs its executor at once, so `release` is the
    // real resolver before any request can arrive.
    let release = () => undefined as void
    const signedOut = new Promise<void>((resolve) => (release = resolve))
    let sent = false
    server.use(
      http[verb](url, async () => {
        sent = true
        await signedOut
        return envelope(data)
      }),
    )
    const global = useGlobalStore()
    // A known token in force when the call starts; clearUserState later replaces it with an empty
    // one, which ends that session.
    global.updateUserToken('Bearer demo-c10001-a')
    const pending = call()
    // The list call waits 500 ms before it sends anything, so the limit is that delay plus a
    // second, 1500 ms in all.
    await vi.waitFor(() => expect(sent).toBe(true), { timeout: CART_LIST_DELAY_MS + 1000 })
    global.clearUserState()
    release()
    // A dropped answer is no failure: the call resolves, and a rejection here would fail the test.
    await pending
    // The whole state is compared with its initial values, so a late write to any member would
    // show.
    expect(useModuleShopCart().$state).toEqual({ shopList: [], operationShopList: [], operate: false, totalPay: {} })
  })
})
