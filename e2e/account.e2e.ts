/*
 * Drives the app in a browser through the life of one account, from registration to a refused
 * sign-in after deletion. The steps form one chain in a single session: each relies on the
 * account, password and screen the step before left behind, so they cannot be reordered or run
 * alone. Small helpers wait for toasts, feed pictures to uploaders and fill in the login form,
 * while onTop gives the screen to work in.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { DEMO_SMS_CODE } from '../mock/data/auth'
import { DEMO_BUCKET_HOST } from '../mock/data/oss'
import { type AppSession, nav, onTop, openApp } from './harness'
import { routes } from '@/config/routes'

const PHONE = '13655550123'
const PASSWORD = 'Zq#2026ab'
/**
 * Must differ from the first password, so that signing in with it shows the change took hold.
 */
const NEW_PASSWORD = 'Zelqa2027x'

/** A real 1×1 PNG, so that a stored picture can be drawn. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

async function toastShows(page: Page, text: string): Promise<void> {
  // Filtering by text and taking the first match keeps the wait from failing when more than one
  // toast is in the page.
  await page.locator('.van-toast', { hasText: text }).first().waitFor({ state: 'visible' })
}

/** Picks a picture through the uploader behind `trigger`. */
async function upload(page: Page, trigger: Locator, name: string): Promise<void> {
  // The wait for the chooser starts before the click; begun afterwards, it could miss the event
  // and run into its timeout.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), trigger.click()])
  await chooser.setFiles({ name, mimeType: 'image/png', buffer: PNG })
}

/**
 * Expects the login screen on top and stops at the click. The caller checks the outcome, which is
 * the shop home twice and an error toast once.
 */
async function passwordLogin(page: Page, password: string): Promise<void> {
  const login = await onTop(page, routes.login)
  await login.getByPlaceholder('请输入手机号').fill(PHONE)
  await login.getByPlaceholder('请输入密码').fill(password)
  await login.locator('.van-checkbox').click()
  // Exact matching keeps out buttons whose longer names contain the same word.
  await login.getByRole('button', { name: '登录', exact: true }).click()
}

describe('an account from registration to deletion', () => {
  let app: AppSession
  afterEach(async () => {
    // The optional call covers an openApp that failed before app was assigned.
    await app?.close()
  })

  it('registers, signs in, changes avatar, identity card and password, and deletes the account', async () => {
    app = await openApp()
    const { page } = app
    await onTop(page, routes.shopHome)

    // registration, from the login screen's link
    await nav(page).relaunch(routes.login)
    await (await onTop(page, routes.login)).getByText('注册账号').click()
    const register = await onTop(page, routes.register)
    await register.getByPlaceholder('请输入手机号').fill(PHONE)
    await register.getByText('获取验证码').click()
    await toastShows(page, '发送成功')
    await register.getByPlaceholder('请输入验证码').fill(DEMO_SMS_CODE)
    const password = register.getByPlaceholder('请输入登录密码')
    await password.fill(PASSWORD)
    // The field must mask what is typed.
    expect(await password.getAttribute('type')).toBe('password')
    await register.getByPlaceholder('请输入确认密码').fill(PASSWORD)
    await register.getByRole('button', { name: '注册', exact: true }).click()
    await toastShows(page, '注册成功')
    // Registration leads to the code login, so the test switches to the password form first.
    await (await onTop(page, routes.codeLogin)).getByText('账号密码登录').click()

    // sign in with the new account
    await passwordLogin(page, PASSWORD)
    await onTop(page, routes.shopHome)

    // the avatar goes to the bucket and shows through a signed link
    await nav(page).push(routes.account)
    // Reassigned after each return from another screen, so later steps work on the account screen
    // then on top.
    let account = await onTop(page, routes.account)
    await upload(page, account.locator('.account__avatar .van-uploader__input-wrapper'), 'me.png')
    await toastShows(page, '上传成功')
    const avatar = account.locator('.account__avatar-img img')
    // Polled, because the picture's address may change some time after the toast.
    await expect.poll(() => avatar.getAttribute('src')).toContain(`${DEMO_BUCKET_HOST}/wemb/QORV_WEMB_Avatar/`)
    expect(await avatar.getAttribute('src')).toContain('Signature=')
    // An image that has not loaded or has failed has a natural width of 0, so a positive width
    // proves the signed link delivers a picture.
    await expect.poll(() => avatar.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    // The state before the card is bound; the wait after submitting looks for its opposite.
    expect(await account.getByText('未认证').isVisible()).toBe(true)

    // identity card: both sides recognised, the validity picked, then bound
    await account.getByText('身份证', { exact: true }).click()
    const idBind = await onTop(page, routes.idBind)
    const photos = idBind.locator('.id-bind__photo')
    await upload(page, photos.nth(0).locator('.van-uploader__input-wrapper'), 'front.png')
    // The test types neither name nor number, so both must come from the recognised front side.
    // Only the name is polled; the number is read straight after, which relies on both being
    // filled in together.
    await expect.poll(() => idBind.locator('input[name="name"]').inputValue()).toBe('张晓明')
    expect(await idBind.locator('input[name="idCard"]').inputValue()).toBe('110105199003071234')
    await upload(page, photos.nth(1).locator('.van-uploader__input-wrapper'), 'back.png')
    await photos.nth(1).locator('.van-uploader__preview').waitFor()
    // The loading toast has to be gone before the next click, or it could still cover the form.
    // The wait also passes if no such toast is present.
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    await idBind.locator('input[name="expiryDate"]').click()
    // the panel and its wheel are drawn over the whole screen
    const panel = page.locator('.datetime-picker')
    // Both sides use the same wheel, confirmed without turning it. Waiting until it is hidden
    // keeps the second round from acting on the wheel of the first.
    for (const side of ['start_time', 'end_time']) {
      await panel.locator(`[data-side="${side}"]`).click()
      const wheel = page.locator('.datetime-picker__wheel')
      await wheel.locator('.van-picker__confirm').click()
      await wheel.waitFor({ state: 'hidden' })
    }
    // The Swedish locale writes year-month-day with dashes, which become slashes to match the
    // field. The fixed time zone makes the day independent of the machine: 20:00 UTC is already
    // 04:00 of the next day in Shanghai.
    const today = new Date().toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' }).replace(/-/g, '/')
    await panel.locator('.datetime-picker__button', { hasText: '确认' }).click()
    // Neither wheel was turned, so start and end are both today.
    expect(await idBind.locator('input[name="expiryDate"]').inputValue()).toBe(`${today} 至 ${today}`)
    await idBind.getByRole('button', { name: '提交' }).click()
    await toastShows(page, '提交成功')
    account = await onTop(page, routes.account)
    await account.getByText('已认证').waitFor()

    // password change, then a sign-in with the new password
    await account.getByText('修改', { exact: true }).click()
    const putPwd = await onTop(page, routes.putPwd)
    expect(await putPwd.getByText(PHONE).isVisible()).toBe(true)
    await putPwd.getByText('获取验证码').click()
    // The pattern leaves out the number of seconds, which changes while the countdown runs.
    await putPwd.getByText(/s后重新获取/).waitFor()
    await putPwd.getByPlaceholder('请输入验证码').fill(DEMO_SMS_CODE)
    await putPwd.getByPlaceholder('请输入新密码').fill(NEW_PASSWORD)
    await putPwd.getByPlaceholder('请确定新密码').fill(NEW_PASSWORD)
    await putPwd.getByRole('button', { name: '提交' }).click()
    await toastShows(page, '修改成功')
    account = await onTop(page, routes.account)
    await account.getByText('退出登录').click()
    // The dialog is picked by its question, so the confirm button of another dialog cannot be
    // clicked by mistake.
    await page.locator('.van-dialog', { hasText: '是否退出登录' }).getByRole('button', { name: '确认' }).click()
    await passwordLogin(page, NEW_PASSWORD)
    await onTop(page, routes.shopHome)

    // deletion ends on the login screen, and the account is gone
    await nav(page).push(routes.account)
    await (await onTop(page, routes.account)).getByText('账号安全').click()
    const safe = await onTop(page, routes.accountSafe)
    await safe.getByRole('button', { name: '注销账号' }).click()
    await page.locator('.van-dialog', { hasText: '是否注销账号？' }).getByRole('button', { name: '确认' }).click()
    await onTop(page, routes.login)
    // Comparing the whole list shows that the login screen is the only one left, with no signed-in
    // screen beneath it to go back to.
    expect(await nav(page).paths()).toEqual([routes.login])
    // Runs inside the page and reads the app's own store: the session must be cleared along with
    // the account.
    expect(await page.evaluate(() => window.__zelqa!.store().userToken)).toBe('')
    // The same password worked before the deletion, so the refusal now comes from the missing
    // account and not from a wrong entry.
    await passwordLogin(page, NEW_PASSWORD)
    await toastShows(page, '账号或密码错误')

    // the browser's own favicon request is no fault of the app
    expect(app.errors.filter((error) => !error.includes('status of 404'))).toEqual([])
  })
})
