/*
 * Serves goods details, recommendations, shop reviews and shop licences from the shared demo data.
 * Reading a detail also records a visit for a signed-in customer, which the browsing history then
 * shows. Posting a review checks the body against the customer's own order, then changes two
 * things: the shared review list and the order's review mark. Review counts and review lists use
 * the same grade test, so their numbers agree.
 */
import { route, jsonBody, queryOf } from '../route'
import { fail, ok, paged } from '../envelope'
import type { AddReviewBody, GoodsReview, ReviewGrade } from '@/rest/types/goods'
import { currentReviews, demoGoods, findGoods, findShop, goodsDetailRecord, isOnShelf, isPrescriptionGoods } from '../data/catalogue'
import { prescriptionOf } from '../data/consultation'
import { isFavourite } from '../data/favorite'
import { recordVisit } from '../data/history'
import { findOrder, nowText } from '../data/orders'
import { viewerOf, withCustomer } from '../session'
import { isBlank, memberTermsOf, rowsFor } from './catalogueQuery'

/**
 * The grade arrives as free text and is merely cast to its type, so this list is what really
 * limits it.
 */
const GRADES: readonly ReviewGrade[] = ['all', 'perfect', 'good', 'bad', 'image']

/**
 * Stars 1 to 5 fall into exactly one of bad (1–2), good (3) and perfect (4–5). The image grade is
 * independent of them, so a 5-star review with a picture counts under both.
 */
function inGrade(review: GoodsReview, grade: ReviewGrade): boolean {
  switch (grade) {
    case 'perfect':
      return review.star >= 4
    case 'good':
      return review.star === 3
    case 'bad':
      return review.star <= 2
    case 'image':
      return (review.reviewsImages?.length ?? 0) > 0
    default:
      return true
  }
}

function reviewsOfShop(pharmacyId: string): GoodsReview[] {
  // The id is turned to text first, since the query value is a string and the comparison is
  // strict.
  return currentReviews().filter((r) => String(r.pharmacyId) === pharmacyId)
}

/**
 * Shared by all customers and shops and only ever raised, so two posted reviews cannot get the
 * same id.
 */
let nextReviewId = 9100

export const goodsDetailHandlers = [
  route('get', '/wemb-shop/groupCommodityInfo/recommendCommodity', ({ request }) => {
    const query = queryOf(request)
    const goods = findGoods(query.get('id'))
    if (!goods) return fail('商品不存在')
    const others = demoGoods.filter((g) => g.id !== goods.id && isOnShelf(g))
    const sameGroup = others.filter((g) => g.groupId === goods.groupId)
    // Leaves out the same group, which already stands in the first tier; otherwise those goods
    // would be listed twice.
    const sameType = others.filter(
      (g) => g.groupId !== goods.groupId && g.esBaseCommodity.commodityType === goods.esBaseCommodity.commodityType,
    )
    const rest = others.filter((g) => !sameGroup.includes(g) && !sameType.includes(g))
    // Paging comes after the three tiers are joined, so the order by closeness runs on from page
    // to page.
    return paged(rowsFor(request, [...sameGroup, ...sameType, ...rest]), query.get('pageNum'), query.get('pageSize'))
  }),

  // Registered after the fixed paths of the same prefix; a word that is no goods id is left to other handlers.
  route('get', '/wemb-shop/groupCommodityInfo/:id', ({ request, params }) => {
    const id = String(params.id)
    // Only pure letters are passed on: "searchQueryCommodity" goes to its own handler, while "x1"
    // is looked up here and refused.
    if (/^[A-Za-z]+$/.test(id)) return undefined
    const goods = findGoods(id)
    if (!goods) return fail('商品不存在或已删除')
    const viewer = viewerOf(request)
    const customer = viewer ? String(viewer.id) : null
    // Comes after the goods check, so an unknown id never enters the history, and visitors leave
    // no visit.
    if (customer) recordVisit(customer, goods.id)
    const isCollect = customer ? isFavourite(customer, goods.id) : false
    const prescription = customer && isPrescriptionGoods(goods) ? prescriptionOf(Number(customer), goods.id) : null
    return ok(goodsDetailRecord(goods, isCollect, memberTermsOf(request), prescription))
  }),

  route('get', '/wemb-shop/reviews/queryCount', ({ request }) => {
    const pharmacyId = queryOf(request).get('pharmacyId')
    if (isBlank(pharmacyId)) return fail('缺少店铺')
    if (!findShop(pharmacyId)) return fail('店铺不存在')
    const reviews = reviewsOfShop(String(pharmacyId))
    const count = (grade: ReviewGrade) => reviews.filter((r) => inGrade(r, grade)).length
    return ok({ all: count('all'), perfect: count('perfect'), good: count('good'), bad: count('bad'), image: count('image') })
  }),

  route('get', '/wemb-shop/reviews/list', ({ request }) => {
    const query = queryOf(request)
    const pharmacyId = query.get('pharmacyId')
    // A missing grade means all of them; an unknown one is refused below rather than falling into
    // the default branch of inGrade.
    const grade = (query.get('grade') ?? 'all') as ReviewGrade
    if (isBlank(pharmacyId)) return fail('缺少店铺')
    if (!findShop(pharmacyId)) return fail('店铺不存在')
    if (!GRADES.includes(grade)) return fail('评价类型不正确')
    const rows = reviewsOfShop(String(pharmacyId)).filter((r) => inGrade(r, grade))
    return paged(rows, query.get('pageNum'), query.get('pageSize'))
  }),

  // A review belongs to a completed order of the customer's own, once; it marks the order reviewed.
  route('post', '/wemb-shop/reviews', withCustomer(async ({ request }, { customer }) => {
    const body = await jsonBody<AddReviewBody>(request)
    if (isBlank(body.orderId)) return fail('缺少订单')
    // The search is limited to this customer's orders, so another customer's order looks the same
    // as one that does not exist.
    const order = findOrder(customer.id, body.orderId)
    if (!order) return fail('订单不存在')
    if (order.orderStatus !== 3) return fail('订单完成后才能评价')
    if (order.orderSource === 2) return fail('会员活动订单不支持评价')
    // The mark may be text or a number: "0" and 0 both pass, and 1 means reviewed.
    if (Number(order.evaluateStatus) !== 0) return fail('该订单已评价，不能重复评价')
    if (isBlank(body.pharmacyId) || !findShop(body.pharmacyId)) return fail('店铺不存在')
    if (String(body.pharmacyId) !== String(order.shopId)) return fail('店铺与订单不符')
    const content = typeof body.content === 'string' ? body.content.trim() : ''
    if (!content) return fail('请填写评价内容')
    // The length is taken after trimming, so blanks around the text do not count, and exactly 200
    // is accepted.
    if (content.length > 200) return fail('评价内容不能超过200字')
    if (!Number.isInteger(body.star) || body.star! < 1 || body.star! > 5) return fail('请选择评分')
    const images = body.reviewsImages ?? []
    const bought = (goodsId: unknown) => order.orderProducts.some((line) => String(line.productId) === String(goodsId))
    // The array test comes first because some() does not exist on other values. One picture
    // without an address, or of goods outside the order, refuses the whole review.
    if (!Array.isArray(images) || images.some((img) => !img || isBlank(img.imageUrl) || !bought(img.commodityId))) {
      return fail('评价图片不正确')
    }
    const review: GoodsReview = {
      reviewsId: String(nextReviewId++),
      orderId: order.orderId,
      pharmacyId: String(body.pharmacyId),
      userId: customer.id,
      avatar: body.avatar,
      nickName: body.nickName,
      createTime: nowText(),
      star: body.star!,
      content,
      reviewsType: 0,
      reviewsImages: images.length ? images : undefined,
    }
    // Nothing is changed before this point, so a refused review leaves no trace. Newest goes
    // first, and both changes are made to the shared objects in place, which is how the lists,
    // counts and order detail see them.
    currentReviews().unshift(review)
    order.evaluateStatus = 1
    return ok(null, '评价成功')
  })),

  route('get', '/wemb-commodity/pharmacy/qualification/:shopId', ({ params }) => {
    const shop = findShop(params.shopId)
    if (!shop) return fail('店铺不存在')
    return ok(shop.qualification)
  }),
]
