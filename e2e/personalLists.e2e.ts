/*
 * Follows two lists of a signed-in customer, the favourites and the purchase records, by acting on
 * one screen and reading the effect. The favourites test marks a goods on its details and then
 * empties the list on its own screen, while the records test compares the cart badge before and
 * after an addition. Each test starts a session of its own, so neither relies on what the other
 * stored.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nav, openSignedIn, topPage, type AppSession } from './harness'
import { routes } from '@/config/routes'

describe('personal goods lists', () => {
  let app: AppSession
  afterEach(async () => {
    await app?.close()
  })

  it('favourites a goods on its details, finds it in the favourites and removes every favourite there', async () => {
    app = await openSignedIn()
    const { page } = app
    await nav(page).push(`${routes.goodsDetails}?id=1001`)
    const details = topPage(page, routes.goodsDetails)
    // The match must be exact because 收藏 is also part of 已收藏: a loose one would be met in either
    // state.
    await details.getByText('收藏', { exact: true }).click()
    await details.getByText('已收藏', { exact: true }).waitFor()

    await nav(page).push(routes.favorite)
    const screen = topPage(page, routes.favorite)
    await screen.getByText('999 感冒灵颗粒').waitFor()
    await screen.getByText('管理', { exact: true }).click()
    await screen.getByText('全选').click()
    await screen.getByRole('button', { name: '取消收藏' }).click()
    await screen.getByText('暂未收藏任何商品').waitFor()
    await expect.poll(() => screen.getByText('管理', { exact: true }).count()).toBe(0)
    expect(app.errors.filter((error) => !error.includes('status of 404'))).toEqual([])
  })

  it('adds a goods to the cart from the purchase records and the cart count goes up', async () => {
    app = await openSignedIn()
    const { page } = app
    await nav(page).push(routes.purchaseRecord)
    const screen = topPage(page, routes.purchaseRecord)
    // the latest purchase: yesterday's paid order of the blood-pressure monitor, bought twice so far
    const first = screen.locator('.record-card').first()
    await first.getByText('鱼跃 电子血压计 YE660D').waitFor()
    // The sv-SE locale writes year-month-day with leading zeros, and the fixed time zone gives the
    // same day on whatever machine the test runs.
    const yesterday = new Date(Date.now() - 24 * 3600 * 1000).toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' })
    const card = (await first.innerText()).replace(/\s/g, '')
    expect([card.includes(`最近购买${yesterday}`), card.includes('购买过2次')]).toEqual([true, true])
    const badge = screen.locator('.floating-car__badge')
    // A missing badge counts as 0, so an empty cart reads 0 here and must read 1 after the tap.
    const before = (await badge.count()) ? Number(await badge.innerText()) : 0
    await screen.locator('.record-card').first().getByRole('button', { name: '加入购物车' }).click()
    await expect.poll(async () => ((await badge.count()) ? Number(await badge.innerText()) : 0)).toBe(before + 1)
    expect(app.errors.filter((error) => !error.includes('status of 404'))).toEqual([])
  })
})
