/*
 * Measures the rendered layout on a phone-sized viewport, where a class name or a text check would
 * not reveal a covered or leaking element. It compares boxes, asks the browser which element lies
 * at a point, and compares screenshots pixel area by pixel area. Boxes are in CSS pixels relative
 * to the viewport, so those of one comparison must be read without scrolling in between. Each test
 * opens a session, sets the viewport and brings up its screen before it measures.
 */
import { mkdirSync } from 'node:fs'
import { afterEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { type AppSession, closeHomeDialogs, nav, openApp, signInThroughApi, START_DEADLINE, topPage } from './harness'
import { routes } from '@/config/routes'

const HOME = routes.shopHome
const MY = routes.my
const CART = routes.cart
const BOOK = routes.addressList

/** A common phone: 390 x 844 CSS pixels. */
const PHONE = { width: 390, height: 844 }

/**
 * Holds edges instead of a size, so that boxes from the text ranges and from Playwright can be
 * compared directly.
 */
interface Box {
  left: number
  top: number
  right: number
  bottom: number
}

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: with `a.right` and
 * `b.left` both 100, `100 < 100` is false.
 */
const overlaps = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom

/**
 * For example x 10, y 20, width 100 and height 30 become left 10, top 20, right 110 and bottom 50.
 */
function boxOf(rect: { x: number; y: number; width: number; height: number }): Box {
  return { left: rect.x, top: rect.y, right: rect.x + rect.width, bottom: rect.y + rect.height }
}

/** Where the glyphs of an element's text lie: one box per line box, not the element's own width. */
function textBoxes(element: Locator): Promise<Box[]> {
  return element.evaluate((node) => {
    // A range over the contents yields the rectangles of the text as laid out, so a wrapped text
    // gives several and the empty rest of a line is not counted.
    const range = document.createRange()
    range.selectNodeContents(node)
    return [...range.getClientRects()].map(({ left, top, right, bottom }) => ({ left, top, right, bottom }))
  })
}

/** Whether the element is what a tap reaches across its rounded box: its top, bottom, ends and centre, 1 px in. */
function onTop(element: Locator): Promise<boolean[]> {
  return element.evaluate((node) => {
    const { left, top, right, bottom } = node.getBoundingClientRect()
    // `end` is half the height, the radius of a fully rounded end. A tag from 100 to 160 across
    // and 50 to 70 down gives x 130, y 60 and end 10, so its upper points lie at 110, 130 and 150,
    // clear of the cut corners.
    const [x, y, end] = [(left + right) / 2, (top + bottom) / 2, (bottom - top) / 2]
    const points = [
      [x, top + 1],
      [x, bottom - 1],
      [left + end, top + 1],
      [right - end, top + 1],
      [left + 1, y],
      [right - 1, y],
      [x, y],
    ]
    // A descendant of the element counts as the element. A point outside the viewport yields null,
    // for which `contains` is false, so the element has to be in view.
    return points.map(([px, py]) => node.contains(document.elementFromPoint(px, py)))
  })
}

/**
 * The right edge of the first swipe cell of a screen looks the same with its hidden actions
 * and without them: no part of the actions shows while the cell is closed.
 */
async function closedEdgeShowsNoActions(page: Page, screen: Locator): Promise<boolean> {
  const cell = screen.locator('.van-swipe-cell').first()
  // a screen just pushed slides in: its rows stand still inside the window once it has arrived
  let box = boxOf((await cell.boundingBox())!)
  await expect
    .poll(async () => {
      // Each round compares with the box of the round before, so the wait ends once two readings
      // in a row agree and the cell lies inside the window. An unknown viewport counts as width 0
      // and does not pass.
      const last = box
      box = boxOf((await cell.boundingBox())!)
      const width = page.viewportSize()?.width ?? 0
      return box.left >= 0 && box.right <= width && box.bottom > box.top && JSON.stringify(last) === JSON.stringify(box)
    })
    .toBe(true)
  // The strip is the last 4 px of the cell. Rounding up keeps a fractional edge inside it: a right
  // edge at 377.5 gives a strip from 374 to 378.
  const clip = { x: Math.ceil(box.right) - 4, y: box.top, width: 4, height: box.bottom - box.top }
  const shown = await page.screenshot({ clip })
  // `visibility` leaves the layout as it is, so the two pictures can differ only in what the
  // actions paint.
  await cell.locator('.van-swipe-cell__right').evaluate((actions) => {
    ;(actions as HTMLElement).style.visibility = 'hidden'
  })
  const hidden = await page.screenshot({ clip })
  // Clears the inline style again, as the same cell may be swiped open afterwards.
  await cell.locator('.van-swipe-cell__right').evaluate((actions) => {
    ;(actions as HTMLElement).style.visibility = ''
  })
  // Compares the image files byte for byte, so a single differing pixel is enough to fail.
  return shown.equals(hidden)
}

/** A finger swiping the cell to the left, as far as its actions go. */
async function swipeOpen(cell: Locator): Promise<void> {
  await cell.evaluate(async (root) => {
    const { left, right, top, bottom } = root.getBoundingClientRect()
    const y = (top + bottom) / 2
    const point = (x: number) => new Touch({ identifier: 1, target: root, clientX: x, clientY: y })
    // On `touchend` no finger is left in `touches`, but `changedTouches` still names the one that
    // was lifted.
    const fire = (type: string, x: number) =>
      root.dispatchEvent(new TouchEvent(type, { touches: type === 'touchend' ? [] : [point(x)], changedTouches: [point(x)], bubbles: true, cancelable: true }))
    fire('touchstart', right - 20)
    // On a cell from 0 to 390 the finger goes down at 370, moves from 350 to 20 in steps of 30 and
    // lifts at 20.
    for (let x = right - 40; x >= left + 20; x -= 30) {
      fire('touchmove', x)
      // One frame between moves lets the cell follow the finger, as with a real swipe.
      await new Promise((resolve) => requestAnimationFrame(resolve))
    }
    fire('touchend', left + 20)
  })
}

describe('layout on a phone of 390 x 844', () => {
  let app: AppSession
  afterEach(async () => {
    await app?.close()
  })

  it('gives the qualification card’s tick its own room: the licence line wraps before it', async () => {
    app = await openApp()
    const { page } = app
    // `openApp` starts with a slightly smaller viewport, so the size is set before anything is
    // measured.
    await page.setViewportSize(PHONE)
    await expect.poll(() => nav(page).paths(), { timeout: START_DEADLINE }).toEqual([HOME])
    await closeHomeDialogs(page)
    const banner = topPage(page, HOME).locator('.qualification-card__banner')
    await banner.scrollIntoViewIfNeeded()
    const line = banner.getByText('持《药品经营许可证》《互联网药品信息服务资格证书》', { exact: true })
    const badge = banner.locator('.qualification-card__badge')
    await badge.waitFor()
    mkdirSync('test-results', { recursive: true })
    await banner.screenshot({ path: 'test-results/qualification-card.png' })

    // Read after the scroll and the screenshot, as either may move the page.
    const bannerBox = boxOf((await banner.boundingBox())!)
    const badgeBox = boxOf((await badge.boundingBox())!)
    const lines = await textBoxes(line)
    // Without any line box the loop below would check nothing and still pass.
    expect(lines.length).toBeGreaterThan(0)
    for (const text of lines) {
      expect(overlaps(text, badgeBox), `the line at ${JSON.stringify(text)} runs under the badge at ${JSON.stringify(badgeBox)}`).toBe(false)
      // Stricter than not overlapping: a line above or below the badge must end before it as well.
      expect(text.right).toBeLessThanOrEqual(badgeBox.left)
    }
    // the badge is whole inside the banner, at its right
    expect(badgeBox.left).toBeGreaterThan(bannerBox.left + (bannerBox.right - bannerBox.left) / 2)
    expect(badgeBox.right).toBeLessThanOrEqual(bannerBox.right)
    expect(badgeBox.top).toBeGreaterThanOrEqual(bannerBox.top)
    expect(badgeBox.bottom).toBeLessThanOrEqual(bannerBox.bottom)
    expect(app.errors).toEqual([])
  })

  it('shows the whole "未实名" tag over the avatar’s ring on the "我的" tab', async () => {
    app = await openApp()
    const { page } = app
    await page.setViewportSize(PHONE)
    await signInThroughApi(page)
    await nav(page).switchTab(MY)
    const tag = topPage(page, MY).locator('.personal-card__tag', { hasText: '未实名' })
    await tag.waitFor()
    // The avatar image has to be in place before the points are probed, since it is a neighbour
    // that could cover the tag.
    await topPage(page, MY).locator('.personal-card__avatar img').waitFor()
    mkdirSync('test-results', { recursive: true })
    await topPage(page, MY).locator('.personal-card__avatar').screenshot({ path: 'test-results/real-name-tag.png' })
    // One `true` for each of the seven points `onTop` probes.
    expect(await onTop(tag)).toEqual(Array(7).fill(true))
  })

  it('shows no line of the hidden swipe actions at the right edge of cart and address rows, and opens them whole', async () => {
    app = await openApp()
    const { page } = app
    await page.setViewportSize(PHONE)
    await signInThroughApi(page)
    await nav(page).relaunch(CART)
    const cart = topPage(page, CART)
    await cart.locator('.goods-item-swipe').first().waitFor()
    expect(await closedEdgeShowsNoActions(page, cart)).toBe(true)

    await nav(page).push(BOOK)
    const book = topPage(page, BOOK)
    const row = book.locator('.van-swipe-cell').first()
    await row.waitFor()
    expect(await closedEdgeShowsNoActions(page, book)).toBe(true)

    // an open row shows its action whole, flush with the row's right edge
    await swipeOpen(row)
    const remove = book.getByRole('button', { name: '删除' }).first()
    // Polled because the row may still be sliding open after the finger lifts. Half a pixel of
    // difference is allowed, so 389.7 against 390 passes, and the action must begin to the right
    // of the row's left edge.
    await expect.poll(async () => {
      const action = boxOf((await remove.boundingBox())!)
      const edge = boxOf((await row.boundingBox())!)
      return Math.abs(action.right - edge.right) < 0.5 && action.left > edge.left
    }).toBe(true)
    expect(app.errors).toEqual([])
  })
})
