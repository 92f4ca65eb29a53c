/*
 * Launches the app and checks that the shop home's listed requests go out once each, with the
 * carousel and tile requests starting before the home's frame appears. The request recorder and a
 * DOM observer are installed before the app starts, so neither misses early activity. Counts and
 * timings are read only after goods and tiles have rendered.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, recordOperations, topPage, type AppSession } from '../harness'
import { routes } from '@/config/routes'

const FIRST = [
  'GET /wemb-shop/mall/homePage/getCarouselList',
  'GET /wemb-shop/mall/homePage/getIconList',
  'GET /wemb-shop/mall/homePage/getNavigationList',
  'GET /wemb-backstage/content/getFirstNavInfo',
  'GET /wemb-activity/mainActivity/open/member/list',
  'GET /wemb-shop/mall/homePage/getSpreadPage',
  'GET /wemb-shop/mall/homePage/getMagneticShowList',
  'GET /wemb-shop/mall/homePage/getNavigationInfo',
]

describe('start-up', () => {
  let app: AppSession | undefined
  afterEach(async () => {
    // If the launch itself failed, app is still undefined and there is nothing to close.
    await app?.close()
    app = undefined
  })

  it("asks for the shop home's first answers during the visitor sign-in's wait, and nothing of it twice", async () => {
    let operations: ReturnType<typeof recordOperations> | undefined
    app = await openApp('', {
      beforeStart: async (page) => {
        operations = recordOperations(page)
        // note when the shop home's frame first appears, in the clock of resource timing
        await page.addInitScript((home) => {
          new MutationObserver((_, observer) => {
            if (!document.querySelector(`.page-frame[data-page="${home}"]`)) return
            ;(window as unknown as { homeShownAt: number }).homeShownAt = performance.now()
            // Stopping at the first match keeps later DOM changes from overwriting the time.
            observer.disconnect()
          }).observe(document, { childList: true, subtree: true })
        }, routes.shopHome)
      },
    })
    const { page } = app
    const home = topPage(page, routes.shopHome)
    await home.locator('.goods-card__name').first().waitFor()
    await home.locator('.tile-views__tile').first().waitFor()
    // Pairing the name with the count makes a failure show which operation was missed or repeated.
    for (const operation of FIRST) expect([operation, operations!.count(operation)]).toEqual([operation, 1])

    const started = await page.evaluate(() => {
      // A request with no entry yields Infinity, so it fails the comparison below: Infinity is not
      // less than, say, 900.
      const at = (path: string) => performance.getEntriesByType('resource').find((entry) => entry.name.includes(path))?.startTime ?? Infinity
      return {
        carousel: at('/homePage/getCarouselList'),
        tiles: at('/homePage/getMagneticShowList'),
        shown: (window as unknown as { homeShownAt: number }).homeShownAt,
      }
    })
    expect(started.carousel).toBeLessThan(started.shown)
    expect(started.tiles).toBeLessThan(started.shown)
  })
})
