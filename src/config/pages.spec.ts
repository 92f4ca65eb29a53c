/*
 * Holds the page table, sub-packages, route names and tab bar to one another, so that a page added
 * or moved in one place fails here until the others agree. Paths are also checked against the
 * screen files on disk.
 */
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { findPage, pageTable, pageTitle, subPackageOf, subPackages } from './pages'
import { routes } from './routes'
import { tabBarItems, tabBarStyle } from './tabBar'
import { theme } from '@/theme'

describe('page table', () => {
  it('lists each path once, the launch screen first', () => {
    expect(new Set(pageTable.map((row) => row.path)).size).toBe(pageTable.length)
    expect(pageTable[0].path).toBe('pages-wemb/launch/index')
  })

  it('turns pull-down refresh on for rows 7, 9, 15 and 28 only', () => {
    // Rows count from 1, which leaves 0 free to mark a row without pull for filter(Boolean) to
    // drop. A row inserted above one of these shifts its number.
    const rows = pageTable.map((row, index) => (row.pull ? index + 1 : 0)).filter(Boolean)
    expect(rows).toEqual([7, 9, 15, 28])
  })

  it('puts the main package first and each other page in exactly one sub-package', () => {
    const main = pageTable.filter((row) => subPackageOf(row.path) === null)
    // The indexes equal 0, 1, 2 and so on only if the main rows form an unbroken run at the top,
    // which the slice below relies on.
    expect(main.map((row) => pageTable.indexOf(row))).toEqual([...main.keys()])
    for (const row of pageTable.slice(main.length)) {
      // Two owners would mean that one root lies inside another, and the first in the list would
      // win the lookup.
      const owners = subPackages.filter((root) => row.path.startsWith(root + '/'))
      expect(owners, row.path).toHaveLength(1)
    }
  })

  it('resolves every path to a screen file', () => {
    for (const row of pageTable) {
      expect(existsSync(resolve(__dirname, '..', row.path + '.vue')), row.path).toBe(true)
    }
  })

  it.each([
    ['subPackages/qorv/order/success', ''],
    ['subPackages/wemb/invite/index', 'Zelqa'],
    ['subPackages/qorv/goods/goods-details', 'Zelqa'],
    ['pages-qorv/shopcart/index', '购物车'],
  ])('titles %s as "%s"', (path, title) => {
    // An empty title stays empty; only null takes the window default.
    expect(pageTitle(findPage(path)!)).toBe(title)
  })

  it('finds pages with or without a leading slash and a query', () => {
    expect(findPage('/pages-qorv/my/index?x=1')?.path).toBe('pages-qorv/my/index')
    expect(findPage('pages-qorv/my/nothing')).toBeUndefined()
  })

  it('lists the four tabs in order, each a tab page', () => {
    expect(tabBarItems.map((item) => item.text)).toEqual(['首页', '分类', '购物车', '我的'])
    for (const item of tabBarItems) expect(findPage(item.pagePath)?.isTabBar).toBe(true)
    expect(tabBarStyle.selectedColor).toBe(theme.primary)
    expect(tabBarStyle.color).toBe(theme.textSecondary)
  })
})

describe('route names', () => {
  it('name every page of the table exactly once', () => {
    // Both sides are sorted, so order is free, but a missing or doubled path makes the lists
    // differ.
    expect(Object.values(routes).sort()).toEqual(pageTable.map((row) => row.path).sort())
  })
})
