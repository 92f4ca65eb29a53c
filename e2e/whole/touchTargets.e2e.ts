import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeHomeDialogs, nav, openApp, signInThroughApi, topPage, type AppSession } from '../harness'

const HOME = 'pages-qorv/index/index'
const DETAILS = 'subPackages/qorv/goods/goods-details'
const CART = 'pages-qorv/shopcart/index'
const ORDERS = 'subPackages/qorv/order/index'

/**
 * The area that takes a tap on each control matching `selector` on the page on top: its box, or
 * the larger transparent ::before that the theme lays around a small control.
 */
function tapAreas(page: Page, path: string, selector: string) {
  return topPage(page, path)
    .locator(selector)
    .evaluateAll((controls) =>
      controls.map((control) => {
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
  expect(areas.length, selector).toBeGreaterThan(0)
  for (const area of areas) {
    const [width, height] = area.split(' ')[1].split('x').map(Number)
    expect([area, width >= 44 && height >= 44]).toEqual([area, true])
  }
}

describe('touch targets', () => {
  let app: AppSession | undefined
  afterEach(async () => {
    await app?.close()
    app = undefined
  })

  it('are at least 44 px on the icon buttons, tab bar, cart checkboxes and steppers and the back buttons', async () => {
    app = await openApp()
    const { page } = app
    await signInThroughApi(page)
    await nav(page).relaunch(HOME)
    await closeHomeDialogs(page)
    await topPage(page, HOME).locator('.goods-card__name').first().waitFor()
    await expectTappable(page, HOME, '.header__button')
    await expectTappable(page, HOME, '.goods-card__add')
    const tabs = await page.locator('.app-tab-bar .van-tabbar-item').evaluateAll((items) => items.map((item) => item.getBoundingClientRect().height))
    expect(tabs).toHaveLength(4)
    for (const height of tabs) expect(height).toBeGreaterThanOrEqual(44)

    await nav(page).push(`${DETAILS}?id=1001`)
    await topPage(page, DETAILS).getByText('店铺评价').waitFor()
    await expectTappable(page, DETAILS, '.goods-nav__back')
    await expectTappable(page, DETAILS, '.bottom-btns__icon')

    await nav(page).switchTab(CART)
    await topPage(page, CART).locator('.van-stepper').first().waitFor()
    await expectTappable(page, CART, '.custom-radio')
    await expectTappable(page, CART, '.van-stepper__minus, .van-stepper__plus')
    await expectTappable(page, CART, '.shop-cart__operate')
    // the + sits at the line's right edge: the far end of its reach still takes the tap
    const plusEdge = await topPage(page, CART).locator('.van-stepper__plus').first().evaluate((plus) => {
      const box = plus.getBoundingClientRect()
      return document.elementFromPoint(box.right - 1, box.top + box.height / 2) === plus
    })
    expect(plusEdge).toBe(true)

    await nav(page).push(`${ORDERS}?type=0`)
    await topPage(page, ORDERS).locator('.order-btns__more').first().waitFor()
    await expectTappable(page, ORDERS, '.order-btns__more')
    await expectTappable(page, ORDERS, '.order-list__tab')
    await expectTappable(page, ORDERS, '.order-header__back')

    await nav(page).push('subPackages/qorv/order/logistics?orderCode=x')
    await expectTappable(page, 'subPackages/qorv/order/logistics', '.van-nav-bar__left')
  })
})
