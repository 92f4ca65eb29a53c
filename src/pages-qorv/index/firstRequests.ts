import {
  getInfoFirstNavInfo,
  getMemberActivities,
  getShopCarouselList,
  getShopIconList,
  getShopMagneticShowList,
  getShopNavigationInfo,
  getShopNavigationList,
} from '@/rest/shopHomeApi'
import type { ApiResponse } from '@/rest/http'
import type { EntityId, GoodsListItem } from '@/rest/types/goods'
import { firstPage, samePage, type PageAnswer, type PageRequest } from '@/composables/usePagedList'
import type { ShopNavigationTab } from '@/rest/types/shopHome'
import { getOssSigner, type OssSigner } from '@/utils/oss'
import { signedImageUrl } from '@/utils/signedImage'
import { fetchPicturesAhead } from '@/platform/picturesAhead'
import { offerShopHomeRequests } from './askAhead'
import { isRecord } from '@/rest/isRecord'

/** Goods of a home tab come in pages of this size. */
export const GOODS_PAGE_SIZE = 10
/** How long answers asked for ahead are taken: a shop home shown later asks again. */
export const FIRST_ANSWERS_FRESH_MS = 10_000

/** Marks a promise as looked after: its failure is for whoever takes it, not an unhandled rejection. */
function kept<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => undefined)
  return promise
}

/** The shop home's five content blocks, top to bottom. */
const CONTENT_BLOCKS = ['carousel', 'icons', 'tabs', 'articles', 'activities'] as const
export type ContentBlock = (typeof CONTENT_BLOCKS)[number]
/** One thing per content block, by the block's name. */
export type ContentBlocks<T> = Record<ContentBlock, T>

/** A value made for each content block, the blocks taken in their order. */
export function perBlock<T>(make: (block: ContentBlock) => T): ContentBlocks<T> {
  const made: Partial<ContentBlocks<T>> = {}
  for (const block of CONTENT_BLOCKS) made[block] = make(block)
  return made as ContentBlocks<T>
}

/** The answers of the five content blocks, asked for together. */
export type ContentAnswers = ContentBlocks<Promise<ApiResponse<unknown>>>

/** The five content blocks, each answer on its own, so that each block can draw as its answer lands. */
export function requestContentBlocks(): ContentAnswers {
  return {
    carousel: kept(getShopCarouselList()),
    icons: kept(getShopIconList()),
    tabs: kept(getShopNavigationList()),
    articles: kept(getInfoFirstNavInfo()),
    activities: kept(getMemberActivities()),
  }
}

/** A goods page of a home tab; a missing total counts as 0, so that page ends the list. */
export async function fetchTabGoods(id: EntityId, page: PageRequest): Promise<PageAnswer<GoodsListItem>> {
  const answer = await getShopNavigationInfo({ id, ...page })
  const info = answer?.data?.gropMedicineTableDataInfo
  return { rows: Array.isArray(info?.rows) ? info.rows : [], total: info?.total ?? 0 }
}

interface FirstAnswers {
  content: ContentAnswers
  tiles: ReturnType<typeof getShopMagneticShowList>
  /** The first goods page of the first tab, once the tabs are known (null without tabs). */
  firstGoods: Promise<{ tab: EntityId; page: PageRequest; answer: Promise<PageAnswer<GoodsListItem>> } | null>
}

let ahead: { session: string; at: number; answers: Partial<FirstAnswers> } | null = null

/** The picture keys of one field of a block's records, in the block's answer. */
function pictureKeys(body: ApiResponse<unknown> | undefined, field: string): string[] {
  const rows: unknown = body?.data
  if (!Array.isArray(rows)) return []
  return rows
    .map((row: unknown) => (isRecord(row) ? row[field] : undefined))
    .filter((key): key is string => typeof key === 'string')
}

/**
 * The first `count` pictures of a block of the first screen, fetched as soon as its answer and
 * the signer are there (the links are the ones the shop home signs, so it takes these), while
 * the screen is not drawn yet. A block that failed, or no signer, fetches nothing.
 */
function firstScreenPicturesAhead(answer: Promise<ApiResponse<unknown>>, field: string, signer: Promise<OssSigner | null>, count = Infinity): void {
  void Promise.all([answer, signer]).then(
    ([body, sign]) => {
      if (!sign) return
      try {
        const keys = pictureKeys(body, field).slice(0, count)
        fetchPicturesAhead(keys.map((key) => signedImageUrl(sign, key)), FIRST_ANSWERS_FRESH_MS)
      } catch {
        // the shop home signs and asks for its pictures itself
      }
    },
    () => undefined,
  )
}

/**
 * Asks, for the session just signed in, what the shop home shows first (its content blocks,
 * tiles, the first goods page, the picture signer and the first screen's large pictures), while
 * the sign-in waits before switching to it. The shop home takes each answer once instead of
 * asking again. (The spread page is left to the shop home: its dialog comes over the others once
 * the screen is there.)
 */
export function startShopHomeRequests(session: string): void {
  if (!session) return
  const content = requestContentBlocks()
  // the first goods page follows the tabs' own answer, not the other blocks'
  const firstGoods = content.tabs.then(
    (tabs) => (Array.isArray(tabs?.data) ? (tabs.data as ShopNavigationTab[])[0] : undefined),
    () => undefined,
  ).then((first) => {
    if (!first) return null
    const page = firstPage(GOODS_PAGE_SIZE)
    return { tab: first.id, page, answer: kept(fetchTabGoods(first.id, page)) }
  })
  const tiles = kept(getShopMagneticShowList())
  ahead = { session, at: Date.now(), answers: { content, tiles, firstGoods } }
  const signer = getOssSigner()
  // the first screen's large pictures: the carousel's first slide and the tiles (each picture
  // handled ahead takes the main thread a moment during the wait, so not the small icons)
  firstScreenPicturesAhead(content.carousel, 'carouselPic', signer, 1)
  firstScreenPicturesAhead(tiles, 'contentCover', signer)
}

offerShopHomeRequests(startShopHomeRequests)

/** The answer asked for ahead for this session, once; null when there is none (or it is old). */
export function takeFirstAnswer<K extends keyof FirstAnswers>(part: K, session: string): FirstAnswers[K] | null {
  if (!ahead || ahead.session !== session || Date.now() - ahead.at > FIRST_ANSWERS_FRESH_MS) {
    ahead = null
    return null
  }
  const answer = ahead.answers[part] ?? null
  delete ahead.answers[part]
  return answer as FirstAnswers[K] | null
}

/** The first goods page asked for ahead, when it is the page now asked for; null otherwise. */
export async function takeFirstGoods(tab: EntityId, page: PageRequest, session: string): Promise<Promise<PageAnswer<GoodsListItem>> | null> {
  const ready = takeFirstAnswer('firstGoods', session)
  const first = ready ? await ready : null
  if (!first || String(first.tab) !== String(tab) || !samePage(first.page, page)) return null
  return first.answer
}

/** Forgets what was asked ahead (answers of another session are never taken anyway). */
export function forgetFirstAnswers(): void {
  ahead = null
}
