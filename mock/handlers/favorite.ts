/*
 * Adds, lists and removes a customer's favourites, with the signed-in account's id, turned into
 * text, choosing the list. The handlers share the array that favouritesOf returns and change it in
 * place, so an addition or removal shows in the next listing. Ids are checked against the
 * catalogue before anything is written, so a request with one unknown id changes nothing.
 */
import { route, jsonBody, queryOf } from '../route'
import { fail, ok, paged } from '../envelope'
import type { EntityId } from '@/rest/types/goods'
import { findGoods, type DemoGoods } from '../data/catalogue'
import { favouritesOf } from '../data/favorite'
import { withCustomer } from '../session'
import { idsOfSegment, isBlank, rowsFor } from './catalogueQuery'

const BASE = '/wemb-shop/productCollection'

function addFavourite(customer: string, goodsId: string): void {
  const ids = favouritesOf(customer)
  // New ids go to the front, and an id already present keeps its place, so the list holds no
  // duplicates.
  if (!ids.includes(goodsId)) ids.unshift(goodsId)
}

export const favoriteHandlers = [
  route('post', `${BASE}/addAll`, withCustomer(async ({ request }, { customer: account }) => {
    const customer = String(account.id)
    const body: unknown = await jsonBody(request)
    if (!Array.isArray(body) || body.length === 0) return fail('请选择要收藏的商品')
    const goods = body.map((id) => findGoods(id))
    if (goods.some((g) => !g)) return fail('商品不存在')
    // Each goods is put in front of the one before it, so a body of [a, b] leaves b ahead of a.
    for (const g of goods as DemoGoods[]) addFavourite(customer, g.id)
    return ok(null, '收藏成功')
  })),

  route('get', `${BASE}/list`, withCustomer(({ request }, { customer: account }) => {
    const customer = String(account.id)
    const query = queryOf(request)
    const rows = favouritesOf(customer).map((id) => findGoods(id)).filter((g): g is DemoGoods => g !== undefined)
    return paged(rowsFor(request, rows), query.get('pageNum'), query.get('pageSize'))
  })),

  route('post', BASE, withCustomer(async ({ request }, { customer: account }) => {
    const customer = String(account.id)
    const body = await jsonBody<{ customerId: EntityId; commodityId: EntityId }>(request)
    if (isBlank(body.customerId)) return fail('缺少用户')
    // Compared as text, so the number 10001 in the body matches the account id '10001'.
    if (String(body.customerId) !== customer) return fail('用户信息不符')
    const goods = findGoods(body.commodityId)
    if (!goods) return fail('商品不存在')
    addFavourite(customer, goods.id)
    return ok(null, '收藏成功')
  })),

  route('delete', `${BASE}/:ids`, withCustomer(({ params }, { customer: account }) => {
    const customer = String(account.id)
    const ids = idsOfSegment(params.ids)
    if (ids.length === 0) return fail('请选择要取消收藏的商品')
    if (ids.some((id) => !findGoods(id))) return fail('商品不存在')
    const favourites = favouritesOf(customer)
    const kept = favourites.filter((id) => !ids.includes(id))
    // The contents are swapped inside the shared array; assigning kept to a variable would leave
    // the stored list unchanged.
    favourites.splice(0, favourites.length, ...kept)
    return ok(null, '已取消收藏')
  })),
]
