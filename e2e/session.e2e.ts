/*
 * Checks what survives a reload of the app and what must not be written to the browser's storage.
 * The test signs in through the app's hooks, reloads, and compares the restored store with the
 * values from before. It looks at the stored text both before and after the reload, because either
 * run of the app could write the password.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { launchLanded, openApp, waitForApp, type AppSession } from './harness'

const FORM = { phoneNumber: '13800138000', password: 'Zelqa@2026' }

describe('the session across a reload', () => {
  let app: AppSession
  afterEach(async () => {
    await app?.close()
  })

  it('keeps the token and the phone number after a reload; the password never reaches storage', async () => {
    app = await openApp()
    const { page } = app
    await launchLanded(page)

    // Fills the store step by step without the login screen. The form is handed in as an argument,
    // because the page can't see the test's constants.
    const token = await page.evaluate(async (form) => {
      const hooks = window.__zelqa!
      const { data } = await hooks.api.loginByPassword(form)
      const store = hooks.store()
      store.updateOldAccountData(form)
      store.updateUserToken('Bearer ' + data.accessToken)
      store.updateUserInfo(data)
      store.updateVisitorsStatus(false)
      return store.userToken
    }, FORM)
    expect(token).toMatch(/^Bearer demo-c10001-/)
    // the running app keeps the password to prefill the login screen
    expect(await page.evaluate(() => window.__zelqa!.store().oldAccountData?.password)).toBe(FORM.password)
    expect(await page.evaluate(() => localStorage.getItem('zelqa-state') ?? '')).not.toContain(FORM.password)

    await page.reload()
    await waitForApp(page)
    // The reload throws away the old page with its hooks, so the store can be read only after the
    // app has set them up again.
    await page.waitForFunction(() => Boolean(window.__zelqa))
    const restored = await page.evaluate(() => {
      const store = window.__zelqa!.store()
      return { token: store.userToken, form: store.oldAccountData, isVisitors: store.isVisitors, id: store.userInfo?.id }
    })
    // The restored form holds the phone number alone: the password lived in memory and is lost
    // with the reload, while token, user and visitor status come back.
    expect(restored).toEqual({ token, form: { phoneNumber: FORM.phoneNumber }, isVisitors: false, id: 10001 })

    const stored = await page.evaluate(() => localStorage.getItem('zelqa-state') ?? '')
    // This module's state must be left out of storage altogether, so its key may not appear at the
    // top level.
    expect(Object.keys(JSON.parse(stored) as object)).not.toContain('moduleOss')
    expect(stored).toContain(FORM.phoneNumber)
    expect(stored).not.toContain(FORM.password)
    // Looks for the field's name too, so a password stored as an empty or altered value would also
    // be noticed.
    expect(stored).not.toContain('"password"')
    // the browser's own favicon request is no fault of the app
    expect(app.errors.filter((error) => !error.includes('status of 404'))).toEqual([])
  })
})
