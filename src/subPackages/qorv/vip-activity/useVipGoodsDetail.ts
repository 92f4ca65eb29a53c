/*
 * Loads one goods of a member activity and reshapes the answer for the goods-detail parts. `load`
 * reads id and type from the query, fetches the detail and stores the record; the type then
 * decides which part of that record feeds the status and the pictures. After a successful load the
 * anchor tabs are measured with a delay, once the content has rendered. A failure shows a toast
 * and leads back.
 */
import { computed, nextTick, ref, shallowRef } from 'vue'
import type { GoodsImage, GoodsRecord } from '@/rest/types/goods'
import type { ActivityGoodsDetail } from '@/rest/types/member'
import { getActivityGoodsDetail } from '@/rest/memberActivityApi'
import { errorMessage } from '@/rest/http'
import { useControlTimers, usePageScroll } from '@/platform/pageStack'
import { ui } from '@/platform/ui'
import { useNav } from '@/platform/navigation'
import { routes } from '@/config/routes'
import { goodsTypeName, type GoodsTypeName } from '@/utils/goodsRecord'
import { measureAnchors, type AnchorTab } from '@/components/qorv/goods/goodsNav'
import { activityGoodsStatus } from './activityGoods'

export const DETAIL_TABS: readonly Pick<AnchorTab, 'name' | 'selector'>[] = [{ name: '详情', selector: '#anchor3' }]
export const MEASURE_DELAY_MS = 300
export const LOAD_FAILED = '查询商品详情失败 请重试~'

type TypeRecord = NonNullable<ActivityGoodsDetail['companyCommodityVo' | 'companyMedicineVo' | 'companyMedicalDevice']>

/** The activity answer in the shape the goods-detail parts read; only the activity price goes into the base part. */
export function detailDataHanler(data: ActivityGoodsDetail, id: string): GoodsRecord {
  // The `?? undefined` turns a null from the server into undefined, so readers of the record meet
  // one form of absence.
  const record: GoodsRecord = {
    id,
    esCommodity: data.companyCommodityVo ?? undefined,
    esMedicalDevice: data.companyMedicalDevice ?? undefined,
    esMedicine: data.companyMedicineVo ?? undefined,
    prescriptionValidInfo: data.prescriptionValidInfo ?? undefined,
  }
  if (data.basePriceVo) record.esBaseCommodity = { id, retailPrice: data.basePriceVo.sellingPrice ?? 0 }
  return record
}

/** The type record the shown type reads. */
export function currentRecordOf(record: GoodsRecord | null, typeName: GoodsTypeName): TypeRecord | null {
  if (!record) return null
  // A type name other than medicine or device falls through to the commodity part.
  const part = typeName === 'medicine' ? record.esMedicine : typeName === 'device' ? record.esMedicalDevice : record.esCommodity
  return (part as TypeRecord | null | undefined) ?? null
}

/** The detail of one goods of a member activity; it is bought only through its activity. */
export function useVipGoodsDetail() {
  const nav = useNav()
  const page = usePageScroll()
  // Becomes false only after a successful load. On failure it stays true while the toast runs and
  // the screen goes back.
  const isInitIng = ref(true)
  const anchorTabs = ref<AnchorTab[]>(DETAIL_TABS.map((tab) => ({ ...tab, top: null, valid: false })))
  const type = ref<number | null>(null)
  const goodsData = shallowRef<GoodsRecord | null>(null)
  const timers = useControlTimers()
  // Does nothing until the first measurement is planned, so `load` can call it without a check.
  let cancelMeasure = (): void => undefined

  const goodsType = computed(() => goodsTypeName(type.value))
  const current = computed(() => currentRecordOf(goodsData.value, goodsType.value))
  // No record for the shown type counts as off the shelf: a device page whose answer holds just a
  // commodity record gets 'soldOut'.
  const goodsStatus = computed(() => (current.value ? activityGoodsStatus(current.value) : 'soldOut'))
  const swiperList = computed<GoodsImage[]>(() => (Array.isArray(current.value?.productImages) ? current.value.productImages : []))

  function getAnchorTabs(): void {
    anchorTabs.value = measureAnchors(DETAIL_TABS, (selector) => page.measureElement(selector), anchorTabs.value)
  }

  async function load(query: Record<string, string | undefined>): Promise<void> {
    const id = (query.id ?? '').trim()
    const rawType = (query.type ?? '').trim()
    // The empty text needs its own check because `Number('')` is 0, and 0 is a real type. So '0'
    // gives 0, while '' and 'abc' give null.
    type.value = rawType === '' || !Number.isFinite(Number(rawType)) ? null : Number(rawType)
    isInitIng.value = true
    try {
      // Thrown inside the try so that a bad query ends like a failed request, and no request is
      // sent for it.
      if (!id || type.value === null) throw new Error('no goods id or type')
      const { data } = await getActivityGoodsDetail({ productId: id, productType: type.value })
      if (!data || typeof data !== 'object') throw new Error('activity goods without a record')
      goodsData.value = detailDataHanler(data, id)
    } catch (error) {
      // Going back waits for the toast to complete, so the message is seen first. The return skips
      // the measuring, as there is no content to measure.
      ui.toast({ title: errorMessage(error, LOAD_FAILED), icon: 'fail', complete: () => void nav.back() })
      return
    }
    isInitIng.value = false
    // The content is rendered only after `isInitIng` has changed, hence the tick before measuring
    // is planned. Cancelling the earlier timer leaves one measurement pending when `load` runs
    // again.
    await nextTick()
    cancelMeasure()
    cancelMeasure = timers.after(MEASURE_DELAY_MS, getAnchorTabs)
  }

  return {
    isInitIng,
    scrollTop: page.scrollTop,
    anchorTabs,
    goodsData,
    goodsType,
    goodsStatus,
    swiperList,
    load,
    getAnchorTabs,
    backToList: () => void nav.relaunch(routes.classify),
  }
}
