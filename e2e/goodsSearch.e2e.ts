import { afterEach, describe, expect, it } from 'vitest'
import { closeHomeDialogs, nav, openApp, signInThroughApi, topPage, type AppSession } from './harness'

const SEARCH = 'subPackages/qorv/classify/goods-search'
const DETAILS = 'subPackages/qorv/goods/goods-details'

describe('goods search', () => {
  let app: AppSession
  afterEach(async () => {
    await app?.close()
  })

  it('searches a keyword from the shop home, marks it in the results and opens a goods', async () => {
    app = await openApp()
    const { page } = app
    await signInThroughApi(page)
    await nav(page).relaunch('pages-qorv/index/index')
    await closeHomeDialogs(page)
    await topPage(page, 'pages-qorv/index/index').getByRole('search').click()
    const screen = topPage(page, SEARCH)
    await screen.getByText('暂无搜索历史').waitFor()

    await screen.locator('.search-nav input').fill('血压')
    await screen.locator('.search-nav input').press('Enter')
    const card = screen.locator('.goods-card', { hasText: '鱼跃 电子血压计 YE660D' })
    await card.waitFor()
    await expect.poll(() => card.locator('.goods-card__hit').allInnerTexts()).toEqual(['血', '压'])
    await page.screenshot({ path: '/tmp/x/search-results.png' })

    await card.locator('.goods-card__name').click()
    await expect.poll(() => nav(page).paths()).toEqual(['pages-qorv/index/index', SEARCH, DETAILS])
    expect(await page.evaluate(() => location.hash)).toContain('id=2001')
    await nav(page).back()
    await screen.locator('.search-nav__back').click()
    await nav(page).push(SEARCH)
    await topPage(page, SEARCH).getByText('历史搜索').waitFor()
    expect(await topPage(page, SEARCH).locator('.goods-search__keyword').allInnerTexts()).toEqual(['血压'])
    expect(app.errors.filter((error) => !error.includes('status of 404'))).toEqual([])
  })
})
