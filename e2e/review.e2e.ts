import { afterEach, describe, expect, it } from 'vitest'
import { type AppSession, nav, openSignedIn, SHOW_DEADLINE, topPage } from './harness'
import { routes } from '@/config/routes'

/** A real 1×1 PNG, so that a stored picture can be drawn. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

describe('reviews and qualifications', () => {
  let app: AppSession
  afterEach(async () => {
    await app?.close()
  })

  it('reviews a completed order with stars, a text and a picture, then comes back to the list', async () => {
    app = await openSignedIn({ path: `${routes.orderList}?type=3` })
    const { page } = app
    const list = topPage(page, routes.orderList)
    await list.getByRole('button', { name: '评价', exact: true }).first().click()
    await expect.poll(() => nav(page).paths()).toEqual([routes.orderList, routes.commentEditor])

    const editor = topPage(page, routes.commentEditor)
    await editor.locator('.comment-editor__name').waitFor()
    await editor.locator('.van-rate__item').nth(3).click()
    await expect.poll(() => editor.locator('.comment-editor__rate-words').innerText()).toBe('好')
    await editor.locator('textarea').fill('包装完好，发货很快，药师讲解也很耐心。')
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), editor.locator('.van-uploader__upload').click()])
    await chooser.setFiles({ name: 'review.png', mimeType: 'image/png', buffer: PNG })
    await editor.locator('.van-uploader__preview').first().waitFor()

    await editor.getByRole('button', { name: '发表' }).click()
    await page.locator('.van-toast', { hasText: '发表评价成功~' }).first().waitFor()
    // the screen goes back once the toast has closed
    await expect.poll(() => nav(page).paths(), { timeout: SHOW_DEADLINE }).toEqual([routes.orderList])
    expect(app.errors.filter((error) => !error.includes('status of 404'))).toEqual([])
  })

  it('opens the shop\'s licences from the shop card of the goods details', async () => {
    app = await openSignedIn()
    const { page } = app
    await nav(page).push(`${routes.goodsDetails}?id=1001`)
    await topPage(page, routes.goodsDetails).getByText('查看资质').click()
    await expect.poll(() => nav(page).paths()).toEqual([routes.shopHome, routes.goodsDetails, routes.qualification])
    const screen = topPage(page, routes.qualification)
    await expect.poll(() => screen.locator('.qualification__label').allInnerTexts()).toEqual(['营业执照', '药品经营许可证', '药师凭证', '食品经营许可证'])
  })
})
