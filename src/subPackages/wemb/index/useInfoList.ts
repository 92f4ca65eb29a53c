import { shallowRef } from 'vue'
import { getQorvMagneticVo, getShopCarouselInfo, getShopIconInfo, getShopSpreadPageInfo } from '@/rest/shopHomeApi'
import type { ContentPage, ContentPageQuery } from '@/rest/types/shopHome'
import type { ApiResponse } from '@/rest/http'
import type { InfoArticle } from '@/rest/types/content'
import { usePagedList } from '@/composables/usePagedList'
import { readContentPageParams, type ContentPageParams, type ContentPageType } from '@/utils/contentLink'
import { routes } from '@/config/routes'
import { useNav } from '@/platform/navigation'

type ContentPageFetch = (query: ContentPageQuery) => Promise<ApiResponse<ContentPage>>

/** The content operation that lists the articles of each kind of content item. */
export const ARTICLE_PAGE_OPERATIONS: Record<ContentPageType, ContentPageFetch> = {
  0: getShopCarouselInfo,
  1: getShopIconInfo,
  2: getShopSpreadPageInfo,
  3: getQorvMagneticVo,
}

/**
 * The articles behind one content item, page by page. Without readable parameters nothing is
 * asked for and the list is empty at once. A tapped row opens the article, whatever its kind.
 */
export function useInfoList() {
  const nav = useNav()
  const model = shallowRef<ContentPageParams | null>(null)
  const list = usePagedList<InfoArticle>({
    pageHooks: { reachBottom: true, pullDown: false },
    fetch: async (page) => {
      const params = model.value
      if (!params) return { rows: [], total: 0 }
      const answer = await ARTICLE_PAGE_OPERATIONS[params.type]({ id: params.id, ...page })
      const info = answer?.data?.infoList
      // no total means no more rows
      return { rows: Array.isArray(info?.rows) ? info.rows : [], total: info?.total ?? 0 }
    },
  })

  function init(query: Record<string, string | undefined>): void {
    model.value = readContentPageParams(query)
    if (model.value) void list.reload()
  }

  function onInfoClick(article: InfoArticle): void {
    void nav.open(routes.infoDetail, { infoId: article.infoId })
  }

  return { model, list, init, onInfoClick }
}
