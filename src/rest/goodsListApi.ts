/*
 * Builds the catalogue, search, browsing-history and purchase-record lists on http.get. Paged
 * lists pass CALLER_REPORTS and so fail without a toast, whereas the two category lookups keep
 * http's default reporting.
 */
import { http, seg, type ApiResponse, type PageResponse, type RequestCustomOptions } from './http'
import type {
  CategoryGoodsQuery,
  CategoryGroup,
  EntityId,
  GoodsListItem,
  GoodsType,
  PageQuery,
  PurchaseRecordItem,
  SearchGoodsQuery,
  SubCategory,
} from './types/goods'

const BASE = '/wemb-shop/groupCommodityInfo'
const CALLER_REPORTS: RequestCustomOptions = { toast: false }

/** Sub-categories of a group; callers keep those whose isEnable is 1. */
/** Medicine category groups; with a list type, only that type's groups. */
export function listCategoryGroups(type: GoodsType | number | null): Promise<ApiResponse<CategoryGroup[] | null>> {
  // null gives plain listGroup and 2 gives listGroup?type=2. The test is against null and not for
  // truthiness, so a type of 0 would still be sent.
  const query = type === null ? '' : `?type=${seg(type)}`
  return http.get(`${BASE}/listGroup${query}`)
}

export function getSubCategoryList(groupId: EntityId): Promise<ApiResponse<SubCategory[]>> {
  return http.get(`${BASE}/category`, { groupId })
}

/** Goods of the chosen sub-category, or of the whole group when no sub-category is chosen. */
export function getCategoryGoodsList(query: CategoryGoodsQuery): Promise<PageResponse<GoodsListItem>> {
  // An empty text counts as not chosen, but the number 0 would count as chosen. This decides the
  // path alone: the whole query is sent either way, so a chosen sub-category '1101' travels
  // together with its groupId '11'.
  const byCategory = query.categoryId !== undefined && query.categoryId !== null && query.categoryId !== ''
  const path = byCategory ? 'queryMedicineByCategoryId' : 'queryMedicineByGroupId'
  return http.get(`${BASE}/${path}`, { ...query }, CALLER_REPORTS)
}

export function searchGoodsList(query: SearchGoodsQuery): Promise<PageResponse<GoodsListItem>> {
  return http.get(`${BASE}/searchQueryCommodity`, { ...query }, CALLER_REPORTS)
}

export function getBrowsingHistoryList(query: PageQuery): Promise<PageResponse<GoodsListItem>> {
  return http.get('/wemb-shop/history/list', { ...query }, CALLER_REPORTS)
}

export function getPurchaseRecordList(query: PageQuery): Promise<PageResponse<PurchaseRecordItem>> {
  return http.get('/wemb-shop/history/getShoppingList', { ...query }, CALLER_REPORTS)
}

export const goodsListApi = {
  listCategoryGroups,
  getSubCategoryList,
  getCategoryGoodsList,
  searchGoodsList,
  getBrowsingHistoryList,
  getPurchaseRecordList,
}
