import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { pageTable, type RoutePath } from '@/config/pages'
import { launchLanded, nav, openApp, signInThroughApi } from '../harness'
import { isDrawn, screenDrawn, trackRequests, waitUntil, waitUntilSettled, watchFaults } from './sweep'
import { routes } from '@/config/routes'

/**
 * The query keys each screen reads when it opens (its load hook and what that hands them to).
 * Every route of the page table has a row: a new route without one fails the sweep.
 */
const READS: Record<RoutePath, readonly string[]> = {
  [routes.launch]: ['tokenOverdue', 'logout'],
  [routes.login]: [],
  [routes.codeLogin]: [],
  [routes.register]: [],
  [routes.bindPhone]: ['openid'],
  [routes.privacyPolicy]: ['type'],
  [routes.infoHome]: ['returnFollowUp'],
  [routes.infoMy]: [],
  [routes.shopHome]: [],
  [routes.classify]: [],
  [routes.classifyType]: ['type', 'title'],
  [routes.cart]: [],
  [routes.my]: [],
  [routes.messageCentre]: [],
  [routes.messageCategory]: ['showType'],
  [routes.messageDetails]: ['lawyer'],
  [routes.addressList]: ['back'],
  [routes.addressCreate]: ['addrId'],
  [routes.account]: [],
  [routes.accountSafe]: [],
  [routes.idBind]: [],
  [routes.putPwd]: ['phone'],
  [routes.suggest]: [],
  [routes.settings]: [],
  [routes.about]: [],
  [routes.infoDetail]: ['infoId'],
  [routes.infoList]: ['params'],
  [routes.moreInfo]: [],
  [routes.invite]: [],
  [routes.inviteNext]: ['id', 'total'],
  [routes.inviteHistory]: [],
  [routes.openVip]: [],
  [routes.rightsDetails]: ['title'],
  [routes.rightsCentre]: [],
  [routes.promotionDetails]: ['id', 'name', 'img', 'params'],
  [routes.qualification]: ['isShop', 'shopId'],
  [routes.goodsSearch]: ['type'],
  [routes.goodsDetails]: ['id'],
  [routes.goodsComment]: ['id'],
  [routes.commentEditor]: ['orderId', 'goodsId', 'pharmacyId'],
  [routes.recommend]: ['id'],
  [routes.favorite]: [],
  [routes.footPrint]: [],
  [routes.purchaseRecord]: [],
  [routes.consultation]: ['id', 'basketCount'],
  [routes.medicationUser]: [],
  [routes.consultationChat]: [],
  [routes.receipt]: [],
  [routes.income]: [],
  [routes.orderConfirm]: ['params'],
  [routes.orderMemberConfirm]: ['activityId'],
  [routes.payResult]: ['payAmount', 'payWay'],
  [routes.orderList]: ['type', 'evaluateStatus'],
  [routes.orderDetails]: ['id'],
  [routes.invoice]: [],
  [routes.logistics]: ['id'],
  [routes.orderSuccess]: [],
  [routes.orderAddress]: ['id'],
  [routes.afterSale]: ['productId', 'orderId', 'targetContent'],
  [routes.vipActivity]: [],
  [routes.vipActivityDetail]: ['id'],
  [routes.vipGoodsDetail]: ['id', 'type'],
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
const allPaths = pageTable.map((row) => row.path as RoutePath)
const pieces: Unit[] = allPaths.flatMap((path) =>
  READS[path].length === 0 ? [{ path, keys: [] }] : chunks(READS[path], path === routes.launch ? 1 : 3).map((keys) => ({ path, keys })),
)
const groups: Unit[][] = []
let opens = Infinity
for (const piece of pieces) {
  const count = variantsOf(piece).length
  if (piece.path === routes.launch || groups.at(-1)?.[0]?.path === routes.launch || opens + count > OPENS_PER_CONTEXT) {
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
    await nav(page).relaunch(routes.orderSuccess)
    await nav(page).switchTab(url)
    await screenDrawn(page, path)
  } else if (path === routes.launch) {
    // the launch screen decides the session and hands over to another screen
    await nav(page).relaunch(url)
    await launchLanded(page)
  } else {
    await nav(page).relaunch(routes.orderSuccess)
    await screenDrawn(page, routes.orderSuccess)
    await nav(page).push(url)
    // a screen with nothing to open may toast and go back at once
    const wentBack = async () => (await nav(page).paths()).join() === routes.orderSuccess
    await waitUntil(page, async () => (await wentBack()) || (await isDrawn(page, path)), `${path} neither drawn nor left`)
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
    expect(allPaths.filter((path) => !(path in READS))).toEqual([])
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
  }, 300_000)
})
