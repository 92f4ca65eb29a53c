import { computed, nextTick, ref } from 'vue'
import type { EntityId, GoodsListItem } from '@/rest/types/goods'
import { deleteProductCollection } from '@/rest/favoriteApi'
import { errorMessage } from '@/rest/http'
import { usePagedList, type PageFetcher } from '@/composables/usePagedList'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { ui } from '@/platform/ui'
import { logger } from '@/platform/logger'

export const LIST_PAGE_SIZE = 20

/** A goods list of the personal centre: pages of 20, a failed page toasted in the back end's words or `fallback`. */
export function usePersonalGoodsList<T>(fetch: PageFetcher<T>, fallback: string) {
  return usePagedList<T>({
    pageSize: LIST_PAGE_SIZE,
    fetch,
    onError: (error) => ui.toast({ title: errorMessage(error, fallback), icon: 'fail' }),
    pageHooks: { reachBottom: true, pullDown: false },
  })
}

export interface BrowseGroup {
  browseTime: string
  list: GoodsListItem[]
}

/** Rows under their browse-time text, groups in the order the texts first occur, rows in list order. */
export function groupByBrowseTime(rows: readonly GoodsListItem[]): BrowseGroup[] {
  const groups: BrowseGroup[] = []
  for (const row of rows) {
    const browseTime = String(row.browseTime ?? '')
    const group = groups.find((g) => g.browseTime === browseTime)
    if (group) group.list.push(row)
    else groups.push({ browseTime, list: [row] })
  }
  return groups
}

const idText = (id: EntityId) => String(id)

/** The favourites: pages of 20 and the manage mode that removes the checked goods together. */
export function useFavorites(fetch: PageFetcher<GoodsListItem>) {
  const list = usePersonalGoodsList(fetch, '查询我收藏的商品失败 请重试~')
  const isManageMode = ref(false)
  const checkedIds = ref<EntityId[]>([])

  const isChecked = (id: EntityId) => checkedIds.value.some((checked) => idText(checked) === idText(id))
  const isCheckAll = computed(() => list.rows.length > 0 && list.rows.every((row) => isChecked(row.id)))

  function onManageChange(): void {
    isManageMode.value = !isManageMode.value
  }

  function onGoodsCheckedChange(id: EntityId): void {
    checkedIds.value = isChecked(id) ? checkedIds.value.filter((checked) => idText(checked) !== idText(id)) : [...checkedIds.value, id]
  }

  /** Checks the loaded rows only; pages not yet loaded stay out. */
  function switchCheckAll(): void {
    checkedIds.value = isCheckAll.value ? [] : list.rows.map((row) => row.id)
  }

  function refreshGoodsList(): Promise<void> {
    checkedIds.value = []
    isManageMode.value = false
    return list.reload()
  }

  /** One removal at a time, through the reload that follows it. */
  const removal = useSingleFlight(async (): Promise<void> => {
    if (checkedIds.value.length === 0) {
      ui.toast({ title: '还没选择宝贝哦~', icon: 'none' })
      return
    }
    let removed = true
    try {
      await deleteProductCollection([...checkedIds.value])
    } catch (error) {
      // the request layer has said why; the reload shows what is really left
      removed = false
      logger.log('favourites removal failed', errorMessage(error, ''))
    }
    list.setRows([])
    checkedIds.value = []
    isManageMode.value = false
    await nextTick()
    if (removed) ui.toast({ title: '取消收藏成功', icon: 'success' })
    await list.reload()
  })

  return {
    list,
    isManageMode,
    checkedIds,
    isChecked,
    isCheckAll,
    onManageChange,
    onGoodsCheckedChange,
    switchCheckAll,
    refreshGoodsList,
    onRemoveClick: removal.run,
    removing: removal.busy,
  }
}
