/*
 * Walks one journey in a real browser: from a checkout opened by URL to the address book, on to
 * the editor, and back with the new address chosen. The same session object carries the page
 * through the whole test and is closed afterwards. Locators for the checkout and the book are made
 * once and used again after the screens above them have closed.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { type AppSession, nav, openApp, startSignedIn, topPage } from './harness'
import { routes } from '@/config/routes'

describe('choosing a new address at the checkout', () => {
  let app: AppSession
  afterEach(async () => {
    await app?.close()
  })

  it('adds an address in 湖北 from pasted text in the address book and comes back to the checkout priced with it', async () => {
    app = await openApp()
    const { page } = app
    const params = encodeURIComponent(JSON.stringify({ source: 'goods', orderItem: { goodsId: '1006', shopId: '3001' } }))
    await startSignedIn(page, { path: `${routes.orderConfirm}?params=${params}` })
    const confirm = topPage(page, routes.orderConfirm)
    await confirm.getByText('张晓明13800138000').waitFor()
    await confirm.getByText('张晓明13800138000').click()

    const book = topPage(page, routes.addressList)
    await book.getByText('王芳13661234567').waitFor()
    await book.getByText('+新建地址').click()

    const editor = topPage(page, routes.addressCreate)
    await editor.getByPlaceholder('请复制粘贴或输入完整地址(最少8个字)').fill('收货人：陈伟，手机号码：13712345678，湖北省武汉市洪山区珞喻路1037号')
    await editor.getByRole('button', { name: '识别' }).click()
    // Recognition fills the form after the tap, so the first field is polled; the three read after
    // it are expected to be filled by then.
    await expect.poll(() => editor.getByPlaceholder('请输入姓名').inputValue()).toBe('陈伟')
    expect(await editor.getByPlaceholder('请输入手机号').inputValue()).toBe('13712345678')
    expect(await editor.getByPlaceholder('请选择所在地区').inputValue()).toBe('湖北省武汉市洪山区')
    expect(await editor.getByPlaceholder('例: xx路xx号xx').inputValue()).toBe('珞喻路1037号')
    await editor.getByRole('button', { name: '保存' }).click()
    await page.getByText('新增地址成功~').waitFor()

    // Saving has to close the editor by itself and leave the book on top of the checkout, or the
    // tap below would miss.
    await expect.poll(() => nav(page).paths()).toEqual([routes.orderConfirm, routes.addressList])
    const added = book.getByText('陈伟13712345678')
    await added.waitFor()
    await added.click()

    await expect.poll(() => nav(page).paths()).toEqual([routes.orderConfirm])
    await confirm.getByText('陈伟13712345678').waitFor()
    await confirm.getByText('湖北省武汉市洪山区珞喻路1037号').waitFor()
    // Polled because the price may follow the address: "¥25.80" passes, while an empty bar or
    // "¥25.8" keeps it waiting.
    await expect.poll(() => confirm.locator('.checkout-bar__price').innerText()).toMatch(/^¥\d+\.\d{2}$/)
    expect(app.errors).toEqual([])
  })
})
