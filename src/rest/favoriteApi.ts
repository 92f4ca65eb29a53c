import { http, type ApiResponse, type PageResponse } from './http'
import { idsForPath } from './pathIds'
import type { EntityId, GoodsListItem, PageQuery } from './types/goods'

const BASE = '/wemb-shop/productCollection'

export function addProductCollection(body: { customerId: EntityId; commodityId: EntityId }): Promise<ApiResponse<null>> {
  return http.post(BASE, body)
}

/** Several goods at once, from the cart's selection. */
export function addProductCollectionBatch(goodsIds: string[]): Promise<ApiResponse<null>> {
  return http.post(`${BASE}/addAll`, goodsIds)
}

export function getProductCollectionList(query: PageQuery): Promise<PageResponse<GoodsListItem>> {
  return http.get(`${BASE}/list`, { ...query })
}

/** Removes favourites: a list (goods details, favourites list) or a ","-joined text (cart), sent on as given. */
export function deleteProductCollection(ids: EntityId[] | string): Promise<ApiResponse<null>> {
  return http.delete(`${BASE}/${idsForPath(ids)}`, { ids })
}

export const favoriteApi = {
  addProductCollection,
  addProductCollectionBatch,
  getProductCollectionList,
  deleteProductCollection,
}
