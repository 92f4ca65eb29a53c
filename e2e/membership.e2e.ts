/*
 * Tests buying a membership: a visitor is stopped by the sign-in prompt, and a signed-in customer
 * pays through the demo wallet and becomes a member. The purchase is checked in the store, by
 * comparing snapshots from before and after it, and on the screens that show the new end date.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { type AppSession, nav, openApp, openSignedIn, START_DEADLINE, topPage } from './harness'
import { routes } from '@/config/routes'

const storeState = (app: AppSession) =>
  app.page.evaluate(() => {
    // Missing user information is turned into false and an empty string, so the snapshots always
    // have the same shape.
    const store = window.__zelqa!.store()
    return { token: store.userToken, isMember: Boolean(store.userInfo?.isMember), end: store.userInfo?.memberEndTime ?? '' }
  })

describe('membership purchase', () => {
  let app: AppSession
  afterEach(async () => {
    await app?.close()
  })

  it('a visitor tapping "立即支付" meets the sign-in gate', async () => {
    app = await openApp()
    const { page } = app
    // Start-up must have left the launch screen before anything is pushed, or its own navigation
    // could remove the pushed screen. Which screen it lands on does not matter here.
    await page.waitForFunction((launch) => window.__nav!.paths()[0] !== launch, routes.launch, { timeout: START_DEADLINE })
    await nav(page).push(routes.openVip)
    const screen = topPage(page, routes.openVip)
    await screen.getByText('黄金会员').waitFor()
    await screen.getByText('立即支付').click()
    await page.getByText('登录享好物，请登录！').waitFor()
  })

  it('buys a level through the wallet: the token is renewed, the "my" tab shows, the rights centre lists the rights', async () => {
    app = await openSignedIn()
    const { page } = app
    await nav(page).push(routes.openVip)
    const screen = topPage(page, routes.openVip)
    await screen.getByText('暂未拥有会员').waitFor()
    await screen.getByText('季度会员').click()
    await screen.getByPlaceholder('请输入药店邀请码').fill('ZQ2026')
    await screen.getByText('支付宝').click()
    expect(await screen.locator('.pay-btn__price').innerText()).toBe('¥39.00')
    // Taken just before paying; the token in it is what the renewed one must differ from.
    const before = await storeState(app)
    await screen.getByText('立即支付').click()

    const sheet = page.locator('.demo-wallet')
    await sheet.waitFor({ state: 'visible' })
    expect(await sheet.innerText()).toContain('¥39.00')
    await sheet.getByText('确认支付').click()

    // The purchase screen must not remain below the tab, so the stack is compared as a whole.
    await expect.poll(() => nav(page).paths()).toEqual([routes.my])
    const after = await storeState(app)
    expect(after.token).not.toBe(before.token)
    expect(after.isMember).toBe(true)
    // The date depends on the day of the run, so only its form is checked. The same text is then
    // expected in the banner and in the rights centre, which ties both screens to the store.
    expect(after.end).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    const banner = topPage(page, routes.my).locator('.vip-banner')
    await banner.getByText(after.end).waitFor()
    await banner.getByText('立即续费').waitFor()

    await nav(page).push(routes.rightsCentre)
    const centre = topPage(page, routes.rightsCentre)
    await centre.getByText('购药返现').waitFor()
    await centre.getByText('会员活动').waitFor()
    expect(await centre.innerText()).toContain(`有效期至${after.end}`)
    expect(app.errors.filter((error) => !error.includes('status of 404'))).toEqual([])
  })
})
