import { computed, ref, shallowRef, type Ref } from 'vue'
import { getCategoryGoodsList, getSubCategoryList } from '@/rest/goodsListApi'
import type { CategoryGoodsQuery, CategoryGroup, EntityId, GoodsListItem, GoodsType, SubCategory } from '@/rest/types/goods'
import { errorMessage } from '@/rest/http'
import { usePagedList, type PageRequest } from '@/composables/usePagedList'
import { initialSortState, sortQuery, type SortState } from '@/components/qorv/sortSubsection'
import { ui } from '@/platform/ui'
import { logger } from '@/platform/logger'
import { useScreenTimers } from '@/platform/pageStack'

/** Where a category browser takes its groups from: the tab's own list, or one list type's. */
export interface ClassifySource {
  groups(): readonly CategoryGroup[]
  fetchGroups(): Promise<void>
  /** Sent with every goods query when set. */
  listType(): GoodsType | null
}

export const GOODS_PAGE_SIZE = 20
export const GOODS_FAILED = '查询商品列表失败 请重试~'
/** How long the refresher stays after the groups landed. */
export const REFRESHER_CLOSE_MS = 300

/** Group and category ids are compared loosely: 11 and "11" are the same group. */
export function sameId(a: EntityId | null | undefined, b: EntityId | null | undefined): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b)
}

/** The sub-categories a group shows as chips: the enabled ones, in answer order. */
export function enabledCategories(list: unknown): SubCategory[] {
  return Array.isArray(list) ? (list as SubCategory[]).filter((c) => Number(c?.isEnable) === 1) : []
}

/**
 * The category browser of the category tab and the typed category page: a group list, the
 * chips of the selected group, the sort and the goods of the selection in pages of 20.
 */
export function useClassify(source: ClassifySource, goodsArea?: Readonly<Ref<HTMLElement | null | undefined>>) {
  const isIniting = ref(false)
  const curGroupIdId = ref<EntityId | null>(null)
  const subCategoryList = ref<SubCategory[]>([])
  const curCategoryId = ref<EntityId | null>(null)
  const sort = shallowRef<SortState>(initialSortState())
  const triggered = ref(false)

  function goodsQuery(page: PageRequest): CategoryGoodsQuery {
    const type = source.listType()
    return {
      ...page,
      ...(curCategoryId.value !== null ? { categoryId: curCategoryId.value } : { groupId: curGroupIdId.value }),
      ...sortQuery(sort.value),
      ...(type !== null ? { type } : {}),
    }
  }

  // Each restart drops the answers of earlier queries, so two lists never mix.
  const goods = usePagedList<GoodsListItem>({
    pageSize: GOODS_PAGE_SIZE,
    fetch: (page) => getCategoryGoodsList(goodsQuery(page)),
    onError: (error) => ui.toast({ title: errorMessage(error, GOODS_FAILED), icon: 'fail' }),
    pageHooks: { reachBottom: true, pullDown: false },
    scrollElement: goodsArea,
  })

  const classifyList = computed(() => source.groups())
  const selectedIndex = computed(() => classifyList.value.findIndex((g) => sameId(g.groupId, curGroupIdId.value)))
  const preClassifyId = computed(() => (selectedIndex.value > 0 ? classifyList.value[selectedIndex.value - 1].groupId : null))
  const nextClassifyId = computed(() => {
    const at = selectedIndex.value
    return at >= 0 && at < classifyList.value.length - 1 ? classifyList.value[at + 1].groupId : null
  })
  const isSubClassifyShow = computed(() => subCategoryList.value.length > 1)

  function restartGoods(): Promise<void> {
    return goods.reload()
  }

  async function loadSubCategories(groupId: EntityId): Promise<void> {
    try {
      const answer = await getSubCategoryList(groupId)
      if (!sameId(curGroupIdId.value, groupId)) return
      subCategoryList.value = enabledCategories(answer?.data)
      curCategoryId.value = null
    } catch (error) {
      // the client has said what went wrong; the whole group's goods stay
      logger.log('sub-categories load failed', errorMessage(error, ''))
    }
  }

  /** A tap on the selected group changes nothing. */
  function selectGroup(groupId: EntityId | null | undefined): void {
    if (groupId === null || groupId === undefined || String(groupId) === '') return
    if (sameId(curGroupIdId.value, groupId)) return
    curGroupIdId.value = groupId
    subCategoryList.value = []
    curCategoryId.value = null
    void loadSubCategories(groupId)
    void restartGoods()
  }

  function selectFirstGroup(): void {
    selectGroup(classifyList.value[0]?.groupId)
  }

  /** The last group request failed: with no groups held the screen offers to ask again. */
  const groupsFailed = ref(false)
  /** A group request has succeeded while the app runs: the tab keeps what it got. */
  let groupsLoaded = false
  let groupsPending: Promise<void> | null = null

  /** One group request at a time; a failure was reported by the client, and whatever groups are held stay. */
  function fetchGroups(): Promise<void> {
    groupsPending ??= source
      .fetchGroups()
      .then(
        () => {
          groupsLoaded = true
          groupsFailed.value = false
        },
        (error: unknown) => {
          groupsFailed.value = true
          logger.log('category groups load failed', errorMessage(error, ''))
        },
      )
      .finally(() => {
        groupsPending = null
      })
    return groupsPending
  }

  async function loadGroups(): Promise<void> {
    isIniting.value = true
    await fetchGroups()
    selectFirstGroup()
    isIniting.value = false
  }

  /** The tab: stored groups show at once and are refreshed behind them. */
  async function openTab(): Promise<void> {
    if (classifyList.value.length > 0) {
      selectFirstGroup()
      void fetchGroups()
      return
    }
    await loadGroups()
  }

  /** The tab shown again: nothing is asked once the groups have loaded, but a failed load is tried again. */
  function showTab(): void {
    if (groupsLoaded || groupsPending || !groupsFailed.value) return
    if (classifyList.value.length === 0) void loadGroups()
    else void fetchGroups()
  }

  function chooseCategory(categoryId: EntityId | null): void {
    curCategoryId.value = categoryId
    void restartGoods()
  }

  function changeSort(next: SortState): void {
    sort.value = { ...next }
    void restartGoods()
  }

  const timers = useScreenTimers()
  let cancelClose = (): void => undefined
  /** The goods area's pull: refused while a first page is on its way, else the groups load again. */
  async function refresh(): Promise<void> {
    if (goods.firstLoading) {
      triggered.value = false
      ui.toast({ title: '正在刷新~', icon: 'none' })
      return
    }
    triggered.value = true
    await loadGroups()
    cancelClose()
    cancelClose = timers.after(REFRESHER_CLOSE_MS, () => {
      triggered.value = false
    })
  }

  return {
    isIniting,
    groupsFailed,
    curGroupIdId,
    subCategoryList,
    curCategoryId,
    triggered,
    goods,
    classifyList,
    preClassifyId,
    nextClassifyId,
    isSubClassifyShow,
    selectGroup,
    loadGroups,
    openTab,
    showTab,
    chooseCategory,
    changeSort,
    restartGoods,
    refresh,
  }
}
