/*
 * Opens a signed-in session in a real browser page and measures how large the tappable controls
 * are on the shop home, goods details, cart, order list and logistics screens. tapAreas turns the
 * controls matching a selector into strings such as "name 44x44", and expectTappable parses them
 * back and checks both sides against 44 px. The test walks the screens in one session, so each
 * navigation builds on the stack left by the one before.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { nav, openSignedIn, topPage, type AppSession } from '../harness'
import { routes } from '@/config/routes'

/**
 * The area that takes a tap on each control matching `selector` on the page on top: its box, or
 * the larger transparent ::before that the theme lays around a small control.
 */
function tapAreas(page: Page, path: string, selector: string) {
  return topPage(page, path)
    .locator(selector)
    .evaluateAll((controls) =>
      controls.map((control) => {
        // A 24x24 button whose absolutely positioned ::before is 44x44 is reported as 44x44. A
        // width or height that does not parse, such as "auto", counts as 0, so the control's own
        // box decides. Sizes are rounded, so 43.5 passes as 44. Only the first class goes into the
        // string, because the reader splits it at the space.
        const box = control.getBoundingClientRect()
        const reach = getComputedStyle(control, '::before')
        const reaches = reach.content !== 'none' && reach.position === 'absolute'
        const width = Math.max(box.width, reaches ? parseFloat(reach.width) || 0 : 0)
        const height = Math.max(box.height, reaches ? parseFloat(reach.height) || 0 : 0)
        return `${control.className.split(' ')[0]} ${Math.round(width)}x${Math.round(height)}`
      }),
    )
}

async function expectTappable(page: Page, path: string, selector: string): Promise<void> {
  const areas = await tapAreas(page, path, selector)
  // evaluateAll reads what is in the DOM at that moment without waiting, and an empty list would
  // skip the loop below and pass.
  expect(areas.length, selector).toBeGreaterThan(0)
  for (const area of areas) {
    const [width, height] = area.split(' ')[1].split('x').map(Number)
    // The area string sits in both arrays so that a failure shows which control was too small and
    // its size, not just false.
    expect([area, width >= 44 && height >= 44]).toEqual([area, true])
  }
}

describe('touch targets', () => {
  // Held outside the test so that afterEach can close the session even when an expectation throws
  // halfway.
  let app: AppSession | undefined
  afterEach(async () => {
    await app?.close()
    app = undefined
  })

  it('are at least 44 px on the icon buttons, tab bar, cart checkboxes and steppers and the back buttons', async () => {
    app = await openSignedIn()
    const { page } = app
    await topPage(page, routes.shopHome).locator('.goods-card__name').first().waitFor()
    await expectTappable(page, routes.shopHome, '.header__button')
    await expectTappable(page, routes.shopHome, '.goods-card__add')
    const tabs = await page.locator('.app-tab-bar .van-tabbar-item').evaluateAll((items) => items.map((item) => item.getBoundingClientRect().height))
    expect(tabs).toHaveLength(4)
    for (const height of tabs) expect(height).toBeGreaterThanOrEqual(44)

    await nav(page).push(`${routes.goodsDetails}?id=1001`)
    await topPage(page, routes.goodsDetails).getByText('店铺评价').waitFor()
    await expectTappable(page, routes.goodsDetails, '.goods-nav__back')
    await expectTappable(page, routes.goodsDetails, '.bottom-btns__icon')

    await nav(page).switchTab(routes.cart)
    await topPage(page, routes.cart).locator('.van-stepper').first().waitFor()
    await expectTappable(page, routes.cart, '.custom-radio')
    await expectTappable(page, routes.cart, '.van-stepper__minus, .van-stepper__plus')
    await expectTappable(page, routes.cart, '.shop-cart__operate')
    // the + sits at the line's right edge: the far end of its reach still takes the tap
    const plusEdge = await topPage(page, routes.cart).locator('.van-stepper__plus').first().evaluate((plus) => {
      // Box and hit test both use viewport coordinates. The point lies 1 px inside the right edge,
      // at mid-height, because the edge itself falls outside the box.
      const box = plus.getBoundingClientRect()
      return document.elementFromPoint(box.right - 1, box.top + box.height / 2) === plus
    })
    expect(plusEdge).toBe(true)

    await nav(page).push(`${routes.orderList}?type=0`)
    await topPage(page, routes.orderList).locator('.order-btns__more').first().waitFor()
    await expectTappable(page, routes.orderList, '.order-btns__more')
    await expectTappable(page, routes.orderList, '.order-list__tab')
    await expectTappable(page, routes.orderList, '.order-header__back')

    await nav(page).push(`${routes.logistics}?orderCode=x`)
    await expectTappable(page, routes.logistics, '.van-nav-bar__left')
  })
})
