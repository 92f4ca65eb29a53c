/*
 * Follows a signed-in member from the shop home to the health side, through an article and back,
 * then on to the invitation coupons, where one is shared as a link and another shown as a code. It
 * runs at each pace of `PACES`, with the pace's `wait` given to the steps that depend on an
 * answer. The operations are recorded from before the sign-in, so the counts at the end cover the
 * whole visit.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { DEMO_MEMBER, onTop, openApp, recordOperations, spinnersEnded, startSignedIn, type AppSession } from '../harness'
import { PACES, realErrors, tapBack } from './journey'
import { routes } from '@/config/routes'

/** The demo member: the health home offers members the invitation entry. */
const TITLE = '抗生素不是消炎药，这些误区要避开'

describe.each(PACES)('reading and inviting on the health side, $name', (pace) => {
  let app: AppSession
  afterEach(async () => {
    await app?.close()
  })

  it(
    'reads an article from the health home\'s news list, then shares an invitation and shows a gift coupon\'s code',
    async () => {
      const { wait } = pace
      app = await openApp('', { query: pace.query })
      const { page, context } = app
      // The test reads the clipboard back further down, which the browser refuses a page without
      // this permission.
      await context.grantPermissions(['clipboard-read', 'clipboard-write'])
      const sent = recordOperations(page)
      const shop = await startSignedIn(page, { account: DEMO_MEMBER, wait })

      // the health side's banner, tapped once the slide show brings it into view
      await shop.locator('.shop-home__swiper .van-swipe-item').filter({ has: page.getByAltText('Zelqa健康 科普专栏') }).click({ timeout: wait })
      const health = await onTop(page, routes.infoHome, wait)
      await health.locator('.launch-modal__close').click({ timeout: wait })
      await health.locator('.launch-modal').waitFor({ state: 'hidden' })
      await spinnersEnded(page, wait)

      await health.locator('.health-home__icon-text', { hasText: '健康资讯' }).click()
      const list = await onTop(page, routes.infoList, wait)
      await expect.poll(() => list.locator('.info-card__name').allInnerTexts(), { timeout: wait }).toContain(TITLE)
      await spinnersEnded(page, wait)
      await list.getByText(TITLE).click()

      const article = await onTop(page, routes.infoDetail, wait)
      // Polled, since the page can be on top before its article has arrived.
      await expect.poll(() => article.locator('.info-detail__name').innerText(), { timeout: wait }).toBe(TITLE)
      const body = article.locator('.info-detail__body')
      await expect.poll(() => body.innerText(), { timeout: wait }).toContain('内容仅供健康科普参考')
      await body.locator('img').waitFor()
      await spinnersEnded(page, wait)

      // back to the health home, and on to the invitation coupons
      await tapBack(article)
      // Two steps back, article to list and list to health home; each waits for its screen to be
      // on top, so no tap lands on the one being left.
      await tapBack(await onTop(page, routes.infoList, wait))
      await onTop(page, routes.infoHome, wait)
      await health.locator('.health-home__icon-text', { hasText: '邀请有礼' }).click()
      const invite = await onTop(page, routes.invite, wait)
      // Looks the card up by its text on each call, so it does not matter where in the list the
      // coupon stands.
      const card = (name: string) => invite.locator('.coupon-card').filter({ hasText: name })
      await card('邀请好友开通会员立减券').waitFor({ timeout: wait })
      await spinnersEnded(page, wait)

      // in the browser there is no WeChat: its share entry copies the invitation link
      await card('邀请好友开通会员立减券').locator('.van-radio').click()
      await invite.getByRole('button', { name: '分享' }).click()
      const sheet = page.locator('.share-popup')
      await sheet.getByText('分享给好友').waitFor()
      await sheet.getByText('分享微信').click()
      await page.getByText('复制成功').waitFor()
      await sheet.waitFor({ state: 'hidden' })
      // Taken from the running page, so the expected link holds on whatever host and port the app
      // is served.
      const origin = new URL(page.url()).origin
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${origin}/h5/appInvite?inviteCouponId=8801`)

      // a gift coupon is used by showing its code
      await card('家庭健康体检礼品券').locator('.van-radio').click()
      await invite.getByRole('button', { name: '立即使用' }).click()
      // The drawn code cannot be read as text; its label carries the coupon's number, 8802, next
      // to 8801 in the link above.
      await expect.poll(() => page.locator('.qrcode-modal .qr-code svg').getAttribute('aria-label'), { timeout: wait }).toBe('8802')
      await page.getByRole('button', { name: '关闭' }).click()
      await page.locator('.qrcode-modal').waitFor({ state: 'hidden' })
      await spinnersEnded(page, wait)

      // the article and the coupons were each asked for once
      expect(sent.count('GET /wemb-backstage/content/info/603')).toBe(1)
      // Sharing one coupon and showing another must both work from the list already loaded.
      expect(sent.count('GET /wemb-shop/consumerCoupon/list')).toBe(1)
      expect(realErrors(app.errors)).toEqual([])
    },
    pace.timeout,
  )
})
