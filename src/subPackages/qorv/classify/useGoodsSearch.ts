import { computed, ref, shallowRef } from 'vue'
import { searchGoodsList } from '@/rest/goodsListApi'
import type { GoodsListItem, GoodsType, SearchGoodsQuery } from '@/rest/types/goods'
import { errorMessage } from '@/rest/http'
import { useModuleSearch } from '@/store'
import { usePagedList, type PageRequest } from '@/composables/usePagedList'
import { initialSortState, sortQuery, type SortState } from '@/components/qorv/sortSubsection'
import { listTypeOf } from '@/utils/goodsRecord'
import { ui } from '@/platform/ui'

export const RESULTS_PAGE_SIZE = 20
export const SEARCH_FAILED = '查询产品列表失败 请重试~'

/** Each list type keeps its own search history, apart from the plain search. */
export function storeModeOf(listType: GoodsType | null): string {
  return listType === null ? 'goodsSearch' : `goodsSearch-${listType}`
}

/** The goods search: recent keywords per list type, then the results of a keyword in pages of 20. */
export function useGoodsSearch() {
  const history = useModuleSearch()
  const urlType = ref<string | null>(null)
  const listType = computed(() => listTypeOf(urlType.value))
  const storeMode = computed(() => storeModeOf(listType.value))
  const historyKeywords = computed(() => history.getSearchHistory(storeMode.value))
  const isHistoryShow = ref(true)
  const searchKeyword = ref('')
  const sort = shallowRef<SortState>(initialSortState())

  function query(page: PageRequest): SearchGoodsQuery {
    const type = listType.value
    return { ...page, searchValue: searchKeyword.value, ...sortQuery(sort.value), ...(type !== null ? { type } : {}) }
  }

  // A new search drops the answers of the one before, so two result lists never mix.
  const results = usePagedList<GoodsListItem>({
    pageSize: RESULTS_PAGE_SIZE,
    fetch: (page) => searchGoodsList(query(page)),
    onError: (error) => ui.toast({ title: errorMessage(error, SEARCH_FAILED), icon: 'fail' }),
    pageHooks: false,
  })

  function open(pageQuery: Record<string, string | undefined>): void {
    urlType.value = pageQuery.type ? pageQuery.type : null
  }

  function restart(): void {
    void results.reload()
  }

  function showResults(keyword: string): void {
    history.addHistoryKeywords({ mode: storeMode.value, keyword })
    searchKeyword.value = keyword
    isHistoryShow.value = false
    restart()
  }

  /** The keyword as the search bar gives it; only an empty one is refused. */
  function search(keyword: string): boolean {
    if (!keyword) {
      ui.toast({ title: '请输入产品名', icon: 'none' })
      return false
    }
    showResults(keyword)
    return true
  }

  function nextPage(): void {
    if (isHistoryShow.value) return
    void results.loadMore()
  }

  function changeSort(next: SortState): void {
    sort.value = { ...next }
    restart()
  }

  function clearHistory(): void {
    history.clearHistoryKeywords(storeMode.value)
  }

  return {
    urlType,
    listType,
    storeMode,
    historyKeywords,
    isHistoryShow,
    searchKeyword,
    results,
    open,
    search,
    searchHistoryKeyword: showResults,
    nextPage,
    changeSort,
    restart,
    clearHistory,
  }
}
