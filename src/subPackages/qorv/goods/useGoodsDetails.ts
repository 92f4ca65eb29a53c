import { firstPage } from '@/composables/usePagedList'
import { computed, ref, shallowRef, watch } from 'vue'
import type { GoodsListItem, GoodsRecord, GoodsReview } from '@/rest/types/goods'
import { getGoodsDetail, getRecommendGoodsList, getReviewList } from '@/rest/goodsDetailApi'
import { useGlobalStore } from '@/store'
import { useControlTimers, usePageScroll } from '@/platform/pageStack'
import { ui } from '@/platform/ui'
import { logger } from '@/platform/logger'
import { useNav } from '@/platform/navigation'
import { routes } from '@/config/routes'
import { goodsTypeName, recordStatusOf, swiperImagesOf } from '@/utils/goodsRecord'
import { errorMessage } from '@/rest/http'
import { measureAnchors, type AnchorTab } from '@/components/qorv/goods/goodsNav'
import { useStepwiseReveal } from '@/composables/useStepwiseReveal'
import { isRecord } from '@/rest/isRecord'

/** The sections the title bar's tabs lead to, in page order. */
export const INIT_TABS: readonly Pick<AnchorTab, 'name' | 'selector'>[] = [
  { name: '评价', selector: '#anchor1' },
  { name: '相似', selector: '#anchor2' },
  { name: '详情', selector: '#anchor3' },
]

/** The sections are measured once the content has had time to lay out. */
export const MEASURE_DELAY_MS = 300
/**
 * The parts after the picture and the price, shown one per task: the bottom bar, then what lies
 * under the first screen (reviews, similar goods, sizes, details).
 */
export const LOWER_PARTS = 5
export const LOAD_FAILED = '查询商品详情失败 请重试~'

/**
 * The goods details screen: the goods record, then the shop's newest review, then (when
 * recommendations are on) four similar goods, one after the other; a goods that cannot be
 * loaded is toasted and left, the loading state staying until the screen has gone.
 */
export function useGoodsDetails() {
  const nav = useNav()
  const store = useGlobalStore()
  const page = usePageScroll()

  const goodsId = ref('')
  const goodsData = shallowRef<GoodsRecord | null>(null)
  const isInitIng = ref(true)
  const anchorTabs = ref<AnchorTab[]>([])
  const goodsComments = ref<GoodsReview[]>([])
  const commentsTotal = ref(0)
  const recommendList = ref<GoodsListItem[]>([])
  const isConsentShow = ref(false)
  const timers = useControlTimers()
  let cancelMeasure = (): void => undefined

  const base = computed(() => goodsData.value?.esBaseCommodity)
  const pharmacyId = computed(() => base.value?.pharmacyId ?? '')
  const goodsType = computed(() => goodsTypeName(base.value?.commodityType))
  const goodsStatus = computed(() => recordStatusOf(goodsData.value))
  const swiperList = computed(() => swiperImagesOf(goodsData.value, goodsType.value))
  const withRecommendPart = computed(() => store.isRecommend)

  function leave(error: unknown): void {
    ui.toast({ title: errorMessage(error, LOAD_FAILED), icon: 'fail', complete: () => void nav.back() })
  }

  async function loadNewestReview(): Promise<void> {
    if (!pharmacyId.value) return
    try {
      const answer = await getReviewList({ pharmacyId: pharmacyId.value, grade: 'all', ...firstPage(1) })
      goodsComments.value = Array.isArray(answer.rows) ? answer.rows.slice(0, 1) : []
      commentsTotal.value = Number(answer.total) || 0
    } catch (error) {
      logger.log('newest review not loaded', error)
    }
  }

  async function loadSimilarGoods(): Promise<void> {
    try {
      const answer = await getRecommendGoodsList({ id: goodsId.value, ...firstPage(4) })
      recommendList.value = Array.isArray(answer.rows) ? answer.rows.slice(0, 4) : []
    } catch (error) {
      logger.log('similar goods not loaded', error)
    }
  }

  function measure(): void {
    anchorTabs.value = measureAnchors(INIT_TABS, (selector) => page.measureElement(selector), anchorTabs.value)
  }

  async function load(query: Record<string, string | undefined>): Promise<void> {
    goodsId.value = (query.id ?? '').trim()
    isInitIng.value = true
    if (!goodsId.value) {
      leave(null)
      return
    }
    try {
      const { data } = await getGoodsDetail(goodsId.value)
      if (!isRecord(data)) throw new Error('goods detail without a record')
      goodsData.value = data
    } catch (error) {
      leave(error)
      return
    }
    await loadNewestReview()
    if (store.isRecommend) await loadSimilarGoods()
    isInitIng.value = false
  }

  // The bar and the lower parts come one task after another once the goods show; the sections
  // are measured once the last has come.
  const lowerParts = useStepwiseReveal(() => (goodsData.value && !isInitIng.value ? LOWER_PARTS : 0), { first: 0, step: 1 })
  watch(
    () => lowerParts.value >= LOWER_PARTS,
    (all) => {
      if (!all) return
      cancelMeasure()
      cancelMeasure = timers.after(MEASURE_DELAY_MS, measure)
    },
  )

  function openRxConsent(): void {
    isConsentShow.value = true
  }

  function closeRxConsent(): void {
    isConsentShow.value = false
  }

  function browseOthers(): void {
    void nav.relaunch(routes.classify)
  }

  return {
    goodsId,
    goodsData,
    isInitIng,
    scrollTop: page.scrollTop,
    anchorTabs,
    lowerParts,
    goodsComments,
    commentsTotal,
    recommendList,
    isConsentShow,
    pharmacyId,
    goodsType,
    goodsStatus,
    swiperList,
    withRecommendPart,
    load,
    measure,
    openRxConsent,
    closeRxConsent,
    browseOthers,
  }
}
