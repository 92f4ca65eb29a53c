/*
 * Drives the invitation coupon screen as one signed-in customer: a share link is copied and read
 * back from the clipboard, a gift coupon's QR code is opened and closed, and the history list is
 * read. The steps share one browser session and one page stack, so each starts where the one
 * before it ended.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nav, openApp, startSignedIn, topPage, type AppSession } from './harness'
import { routes } from '@/config/routes'

describe('invitation coupons', () => {
  let app: AppSession
  afterEach(async () => {
    await app?.close()
  })

  it('copies an invitation link, shows a gift coupon\'s QR code and lists used and expired coupons', async () => {
    app = await openApp()
    const { page, context } = app
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await startSignedIn(page)
    await nav(page).switchTab(routes.my)
    await topPage(page, routes.my).locator('.tiles-card__tile--coupon').click()
    await expect.poll(() => nav(page).paths()).toEqual([routes.my, routes.invite])

    const invite = topPage(page, routes.invite)
    // The locator is resolved anew at each use, so it still finds the card after the screen has
    // drawn itself again.
    const card = (name: string) => invite.locator('.coupon-card').filter({ hasText: name })
    await card('邀请好友开通会员立减券').locator('.van-radio').click()
    await invite.getByRole('button', { name: '分享' }).click()
    await page.getByText('复制链接').click()
    await page.getByText('复制成功').waitFor()
    const origin = new URL(page.url()).origin
    // The id ties the link to the ticked card: 8801 here, while the gift coupon below must show
    // 8802.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${origin}/h5/appInvite?inviteCouponId=8801`)

    await card('家庭健康体检礼品券').locator('.van-radio').click()
    await invite.getByRole('button', { name: '立即使用' }).click()
    await expect.poll(() => page.locator('.qrcode-modal .qr-code svg').getAttribute('aria-label')).toBe('8802')
    await page.getByRole('button', { name: '关闭' }).click()
    await page.locator('.qrcode-modal').waitFor({ state: 'hidden' })

    await invite.getByText('使用历史').click()
    await expect.poll(() => nav(page).paths()).toEqual([routes.my, routes.invite, routes.inviteHistory])
    const history = topPage(page, routes.inviteHistory)
    // Compared as an ordered list, so an extra, missing or swapped row fails.
    await expect.poll(() => history.locator('.history-row__status').allInnerTexts()).toEqual(['已使用', '已过期'])
    expect(await history.locator('.history-row__name').allInnerTexts()).toEqual(['新人邀请券', '中秋健康礼品券'])
  })
})
