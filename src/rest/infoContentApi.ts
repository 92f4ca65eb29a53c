/*
 * Reads the slides, icons, article tabs, articles and opening page of the health content, each by
 * one GET that resolves with the whole envelope, so the caller takes the payload from data.
 */
import { http, seg, type ApiResponse } from './http'
import type { EntityId } from './types/goods'
import type {
  ContentItem,
  InfoArticle,
  InfoNavInfo,
  InfoNavQuery,
  InfoNavTab,
  InfoOpenPage,
} from './types/content'

const CONTENT = '/wemb-backstage/content'

export function getInfoSlideshowList() {
  return http.get<ApiResponse<ContentItem[]>>(`${CONTENT}/getSlideshowList`)
}

export function getInfoIconList() {
  return http.get<ApiResponse<ContentItem[]>>(`${CONTENT}/getIconList`)
}

/** The article tabs; they carry no role. */
export function getInfoNavList() {
  return http.get<ApiResponse<InfoNavTab[]>>(`${CONTENT}/getNavList`)
}

export function getInfoNavInfo(query: InfoNavQuery) {
  // Named one by one, so a further key on query never reaches the address.
  return http.get<ApiResponse<InfoNavInfo>>(`${CONTENT}/getNavInfo`, {
    navId: query.navId,
    pageNum: query.pageNum,
    pageSize: query.pageSize,
  })
}

export function getInfoDetail(infoId: EntityId) {
  // Without seg an id such as i#1 would be cut at the #; it goes out as i%231.
  return http.get<ApiResponse<InfoArticle>>(`${CONTENT}/info/${seg(infoId)}`)
}

/** No data, or data without openPageId, means there is no opening page. */
export function getInfoOpenPage() {
  return http.get<ApiResponse<InfoOpenPage | null>>(`${CONTENT}/getOpenPage`)
}

export const infoContentApi = {
  getInfoSlideshowList,
  getInfoIconList,
  getInfoNavList,
  getInfoNavInfo,
  getInfoDetail,
  getInfoOpenPage,
}
