/*
 * Drives the demo cart's endpoints through the app's own HTTP layer, so request building, handlers
 * and envelope handling are tested together. The bearer token decides whose cart answers: tests
 * reassign `token` to become a member, a visitor or nobody. Tests that don't call `setCart` count
 * on the seeded cart being in place when they start; the others replace it first. Amounts are
 * compared as two-decimal strings, counts as numbers.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { configureHttp, request, type ApiResponse } from '@/rest/http'
import { joinBasket } from '@/rest/basketJoinApi'
import { changeBasketItem, removeBasketItems } from '@/rest/shopBasketApi'
import { confirmOrderInfo } from '@/rest/orderApi'
import type { CartShopGroup, CartTotals, ChangeBasketItemResult } from '@/rest/types/cart'
import { setCart } from '../data/cart'

const CUSTOMER = '10001'
let token = 'Bearer demo-c10001-spec'

beforeEach(() => {
  // Tests overwrite this variable, so it goes back to customer 10001 here; otherwise a member or
  // visitor token would leak into the next test.
  token = 'Bearer demo-c10001-spec'
  // A getter rather than a value: a test can switch customer by assigning `token`, without
  // configuring again.
  configureHttp({ getToken: () => token, onUnauthorized: () => undefined })
})

async function call<T>(method: 'GET' | 'POST' | 'DELETE', url: string, data?: unknown): Promise<T> {
  // Strips the envelope and returns its `data`. The imported API functions return the envelope
  // whole, which is why their results are read through `.data` below.
  const answer = await request<ApiResponse<T>>({ method, url, data, custom: { toast: false } })
  return answer.data
}

const cartList = () => call<CartShopGroup[]>('GET', '/wemb-order/shopBasket/list')
const totals = () => call<CartTotals>('POST', '/wemb-order/shopBasket/totalPay', {})
/**
 * An empty `goodsIds` addresses the whole cart, while an id that isn't in the cart is refused.
 */
const select = (selectType: boolean, goodsIds: string[]) =>
  call<CartTotals>('POST', '/wemb-order/shopBasket/changeSelect', { selectType, goodsIds })
const join = (goodsId: string, shopId: string) => joinBasket({ goodsId, shopId, shopName: '' })

describe('demo cart', () => {
  it('starts with lines of two shops; sold-out and prescription lines are not selectable nor counted in the pay amount', async () => {
    const shops = await cartList()
    expect(shops.map((s) => s.shopId)).toEqual(['3001', '3002'])
    const lines = shops.flatMap((s) => s.shopCartItemList)
    // 1003 is the prescription line and 1004 the sold-out one. `total` below counts lines (4) and
    // `totalCount` pieces (5), but `selectedTotal` counts pieces too: 2 + 1 = 3.
    expect(lines.filter((l) => !l.canSelect).map((l) => l.goodsId)).toEqual(['1003', '1004'])
    expect(lines.find((l) => l.goodsId === '1004')).toMatchObject({ stockStatus: 2, selected: false })
    // 2 × 12.35 + 199.00; no cash-back for a customer without membership
    expect(await totals()).toEqual({
      total: 4, totalCount: 5, selectedTotal: 3, payAmount: '223.70', totalBackAmount: '0.00', remindPrescribe: true,
    })
  })

  it('counts the selection in pieces, as the checkout of the same lines does', async () => {
    const { selectedTotal } = await totals()
    const { data } = await confirmOrderInfo({ source: 'shopcart', basketIds: ['1001', '2001'] }, { deliveryMode: 'express' })
    expect([selectedTotal, data.totalCount]).toEqual([3, 3])
  })

  it('gives a member the cash-back of the selection', async () => {
    // This customer's cart has the same pay amount, so only the membership makes the cash-back
    // differ.
    token = 'Bearer demo-c10002-spec'
    // 2 × 0.80 + 10.00
    expect(await totals()).toMatchObject({ payAmount: '223.70', totalBackAmount: '11.60' })
    const lines = (await cartList()).flatMap((s) => s.shopCartItemList)
    // `memberBack` covers the line, not one piece: 2 × 0.80 = 1.60.
    expect(lines.find((l) => l.goodsId === '1001')).toMatchObject({ isMember: 1, memberBack: '1.60' })
  })

  it('adding the same goods twice adds up its quantity; a new line starts at its pack size', async () => {
    // Writes the cart directly, bypassing the endpoints; the id must be the customer the token
    // stands for, or the requests would read another cart.
    setCart(CUSTOMER, [])
    await join('1001', '3001')
    await join('1001', '3001')
    await join('1005', '3001')
    const lines = (await cartList()).flatMap((s) => s.shopCartItemList)
    // The goods joined last come first. 1001 was joined twice at 1 piece, 1005 once at its pack
    // size of 2, so the cart holds 4 pieces.
    expect(lines.map((l) => [l.goodsId, l.basketCount])).toEqual([['1005', 2], ['1001', 2]])
    expect((await totals()).totalCount).toBe(4)
  })

  it('totals follow quantity and selection changes exactly', async () => {
    setCart(CUSTOMER, [])
    await join('1001', '3001')
    // `basketCount` sets the quantity outright instead of adding to it: 3 × 12.35 = 37.05. The
    // answer carries the new totals, so no second request is needed.
    const changed = await changeBasketItem({ goodsId: '1001', shopId: '3001', basketCount: 3 })
    expect(changed.data).toEqual({
      basketCount: 3,
      shopCartAmount: { total: 1, totalCount: 3, selectedTotal: 3, payAmount: '37.05', totalBackAmount: '0.00', remindPrescribe: false },
    })
    expect(await select(false, ['1001'])).toMatchObject({ selectedTotal: 0, payAmount: '0.00', totalBackAmount: '0.00' })
    await join('1002', '3001')
    // a new line comes selected; the deselected one stays out
    expect((await totals()).payAmount).toBe('23.80')
    // Selecting with no ids brings 1001 back: 37.05 + 23.80 = 60.85, for 3 + 1 pieces.
    expect(await select(true, [])).toMatchObject({ selectedTotal: 4, payAmount: '60.85' })
    await join('1003', '3001')
    // the prescription line cannot be selected, so selecting everything leaves it out
    expect(await select(true, [])).toMatchObject({ selectedTotal: 4, payAmount: '60.85', remindPrescribe: true })
  })

  it('keeps quantities within the line bounds and says so', async () => {
    setCart(CUSTOMER, [{ goodsId: '1002', shopId: '3001', basketCount: 5, selected: true }])
    const step = (operate: 'plus' | 'minus') => changeBasketItem({ goodsId: '1002', shopId: '3001', operate })
    // A step past the limit is no failure: the request resolves with the quantity unchanged and
    // the reason in `msg`.
    const atLimit = (await step('plus')).data as ChangeBasketItemResult
    expect([atLimit.basketCount, atLimit.msg]).toEqual([5, '已达到最大可购数量'])
    expect((await step('minus')).data.basketCount).toBe(4)
    const typedLow = await changeBasketItem({ goodsId: '1002', shopId: '3001', basketCount: 1 })
    expect(typedLow.data).toMatchObject({ basketCount: 1 })
    // Stepping down from 1 keeps the line at 1; a line leaves the cart through removal, not
    // through a step.
    expect((await step('minus')).data).toMatchObject({ basketCount: 1, msg: '最少购买1件' })
  })

  it('removes the lines named in the path', async () => {
    await removeBasketItems(['1001', '2001'])
    const lines = (await cartList()).flatMap((s) => s.shopCartItemList)
    expect(lines.map((l) => l.goodsId)).toEqual(['1003', '1004'])
    // The two lines left can't be selected, so nothing remains to pay although the cart isn't
    // empty.
    expect(await totals()).toMatchObject({ total: 2, selectedTotal: 0, payAmount: '0.00' })
  })

  it('a visitor sees an empty cart and is told to sign in before adding', async () => {
    // A visitor token is accepted for reading and refused only on joining, unlike the empty token
    // in the last test.
    token = 'Bearer demo-v-spec'
    expect(await cartList()).toEqual([])
    expect(await totals()).toMatchObject({ total: 0, totalCount: 0 })
    await expect(join('1001', '3001')).rejects.toMatchObject({ msg: '请先登录后再操作' })
  })

  // The requests are wrapped in functions because the table is built while tests are collected,
  // before `beforeEach` has configured the HTTP layer. Raw `call` sends bodies with missing or
  // contradictory fields.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'quantity with both a count and a step',
      () => call('POST', '/wemb-order/shopBasket/changeItem', { goodsId: '1001', shopId: '3001', basketCount: 2, operate: 'plus' }),
      '购买数量参数有误',
    ],
    ['quantity with neither', () => call('POST', '/wemb-order/shopBasket/changeItem', { goodsId: '1001', shopId: '3001' }), '购买数量参数有误'],
    ['quantity of a goods not in the cart', () => changeBasketItem({ goodsId: '3201', shopId: '3003', operate: 'plus' }), '购物车中没有该商品'],
    ['a typed quantity of 0', () => changeBasketItem({ goodsId: '1001', shopId: '3001', basketCount: 0 }), '购买数量不正确'],
    ['selection without selectType', () => call('POST', '/wemb-order/shopBasket/changeSelect', { goodsIds: [] }), '缺少选择状态'],
    ['selection of an unknown line', () => select(true, ['9999']), '购物车中没有该商品'],
    ['join without goods', () => call('POST', '/wemb-order/shopBasket/joinBasket', { shopId: '3001' }), '缺少商品'],
    ['join of an unknown goods', () => join('9999', '3001'), '商品不存在'],
    ['join under the wrong shop', () => join('1001', '3002'), '店铺与商品不符'],
    ['join of an off-shelf goods', () => join('1007', '3001'), '该商品已下架'],
    ['join of a sold-out goods', () => join('2004', '3002'), '该商品暂时缺货'],
    ['join beyond the stock', () => changeBasketItem({ goodsId: '1001', shopId: '3001', basketCount: 999 }).then(() => join('1001', '3001')), '库存不足'],
    ['join beyond the purchase limit', () => {
      // Starts at the limit of 5, so joining one more is refused. Joining rejects here, whereas a
      // plus step at the same limit resolves with a message.
      setCart(CUSTOMER, [{ goodsId: '1002', shopId: '3001', basketCount: 5, selected: true }])
      return join('1002', '3001')
    }, '每人限购5件'],
    ['removal of lines not in the cart', () => removeBasketItems(['3201']), '购物车中没有这些商品'],
    ['a body that is no JSON', () => call('POST', '/wemb-order/shopBasket/changeItem', 'oops'), '缺少商品'],
  ])('answers %s with a failure in Chinese', async (_name, run, msg) => {
    // Refusals by the cart's rules carry code 500 and a message to show; 401 is kept for the
    // missing session below.
    await expect(run()).rejects.toMatchObject({ code: 500, msg })
  })

  it('a request without a valid token is an expired session', async () => {
    token = ''
    await expect(totals()).rejects.toMatchObject({ code: 401 })
  })
})
