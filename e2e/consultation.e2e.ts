/*
 * Follows a prescription request from the goods page to a paid order: consent, a new family
 * member, disease and case picture, the notice, the chat with the demo doctor, and the checkout
 * opened from the prescription. Each stage leaves the state the next one needs, so the steps
 * cannot be reordered. Screens are looked up on the page stack, while popups, the notice and the
 * wallet are looked up on the whole page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { type AppSession, nav, onTop, openSignedIn, topPage } from './harness'
import { routes } from '@/config/routes'

/** A real 1×1 PNG, so that a stored picture can be drawn. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

describe('consultation request', () => {
  let app: AppSession
  afterEach(async () => {
    await app?.close()
  })

  it('adds a family member, chooses the disease, uploads a case picture, agrees and opens the chat', async () => {
    app = await openSignedIn()
    const { page } = app
    await nav(page).push(`${routes.goodsDetails}?id=1003`)
    const details = await onTop(page, routes.goodsDetails)
    await details.getByRole('button', { name: '医师问诊' }).click()
    const consent = page.locator('.rx-consent')
    await consent.locator('[data-testid="consent-scroll"]').waitFor()
    // The scroll area can be there before its text. Scrolling an empty area would move nothing, so
    // the text is awaited first.
    await expect.poll(() => consent.locator('[data-testid="consent-scroll"]').innerText()).not.toBe('')
    await consent.locator('[data-testid="consent-scroll"]').evaluate((area) => area.scrollTo({ top: area.scrollHeight }))
    await consent.getByRole('button', { name: '同意', exact: true }).click()

    let request = await onTop(page, routes.consultation)
    await request.getByText('阿莫西林胶囊').waitFor()
    await request.locator('.user-card__patient').first().waitFor()
    await request.getByText('新增/编辑').click()

    const users = await onTop(page, routes.medicationUser)
    await users.getByText('王芳').waitFor()
    await users.getByRole('button', { name: '+新增就诊人' }).click()
    const popup = page.locator('.patient-popup')
    await popup.getByText('添加就诊人').waitFor()
    // Submitting the empty form has to bring up the name message. getByText does not match
    // placeholders, so the input's own hint of the same wording cannot satisfy the wait.
    await popup.getByRole('button', { name: '提交' }).click()
    await popup.getByText('请输入姓名').waitFor()
    await popup.getByPlaceholder('请输入姓名').fill('张小雨')
    // Fourteen digits, too short for an identity number, so the format message must show; the next
    // fill replaces them with eighteen.
    await popup.getByPlaceholder('请输入身份证').fill('11010520150816')
    await popup.getByText('身份证号码格式不正确').waitFor()
    await popup.getByPlaceholder('请输入身份证').fill('110105201508163026')
    // Several rows offer the same 有 and 无 choices, so a choice is looked up within its row. The
    // exact match keeps 有 or 无 from also matching longer texts that contain it.
    const row = (key: string) => popup.locator(`[data-row="${key}"]`)
    await row('gender').getByText('女', { exact: true }).click()
    await row('allergicHistory').getByText('有', { exact: true }).click()
    await row('allergicHistory').getByText('头孢类').click()
    await row('familyMedicalHistory').getByText('无', { exact: true }).click()
    await row('anamnesis').getByText('无', { exact: true }).click()
    // the customer is on the list already: only a family member can be added
    await expect.poll(() => row('relationship').locator('.patient-popup__choice').allInnerTexts()).toEqual(['家属'])
    await row('relationship').getByText('家属').click()
    await popup.getByRole('button', { name: '提交' }).click()
    await users.getByText('张小雨').waitFor()
    await popup.waitFor({ state: 'hidden' })

    await nav(page).back()
    request = await onTop(page, routes.consultation)
    await request.locator('.user-card__patient', { hasText: '张小雨' }).click()
    // The new member has to be the selected patient before the request is filled in, because the
    // chat is expected to open with this name.
    await expect.poll(() => request.locator('.user-card__patient--on').innerText()).toContain('张小雨')

    await request.getByText('急性扁桃体炎').click()
    await request.getByText('补充病例信息').click()
    await request.getByText('上传凭证').click()
    // The wait for the file chooser is set up before the click in the same Promise.all; started
    // after the click, it could miss the event.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), request.locator('.van-uploader__upload').click()])
    await chooser.setFiles({ name: 'case.png', mimeType: 'image/png', buffer: PNG })
    await request.locator('.van-uploader__preview').first().waitFor()

    // without consent the notice opens first
    await request.getByRole('button', { name: '提交' }).click()
    const notice = page.locator('.notice-popup')
    await notice.locator('.safe-html, [data-testid="notice-scroll"]').first().waitFor()
    await expect.poll(() => notice.locator('[data-testid="notice-scroll"]').innerText()).toContain('互联网诊疗')
    await notice.getByRole('button', { name: '同意', exact: true }).click()
    // Agreeing in the notice must also tick the box on the request, so that the second submit goes
    // through without the notice.
    await expect.poll(() => request.locator('.consultation__check').getAttribute('aria-checked')).toBe('true')
    // The popup lies over the form while it closes, so the next tap waits until it has gone.
    await notice.waitFor({ state: 'hidden' })

    // the chat is checked on a common phone's window
    await page.setViewportSize({ width: 390, height: 844 })
    await request.getByRole('button', { name: '提交' }).click()
    // The family member screen is no longer on the stack: going back removed it, and the chat lies
    // directly on the request.
    await expect.poll(() => nav(page).paths()).toEqual([routes.shopHome, routes.goodsDetails, routes.consultation, routes.consultationChat])
    // The patient's name and identity number must reach the chat without being written to
    // localStorage. The search runs inside the page and hands back just a boolean.
    const handOff = await page.evaluate(() => {
      const raw = JSON.stringify(localStorage)
      return { stored: raw.includes('110105201508163026') || raw.includes('张小雨') }
    })
    expect(handOff.stored).toBe(false)

    // the demo doctor greets, asks, and prescribes after the answer
    const chat = await onTop(page, routes.consultationChat)
    await chat.getByText('张小雨').first().waitFor()
    await chat.locator('.chat__bubble--own', { hasText: '医生您好，以上是我的信息，请帮我开方。' }).waitFor()
    await chat.getByText('请问您近期是否服用过同类药物').waitFor()
    await chat.getByRole('button', { name: '是，没有不良反应' }).click()
    await chat.locator('.chat__bubble--own', { hasText: '是，没有不良反应' }).waitFor()
    const prescription = chat.locator('.prescription-card')
    await prescription.getByText('阿莫西林胶囊').waitFor()
    expect(await prescription.innerText()).toContain('急性扁桃体炎')
    // the newest entry is scrolled into view above the fixed input bar: its buttons can be tapped at once
    const barTop = async () => (await chat.locator('.chat__bar').boundingBox())!.y
    const buttons = prescription.locator('.prescription-card__buttons')
    // Both boxes are measured anew on each try, since scrolling and new entries move them. Buttons
    // at y 700 and 40 high end at 740 and pass with the bar at 760, but not with it at 730.
    await expect.poll(async () => {
      const box = await buttons.boundingBox()
      return Boolean(box && box.y >= 0 && box.y + box.height <= (await barTop()))
    }).toBe(true)
    const barBox = (await chat.locator('.chat__bar').boundingBox())!
    // The bar must end within the 844 high window; the extra half pixel allows for fractional
    // layout.
    expect(barBox.y + barBox.height).toBeLessThanOrEqual(844.5)
    await page.screenshot({ path: 'test-results/consultation-chat.png' })
    await prescription.getByRole('button', { name: '立即购买' }).click()
    const confirm = await onTop(page, routes.orderConfirm)
    // The app keeps its route in the hash, so the query is cut off at the question mark there and
    // not read from location.search.
    const hash = await page.evaluate(() => decodeURIComponent(location.hash))
    expect(JSON.parse(new URLSearchParams(hash.split('?')[1]).get('params')!)).toEqual({
      source: 'consultation',
      orderItem: { goodsId: '1003', quantity: 1 },
      addrId: 0,
    })
    await confirm.getByText('阿莫西林胶囊').waitFor()
    await confirm.getByText('微信').click()
    await confirm.getByRole('button', { name: '立即支付' }).click()
    const wallet = page.locator('.demo-wallet')
    await wallet.waitFor({ state: 'visible' })
    await wallet.getByText('确认支付').click()
    await topPage(page, routes.payResult).getByText('微信支付成功').waitFor()
    // Console messages about a 404 are let through here; any other recorded error fails the
    // journey.
    expect(app.errors.filter((error) => !error.includes('status of 404'))).toEqual([])
  })
})
