/*
 * Opens the app's paged lists one by one against a demo back end that fails the list's own
 * operation, then lifts the failure and checks that a tap on the retry text fills the list. The
 * rows of `LISTS` carry what differs between the cases, and one shared test body runs them
 * concurrently, each in an app of its own. A separate test scans `src` for calls of the paged-list
 * kit and compares the files found with the owners in the table, so a new owner without a row
 * fails there. Within a case the order matters: fail, settle, clear dialogs, lift, retry.
 */
import { readFileSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { nav, openApp, startSignedIn, topPage } from '../harness'
import { screenDrawn, trackRequests, waitUntilSettled, watchFaults } from './sweep'
import { routes } from '@/config/routes'

/**
 * Makes a value fit for one query parameter: `{ id: '205', type: 1 }` becomes
 * `%7B%22id%22%3A%22205%22%2C%22type%22%3A1%7D`, with no raw quote or brace left in the route.
 */
const json = (value: unknown) => encodeURIComponent(JSON.stringify(value))
const FOOTER_RETRY = '加载失败，点击重试'

/**
 * One row is one case of the test below. An owner file with several lists has several rows, told
 * apart by route and operation.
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
}

/**
 * Serves as a row's `start`, run once the screen is drawn. Without the Enter the results list
 * would have no request to fail, and the retry text would not come.
 */
async function search(page: Page, path: string): Promise<void> {
  const input = topPage(page, path).locator('.search-nav input')
  await input.fill('血压')
  await input.press('Enter')
}

/** Every paged list of the app, with the operation that fills it. */
const LISTS: readonly FailingList[] = [
  { name: 'shop home goods tabs', owner: 'src/pages-qorv/index/useShopHome.ts', url: routes.shopHome, operation: 'GET /wemb-shop/mall/homePage/getNavigationInfo' },
  { name: 'category goods', owner: 'src/pages-qorv/classify/useClassify.ts', url: routes.classify, operation: 'GET /wemb-shop/groupCommodityInfo/queryMedicineByGroupId' },
  { name: 'typed category goods', owner: 'src/pages-qorv/classify/useClassify.ts', url: `${routes.classifyType}?type=2&title=家用器械`, operation: 'GET /wemb-shop/groupCommodityInfo/queryMedicineByGroupId' },
  { name: 'health home articles', owner: 'src/pages-wemb/index/useHealthHome.ts', url: routes.infoHome, operation: 'GET /wemb-backstage/content/getNavInfo' },
  { name: 'more articles', owner: 'src/subPackages/wemb/index/useMoreInfo.ts', url: routes.moreInfo, operation: 'GET /wemb-backstage/content/getNavInfo' },
  { name: 'article list', owner: 'src/subPackages/wemb/index/useInfoList.ts', url: `${routes.infoList}?params=${json({ id: '205', type: 1 })}`, operation: 'GET /wemb-shop/mall/homePage/getIconInfo' },
  { name: 'invitation coupons', owner: 'src/subPackages/wemb/invite/useInviteCoupons.ts', url: routes.invite, operation: 'GET /wemb-shop/consumerCoupon/list' },
  { name: 'coupon history', owner: 'src/subPackages/wemb/invite/history.vue', url: routes.inviteHistory, operation: 'GET /wemb-shop/consumerCoupon/history' },
  { name: 'messages of a category', owner: 'src/subPackages/common/message/useMessageList.ts', url: `${routes.messageCategory}?showType=1`, operation: 'GET /wemb-shop/customerMessage/list' },
  { name: 'invoice records', owner: 'src/subPackages/qorv/my/receipt/useReceipts.ts', url: routes.receipt, operation: 'GET /wemb-order/orderInvoice/list' },
  { name: 'member activities', owner: 'src/subPackages/qorv/vip-activity/index.vue', url: routes.vipActivity, operation: 'GET /wemb-activity/mainActivity/open/member/list' },
  { name: 'orders', owner: 'src/subPackages/qorv/order/useOrderList.ts', url: `${routes.orderList}?type=0`, operation: 'GET /wemb-order/orderSearch/customer/list', retry: '重新加载' },
  { name: 'after-sale applications', owner: 'src/subPackages/qorv/order/useOrderList.ts', url: `${routes.orderList}?type=88`, operation: 'GET /wemb-order/orderReturnApply/list', retry: '重新加载' },
  { name: 'browsing history', owner: 'src/subPackages/qorv/list/goodsLists.ts', url: routes.footPrint, operation: 'GET /wemb-shop/history/list' },
  { name: 'purchase records', owner: 'src/subPackages/qorv/list/goodsLists.ts', url: routes.purchaseRecord, operation: 'GET /wemb-shop/history/getShoppingList' },
  { name: 'similar goods', owner: 'src/subPackages/qorv/list/goodsLists.ts', url: `${routes.recommend}?id=1001`, operation: 'GET /wemb-shop/groupCommodityInfo/recommendCommodity' },
  { name: 'favourites', owner: 'src/subPackages/qorv/list/goodsLists.ts', url: routes.favorite, operation: 'GET /wemb-shop/productCollection/list' },
  { name: 'medication users', owner: 'src/subPackages/qorv/consultation/useMedicationUsers.ts', url: routes.medicationUser, operation: 'GET /wemb-consultation/patientInfo/list' },
  { name: 'campaign goods', owner: 'src/subPackages/qorv/index/useCampaignGoods.ts', url: `${routes.promotionDetails}?params=${json({ id: '201', type: 1 })}`, operation: 'GET /wemb-shop/mall/homePage/getIconInfo' },
  { name: 'goods reviews', owner: 'src/subPackages/qorv/comment/goods-comment.vue', url: `${routes.goodsComment}?id=3001`, operation: 'GET /wemb-shop/reviews/list' },
  { name: 'search results', owner: 'src/subPackages/qorv/classify/useGoodsSearch.ts', url: routes.goodsSearch, operation: 'GET /wemb-shop/groupCommodityInfo/searchQueryCommodity', start: search },
]

/** The files that call the paged-list kit to own a list. */
function listOwners(root: string): string[] {
  const found: string[] = []
  // Matches a call, with or without a flat type argument: `usePagedList(` and
  // `usePagedListMap<Row>(` count, while an import, which has no parenthesis after the name, does
  // not. Spec files are left out, so a test of the kit needs no row.
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name)
      if (entry.isDirectory()) walk(path)
      else if (/\.(ts|vue)$/.test(entry.name) && !entry.name.endsWith('.spec.ts') && /\busePagedList(Map)?\s*(<[^>]*>)?\(/.test(readFileSync(path, 'utf8'))) found.push(relative(process.cwd(), path))
    }
  }
  walk(root)
  // The paths are relative to the working directory, so the tests must run from the project root
  // for them to start with `src/` like the owners in the table. Sorted, because the comparison
  // depends on order.
  return found.filter((path) => !path.startsWith('src/composables/')).sort()
}

/** Agrees to what the homes open over themselves, so the list under them can be tapped. */
async function clearDialogs(page: Page): Promise<void> {
  // Locators look at the page afresh on each use, so `close` can stand for the health home's
  // dialog first and for the shop home's later on.
  const close = page.locator('.launch-modal__close:visible')
  const consent = page.locator('.privacy-modal:visible')
  // the health home opens its launch dialog over the consent
  if (await close.count()) await close.first().click()
  // `count()` does not wait. A consent not yet drawn is taken as absent, which is why the caller
  // lets the screen settle first.
  if (await consent.count()) {
    await consent.getByRole('button', { name: '同意并继续' }).click()
    await consent.waitFor({ state: 'hidden' })
    // the shop home's launch dialog waits for the consent, and opens once it is given
    await close.first().waitFor({ timeout: 3000 }).catch(() => undefined)
    // The wait above gives up quietly after 3 s, so a home without a second dialog goes on. This
    // count decides whether there is one to close.
    if (await close.count()) await close.first().click()
  }
}

describe('every paged list with a failing back end', () => {
  it('has a row for every list of the app', () => {
    // The set folds rows that share an owner: the four lists of `goodsLists.ts` count as one file.
    // A row whose file no longer calls the kit fails here too.
    expect([...new Set(LISTS.map((list) => list.owner))].sort()).toEqual(listOwners('src'))
  })

  it.concurrent.each(LISTS)('$name ends its loading, offers a retry, and loads once the failure is lifted', async (list) => {
    const path = list.url.split('?')[0]
    // The failure is in force from the start, so the very first page of the list meets it. The
    // operation holds a space and slashes, hence the encoding.
    const app = await openApp('', { query: `demoFail=${encodeURIComponent(list.operation)}` })
    try {
      const { page } = app
      const requests = trackRequests(page)
      const watch = watchFaults(page)
      // Starts on a screen that is in no row, so the list under test is first opened by the
      // navigation below.
      await startSignedIn(page, { path: routes.orderSuccess })
      // Only a route under `pages-qorv/` without a query is switched to. The typed category
      // carries `?type=2`, so it is pushed.
      if (path.startsWith('pages-qorv/') && !list.url.includes('?')) await nav(page).switchTab(list.url)
      else await nav(page).push(list.url)
      await screenDrawn(page, path)
      await list.start?.(page, path)
      const screen = topPage(page, path)
      const retry = screen.getByText(list.retry ?? FOOTER_RETRY, { exact: true })
      await retry.waitFor()
      await waitUntilSettled(page, requests)
      // An open dialog would catch the tap meant for the retry text.
      await clearDialogs(page)
      // brought into view first: reaching the end asks again by itself, and fails again here
      await retry.scrollIntoViewIfNeeded()
      await waitUntilSettled(page, requests)
      await retry.waitFor()

      // Lifted in the running app without a reload, so it is the retry that has to load the list,
      // not a fresh start.
      await page.evaluate(() => window.__zelqaDemo!.setScenarios(null))
      await retry.click()
      // Either footer will do: whether more pages follow depends on how much the demo holds for
      // the list.
      await screen.locator('.list-footer--nomore, .list-footer--loadmore').first().waitFor()
      await waitUntilSettled(page, requests)
      expect(await screen.getByText(FOOTER_RETRY).count()).toBe(0)
      // The watcher has run since before the sign-in, so the failing phase must leave no fault
      // either.
      expect(watch.faults()).toEqual([])
    } finally {
      await app.close()
    }
  }, 60_000)
})
