import { afterEach, describe, expect, it } from 'vitest'
import { nav, openApp, signInThroughApi, topPage, type AppSession } from './harness'

/** The seeded order of the demo customer that waits for payment. */
const UNPAID_ORDER = 'ZQ2512200013'

describe('paying in the wallet app', () => {
  let app: AppSession
  afterEach(async () => {
    await app?.close()
  })

  it('hands the pay string to the wallet, pays there and lands on the pay result screen', async () => {
    app = await openApp()
    const { page } = app
    await signInThroughApi(page)
    await nav(page).relaunch('subPackages/qorv/order/index?type=0')
    await nav(page).push('subPackages/qorv/order/details?id=80013')
    await topPage(page, 'subPackages/qorv/order/details').waitFor()

    const info = await page.evaluate((code) => window.__zelqa!.pay(code, 'alipay'), UNPAID_ORDER)
    expect(info.payOrderStr).toMatch(/^demo-pay:/)
    const amount = new URLSearchParams(info.payOrderStr.split('?')[1]).get('amount')!

    const sheet = page.locator('.demo-wallet')
    await sheet.waitFor({ state: 'visible' })
    expect(await sheet.innerText()).toContain(`¥${amount}`)
    expect(await sheet.innerText()).toContain(info.payNo)
    await sheet.getByText('确认支付').click()
    await sheet.waitFor({ state: 'detached' })

    await expect.poll(() => nav(page).paths(), { timeout: 10000 }).toEqual(['subPackages/qorv/order/index', 'subPackages/qorv/shopcart/payResult'])
    const hash = await page.evaluate(() => location.hash)
    const query = new URLSearchParams(hash.split('?')[1])
    expect(query.get('payAmount')).toBe(amount)
    expect(query.get('payWay')).toBe('alipay')
    await topPage(page, 'subPackages/qorv/shopcart/payResult').waitFor()
    expect(app.errors.filter((error) => !error.includes('status of 404'))).toEqual([])
  })

  it('cancelled in the wallet: the dialog asks whether it was paid, and asks again after a timed-out query', async () => {
    app = await openApp()
    const { page } = app
    await signInThroughApi(page)
    await nav(page).relaunch('subPackages/qorv/order/index?type=0')
    await nav(page).push('subPackages/qorv/order/details?id=80013')
    await page.evaluate((code) => window.__zelqa!.pay(code, 'wxpay'), UNPAID_ORDER)
    const sheet = page.locator('.demo-wallet')
    await sheet.waitFor({ state: 'visible' })
    expect(await sheet.innerText()).toContain('微信')
    await sheet.getByText('取消').click()

    const dialog = page.locator('.custom-modal')
    await dialog.getByText('是否已完成支付？').waitFor({ timeout: 10000 })
    await dialog.getByRole('button', { name: '已完成' }).click()
    await dialog.getByText('查询支付超时是否重新查询？').waitFor({ timeout: 10000 })
    await dialog.getByRole('button', { name: '取消' }).click()
    await dialog.waitFor({ state: 'hidden' })
    await page.waitForTimeout(1500)
    expect(await nav(page).paths()).toEqual(['subPackages/qorv/order/index', 'subPackages/qorv/order/details'])
  })
})
