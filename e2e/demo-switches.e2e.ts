/*
 * Makes password sign-in fail in two ways, by a switch in the page address and by one in storage,
 * and tells them apart by the message shown. Each round loads the app afresh, signs out and tries
 * the login form, which must stay on screen after the refusal.
 */
import { afterEach, describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_PASSWORD, DEMO_PHONE } from '../mock/data/account'
import { DEMO_SCENARIOS_KEY } from '../mock/browserScenarios'
import { type AppSession, baseUrl, nav, openApp, START_DEADLINE, topPage, waitForApp } from './harness'
import { routes } from '@/config/routes'

const onlyPage = (page: Page, path: string) => expect.poll(() => nav(page).paths(), { timeout: START_DEADLINE }).toEqual([path])

/** From the shop home after a cold start: sign out, and sign in by password on the login screen. */
async function tryPasswordSignIn(page: Page): Promise<void> {
  await onlyPage(page, routes.shopHome)
  await nav(page).relaunch(`${routes.launch}?logout=1`)
  await onlyPage(page, routes.login)
  const screen = topPage(page, routes.login)
  await screen.locator('input[name="phoneNumber"]').fill(DEMO_PHONE)
  await screen.locator('input[name="password"]').fill(DEMO_PASSWORD)
  await screen.getByRole('button', { name: '登录', exact: true }).click()
  // The agreement box was left unticked, so tapping sign-in asks for consent first; the request
  // goes out once this button accepts it.
  await screen.getByRole('button', { name: '同意并继续' }).click()
}

describe('demo fail switches set in the browser', () => {
  let app: AppSession
  afterEach(async () => {
    await app?.close()
  })

  it('fails the operation named on the page address, then the one named in storage', async () => {
    app = await openApp()
    const { page } = app
    // The operation holds a space and slashes, hence the encoding.
    await page.goto(`${baseUrl()}/?demoFail=${encodeURIComponent('POST /auth/customer/appLogin')}`)
    await waitForApp(page)
    await tryPasswordSignIn(page)
    await page.getByText('服务繁忙，请稍后再试').waitFor()
    expect(await nav(page).paths()).toEqual([routes.login])

    await page.evaluate(
      ([key, value]) => localStorage.setItem(key, value),
      [DEMO_SCENARIOS_KEY, JSON.stringify({ 'POST /auth/customer/appLogin': { fail: { msg: '账号已冻结' } } })],
    )
    // This address carries no switch, so the custom message can come from storage alone. The load
    // also restarts the app with the stored value in place.
    await page.goto(`${baseUrl()}/`)
    await waitForApp(page)
    await tryPasswordSignIn(page)
    await page.getByText('账号已冻结').waitFor()
    expect(await nav(page).paths()).toEqual([routes.login])
  })
})
