import { http, seg, type ApiResponse } from './http'
import type { EntityId } from './types/goods'
import type { ActivityGoodsDetail, ActivityGoodsQuery, MemberActivity } from './types/member'
import { getMemberActivities } from './memberActivityShared'

export { getMemberActivities }

/** One activity with its introduction, inner picture and goods. */
export function getMemberActivityDetail(id: EntityId) {
  return http.get<ApiResponse<MemberActivity>>(`/wemb-activity/mainActivity/open/member/${seg(id)}`)
}

/** The goods detail of an activity product, by type part; the screen reports a failure itself. */
export function getActivityGoodsDetail(query: ActivityGoodsQuery) {
  return http.get<ApiResponse<ActivityGoodsDetail>>(
    '/wemb-shop/groupCommodityInfo/productId',
    { productId: query.productId, productType: query.productType },
    { toast: false },
  )
}

export const memberActivityApi = {
  getMemberActivities,
  getMemberActivityDetail,
  getActivityGoodsDetail,
}
