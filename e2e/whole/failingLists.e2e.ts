/*
 * Makes the operation behind each paged list fail, then checks that loading ends, a retry is
 * offered and the list loads once the failure is lifted. One table drives both tests: the first
 * compares its owners with the source files that call the paged-list kit, the second opens an app
 * for each row with the failure switched on from the start. The order of steps in the second
 * matters: the failure is lifted only when the retry can be tapped and no request is running, so
 * that the load comes from the tap and not from the list asking again by itself.
 */
import { readFileSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeHomeDialogs, nav, openApp, startSignedIn, topPage } from '../harness'
import { screenDrawn, step, trackRequests, waitUntilSettled, watchFaults } from './sweep'
import { routes } from '@/config/routes'

/**
 * `{ id: '205', type: 1 }` becomes `%7B%22id%22%3A%22205%22%2C%22type%22%3A1%7D`, which passes
 * through a query as one value.
 */
const json = (value: unknown) => encodeURIComponent(JSON.stringify(value))
/**
 * Serves twice: as the text to tap when a row names none, and as the text that must be gone at the
 * end, for rows with their own retry text too.
 */
const FOOTER_RETRY = '加载失败，点击重试'

/**
 * `owner` serves only the first test and the other fields the second. Rows may share an owner, as
 * one file can hold several lists.
 */
interface FailingList {
  name: string
  /** The file that owns the list (calls usePagedList or usePagedListMap). */
  owner: string
  /** The route with its query; tab pages are switched to. */
  url: string
  /** The operation of the list's pages, as the demo names it. */
  operation: string
  /** The text to tap for a retry: the footer's, unless the screen draws its own failed state. */
  retry?: string
  /** What a customer does before the list asks for its first page. */
  start?: (page: Page, path: string) => Promise<void>
  /** A home: on a first sign-in it opens the privacy consent and then its launch dialog over the list. */
  home?: boolean
}

/**
 * Runs once the screen is drawn, since it needs the input. Without the Enter the list would ask
 * for nothing, and the wait for its failure would time out.
 */
async function search(page: Page, path: string): Promise<void> {
  const input = topPage(page, path).locator('.search-nav input')
  await input.fill('血压')
  await input.press('Enter')
}

/** Every paged list of the app, with the operation that fills it. */
const LISTS: readonly FailingList[] = [
  {
    name: 'shop home goods tabs', owner: 'src/pages-qorv/index/useShopHome.ts',
    url: routes.shopHome, operation: 'GET /wemb-shop/mall/homePage/getNavigationInfo', home: true,
  },
  {
    name: 'category goods', owner: 'src/pages-qorv/classify/useClassify.ts',
    url: routes.classify, operation: 'GET /wemb-shop/groupCommodityInfo/queryMedicineByGroupId',
  },
  {
    name: 'typed category goods', owner: 'src/pages-qorv/classify/useClassify.ts',
    url: `${routes.classifyType}?type=2&title=家用器械`, operation: 'GET /wemb-shop/groupCommodityInfo/queryMedicineByGroupId',
  },
  {
    name: 'health home articles', owner: 'src/pages-wemb/index/useHealthHome.ts',
    url: routes.infoHome, operation: 'GET /wemb-backstage/content/getNavInfo', home: true,
  },
  { name: 'more articles', owner: 'src/subPackages/wemb/index/useMoreInfo.ts', url: routes.moreInfo, operation: 'GET /wemb-backstage/content/getNavInfo' },
  {
    name: 'article list', owner: 'src/subPackages/wemb/index/useInfoList.ts',
    url: `${routes.infoList}?params=${json({ id: '205', type: 1 })}`, operation: 'GET /wemb-shop/mall/homePage/getIconInfo',
  },
  { name: 'invitation coupons', owner: 'src/subPackages/wemb/invite/useInviteCoupons.ts', url: routes.invite, operation: 'GET /wemb-shop/consumerCoupon/list' },
  { name: 'coupon history', owner: 'src/subPackages/wemb/invite/history.vue', url: routes.inviteHistory, operation: 'GET /wemb-shop/consumerCoupon/history' },
  {
    name: 'messages of a category', owner: 'src/subPackages/common/message/useMessageList.ts',
    url: `${routes.messageCategory}?showType=1`, operation: 'GET /wemb-shop/customerMessage/list',
  },
  { name: 'invoice records', owner: 'src/subPackages/qorv/my/receipt/useReceipts.ts', url: routes.receipt, operation: 'GET /wemb-order/orderInvoice/list' },
  {
    name: 'member activities', owner: 'src/subPackages/qorv/vip-activity/index.vue',
    url: routes.vipActivity, operation: 'GET /wemb-activity/mainActivity/open/member/list',
  },
  {
    name: 'orders', owner: 'src/subPackages/qorv/order/useOrderList.ts',
    url: `${routes.orderList}?type=0`, operation: 'GET /wemb-order/orderSearch/customer/list', retry: '重新加载',
  },
  {
    name: 'after-sale applications', owner: 'src/subPackages/qorv/order/useOrderList.ts',
    url: `${routes.orderList}?type=88`, operation: 'GET /wemb-order/orderReturnApply/list', retry: '重新加载',
  },
  { name: 'browsing history', owner: 'src/subPackages/qorv/list/goodsLists.ts', url: routes.footPrint, operation: 'GET /wemb-shop/history/list' },
  {
    name: 'purchase records', owner: 'src/subPackages/qorv/list/goodsLists.ts',
    url: routes.purchaseRecord, operation: 'GET /wemb-shop/history/getShoppingList',
  },
  {
    name: 'similar goods', owner: 'src/subPackages/qorv/list/goodsLists.ts',
    url: `${routes.recommend}?id=1001`, operation: 'GET /wemb-shop/groupCommodityInfo/recommendCommodity',
  },
  { name: 'favourites', owner: 'src/subPackages/qorv/list/goodsLists.ts', url: routes.favorite, operation: 'GET /wemb-shop/productCollection/list' },
  {
    name: 'medication users', owner: 'src/subPackages/qorv/consultation/useMedicationUsers.ts',
    url: routes.medicationUser, operation: 'GET /wemb-consultation/patientInfo/list',
  },
  {
    name: 'campaign goods', owner: 'src/subPackages/qorv/index/useCampaignGoods.ts',
    url: `${routes.promotionDetails}?params=${json({ id: '201', type: 1 })}`, operation: 'GET /wemb-shop/mall/homePage/getIconInfo',
  },
  {
    name: 'goods reviews', owner: 'src/subPackages/qorv/comment/goods-comment.vue',
    url: `${routes.goodsComment}?id=3001`, operation: 'GET /wemb-shop/reviews/list',
  },
  {
    name: 'search results', owner: 'src/subPackages/qorv/classify/useGoodsSearch.ts',
    url: routes.goodsSearch, operation: 'GET /wemb-shop/groupCommodityInfo/searchQueryCommodity', start: search,
  },
]

/** The files that call the paged-list kit to own a list. */
function listOwners(root: string): string[] {
  const found: string[] = []
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name)
      // Folders are walked to any depth. A `.ts` or `.vue` file counts when the name is followed
      // by a parenthesis, with or without type arguments, as in `usePagedListMap<Key, Row>(`; a
      // plain import does not match, and specs are skipped.
      if (entry.isDirectory()) walk(path)
      else if (/\.(ts|vue)$/.test(entry.name) && !entry.name.endsWith('.spec.ts') && /\busePagedList(Map)?\s*(<[^>]*>)?\(/.test(readFileSync(path, 'utf8'))) {
        // Relative to the working directory, which gives the `src/...` form used in the table. The
        // tests therefore have to run from the project's root.
        found.push(relative(process.cwd(), path))
      }
    }
  }
  walk(root)
  // A declaration such as `function usePagedList(` matches the pattern as well as a call, so
  // matches among the composables are not taken for owners. Sorted, because the result is compared
  // in order.
  return found.filter((path) => !path.startsWith('src/composables/')).sort()
}

describe('every paged list with a failing back end', () => {
  it('has a row for every list of the app', () => {
    // Fails both ways: for an owner without a row and for a row whose file no longer calls the
    // kit. The set is needed because `goodsLists.ts` alone has four rows. The check is by file, so
    // a further list in a known file needs its row added by hand.
    expect([...new Set(LISTS.map((list) => list.owner))].sort()).toEqual(listOwners('src'))
  })

  it.concurrent.each(LISTS)('$name ends its loading, offers a retry, and loads once the failure is lifted', async (list) => {
    // Screens are looked up by bare path: both order rows, `?type=0` and `?type=88`, come down to
    // the same one.
    const path = list.url.split('?')[0]
    // Encoded because an operation holds a space and slashes: `GET /wemb-shop/history/list`
    // becomes `GET%20%2Fwemb-shop%2Fhistory%2Flist`.
    const app = await openApp('', { query: `demoFail=${encodeURIComponent(list.operation)}` })
    try {
      const { page } = app
      const requests = trackRequests(page)
      const watch = watchFaults(page)
      const screen = topPage(page, path)
      // Locators look up their element at each use, so this one can be made before the screen
      // exists and stays valid through every redraw.
      const retry = screen.getByText(list.retry ?? FOOTER_RETRY, { exact: true })
      await step('signed in', () => startSignedIn(page, { path: routes.orderSuccess }))
      // Only a path under `pages-qorv/` without a query is switched to as a tab; a row with a
      // query is pushed along with it.
      if (path.startsWith('pages-qorv/') && !list.url.includes('?')) await nav(page).switchTab(list.url)
      else await nav(page).push(list.url)
      await screenDrawn(page, path)
      await step('started', async () => list.start?.(page, path))
      await step('the failure shown', () => retry.waitFor())
      await step('loading ended on the failure', () => waitUntilSettled(page, requests))
      // Has to come before the retry is scrolled to and tapped, since a dialog over the list would
      // take the tap.
      if (list.home) await step('the home\'s dialogs closed', () => closeHomeDialogs(page, undefined, path))
      // brought into view first: reaching the end asks again by itself, and fails again here
      await retry.scrollIntoViewIfNeeded()
      await step('loading ended once the failure was in view', () => waitUntilSettled(page, requests))
      // nothing covers it (a closing dialog, the tab bar), so the tap below scrolls no further
      await step('the retry tappable', () => retry.click({ trial: true }))
      // The trial click does everything but the click, scrolling included, and a scroll can make
      // the list ask once more. That request has to fail and end before the failure is lifted.
      await step('loading ended with the retry tappable', () => waitUntilSettled(page, requests))
      await step('the failure still shown', () => retry.waitFor())

      // Lifts the failure in the running page, without a reload, so the same failed list has to
      // recover. A request still running here could load the list without the tap.
      await page.evaluate(() => window.__zelqaDemo!.setScenarios(null))
      await retry.click()
      // Either footer will do: both show that the pages came, whether or not more can follow.
      await step('the list loaded on the retry', () => screen.locator('.list-footer--nomore, .list-footer--loadmore').first().waitFor())
      await step('loading ended after the retry', () => waitUntilSettled(page, requests))
      // `count()` does not wait, so it is read only after loading has ended.
      expect(await screen.getByText(FOOTER_RETRY).count()).toBe(0)
      expect(watch.faults()).toEqual([])
    } finally {
      await app.close()
    }
  }, 180_000)
})
