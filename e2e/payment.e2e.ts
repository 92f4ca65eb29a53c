/*
 * Takes one unpaid order through the demo wallet twice, once paid and once cancelled, by calling
 * the pay function that the app exposes on window instead of tapping a button. Both tests put the
 * order details above the order list, start the payment and answer the wallet sheet. The
 * navigation stack is the main evidence afterwards, since it shows whether the customer was moved
 * on. Each test opens its own session, which afterEach closes.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { type AppSession, nav, openSignedIn, passTime, topPage, UNPAID_ORDER } from './harness'
import { routes } from '@/config/routes'

describe('paying in the wallet app', () => {
  let app: AppSession
  afterEach(async () => {
    await app?.close()
  })

  it('hands the pay string to the wallet, pays there and lands on the pay result screen', async () => {
    app = await openSignedIn({ path: `${routes.orderList}?type=0` })
    const { page } = app
    await nav(page).push(`${routes.orderDetails}?id=80013`)
    await topPage(page, routes.orderDetails).waitFor()

    const info = await page.evaluate((code) => window.__zelqa!.pay(code, 'alipay'), UNPAID_ORDER)
    expect(info.payOrderStr).toMatch(/^demo-pay:/)
    // The expected amount comes from the query part of the pay string, so the sheet and the result
    // screen are held to what was handed over, not to a fixed price.
    const amount = new URLSearchParams(info.payOrderStr.split('?')[1]).get('amount')!

    const sheet = page.locator('.demo-wallet')
    await sheet.waitFor({ state: 'visible' })
    expect(await sheet.innerText()).toContain(`¥${amount}`)
    expect(await sheet.innerText()).toContain(info.payNo)
    await sheet.getByText('确认支付').click()
    await sheet.waitFor({ state: 'detached' })

    // The result screen has taken the place of the order details, so the list lies directly under
    // it.
    await expect.poll(() => nav(page).paths()).toEqual([routes.orderList, routes.payResult])
    const hash = await page.evaluate(() => location.hash)
    const query = new URLSearchParams(hash.split('?')[1])
    expect(query.get('payAmount')).toBe(amount)
    expect(query.get('payWay')).toBe('alipay')
    await topPage(page, routes.payResult).waitFor()
    expect(app.errors.filter((error) => !error.includes('status of 404'))).toEqual([])
  })

  it('cancelled in the wallet: the dialog asks whether it was paid, and asks again after a timed-out query', async () => {
    app = await openSignedIn({ path: `${routes.orderList}?type=0` }, { clock: true })
    const { page } = app
    await nav(page).push(`${routes.orderDetails}?id=80013`)
    await page.evaluate((code) => window.__zelqa!.pay(code, 'wxpay'), UNPAID_ORDER)
    const sheet = page.locator('.demo-wallet')
    await sheet.waitFor({ state: 'visible' })
    expect(await sheet.innerText()).toContain('微信')
    await sheet.getByText('取消').click()

    const dialog = page.locator('.custom-modal')
    await dialog.getByText('是否已完成支付？').waitFor()
    await dialog.getByRole('button', { name: '已完成' }).click()
    await dialog.getByText('查询支付超时是否重新查询？').waitFor()
    await dialog.getByRole('button', { name: '取消' }).click()
    await dialog.waitFor({ state: 'hidden' })
    // past every pause of the pay helper (1.5 s before handing back, 1 s before the result screen)
    await passTime(page, 2500)
    // Read once, after the pauses have passed: a poll started earlier would succeed at its first
    // look and miss a late move to the result screen.
    expect(await nav(page).paths()).toEqual([routes.orderList, routes.orderDetails])
  })
})
