/*
 * Puts goods into the signed-in customer's cart and records requests to be told when goods arrive.
 * Both handlers run inside `withCustomer`, check the ids and answer an envelope; the cart rules
 * themselves lie in `joinCart`, whose refusal text is passed on.
 */
import { route, jsonBody } from '../route'
import { fail, ok } from '../envelope'
import type { EntityId } from '@/rest/types/goods'
import { defineDemoState } from '../state'
import { findGoods } from '../data/catalogue'
import { joinCart } from '../data/cart'
import { withCustomer } from '../session'
import { isBlank } from './catalogueQuery'

/** Arrival notices asked for, per customer. */
const informRecords = defineDemoState('informRecords', () => new Map<string, string[]>())

/**
 * Gives the stored array itself, so changing it changes the record; without notices, a new empty
 * array that is not stored.
 */
export function informRecordsOf(customer: string): string[] {
  return informRecords().get(customer) ?? []
}

export const basketJoinHandlers = [
  route('post', '/wemb-order/shopBasket/joinBasket', withCustomer(async ({ request }, { customer: account }) => {
    const customer = String(account.id)
    const body = await jsonBody<{ shopId: EntityId; shopName: string; goodsId: EntityId }>(request)
    if (isBlank(body.goodsId)) return fail('缺少商品')
    if (isBlank(body.shopId)) return fail('缺少店铺')
    const result = joinCart(customer, body.goodsId, body.shopId)
    return result.ok ? ok(null, '加入购物车成功') : fail(result.msg)
  })),

  route('post', '/wemb-shop/customerInformRecord', withCustomer(async ({ request }, { customer: account }) => {
    const customer = String(account.id)
    const body = await jsonBody<{ medicineId: EntityId; goodsDataId: EntityId; showType: number }>(request)
    // `??` falls back only on null or undefined, so a blank `medicineId` is refused even beside a
    // filled `goodsDataId`.
    const goodsId = body.medicineId ?? body.goodsDataId
    if (isBlank(goodsId)) return fail('缺少商品')
    if (Number(body.showType) !== 3) return fail('提醒类型不正确')
    const goods = findGoods(goodsId)
    if (!goods) return fail('商品不存在')
    const all = informRecords()
    const ids = all.get(customer) ?? []
    // Asking twice for the same goods succeeds but keeps one entry.
    if (!ids.includes(goods.id)) ids.push(goods.id)
    all.set(customer, ids)
    return ok(null, '已设置到货提醒')
  })),
]
