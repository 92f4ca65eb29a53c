/*
 * Answers the member activity list, one activity's detail and the goods page with activity prices.
 * The handlers only read demo data and need no session.
 */
import { HttpResponse } from 'msw'
import { queryOf, route } from '../route'
import { fail, ok, pageSlice } from '../envelope'
import { findGoods } from '../data/catalogue'
import { activityDetail, activityGoodsDetail, activityRow, demoActivities } from '../data/member'

export const memberActivityHandlers = [
  // The rows stand inside data, their count beside code and msg.
  route('get', '/wemb-activity/mainActivity/open/member/list', ({ request }) => {
    const query = queryOf(request)
    const { rows, total } = pageSlice(demoActivities().map(activityRow), query.get('pageNum'), query.get('pageSize'))
    return HttpResponse.json({ code: 200, msg: '查询成功', data: { rows }, total })
  }),

  route('get', '/wemb-activity/mainActivity/open/member/:id', ({ params }) => {
    // The list route must stay ahead of this one: the first matching handler answers, and `list`
    // would also fit `:id`.
    const activity = demoActivities().find((a) => a.id === String(params.id))
    return activity ? ok(activityDetail(activity)) : fail('活动不存在或已结束')
  }),

  route('get', '/wemb-shop/groupCommodityInfo/productId', ({ request }) => {
    const query = queryOf(request)
    const goods = findGoods(query.get('productId'))
    if (!goods) return fail('商品不存在或已删除')
    const type = query.get('productType')
    // The type is optional, so a missing or blank one skips the check; otherwise both sides are
    // compared as numbers.
    if (type !== null && type !== '' && Number(type) !== Number(goods.esBaseCommodity.commodityType)) return fail('商品类型不正确')
    return ok(activityGoodsDetail(demoActivities(), goods.id))
  }),
]
