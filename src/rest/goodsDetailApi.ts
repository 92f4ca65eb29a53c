/*
 * Wraps the goods-detail, review and shop-licence endpoints as thin calls on http. Ids that become
 * part of an address go through seg, while query records are copied and left to http to serialise.
 * The calls share one set of options that turns off the toast.
 */
import { http, seg, type ApiResponse, type PageResponse, type RequestCustomOptions } from './http'
import type {
  AddReviewBody,
  EntityId,
  GoodsListItem,
  GoodsRecord,
  GoodsReview,
  PharmacyQualification,
  RecommendGoodsQuery,
  ReviewCounts,
  ReviewListQuery,
} from './types/goods'

/**
 * Turns off just the toast: a failed call still rejects, so callers have to handle it.
 */
const CALLER_REPORTS: RequestCustomOptions = { toast: false }

export function getGoodsDetail(id: EntityId): Promise<ApiResponse<GoodsRecord>> {
  return http.get(`/wemb-shop/groupCommodityInfo/${seg(id)}`, undefined, CALLER_REPORTS)
}

/** Review counts of a shop by grade. */
export function getReviewCount(pharmacyId: EntityId): Promise<ApiResponse<ReviewCounts>> {
  // The query is written by hand, so seg is needed here: an unencoded '30&01' would end the value
  // at "&".
  return http.get(`/wemb-shop/reviews/queryCount?pharmacyId=${seg(pharmacyId)}`, undefined, CALLER_REPORTS)
}

export function getReviewList(query: ReviewListQuery): Promise<PageResponse<GoodsReview>> {
  return http.get('/wemb-shop/reviews/list', { ...query }, CALLER_REPORTS)
}

export function addReview(review: AddReviewBody): Promise<ApiResponse<null>> {
  return http.post('/wemb-shop/reviews', review, CALLER_REPORTS)
}

/** Goods similar to the given one. */
export function getRecommendGoodsList(query: RecommendGoodsQuery): Promise<PageResponse<GoodsListItem>> {
  return http.get('/wemb-shop/groupCommodityInfo/recommendCommodity', { ...query }, CALLER_REPORTS)
}

/** Licence picture keys of a shop. */
export function getPharmacyQualification(shopId: EntityId): Promise<ApiResponse<PharmacyQualification>> {
  return http.get(`/wemb-commodity/pharmacy/qualification/${seg(shopId)}`, undefined, CALLER_REPORTS)
}

export const goodsDetailApi = {
  getGoodsDetail,
  getReviewCount,
  getReviewList,
  addReview,
  getRecommendGoodsList,
  getPharmacyQualification,
}
