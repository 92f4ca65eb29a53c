/*
 * Follows one customer from searching a prescription medicine to the paid order, through the
 * agreement, the consultation request, the doctor's chat and the checkout. Each screen is taken
 * from onTop before it is used, so a step starts only when the previous one has led to the
 * expected route. Values picked early, such as the patient, the diagnosis and the price, are
 * looked for again on later screens. Operations are recorded from before the sign-in and counted
 * at the end.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { onTop, openApp, recordOperations, spinnersEnded, startSignedIn, topPage, type AppSession } from '../harness'
import { PACES, payInDemoWallet, realErrors } from './journey'
import { routes } from '@/config/routes'

// The whole journey runs once for each pace. A pace brings the query the app is opened with, the
// wait for a single step and the timeout of the whole test.
describe.each(PACES)('a prescription medicine bought through a consultation, $name', (pace) => {
  let app: AppSession
  afterEach(async () => {
    await app?.close()
  })

  it(
    'searches the medicine, agrees to the notices, asks the doctor, answers, and pays for the prescription',
    async () => {
      const { wait } = pace
      app = await openApp('', { query: pace.query })
      const { page } = app
      // Started before the sign-in, so that the counts at the end cover the complete journey and a
      // request sent twice at any step is seen.
      const sent = recordOperations(page)
      await startSignedIn(page, { wait })

      // the medicine, found by its name
      await topPage(page, routes.shopHome).getByRole('search').click()
      const search = await onTop(page, routes.goodsSearch, wait)
      await search.locator('.search-nav input').fill('阿莫西林')
      await search.locator('.search-nav input').press('Enter')
      await search.locator('.goods-card__name', { hasText: '阿莫西林胶囊' }).click({ timeout: wait })

      // a prescription medicine is not put into the cart: the doctor is asked first
      const details = await onTop(page, routes.goodsDetails, wait)
      await details.getByText('阿莫西林胶囊').first().waitFor({ timeout: wait })
      await spinnersEnded(page, wait)
      await details.getByRole('button', { name: '医师问诊' }).click()
      // Looked up from the page and not from the details screen, so it is found wherever the sheet
      // is drawn.
      const consent = page.locator('.rx-consent')
      // the agreement counts once it has been read to its end
      await consent.locator('.rx-consent__content').waitFor({ timeout: wait })
      expect(await consent.locator('.rx-consent__content').innerText()).not.toBe('')
      await consent.locator('[data-testid="consent-scroll"]').evaluate((area) => area.scrollTo({ top: area.scrollHeight }))
      // Without exact, a name matches as a part of the label, so a button such as "不同意" would
      // match as well.
      await consent.getByRole('button', { name: '同意', exact: true }).click()

      const request = await onTop(page, routes.consultation, wait)
      await request.getByText('阿莫西林胶囊').waitFor({ timeout: wait })
      await request.locator('.user-card__patient', { hasText: '张晓明' }).click({ timeout: wait })
      // The tap has to be seen as a selection before going on, since the checkout later shows the
      // medicine as bought for this patient.
      await expect.poll(() => request.locator('.user-card__patient--on').innerText()).toContain('张晓明')
      await request.getByText('急性扁桃体炎').click({ timeout: wait })
      await spinnersEnded(page, wait)

      // the risk notice opens before the first submit; once agreed, the request goes
      await request.getByRole('button', { name: '提交' }).click()
      const notice = page.locator('.notice-popup')
      // Polls the text and not just the popup, which may open before its notice is filled in.
      await expect.poll(() => notice.locator('[data-testid="notice-scroll"]').innerText(), { timeout: wait }).toContain('互联网诊疗')
      await notice.getByRole('button', { name: '同意', exact: true }).click()
      await notice.waitFor({ state: 'hidden' })
      // Agreeing closes the notice and ticks the box; the tick has to be there before the second
      // submit, or the notice could stand in the way again.
      await expect.poll(() => request.locator('.consultation__check').getAttribute('aria-checked')).toBe('true')
      await request.getByRole('button', { name: '提交' }).click()

      // the doctor greets, asks one question and prescribes after the answer
      const chat = await onTop(page, routes.consultationChat, wait)
      await chat.locator('.chat__bubble--own', { hasText: '医生您好，以上是我的信息，请帮我开方。' }).waitFor({ timeout: wait })
      await chat.getByText('请问您近期是否服用过同类药物').waitFor({ timeout: wait })
      await chat.getByRole('button', { name: '是，没有不良反应' }).click()
      // The same words are also on the answer button, so only the customer's own bubble proves
      // that the answer was sent.
      await chat.locator('.chat__bubble--own', { hasText: '是，没有不良反应' }).waitFor({ timeout: wait })
      const prescription = chat.locator('.prescription-card')
      await prescription.getByText('阿莫西林胶囊').waitFor({ timeout: wait })
      // The diagnosis chosen in the request has to come back on the prescription.
      expect(await prescription.innerText()).toContain('急性扁桃体炎')
      await spinnersEnded(page, wait)
      await prescription.getByRole('button', { name: '立即购买' }).click()

      // the prescribed medicine at the checkout, paid through the wallet
      const confirm = await onTop(page, routes.orderConfirm, wait)
      await confirm.getByText('阿莫西林胶囊').waitFor({ timeout: wait })
      // the line is bought on the prescription just issued, for the patient chosen
      await confirm.getByText('已开处方').waitFor({ timeout: wait })
      // Asks for the patient's name directly followed by WZ and at least one digit, so "张晓明WZ12"
      // passes and the name alone does not.
      expect(await confirm.locator('.goods-item__cells').innerText()).toMatch(/用药人\s*张晓明WZ\d+/)
      await spinnersEnded(page, wait)
      await confirm.getByText('微信').click()
      // Read before paying, because the wallet and the result screen are both checked against this
      // amount.
      const amount = await confirm.locator('.checkout-bar__price').innerText()
      await confirm.getByRole('button', { name: '立即支付' }).click()
      await payInDemoWallet(page, wait, amount)

      const result = await onTop(page, routes.payResult, wait)
      await result.getByText('微信支付成功').waitFor({ timeout: wait })
      // The checkout writes the half-width yen sign and the result the full-width one, so "¥25.80"
      // is expected as "￥25.80".
      expect(await result.locator('.pay-result__amount').innerText()).toBe(amount.replace('¥', '￥'))
      await result.getByText('查看订单').click()
      const orders = await onTop(page, routes.orderList, wait)
      const card = orders.locator('.order-card', { hasText: '阿莫西林胶囊' }).first()
      await card.waitFor({ timeout: wait })
      expect(await card.innerText()).toContain('待发货')
      await spinnersEnded(page, wait)

      // one consultation, one order, one payment check
      expect(sent.count('POST /wemb-consultation/consultationRecord')).toBe(1)
      expect(sent.count('POST /wemb-order/order/submit')).toBe(1)
      // The last part of this path differs from order to order, so the operations are matched by
      // their beginning and not counted by a fixed name.
      expect(sent.all.filter((operation) => operation.startsWith('GET /wemb-order/orderPay/getPayResults/'))).toHaveLength(1)
      expect(realErrors(app.errors)).toEqual([])
    },
    pace.timeout,
  )
})
