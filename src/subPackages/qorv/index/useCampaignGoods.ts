import { computed, ref } from 'vue'
import {
  getQorvMagneticVo,
  getShopCarouselInfo,
  getShopIconInfo,
  getShopSpreadPageInfo,
} from '@/rest/shopHomeApi'
import type { ApiResponse } from '@/rest/http'
import type { ContentPage, ContentPageQuery } from '@/rest/types/shopHome'
import type { EntityId, GoodsListItem } from '@/rest/types/goods'
import { readJsonParam } from '@/platform/routeParams'
import { usePagedList } from '@/composables/usePagedList'
import { usePictureSigner } from '@/composables/usePictureSigner'
import { logger } from '@/platform/logger'

/** The content item whose goods the page lists; `type` picks the back-end operation. */
export interface CampaignItem {
  id: EntityId
  type: number
  name?: string
}

export const CAMPAIGN_PAGE_SIZE = 10

const LOADERS: Record<number, (query: ContentPageQuery) => Promise<ApiResponse<ContentPage>>> = {
  0: getShopCarouselInfo,
  1: getShopIconInfo,
  2: getShopSpreadPageInfo,
  3: getQorvMagneticVo,
}

const filled = (value: string | undefined): value is string => typeof value === 'string' && value !== ''

/**
 * The item of the page's query: an icon's `id`, `name` and `img` when all three are given,
 * else the JSON of `params`. Null when neither form can be read.
 */
export function campaignItemOf(query: Record<string, string | undefined>): CampaignItem | null {
  const { id, name, img } = query
  if (filled(id) && filled(name) && filled(img)) return { id, name, type: 1 }
  const params = readJsonParam<Record<string, unknown>>(query, 'params')
  if (!params || typeof params !== 'object' || Array.isArray(params)) return null
  const itemId = params.id
  if ((typeof itemId !== 'string' && typeof itemId !== 'number') || String(itemId).trim() === '') return null
  return { id: itemId, type: Number(params.type), ...(typeof params.name === 'string' ? { name: params.name } : {}) }
}

/** The campaign goods page: header picture and title from the answers, goods in pages of 10. */
export function useCampaignGoods(setTitle: (title: string) => void) {
  const pictures = usePictureSigner()
  const model = ref<CampaignItem | null>(null)
  const templatePic = ref('')
  const imgSrc = computed(() => pictures.sign(templatePic.value))

  // One page request at a time: a bottom reach while a page is on its way asks for nothing.
  const list = usePagedList<GoodsListItem>({
    pageSize: CAMPAIGN_PAGE_SIZE,
    fetch: async (page) => {
      const item = model.value
      const loader = item ? LOADERS[item.type] : undefined
      if (!item || !loader) return { rows: [] }
      const answer = await loader({ id: item.id, ...page })
      const data = answer?.data
      if (filled(data?.name)) setTitle(data.name)
      templatePic.value = data?.templatePic ?? ''
      return data?.gropMedicineTableDataInfo ?? { rows: [] }
    },
    onError: (error) => logger.log('campaign goods load failed', error),
    pageHooks: { reachBottom: true, pullDown: false },
  })

  function open(query: Record<string, string | undefined>): void {
    const item = campaignItemOf(query)
    if (!item) {
      logger.log('campaign page query unreadable')
      return
    }
    model.value = item
    if (filled(item.name)) setTitle(item.name)
    if (!LOADERS[item.type]) return
    void list.reload()
  }

  return { model, imgSrc, list, open }
}
