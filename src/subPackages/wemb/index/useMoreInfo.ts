import { ref, shallowRef } from 'vue'
import { getInfoNavInfo, getInfoNavList } from '@/rest/infoContentApi'
import type { InfoArticle, InfoNavTab } from '@/rest/types/content'
import type { EntityId } from '@/rest/types/goods'
import { usePagedListMap } from '@/composables/usePagedListMap'
import { usePictureSigner } from '@/composables/usePictureSigner'
import { logger } from '@/platform/logger'
import { useScreenTimers } from '@/platform/pageStack'
import { toastRefreshOutcome } from '@/utils/refreshToast'

export const INFO_PAGE_SIZE = 10

/**
 * Every health article by tab, without a role filter: each tab keeps the pages it has loaded
 * (an answer always lands in the tab it was asked for), and a pull-down loads the tabs and
 * the first tab's first page anew.
 */
export function useMoreInfo() {
  const pictures = usePictureSigner()
  // the refresh's toast waits with the screen: once it has gone, nothing is said over another one
  const timers = useScreenTimers()
  const infoTabs = ref<InfoNavTab[]>([])
  const navId = shallowRef<EntityId | null>(null)

  const articles = usePagedListMap<EntityId, InfoArticle>({
    pageSize: INFO_PAGE_SIZE,
    pageHooks: { reachBottom: true, pullDown: false },
    fetch: async (tab, page) => {
      await pictures.loaded
      const info = (await getInfoNavInfo({ navId: tab, ...page }))?.data?.infoList
      const rows = Array.isArray(info?.rows) ? info.rows : []
      // the rows draw their pictures as given, so the keys are signed here
      return { rows: rows.map((row) => ({ ...row, infoPic: pictures.sign(row.infoPic) })), total: info?.total ?? 0 }
    },
  })

  /** Loads the tabs and shows the first one; false with the failure when the tabs or its first page could not be had. */
  async function getNavData(): Promise<{ failure: unknown } | null> {
    await pictures.loaded
    let tabs: unknown
    try {
      tabs = (await getInfoNavList())?.data
    } catch (error) {
      logger.log('article tabs failed', error)
      return { failure: error }
    }
    if (!Array.isArray(tabs) || tabs.length === 0) return null
    infoTabs.value = tabs as InfoNavTab[]
    const first = infoTabs.value[0]
    navId.value = first.navId
    await articles.show(first.navId)
    return articles.list.state === 'error' ? { failure: articles.list.error } : null
  }

  function tabClick(tab: EntityId): void {
    if (tab === navId.value) return
    navId.value = tab
    void articles.show(tab)
  }

  /** Pull-down: everything asked for again; "刷新成功" only when every request of it succeeded. */
  async function refresh(): Promise<void> {
    articles.clear()
    const outcome = await getNavData()
    await toastRefreshOutcome(timers, outcome)
  }

  return { infoTabs, navId, articles, getNavData, tabClick, refresh }
}
