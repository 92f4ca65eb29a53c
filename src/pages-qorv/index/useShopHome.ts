import { reactive, ref, shallowRef } from 'vue'
import { getShopSpreadPage } from '@/rest/shopHomeApi'
import type { EntityId, GoodsListItem } from '@/rest/types/goods'
import type { InfoArticle } from '@/rest/types/content'
import type { ShopContentItem, ShopNavigationTab } from '@/rest/types/shopHome'
import { useGlobalStore, useModuleMsg, useModuleMy, useModuleShopCart } from '@/store'
import { usePagedListMap } from '@/composables/usePagedListMap'
import { usePictureSigner } from '@/composables/usePictureSigner'
import { logger } from '@/platform/logger'
import { useScreenTimers } from '@/platform/pageStack'
import { toastRefreshOutcome } from '@/utils/refreshToast'
import { getSystemInfo } from '@/platform/systemInfo'
import { followHeaderHeight } from '@/components/common/stickyHeader'
import type { OssSigner } from '@/utils/oss'
import { signedImageUrl } from '@/utils/signedImage'
import { openContentItem, SHOP_ITEM_KINDS, type ContentPageParams } from '@/utils/contentLink'
import { debounce } from '@/utils/debounce'
import { useHomeDialogs, type HomeDialogs, type HomePromotion } from '@/components/home/useHomeDialogs'
import { fetchTabGoods, GOODS_PAGE_SIZE, perBlock, requestContentBlocks, takeFirstAnswer, takeFirstGoods, type ContentBlocks } from './firstRequests'

/** Where the goods tabs stick before the header has been measured: the header's own height. */
export const BASE_NAV_HEIGHT = 89
/** Of several content taps within this time only the last one routes. */
export const JUMP_DEBOUNCE_MS = 300

/** Replaces one picture field of every record by its signed link (empty without a signer or key). */
export function hanlderOssImg<T extends object>(list: unknown, signer: OssSigner | null, field = 'pic'): T[] {
  if (!Array.isArray(list) || list.length === 0) return []
  for (const record of list as Record<string, unknown>[]) {
    if (record && typeof record === 'object') record[field] = signedImageUrl(signer, typeof record[field] === 'string' ? (record[field] as string) : '')
  }
  return list as T[]
}

const listOf = <T>(data: unknown): T[] => (Array.isArray(data) ? (data as T[]) : [])

export interface ShopHomeOptions {
  dialogs: () => HomeDialogs | null
  /** The header's measured height, when the page can measure it. */
  measureHeader: () => number | null
  /** Where a goods tab shown for the first time starts: the tabs kept at their sticky place. */
  tabStartScroll: () => number
  /** Opens the campaign goods page of the spread page. */
  openSpreadPage: (params: ContentPageParams) => void
  /** Leaves for the launch screen to sign out (the privacy consent was declined). */
  signOut: () => void
}

/**
 * The shop home's data and sequences: the five content blocks loaded together, each answer
 * applied to the block of its own name, the goods tabs with their per-tab lists, the spread page, the privacy consent and the
 * debounced router of content items.
 */
export function useShopHome(options: ShopHomeOptions) {
  const root = useGlobalStore()
  const pictures = usePictureSigner()
  // the refresh's toast waits with the screen: once it has gone, nothing is said over another one
  const timers = useScreenTimers()
  const state = reactive({
    swiperList: [] as ShopContentItem[],
    navList: [] as ShopContentItem[],
    tabList: [] as ShopNavigationTab[],
    infoList: [] as InfoArticle[],
    customNavHeight: BASE_NAV_HEIGHT,
    stickyKey: Date.now(),
    // loading from the first render: the blocks under it (the tiles ask for their own) mount once, with the answers
    isLoading: true,
    isRefresh: false,
    isShowVipActivity: false,
    /** The visitor flag as it was when the screen loaded. */
    isVisitors: true,
  })
  const navId = ref<EntityId | null>(null)
  const signer = shallowRef<OssSigner | null>(null)

  const goods = usePagedListMap<EntityId, GoodsListItem>({
    // the first page may have been asked for while the sign-in switched here
    fetch: async (id, page) => (await takeFirstGoods(id, page, root.getUserToken)) ?? fetchTabGoods(id, page),
    pageSize: GOODS_PAGE_SIZE,
    pageHooks: { reachBottom: true, pullDown: false },
    startScrollTop: options.tabStartScroll,
  })

  function getSwiperData(data: unknown): void {
    state.swiperList = hanlderOssImg<ShopContentItem>(listOf(data), signer.value, 'carouselPic')
  }
  function getIconData(data: unknown): void {
    state.navList = hanlderOssImg<ShopContentItem>(listOf(data), signer.value, 'iconPic')
  }
  function getNavData(data: unknown): void {
    state.tabList = listOf<ShopNavigationTab>(data)
    const first = state.tabList[0]
    if (!first) return
    navId.value = first.id
    void goods.show(first.id)
  }
  function getFirstNavInfo(data: unknown): void {
    const rows = (data as { infoList?: { rows?: unknown } } | null)?.infoList?.rows
    state.infoList = hanlderOssImg<InfoArticle>(listOf<InfoArticle>(rows).slice(0, 3), signer.value, 'infoPic')
  }
  function getMemberActivityList(data: unknown): void {
    const rows = (data as { rows?: unknown } | null)?.rows
    state.isShowVipActivity = !state.isVisitors && listOf(rows).length > 0
  }

  /** The sticky offset, from the base again after every load. */
  function getCustomNavHeight(): void {
    followHeaderHeight(state, BASE_NAV_HEIGHT, root.systemInfo ?? getSystemInfo(), options.measureHeader)
  }

  /**
   * The five content parts, asked for together, each block drawn as its own answer lands; a
   * failed one leaves its block as it is. The whole-screen loading state ends once the blocks at
   * the top of the first screen (carousel and icons) have landed, so that nothing shifts under
   * the customer; the tabs ask for their goods at once. Resolves once every part has ended and
   * a refresh has said how it went. The first load takes the answers the sign-in asked for
   * ahead, where there are any.
   */
  async function httpInit(first = false): Promise<void> {
    const answers = (first ? takeFirstAnswer('content', root.getUserToken) : null) ?? requestContentBlocks()
    const appliers: ContentBlocks<(data: unknown) => void> = {
      carousel: getSwiperData,
      icons: getIconData,
      tabs: getNavData,
      articles: getFirstNavInfo,
      activities: getMemberActivityList,
    }
    let failure: unknown = null
    const applied = perBlock((block) =>
      answers[block].then(
        (body) => {
          try {
            appliers[block](body?.data ?? [])
          } catch (error) {
            logger.error('shop home answer could not be applied', error)
            failure ??= error
          }
        },
        (error: unknown) => {
          // A refresh that lost any of its requests did not succeed, whatever did arrive.
          failure ??= error
        },
      ),
    )
    void Promise.all([applied.carousel, applied.icons]).then(() =>
      timers.after(0, () => {
        state.isLoading = false
        getCustomNavHeight()
      }),
    )
    await Promise.all(Object.values(applied))
    const reporting = state.isRefresh
    state.isRefresh = false
    if (!reporting) return
    await toastRefreshOutcome(timers, failure === null ? null : { failure })
  }

  /** The spread page as the launch dialog offers it; one without an id is none. */
  async function getSpreadPage(): Promise<HomePromotion | null> {
    const record = (await getShopSpreadPage())?.data
    if (!record || record.id === undefined || record.id === null || record.id === '') return null
    const id = record.id
    return {
      pictureKey: record.spreadPic,
      name: record.name,
      open: () => options.openSpreadPage({ name: record.name, id, img: record.templatePic, type: 2 }),
    }
  }

  const dialogs = useHomeDialogs({ dialogs: options.dialogs, fetchPromotion: getSpreadPage, signer: () => signer.value, signOut: options.signOut })

  /** Load: once, when the screen is created. */
  async function load(): Promise<void> {
    state.isVisitors = root.getVisitorsStatus
    state.isLoading = true
    await pictures.loaded
    // The answers are often in by now: they are applied in a task after the screen's own setup,
    // not in one long task with it.
    await timers.wait(0)
    signer.value = pictures.signer.value
    void httpInit(true)
    dialogs.start()
    const msg = useModuleMsg()
    msg.GER_ALLMSG_UNREAD_COUNT().catch((error: unknown) => logger.log('unread count failed', error))
    void useModuleMy().GET_PERSONAL_INFO()
    msg.websocketInit()
  }

  /** Pull-down: the blocks emptied and loaded again; the articles and the activity entry keep theirs until answers come. */
  function refresh(): Promise<void> {
    state.isRefresh = true
    state.swiperList = []
    state.navList = []
    state.tabList = []
    goods.clear()
    return httpInit()
  }

  function onTabClick(tab: ShopNavigationTab): void {
    if (navId.value === tab.id && goods.has(tab.id)) return
    navId.value = tab.id
    void goods.show(tab.id)
  }

  let pendingJump: { item: ShopContentItem | { contentType?: string; contentLink?: string }; params: ContentPageParams } | null = null
  const jump = debounce(() => {
    const next = pendingJump
    pendingJump = null
    if (next) void openContentItem({ kind: next.item.contentType, link: next.item.contentLink }, next.params, SHOP_ITEM_KINDS)
  }, JUMP_DEBOUNCE_MS)

  /** Routes a carousel entry, icon or tile; of several taps within 300 ms only the last one. */
  function hanlderJump(item: { contentType?: string; contentLink?: string }, params: ContentPageParams): void {
    pendingJump = { item, params }
    jump.call()
  }

  /** The cart totals asked for on every show; the badge follows them. */
  function refreshCartTotals(): void {
    useModuleShopCart()
      .getCartTotalPayAsync()
      .catch((error: unknown) => logger.log('cart totals failed', error))
  }

  return {
    state,
    navId,
    goods,
    signer,
    dialogs: dialogs.shown,
    load,
    refresh,
    onTabClick,
    hanlderJump,
    cancelJump: jump.cancel,
    refreshCartTotals,
    getCustomNavHeight,
  }
}
