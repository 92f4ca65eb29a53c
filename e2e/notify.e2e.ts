/*
 * Proves that an event pushed by the back end reaches the running app over its socket and raises
 * the unread count. The test opens the socket, waits until the server counts it, triggers an event
 * over HTTP and then watches the store, with no reload in between.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nav, openStartedApp, signInThroughApi, type AppSession } from './harness'
import { routes } from '@/config/routes'

describe('notifications', () => {
  let app: AppSession
  afterEach(async () => {
    await app?.close()
  })

  it('raise the unread count without a reload when the back end reports an event', async () => {
    // the launch screen's silent visitor sign-in ends on the shop home
    app = await openStartedApp()
    const { page } = app
    await signInThroughApi(page)

    // Opens the socket and loads the current count, which serves as the baseline of 4 for the
    // check after the push.
    const before = await page.evaluate(async () => {
      const msg = window.__zelqa!.moduleMsg()
      msg.websocketInit()
      await msg.GER_ALLMSG_UNREAD_COUNT()
      return msg.allUnreadCount
    })
    expect(before).toBe(4)

    // The function runs in the page and can't see the test's variables, so the method is handed
    // over as an argument. GET reports the connected sockets, POST raises an event.
    const demo = (method: 'GET' | 'POST') =>
      page.evaluate(async (verb) => {
        const answer = await fetch(`${location.origin}/qorv/prod-api/demo/notify`, {
          method: verb,
          headers: { Authorization: window.__zelqa!.store().userToken, 'Content-Type': 'application/json' },
          body: verb === 'POST' ? '{}' : undefined,
        })
        return (await answer.json()) as { code: number; data: { sockets?: number; delivered?: number } }
      }, method)
    // An event sent before the socket is registered would have no receiver, so the push waits for
    // the server to report one.
    await expect.poll(async () => (await demo('GET')).data.sockets).toBe(1)

    const pushed = await demo('POST')
    expect(pushed).toMatchObject({ code: 200, data: { delivered: 1 } })
    // One event on top of 4 unread gives 5.
    await expect.poll(() => page.evaluate(() => window.__zelqa!.moduleMsg().allUnreadCount)).toBe(5)
    expect(await nav(page).paths()).toEqual([routes.shopHome])
    expect(app.errors.filter((error) => !error.includes('status of 404'))).toEqual([])
  })
})
