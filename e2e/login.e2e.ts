/*
 * Drives start-up, the ways of signing in (password, SMS code, WeChat), sign-out, the privacy text
 * and the update prompt in a real browser. A cold start ends as a visitor on the shop home, and
 * the sign-in tests go from there through the launch screen with `logout=1` to reach the login
 * screen. Results are judged by the navigation stack together with a snapshot of the app's store,
 * since the right screen alone does not show whose session is running. Steps that follow a start
 * wait for a one-entry stack first.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_PASSWORD, DEMO_PHONE } from '../mock/data/account'
import { type AppSession, nav, openApp, START_DEADLINE, topPage, waitForApp } from './harness'
import { routes } from '@/config/routes'

function session(page: Page) {
  // The function runs inside the page and its result is serialised on the way back, so it picks
  // plain fields instead of returning the store. Without user information the phone number and
  // nickname are undefined.
  return page.evaluate(() => {
    const store = window.__zelqa!.store()
    return {
      userToken: store.userToken,
      isVisitors: store.isVisitors,
      phoneNumber: store.userInfo?.phoneNumber,
      nickname: store.userInfo?.nickname,
      oldAccountData: store.oldAccountData,
    }
  })
}

/**
 * The stack must hold this path and nothing else, so an extra screen above or below it fails as
 * well. The longer deadline is there because a whole app start may lie in between.
 */
const onlyPage = (page: Page, path: string) => expect.poll(() => nav(page).paths(), { timeout: START_DEADLINE }).toEqual([path])

/** A cold start, the visitor session on the shop home, then a sign-out to the login screen. */
async function loginScreen(app: AppSession) {
  // The visitor's start has to be over before the relaunch; otherwise its own move to the shop
  // home could overtake the sign-out.
  await onlyPage(app.page, routes.shopHome)
  await nav(app.page).relaunch(`${routes.launch}?logout=1`)
  await onlyPage(app.page, routes.login)
  return topPage(app.page, routes.login)
}

/** Starts a sign-in with the consent box unticked and agrees in the prompt. */
async function agreeAndSignIn(page: Page, path: string) {
  const screen = topPage(page, path)
  // `exact` matters because names are matched by substring otherwise, and 登录 is also part of 微信登录
  // on the login screen.
  await screen.getByRole('button', { name: '登录', exact: true }).click()
  await screen.getByRole('button', { name: '同意并继续' }).click()
}

describe('launch and sign-in', () => {
  let app: AppSession
  afterEach(async () => {
    await app?.close()
  })

  it('signs a visitor in at a cold start and lands on the shop home', async () => {
    app = await openApp()
    await onlyPage(app.page, routes.shopHome)
    const state = await session(app.page)
    // The start of the token tells whose session it is: `demo-v-` for a visitor here,
    // `demo-c10001-` for the signed-in customer further down.
    expect(state.userToken).toMatch(/^Bearer demo-v-/)
    expect(state.isVisitors).toBe(true)
    expect(state.oldAccountData).toBeNull()
    expect(app.errors).toEqual([])
  })

  it('signs out through the launch screen and opens the login screen', async () => {
    app = await openApp()
    await onlyPage(app.page, routes.shopHome)
    await nav(app.page).relaunch(`${routes.launch}?logout=1`)
    // The message passes, so it is awaited before the slower check of the stack.
    await app.page.getByText('已退出登录~').waitFor()
    await onlyPage(app.page, routes.login)
    expect((await session(app.page)).userToken).toBe('')
  })

  it('signs the demo customer in by password and keeps the session over a reload', async () => {
    app = await openApp()
    const { page } = app
    const screen = await loginScreen(app)
    await screen.locator('input[name="phoneNumber"]').fill(DEMO_PHONE)
    await screen.locator('input[name="password"]').fill(DEMO_PASSWORD)
    await agreeAndSignIn(page, routes.login)
    await page.getByText('登录成功').waitFor()
    await onlyPage(page, routes.shopHome)
    // Right after signing in, the store still holds the password that was typed. The check after
    // the reload is the counterpart: the phone number is kept, the password is not.
    expect(await session(page)).toMatchObject({
      isVisitors: false,
      phoneNumber: DEMO_PHONE,
      oldAccountData: { phoneNumber: DEMO_PHONE, password: DEMO_PASSWORD },
    })

    await page.reload()
    // A reload discards the page's script objects, and the stack is read through one of them, so
    // the app has to be up again first.
    await waitForApp(page)
    await onlyPage(page, routes.shopHome)
    const after = await session(page)
    expect(after).toMatchObject({ isVisitors: false, phoneNumber: DEMO_PHONE, oldAccountData: { phoneNumber: DEMO_PHONE } })
    expect(after.userToken).toMatch(/^Bearer demo-c10001-/)
    expect(after.oldAccountData).not.toHaveProperty('password')
  })

  it('signs in with the SMS code the demo sends', async () => {
    app = await openApp()
    const { page } = app
    const codes: string[] = []
    // The code is taken from the demo's console message, for example `[demo] 验证码 1234 已发送` yields
    // `1234`. The listener must be attached before the code is requested, as earlier messages are
    // not replayed.
    page.on('console', (message) => {
      const sent = /\[demo\] 验证码 (\S+) 已发送/.exec(message.text())
      if (sent) codes.push(sent[1])
    })
    const login = await loginScreen(app)
    await login.getByText('验证码登录', { exact: true }).last().click()
    const screen = topPage(page, routes.codeLogin)
    await screen.waitFor()
    await screen.locator('input[name="phoneNumber"]').fill(DEMO_PHONE)
    await screen.getByRole('button', { name: '获取验证码' }).click()
    await page.getByText('发送成功').waitFor()
    await expect.poll(() => codes.length).toBe(1)
    // The countdown runs in real time, so a second may have gone by before it is first read; 58 is
    // therefore accepted next to 59.
    await expect.poll(() => screen.locator('.code-button__seconds').innerText()).toMatch(/^(59|58)$/)
    expect(codes[0].length, 'the demo SMS code must fit the code field, which takes at most 5 characters').toBeLessThanOrEqual(5)
    await screen.locator('input[name="smsCode"]').fill(codes[0])
    await agreeAndSignIn(page, routes.codeLogin)
    await onlyPage(page, routes.shopHome)
    expect(await session(page)).toMatchObject({ isVisitors: false, phoneNumber: DEMO_PHONE, oldAccountData: { phoneNumber: DEMO_PHONE, smsCode: codes[0] } })
  })

  it('signs a bound WeChat account in, and sends an unbound one to the phone binding', async () => {
    app = await openApp()
    const { page } = app
    let screen = await loginScreen(app)
    await screen.getByRole('button', { name: '微信登录' }).click()
    await screen.getByRole('button', { name: '同意并继续' }).click()
    await page.getByRole('button', { name: '已绑定的微信' }).click()
    await onlyPage(page, routes.shopHome)
    expect(await session(page)).toMatchObject({ isVisitors: false, nickname: '李静', oldAccountData: {} })

    await nav(page).relaunch(`${routes.launch}?logout=1`)
    await onlyPage(page, routes.login)
    screen = topPage(page, routes.login)
    // With the box ticked beforehand, the WeChat button leads straight to the account sheet. In
    // the first half of the test it was unticked and the consent prompt came in between.
    await screen.locator('.van-checkbox').click()
    // the demo WeChat sheet is left by its cancel or by a tap on its mask, as WeChat is backed out of
    await screen.getByRole('button', { name: '微信登录' }).click()
    await page.locator('.van-action-sheet__cancel').click()
    await page.getByText('拉取微信失败').waitFor()
    // The sheet must be gone before the button is pressed again, or the next steps could act on
    // the one that is still closing.
    await page.locator('.van-action-sheet').waitFor({ state: 'hidden' })
    await screen.getByRole('button', { name: '微信登录' }).click()
    await page.getByRole('button', { name: '未绑定的微信' }).waitFor()
    // The click goes near the top left corner of the mask, away from the sheet at the foot of the
    // screen.
    await page.locator('.van-overlay').last().click({ position: { x: 10, y: 10 } })
    await page.locator('.van-action-sheet').waitFor({ state: 'hidden' })
    expect(await nav(page).paths()).toEqual([routes.login])
    expect((await session(page)).userToken).toBe('')
    await screen.getByRole('button', { name: '微信登录' }).click()
    await page.getByRole('button', { name: '未绑定的微信' }).click()
    await page.getByText('该微信未绑定账号').waitFor()
    await expect.poll(() => nav(page).paths()).toEqual([routes.login, routes.bindPhone])
    // The WeChat identity travels to the binding screen in the address. No token exists yet, as
    // the next check shows: an unbound account is not signed in until its phone is bound.
    expect(await page.evaluate(() => location.hash)).toMatch(/openid=oZq-demo-demo-wechat-new-/)
    expect((await session(page)).userToken).toBe('')
  })

  it('shows the agreement as sanitised rich text', async () => {
    app = await openApp()
    const { page } = app
    const screen = await loginScreen(app)
    await screen.locator('.login__consent-text').click()
    const policy = topPage(page, routes.privacyPolicy)
    await policy.locator('.safe-html h3').waitFor()
    expect(await policy.locator('.safe-html h3').innerText()).toBe('Zelqa隐私政策')
    expect(await policy.locator('.van-nav-bar__title').innerText()).toBe('隐私政策')
    const markup = await policy.locator('.safe-html').innerHTML()
    // Looks for script, style and iframe tags, inline handlers and `javascript:` addresses in any
    // letter case. The leading `\s` ties the handler pattern to the start of an attribute: `
    // onclick=` matches, while `version=` does not.
    expect(markup).not.toMatch(/<script|<style|<iframe|\son[a-z]+=|javascript:/i)
  })

  it('holds start-up in a forced update, and goes on when a normal one is declined', async () => {
    app = await openApp()
    const { page } = app
    await onlyPage(page, routes.shopHome)
    // The switch lies in local storage, so it outlives the reload and is there when the app starts
    // again. It can be set only once a page of the app is open.
    await page.evaluate(() => localStorage.setItem('zelqa-demo-update', 'force'))
    await page.reload()
    await waitForApp(page)
    const dialog = page.locator('.update-modal')
    await dialog.getByText('发现新版本 1.1.0').waitFor()
    // Counting once is enough, because the dialog's text has already been awaited. A forced update
    // offers no way to decline, while the normal one below is left by that very button.
    expect(await dialog.getByRole('button', { name: '残忍拒绝' }).count()).toBe(0)
    // start-up would go on with requests of its own: none comes while the update holds it
    await page.waitForLoadState('networkidle')
    expect(await nav(page).paths()).toEqual([routes.launch])

    await page.evaluate(() => localStorage.setItem('zelqa-demo-update', 'normal'))
    await page.reload()
    await waitForApp(page)
    await dialog.getByRole('button', { name: '残忍拒绝' }).click()
    await onlyPage(page, routes.shopHome)
  })
})
