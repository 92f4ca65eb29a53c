/*
 * Walks two journeys through the health information screens: a signed-in customer going from the
 * shop home's banner to an article and the "my" page, and a visitor going through the list of more
 * articles. After each step the page stack is checked first, then the content of the screen on
 * top. Both journeys rely on the demo data for their titles and counts. Each test opens its own
 * session into `app`, which is closed afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { type AppSession, closeHomeDialogs, landOnShopHome, nav, openApp, START_DEADLINE, startSignedIn, topPage } from './harness'
import { routes } from '@/config/routes'

/**
 * Returns the polling expectation, not a result: the caller adds the matcher and awaits that.
 */
const stack = (page: Page) => expect.poll(() => nav(page).paths(), { timeout: START_DEADLINE })

/** The opening popup of a full entry, closed. */
async function closeOpeningPopup(health: Locator): Promise<void> {
  // Suits a full entry alone: where no popup opens, this click would wait until it times out.
  // Waiting for the popup to go lets the next tap reach the page beneath.
  await health.locator('.launch-modal__close').click()
  await health.locator('.launch-modal').waitFor({ state: 'hidden' })
}

async function readArticle(page: Page, title: string): Promise<void> {
  const details = topPage(page, routes.infoDetail)
  // The title is polled because the article's text may arrive after its page is on the stack.
  await expect.poll(() => details.locator('.info-detail__name').innerText()).toBe(title)
  expect(await details.locator('.info-detail__time').innerText()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
}

describe('health information', () => {
  let app: AppSession
  afterEach(async () => {
    await app?.close()
  })

  it('leads from the shop home\'s banner to the health home, an article, the health "my" page and back to the health home in its return form', async () => {
    // `openStartedApp` is not needed here, since `startSignedIn` itself waits for the launch
    // screen to be left before it signs in.
    app = await openApp()
    const { page } = app
    const shop = await startSignedIn(page)
    // the banner is further along the autoplaying slide show
    await shop.locator('.shop-home__swiper .van-swipe-item').filter({ has: page.getByAltText('Zelqa健康 科普专栏') }).dispatchEvent('click')
    await stack(page).toEqual([routes.shopHome, routes.infoHome])
    const health = topPage(page, routes.infoHome)
    await closeOpeningPopup(health)
    await expect.poll(() => health.locator('.health-home__icon-text').allInnerTexts()).toEqual(['健康资讯', '测血压', '去购药', '卫健委'])
    await expect.poll(() => health.locator('.info-card').count()).toBe(10)

    await health.getByText('感冒了该吃什么药？分清风寒和风热').click()
    await stack(page).toEqual([routes.shopHome, routes.infoHome, routes.infoDetail])
    await readArticle(page, '感冒了该吃什么药？分清风寒和风热')
    const body = topPage(page, routes.infoDetail).locator('.info-detail__body')
    await expect.poll(() => body.innerText()).toContain('风热感冒')
    // The article keeps its one image, while the checks below find no script element or `onerror`
    // attribute in the body and no trace of a script having run.
    expect(await body.locator('img').count()).toBe(1)
    expect(await body.locator('[onerror], script').count()).toBe(0)
    expect(await page.evaluate(() => (window as { __articleScriptRan?: boolean }).__articleScriptRan)).toBeUndefined()

    await nav(page).back()
    await stack(page).toEqual([routes.shopHome, routes.infoHome])
    await health.getByRole('button', { name: '我的' }).click()
    await stack(page).toEqual([routes.shopHome, routes.infoHome, routes.infoMy])
    const my = topPage(page, routes.infoMy)
    await expect.poll(() => my.locator('.personal-card__nickname').innerText()).toBe('张晓明')
    await expect.poll(() => my.locator('.vip-banner__btn').innerText()).toBe('立即开通')

    // Unlike `back()` above, which takes one page off, this button leaves the health home alone on
    // the stack, with the shop home gone too.
    await my.getByRole('button', { name: '返回' }).click()
    await stack(page).toEqual([routes.infoHome])
    const returned = topPage(page, routes.infoHome)
    await expect.poll(() => returned.locator('.info-card').count()).toBe(10)
    // Checked after the cards have shown, because `isVisible` does not wait and would also be
    // false on a page still loading.
    expect(await returned.locator('.launch-modal').isVisible()).toBe(false)
  })

  it('opens more articles from the shop home\'s "查看更多", and an article from there', async () => {
    app = await openApp()
    const { page } = app
    const shop = await landOnShopHome(page)
    await closeHomeDialogs(page)
    await shop.getByRole('button', { name: '查看更多' }).click()
    await stack(page).toEqual([routes.shopHome, routes.moreInfo])
    const more = topPage(page, routes.moreInfo)
    await expect.poll(() => more.locator('.van-tab').allInnerTexts()).toEqual(['推荐', '用药常识', '慢病管理', '会员专栏'])
    await expect.poll(() => more.locator('.info-article-list__row').count()).toBe(10)
    await more.getByRole('tab', { name: '慢病管理' }).click()
    // The count has to change from 10 to 8, so the poll cannot succeed on the rows of the tab
    // shown before.
    await expect.poll(() => more.locator('.info-article-list__row').count()).toBe(8)
    await more.getByText('糖尿病患者冬季如何控制血糖').click()
    await stack(page).toEqual([routes.shopHome, routes.moreInfo, routes.infoDetail])
    await readArticle(page, '糖尿病患者冬季如何控制血糖')
  })
})
