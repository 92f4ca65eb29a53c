/*
 * Follows one keyword from the shop home through the results to a product, then returns to see it
 * listed in the search history. The session starts with an empty history, so the single entry at
 * the end can only come from this search.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nav, openSignedIn, topPage, type AppSession } from './harness'
import { routes } from '@/config/routes'

describe('goods search', () => {
  let app: AppSession
  afterEach(async () => {
    await app?.close()
  })

  it('searches a keyword from the shop home, marks it in the results and opens a goods', async () => {
    app = await openSignedIn()
    const { page } = app
    await topPage(page, routes.shopHome).getByRole('search').click()
    const screen = topPage(page, routes.goodsSearch)
    await screen.getByText('暂无搜索历史').waitFor()

    await screen.locator('.search-nav input').fill('血压')
    await screen.locator('.search-nav input').press('Enter')
    const card = screen.locator('.goods-card', { hasText: '鱼跃 电子血压计 YE660D' })
    await card.waitFor()
    // Hits are marked character by character, so the two-character keyword gives two marked
    // elements, in reading order.
    await expect.poll(() => card.locator('.goods-card__hit').allInnerTexts()).toEqual(['血', '压'])
    await page.screenshot({ path: '/tmp/x/search-results.png' })

    await card.locator('.goods-card__name').click()
    await expect.poll(() => nav(page).paths()).toEqual([routes.shopHome, routes.goodsSearch, routes.goodsDetails])
    expect(await page.evaluate(() => location.hash)).toContain('id=2001')
    await nav(page).back()
    // Leaving by the page's own back button and pushing the search again opens it anew, so the
    // keyword shown has outlived the earlier visit.
    await screen.locator('.search-nav__back').click()
    await nav(page).push(routes.goodsSearch)
    await topPage(page, routes.goodsSearch).getByText('历史搜索').waitFor()
    expect(await topPage(page, routes.goodsSearch).locator('.goods-search__keyword').allInnerTexts()).toEqual(['血压'])
    expect(app.errors.filter((error) => !error.includes('status of 404'))).toEqual([])
  })
})
