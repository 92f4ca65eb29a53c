/*
 * Loads one member activity and derives what its page shows from a few refs. `load` stores the id,
 * waits for the picture signer and then fetches; the answer fills title, introduction, picture and
 * goods, from which the computed totals follow. A failed fetch is logged and not thrown, so `load`
 * still resolves and the totals stay at what the list already held.
 */
import { computed, ref, shallowRef } from 'vue'
import { getMemberActivityDetail } from '@/rest/memberActivityApi'
import type { ActivityGoods } from '@/rest/types/member'
import { usePictureSigner } from '@/composables/usePictureSigner'
import { usePageTitle } from '@/platform/pageStack'
import { logger } from '@/platform/logger'
import { useNav } from '@/platform/navigation'
import { routes } from '@/config/routes'
import { takeOverInSlices } from '@/utils/takeOverInSlices'
import { activityTotal } from './activityGoods'

export const GROUP_SIZE = 5
export const GROUP_PAUSE_MS = 50

/** One member activity: its picture, introduction and goods, and the way to its order. */
export function useActivityDetail() {
  const nav = useNav()
  const signer = usePictureSigner()
  const setTitle = usePageTitle()

  const id = ref('')
  const isLoading = ref(false)
  const goodsList = shallowRef<ActivityGoods[]>([])
  const insideImg = ref('')
  const introduction = ref('')

  const imageSrc = computed(() => signer.sign(insideImg.value, ''))
  // Counts rows, not pieces: one row with quantity 3 adds 1 here, but three times its price to
  // `totalPrice`.
  const totalQuantity = computed(() => goodsList.value.length)
  const totalPrice = computed(() => activityTotal(goodsList.value))

  async function getListData(): Promise<void> {
    if (!id.value) return
    isLoading.value = true
    try {
      const { data } = await getMemberActivityDetail(id.value)
      // An answer without an object goes to the same catch as a failed request, before title,
      // texts or goods are touched.
      if (!data || typeof data !== 'object') throw new Error('activity detail without data')
      if (data.name) setTitle(data.name)
      introduction.value = data.introduction ?? ''
      insideImg.value = data.memberActivityVo?.insideImg ?? ''
      const goods = Array.isArray(data.activityCommodityVoList) ? data.activityCommodityVoList : []
      // The list is assigned whole, since a `shallowRef` does not notice changes inside its array.
      // `isLoading` stays true until the slices are done.
      goodsList.value = await takeOverInSlices(goods, GROUP_SIZE, GROUP_PAUSE_MS)
    } catch (error) {
      logger.error('member activity failed to load', error)
    } finally {
      isLoading.value = false
    }
  }

  async function load(query: Record<string, string | undefined>): Promise<void> {
    // The id is stored before anything is awaited, so `toSettle` can open the order even if the
    // detail fails to load.
    id.value = (query.id ?? '').trim()
    await signer.loaded
    await getListData()
  }

  function toSettle(): void {
    void nav.open(routes.orderMemberConfirm, { activityId: id.value })
  }

  return { id, isLoading, goodsList, imageSrc, introduction, totalQuantity, totalPrice, load, toSettle }
}
