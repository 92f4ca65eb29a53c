/*
 * Covers writing a review of a bought goods and looking at a shop's licences. The review test
 * walks from the order count on the "my" tab to the editor and back again, using the drop of that
 * count from 2 to 1 as proof that the review was stored. The licence test only opens a screen and
 * reads its labels.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { type AppSession, nav, openSignedIn, topPage } from './harness'
import { routes } from '@/config/routes'

/** A real 1×1 PNG, so that a stored picture can be drawn. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

describe('reviews and qualifications', () => {
  let app: AppSession
  afterEach(async () => {
    await app?.close()
  })

  it('reviews an order of "待评价" with stars, a text and a picture; back on the "my" tab the order has left "待评价"', async () => {
    app = await openSignedIn({ path: routes.my })
    const { page } = app
    const my = topPage(page, routes.my)
    // Locators are looked up anew at each use, so this one and the cards below still work after
    // the screens have been left and shown again.
    const toReview = my.locator('.order-card-my__entry', { hasText: '待评价' })
    await expect.poll(() => toReview.locator('.van-badge').innerText()).toBe('2')
    await toReview.click()
    const list = topPage(page, routes.orderList)
    const cards = list.locator('.order-card')
    await expect.poll(() => cards.count()).toBe(2)
    await expect.poll(() => cards.first().innerText()).toContain('999 感冒灵颗粒')
    // its buttons are more than three: "评价" is among "更多"
    await cards.first().getByText('更多').click()
    // The popover is sought in the whole page because it is not looked for inside the card, and
    // the exact match keeps longer labels containing 评价 out.
    await page.locator('.van-popover').getByText('评价', { exact: true }).click()
    await expect.poll(() => nav(page).paths()).toEqual([routes.my, routes.orderList, routes.commentEditor])

    const editor = topPage(page, routes.commentEditor)
    await editor.locator('.comment-editor__name').waitFor()
    // The index counts from zero, so 3 taps the fourth star, for which the editor shows 好.
    await editor.locator('.van-rate__item').nth(3).click()
    await expect.poll(() => editor.locator('.comment-editor__rate-words').innerText()).toBe('好')
    await editor.locator('textarea').fill('包装完好，发货很快，药师讲解也很耐心。')
    // Waiting for the chooser has to begin together with the click: an event fired before anyone
    // listens would be lost and the wait would time out.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), editor.locator('.van-uploader__upload').click()])
    await chooser.setFiles({ name: 'review.png', mimeType: 'image/png', buffer: PNG })
    // The preview shows that the picture has been taken in, so the review is not sent before it.
    await editor.locator('.van-uploader__preview').first().waitFor()

    await editor.getByRole('button', { name: '发表' }).click()
    await page.locator('.van-toast', { hasText: '发表评价成功~' }).first().waitFor()
    // the screen goes back once the toast has closed
    await expect.poll(() => nav(page).paths()).toEqual([routes.my, routes.orderList])

    // the "my" tab counts again when shown: one order is left to review, and the reviewed one is not among them
    await page.goBack()
    await expect.poll(() => nav(page).paths()).toEqual([routes.my])
    await expect.poll(() => toReview.locator('.van-badge').innerText()).toBe('1')
    await toReview.click()
    await expect.poll(() => cards.count()).toBe(1)
    await expect.poll(() => cards.first().innerText()).toContain('一次性医用外科口罩')
    // Checked once, which is enough because the single remaining card has already been awaited
    // above.
    expect(await list.getByText('999 感冒灵颗粒').count()).toBe(0)
    expect(app.errors.filter((error) => !error.includes('status of 404'))).toEqual([])
  })

  it('opens the shop\'s licences from the shop card of the goods details', async () => {
    app = await openSignedIn()
    const { page } = app
    await nav(page).push(`${routes.goodsDetails}?id=1001`)
    await topPage(page, routes.goodsDetails).getByText('查看资质').click()
    await expect.poll(() => nav(page).paths()).toEqual([routes.shopHome, routes.goodsDetails, routes.qualification])
    const screen = topPage(page, routes.qualification)
    // The whole list is compared, so a missing, extra or reordered label fails as well.
    await expect.poll(() => screen.locator('.qualification__label').allInnerTexts()).toEqual(['营业执照', '药品经营许可证', '药师凭证', '食品经营许可证'])
  })
})
