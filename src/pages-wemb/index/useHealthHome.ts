import { reactive, shallowRef } from 'vue'
import { getInfoIconList, getInfoNavInfo, getInfoNavList, getInfoOpenPage, getInfoSlideshowList } from '@/rest/infoContentApi'
import type { ContentItem, InfoArticle, InfoNavTab } from '@/rest/types/content'
import type { EntityId } from '@/rest/types/goods'
import { useGlobalStore, useModuleMsg, useModuleMy } from '@/store'
import { usePagedListMap } from '@/composables/usePagedListMap'
import { usePictureSigner } from '@/composables/usePictureSigner'
import { logger } from '@/platform/logger'
import { useScreenTimers } from '@/platform/pageStack'
import { toastRefreshOutcome } from '@/utils/refreshToast'
import { getSystemInfo } from '@/platform/systemInfo'
import { followHeaderHeight } from '@/components/common/stickyHeader'
import { useHomeDialogs, type HomeDialogs, type HomePromotion } from '@/components/home/useHomeDialogs'
import { roleDict } from '@/utils/dict'
import type { OssSigner } from '@/utils/oss'
import { signedImageUrl } from '@/utils/signedImage'
import { ARTICLE_KINDS, openContentItem, type ContentPageParams } from '@/utils/contentLink'
import { filterByRole, visibleNavInfo, visibleOpenPage } from './contentRoles'

/** Where the article tabs stick before the header has been measured. */
export const BASE_NAV_HEIGHT = 98
export const INFO_PAGE_SIZE = 10

/** The role label content is filtered by: "CUSTOMER", "MEMBER", or none for any other role. */
export function roleLabelOf(roleCode: unknown): string | null {
  const label = roleDict.getItem(roleCode, 'label')?.label
  return typeof label === 'string' ? label : null
}

/** The slides or icons the role may see, in their order, each picture signed (empty without a signer). */
export function visibleContent(items: unknown, roleLabel: string | null, signer: OssSigner | null): ContentItem[] {
  return filterByRole<ContentItem>(items, roleLabel).map((item) => ({ ...item, pic: signedImageUrl(signer, item.pic ?? '') }))
}

/** Icons: fewer than 6 spread over one row; from 6 on, rows of 4. */
export function iconLayout(count: number): 'row' | 'grid' {
  return count < 6 ? 'row' : 'grid'
}

export interface HealthHomeOptions {
  dialogs: () => HomeDialogs | null
  measureHeader: () => number | null
  openArticleList: (params: ContentPageParams) => void
  signOut: () => void
}

/**
 * The health home's data and sequences: slides, icons and tabs loaded together, filtered by the
 * role read at entry; the article tabs with a cache per tab; the opening page and the privacy
 * consent of a full entry; and the router of content items.
 */
export function useHealthHome(options: HealthHomeOptions) {
  const root = useGlobalStore()
  const pictures = usePictureSigner()
  // the refresh's toast waits with the screen: once it has gone, nothing is said over another one
  const timers = useScreenTimers()
  const signer = shallowRef<OssSigner | null>(null)
  const state = reactive({
    roleLabel: null as string | null,
    swiperList: [] as ContentItem[],
    navList: [] as ContentItem[],
    tabList: [] as InfoNavTab[],
    navId: null as EntityId | null,
    // on from the first draw, so that no empty state flashes before the entry starts
    isLoading: true,
    customNavHeight: BASE_NAV_HEIGHT,
    stickyKey: Date.now(),
  })

  const articles = usePagedListMap<EntityId, InfoArticle>({
    pageSize: INFO_PAGE_SIZE,
    pageHooks: { reachBottom: true, pullDown: false },
    fetch: async (navId, page) => {
      const data = visibleNavInfo((await getInfoNavInfo({ navId, ...page }))?.data, state.roleLabel)
      // a page meant for another role adds nothing and ends the list
      if (!data) return { rows: [], total: 0 }
      const rows = data.infoList?.rows
      return { rows: Array.isArray(rows) ? rows : [], total: data.infoList?.total ?? 0 }
    },
  })

  function getCustomNavHeight(): void {
    followHeaderHeight(state, BASE_NAV_HEIGHT, root.systemInfo ?? getSystemInfo(), options.measureHeader)
  }

  /** Slides, icons and tabs together; resolves with the first failure of them or of the first tab's page. */
  async function httpInit(): Promise<unknown> {
    const [slides, icons, tabs] = await Promise.allSettled([getInfoSlideshowList(), getInfoIconList(), getInfoNavList()])
    let failure: unknown = [slides, icons, tabs].find((outcome): outcome is PromiseRejectedResult => outcome.status === 'rejected')?.reason ?? null
    if (slides.status === 'fulfilled') state.swiperList = visibleContent(slides.value?.data ?? [], state.roleLabel, signer.value)
    if (icons.status === 'fulfilled') state.navList = visibleContent(icons.value?.data ?? [], state.roleLabel, signer.value)
    let firstPage: Promise<void> | null = null
    if (tabs.status === 'fulfilled') {
      state.tabList = Array.isArray(tabs.value?.data) ? tabs.value.data : []
      const first = state.tabList[0]
      if (first) {
        state.navId = first.navId
        firstPage = articles.show(first.navId)
      }
    }
    timers.after(0, () => {
      state.isLoading = false
      getCustomNavHeight()
    })
    if (firstPage) {
      await firstPage
      if (articles.list.state === 'error') failure ??= articles.list.error
    }
    return failure
  }

  /** The opening page the role may see, as the launch dialog offers it. */
  async function getSpreadPage(): Promise<HomePromotion | null> {
    const page = visibleOpenPage((await getInfoOpenPage())?.data, state.roleLabel)
    if (!page) return null
    return {
      pictureKey: page.pic,
      name: page.name,
      open: () => options.openArticleList({ id: page.openPageId as EntityId, img: page.themePic, type: 2 }),
    }
  }

  // the consent of a first sign-in comes first: the opening page waits for its answer
  const dialogs = useHomeDialogs({ dialogs: options.dialogs, fetchPromotion: getSpreadPage, signer: () => signer.value, signOut: options.signOut })

  /** Entry; the return form (`returnFollowUp`) loads the content only. */
  async function load(query: Record<string, string | undefined>): Promise<void> {
    state.roleLabel = roleLabelOf(root.roleCode)
    state.isLoading = true
    await pictures.loaded
    signer.value = pictures.signer.value
    void httpInit()
    if (query.returnFollowUp) return
    dialogs.start()
    const msg = useModuleMsg()
    msg.GER_ALLMSG_UNREAD_COUNT().catch((error: unknown) => logger.log('unread count failed', error))
    void useModuleMy().GET_PERSONAL_INFO()
    msg.websocketInit()
  }

  /** Pull-down: the content emptied and loaded again; "刷新成功" only when every request of it succeeded. */
  async function refresh(): Promise<void> {
    state.swiperList = []
    state.navList = []
    state.tabList = []
    articles.clear()
    const failure = await httpInit()
    await toastRefreshOutcome(timers, failure === null ? null : { failure })
  }

  function onTabClick(navId: EntityId): void {
    if (state.navId === navId && articles.has(navId)) return
    state.navId = navId
    void articles.show(navId)
  }

  function hanlderJump(item: { contentType?: string; contentLink?: string }, params: ContentPageParams): Promise<boolean> {
    return openContentItem({ kind: item.contentType, link: item.contentLink }, params, ARTICLE_KINDS)
  }

  const onSlideClick = (slide: ContentItem) => hanlderJump(slide, { id: slide.slideshowId as EntityId, img: slide.themePic, type: 0 })
  const onIconClick = (icon: ContentItem) => hanlderJump(icon, { id: icon.iconId as EntityId, img: icon.themePic, type: 1 })
  const onArticleClick = (article: InfoArticle) =>
    hanlderJump({ contentType: article.infoType, contentLink: article.contentLink }, { id: article.infoId, img: article.infoPic, type: 1 })

  return { state, articles, signer, dialogs: dialogs.shown, load, refresh, onTabClick, onSlideClick, onIconClick, onArticleClick, getCustomNavHeight }
}
