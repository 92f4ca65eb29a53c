import { http, type ApiResponse } from './http'
import type {
  InfoFirstNavInfo,
  ContentPage,
  ContentPageQuery,
  ShopContentItem,
  ShopNavigationInfo,
  ShopNavigationTab,
  ShopSpreadPage,
  ShopTile,
} from './types/shopHome'

import { getMemberActivities } from './memberActivityShared'

export { getMemberActivities }

const BASE = '/wemb-shop/mall/homePage'

export function getShopCarouselList(): Promise<ApiResponse<ShopContentItem[]>> {
  return http.get(`${BASE}/getCarouselList`)
}

export function getShopIconList(): Promise<ApiResponse<ShopContentItem[]>> {
  return http.get(`${BASE}/getIconList`)
}

export function getShopNavigationList(): Promise<ApiResponse<ShopNavigationTab[]>> {
  return http.get(`${BASE}/getNavigationList`)
}

/** One page of goods of a goods tab. */
export function getShopNavigationInfo(query: ContentPageQuery): Promise<ApiResponse<ShopNavigationInfo>> {
  return http.get(`${BASE}/getNavigationInfo`, { ...query })
}

export function getShopSpreadPage(): Promise<ApiResponse<ShopSpreadPage | null>> {
  return http.get(`${BASE}/getSpreadPage`)
}

/** Content page of a carousel entry (content page type 0). */
export function getShopCarouselInfo(query: ContentPageQuery): Promise<ApiResponse<ContentPage>> {
  return http.get(`${BASE}/getCarouselInfo`, { ...query })
}

/** Content page of an icon (type 1). */
export function getShopIconInfo(query: ContentPageQuery): Promise<ApiResponse<ContentPage>> {
  return http.get(`${BASE}/getIconInfo`, { ...query })
}

/** Content page of the spread page (type 2). */
export function getShopSpreadPageInfo(query: ContentPageQuery): Promise<ApiResponse<ContentPage>> {
  return http.get(`${BASE}/getSpreadPageInfo`, { ...query })
}

/** Content page of a tile (type 3). */
export function getQorvMagneticVo(query: ContentPageQuery): Promise<ApiResponse<ContentPage>> {
  return http.get(`${BASE}/getQorvMagneticVo`, { ...query })
}

export function getShopMagneticShowList(): Promise<ApiResponse<ShopTile[]>> {
  return http.get(`${BASE}/getMagneticShowList`)
}

/** Articles of the first health tab; the shop home sends no query. */
export function getInfoFirstNavInfo(query?: Record<string, unknown>): Promise<ApiResponse<InfoFirstNavInfo>> {
  return http.get('/wemb-backstage/content/getFirstNavInfo', query)
}

export const shopHomeApi = {
  getShopCarouselList,
  getShopIconList,
  getShopNavigationList,
  getShopNavigationInfo,
  getShopSpreadPage,
  getShopCarouselInfo,
  getShopIconInfo,
  getShopSpreadPageInfo,
  getQorvMagneticVo,
  getShopMagneticShowList,
  getInfoFirstNavInfo,
  getMemberActivities,
}
