import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { pageTable, type RoutePath } from '../../src/config/pages'
import { launchLanded, nav, openApp, signInThroughApi } from '../harness'
import { isDrawn, screenDrawn, trackRequests, waitUntil, waitUntilSettled, watchFaults } from './sweep'

/**
 * The query keys each screen reads when it opens (its load hook and what that hands them to).
 * Every route of the page table has a row: a new route without one fails the sweep.
 */
const READS: Record<RoutePath, readonly string[]> = {
  'pages-wemb/launch/index': ['tokenOverdue', 'logout'],
  'pages-wemb/login/index': [],
  'pages-wemb/login/code-login': [],
  'pages-wemb/login/register': [],
  'pages-wemb/login/bind-phone': ['openid'],
  'pages-wemb/login/privacy-policy': ['type'],
  'pages-wemb/index/index': ['returnFollowUp'],
  'pages-wemb/my/index': [],
  'pages-qorv/index/index': [],
  'pages-qorv/classify/index': [],
  'pages-qorv/classify/type': ['type', 'title'],
  'pages-qorv/shopcart/index': [],
  'pages-qorv/my/index': [],
  'subPackages/common/message/index': [],
  'subPackages/common/message/cateBrowse': ['showType'],
  'subPackages/common/message/details': ['lawyer'],
  'subPackages/common/my/address/index': ['back'],
  'subPackages/common/my/address/create': ['addrId'],
  'subPackages/common/my/account/index': [],
  'subPackages/common/my/accountSafe': [],
  'subPackages/common/my/account/idBind': [],
  'subPackages/common/my/account/putPwd': ['phone'],
  'subPackages/common/my/suggest': [],
  'subPackages/common/my/settings': [],
  'subPackages/common/my/about': [],
  'subPackages/wemb/index/info-detail': ['infoId'],
  'subPackages/wemb/index/info-list': ['params'],
  'subPackages/wemb/index/more-info': [],
  'subPackages/wemb/invite/index': [],
  'subPackages/wemb/invite/next': ['id', 'total'],
  'subPackages/wemb/invite/history': [],
  'subPackages/common/openVip/index': [],
  'subPackages/common/openVip/rightsDetails': ['title'],
  'subPackages/common/rightsCentre/index': [],
  'subPackages/qorv/index/promotion-details': ['id', 'name', 'img', 'params'],
  'subPackages/qorv/qualification/index': ['isShop', 'shopId'],
  'subPackages/qorv/classify/goods-search': ['type'],
  'subPackages/qorv/goods/goods-details': ['id'],
  'subPackages/qorv/comment/goods-comment': ['id'],
  'subPackages/qorv/comment/comment-editor': ['orderId', 'goodsId', 'pharmacyId'],
  'subPackages/qorv/list/recommend': ['id'],
  'subPackages/qorv/list/favorite': [],
  'subPackages/qorv/list/foot-print': [],
  'subPackages/qorv/list/record': [],
  'subPackages/qorv/consultation/index': ['id', 'basketCount'],
  'subPackages/qorv/consultation/medication-user': [],
  'subPackages/qorv/consultation/chat/index': [],
  'subPackages/qorv/my/receipt/index': [],
  'subPackages/qorv/my/income/index': [],
  'subPackages/qorv/shopcart/orderConfirm': ['params'],
  'subPackages/qorv/shopcart/orderMemberConfirm': ['activityId'],
  'subPackages/qorv/shopcart/payResult': ['payAmount', 'payWay'],
  'subPackages/qorv/order/index': ['type', 'evaluateStatus'],
  'subPackages/qorv/order/details': ['id'],
  'subPackages/qorv/order/invoice': [],
  'subPackages/qorv/order/logistics': ['id'],
  'subPackages/qorv/order/success': [],
  'subPackages/qorv/order/address': ['id'],
  'subPackages/qorv/order/afterSale': ['productId', 'orderId', 'targetContent'],
  'subPackages/qorv/vip-activity/index': [],
  'subPackages/qorv/vip-activity/activity-detail': ['id'],
  'subPackages/qorv/vip-activity/goods-detail': ['id', 'type'],
}

/** Values a query key may carry; the screen receives each as it stands (written encoded once). */
const HOSTILE: readonly { name: string; value: string }[] = [
  { name: 'empty', value: '' },
  { name: 'percent', value: '%' },
  { name: 'ampersand', value: '&' },
  { name: 'hash', value: '#' },
  { name: 'markup', value: '<script>alert(1)</script><img src=x onerror=alert(2)>' },
  { name: 'broken JSON', value: '{"a":' },
  { name: '5,000 characters', value: '9'.repeat(5000) },
]
/**
 * Keys whose value is a JSON record: they also get JSON that parses into something else. (How the
 * query reader meets "%", "&" and "#" written unencoded is the page stack's own unit test.)
 */
const JSON_KEYS = new Set(['lawyer', 'params'])
const WRONG_JSON: readonly { name: string; value: string }[] = [
  { name: 'JSON null', value: 'null' },
  { name: 'JSON list', value: '[{"id":1}]' },
  { name: 'JSON of wrong kinds', value: '{"id":{"a":1},"type":"9","name":[],"basketIds":"1","orderItem":[],"addrId":{},"content":5}' },
]

/** An empty screen without operations of its own: each variant is opened on top of it. */
const BASE = 'subPackages/qorv/order/success'
const LAUNCH = 'pages-wemb/launch/index'

interface Variant {
  label: string
  url: string
}

/** A route with the variants of some of its keys (the unit with its first key also opens it without a query). */
interface Unit {
  path: RoutePath
  keys: readonly string[]
}

function variantsOf({ path, keys }: Unit): Variant[] {
  const variants: Variant[] = []
  if (keys.length === 0 || keys[0] === READS[path][0]) variants.push({ label: 'no query', url: path })
  for (const key of keys) {
    const values = JSON_KEYS.has(key) ? [...HOSTILE, ...WRONG_JSON] : HOSTILE
    for (const { name, value } of values) variants.push({ label: `${key} ${name}`, url: `${path}?${key}=${encodeURIComponent(value)}` })
  }
  return variants
}

const chunks = <T>(items: readonly T[], size: number): T[][] =>
  Array.from({ length: Math.ceil(items.length / size) }, (_, at) => items.slice(at * size, (at + 1) * size))

/**
 * Browser contexts of about this many opens each, so that a few contexts share the start-up cost
 * and the suite's concurrency still spreads them. The launch screen, whose every open starts the
 * app over, gets a context per key.
 */
const OPENS_PER_CONTEXT = 24
const routes = pageTable.map((row) => row.path as RoutePath)
const pieces: Unit[] = routes.flatMap((path) =>
  READS[path].length === 0 ? [{ path, keys: [] }] : chunks(READS[path], path === LAUNCH ? 1 : 3).map((keys) => ({ path, keys })),
)
const groups: Unit[][] = []
let opens = Infinity
for (const piece of pieces) {
  const count = variantsOf(piece).length
  if (piece.path === LAUNCH || groups.at(-1)?.[0]?.path === LAUNCH || opens + count > OPENS_PER_CONTEXT) {
    groups.push([])
    opens = 0
  }
  groups.at(-1)!.push(piece)
  opens += count
}
const units = groups.map((group) => ({
  name: group.map((unit) => [unit.path, ...unit.keys].join(' ')).join(', '),
  group,
}))

/** Opens one variant the way the app would reach the route, and waits until the result has settled. */
async function openVariant(page: Page, path: RoutePath, url: string, requests: { inFlight(): number }, patient: boolean): Promise<void> {
  const row = pageTable.find((entry) => entry.path === path)!
  if (row.isTabBar) {
    await nav(page).relaunch(BASE)
    await nav(page).switchTab(url)
    await screenDrawn(page, path)
  } else if (path === LAUNCH) {
    // the launch screen decides the session and hands over to another screen
    await nav(page).relaunch(url)
    await launchLanded(page)
  } else {
    await nav(page).relaunch(BASE)
    await screenDrawn(page, BASE)
    await nav(page).push(url)
    // a screen with nothing to open may toast and go back at once
    const wentBack = async () => (await nav(page).paths()).join() === BASE
    await waitUntil(async () => (await wentBack()) || (await isDrawn(page, path)), `${path} neither drawn nor left`)
  }
  // A screen that gave up shows its failure toast and leaves when it closes; the first open of
  // each unit waits for that, the others take the toast as the end.
  const failureShown = () => page.locator('.van-toast--fail').isVisible()
  await waitUntilSettled(page, requests, patient ? {} : { until: failureShown })
}

/** Markup from a value, put into the page as markup. */
function injectedMarkup(page: Page): Promise<number> {
  return page.evaluate(() => document.querySelectorAll('.page-frame script, .page-frame img[onerror], .van-toast script, .van-toast img').length)
}

describe('every route with missing, empty and hostile query values', () => {
  it('has a row of query keys for every route of the page table', () => {
    expect(routes.filter((path) => !(path in READS))).toEqual([])
  })

  it.concurrent.each(units)('$name', async ({ group }) => {
    const app = await openApp()
    try {
      const { page } = app
      const requests = trackRequests(page)
      const watch = watchFaults(page)
      const alerts: string[] = []
      page.on('dialog', (dialog) => {
        alerts.push(dialog.message())
        void dialog.dismiss()
      })
      await signInThroughApi(page)
      const faults: string[] = []
      for (const unit of group) {
        let first = true
        for (const variant of variantsOf(unit)) {
          const label = `${unit.path} ${variant.label}`
          try {
            await openVariant(page, unit.path, variant.url, requests, first)
          } catch (error) {
            faults.push(`${label}: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`)
          }
          first = false
          for (const fault of watch.faults()) faults.push(`${label}: ${fault}`)
          watch.handled()
          if (alerts.length) faults.push(`${label}: ran script from the value (${alerts.splice(0).join(', ')})`)
          if (await injectedMarkup(page)) faults.push(`${label}: value put into the page as markup`)
          if (await page.getByText('页面加载失败').count()) faults.push(`${label}: screen did not load`)
        }
      }
      expect(faults).toEqual([])
    } finally {
      await app.close()
    }
  }, 120_000)
})
