/*
 * Answers the cart requests: it checks the shape of the input, leaves the cart rules to the cart
 * data functions, and turns their results into envelopes. Reading works for any session, while
 * changes need a customer. Selection and quantity changes answer with totals computed after the
 * change, so the client need not ask again.
 */
import { route, jsonBody } from '../route'
import { fail, ok } from '../envelope'
import type { CartTotals } from '@/rest/types/cart'
import type { EntityId } from '@/rest/types/goods'
import { cartGroupsOf, cartTotalsOf, changeCartCount, removeCartLines, selectCartLines } from '../data/cart'
import { withCustomer, withSession } from '../session'
import { idsOfSegment, isBlank } from './catalogueQuery'

const BASE = '/wemb-order/shopBasket'

/**
 * The totals of a cart without lines; amounts are strings with two decimals.
 */
const EMPTY_TOTALS: CartTotals = { total: 0, totalCount: 0, selectedTotal: 0, payAmount: '0.00', totalBackAmount: '0.00', remindPrescribe: false }

export const shopBasketHandlers = [
  // A visitor has no cart: list and totals answer empty, since the homes ask for them on every show.
  route('get', `${BASE}/list`, withSession((_info, session) => {
    return ok(session.kind === 'customer' ? cartGroupsOf(session.customer.id) : [])
  })),

  route('post', `${BASE}/totalPay`, withSession((_info, session) => {
    return ok(session.kind === 'customer' ? cartTotalsOf(session.customer.id) : EMPTY_TOTALS)
  })),

  route('post', `${BASE}/changeSelect`, withCustomer(async ({ request }, { customer: account }) => {
    const customer = String(account.id)
    const body = await jsonBody<{ selectType: boolean; goodsIds: EntityId[] }>(request)
    // Tests the type and not the truth of the value, because false is a valid choice that
    // deselects.
    if (typeof body.selectType !== 'boolean') return fail('缺少选择状态')
    // An empty list passes: with selectType true it selects every line that can be selected.
    if (!Array.isArray(body.goodsIds)) return fail('缺少商品')
    const refused = selectCartLines(customer, body.selectType, body.goodsIds)
    // Only a result with ok false is a refusal; no result at all also means the selection was
    // applied.
    return refused && !refused.ok ? fail(refused.msg) : ok(cartTotalsOf(customer))
  })),

  route('post', `${BASE}/changeItem`, withCustomer(async ({ request }, { customer: account }) => {
    const customer = String(account.id)
    const body = await jsonBody<{ goodsId: EntityId; shopId: EntityId; basketCount: unknown; operate: unknown }>(request)
    if (isBlank(body.goodsId)) return fail('缺少商品')
    if (isBlank(body.shopId)) return fail('缺少店铺')
    // A count of 0 counts as given, so it reaches changeCartCount and gets that function's message
    // about the quantity. null is treated like a missing field.
    const hasCount = body.basketCount !== undefined && body.basketCount !== null
    const hasStep = body.operate !== undefined && body.operate !== null
    // Exactly one of count and step must be present; equal flags mean both or neither.
    if (hasCount === hasStep) return fail('购买数量参数有误')
    if (hasStep && body.operate !== 'plus' && body.operate !== 'minus') return fail('数量操作不正确')
    const result = changeCartCount(
      customer,
      body.goodsId,
      hasStep ? { operate: body.operate as 'plus' | 'minus' } : { basketCount: Number(body.basketCount) },
    )
    if (!result.ok) return fail(result.msg)
    // A successful change can still carry a message, when a step was stopped at a bound: at a
    // limit of 5, plus gives basketCount 5 and a msg. Without a message the field is left out.
    const data = { basketCount: result.basketCount, shopCartAmount: cartTotalsOf(customer), ...(result.msg ? { msg: result.msg } : {}) }
    return ok(data)
  })),

  route('delete', `${BASE}/removeByIds/:ids`, withCustomer(({ params }, { customer: account }) => {
    const customer = String(account.id)
    const ids = idsOfSegment(params.ids)
    if (ids.length === 0) return fail('请选择要删除的商品')
    // One removed line is enough for success, so ids that are not in the cart are passed over as
    // long as another one matches.
    return removeCartLines(customer, ids) > 0 ? ok(null, '删除成功') : fail('购物车中没有这些商品')
  })),
]
