/*
 * Checks the seeded content of the shop home and how its detail pages are served. The lists are
 * compared by order and kind, since the home shows them as they come. Detail requests are then
 * tested for paging, for the block that fits the item, and for refusals when id and kind do not
 * belong together. No token is configured here, as the handlers behind these requests do not ask
 * for a session.
 */
import { describe, expect, it } from 'vitest'
import { shopHomeApi } from '@/rest/shopHomeApi'

describe('demo shop home', () => {
  it('answers the home blocks', async () => {
    // The requests do not depend on each other, so they can run side by side.
    const [carousel, icons, tabs, tiles, spread, articles] = await Promise.all([
      shopHomeApi.getShopCarouselList(),
      shopHomeApi.getShopIconList(),
      shopHomeApi.getShopNavigationList(),
      shopHomeApi.getShopMagneticShowList(),
      shopHomeApi.getShopSpreadPage(),
      shopHomeApi.getInfoFirstNavInfo(),
    ])
    expect(carousel.data.map((c) => c.contentType)).toEqual(['GOODS', 'INFO', 'ROUTE', 'GOODS', 'ROUTE'])
    expect(icons.data.every((i) => i.iconPic)).toBe(true)
    expect(icons.data.length).toBeGreaterThan(8)
    // toEqual also fails on extra fields, so this shows that the goods ids of a tab stay out of
    // the list.
    expect(tabs.data[0]).toEqual({ id: '501', name: '热销推荐' })
    expect(tiles.data.map((t) => t.type)).toEqual(['tile-21', 'tile-12', 'tile-12', 'tile-11', 'tile-11'])
    expect(spread.data?.id).toBe('301')
    expect(articles.data.infoList.rows.length).toBeGreaterThanOrEqual(3)
  })

  it('pages the goods of a tab and of a content page, articles for an article item', async () => {
    // Page 2 of 27 goods at 10 a page holds the 11th to the 20th, so it is full while the total
    // still counts all of them.
    const tab = await shopHomeApi.getShopNavigationInfo({ id: '501', pageNum: 2, pageSize: 10 })
    expect(tab.data.gropMedicineTableDataInfo).toMatchObject({ total: 27 })
    expect(tab.data.gropMedicineTableDataInfo.rows).toHaveLength(10)
    const tabs = (await shopHomeApi.getShopNavigationList()).data
    for (const { id } of tabs) {
      // At least 25 goods give each tab three pages of 10 or more, enough to scroll through.
      expect((await shopHomeApi.getShopNavigationInfo({ id, pageNum: 1, pageSize: 10 })).data.gropMedicineTableDataInfo.total).toBeGreaterThanOrEqual(25)
    }
    const goodsPage = await shopHomeApi.getQorvMagneticVo({ id: '402', pageNum: 1, pageSize: 10 })
    expect(goodsPage.data).toMatchObject({ name: '血压监测好物', templatePic: 'home/page-bp.png' })
    // The rows keep the order of the ids in the content page.
    expect(goodsPage.data.gropMedicineTableDataInfo?.rows.map((g) => g.id)).toEqual(['2001', '2004'])
    const articlePage = await shopHomeApi.getShopCarouselInfo({ id: '102', pageNum: 1, pageSize: 10 })
    expect(articlePage.data.infoList?.total).toBe(4)
    // The goods block has to be absent, not null or empty.
    expect(articlePage.data).not.toHaveProperty('gropMedicineTableDataInfo')
  })

  it('offers newcomers goods on the shelf and in stock, from 9.90 on', async () => {
    const rows = (await shopHomeApi.getShopSpreadPageInfo({ id: '301', pageNum: 1, pageSize: 10 })).data.gropMedicineTableDataInfo!.rows
    expect(rows.length).toBeGreaterThan(2)
    // A stockStatus of 2 marks sold-out goods.
    expect(rows.every((row) => row.isShelve === 1 && row.stockStatus !== 2)).toBe(true)
    // Prices are strings and need converting before they can be compared.
    expect(Math.min(...rows.map((row) => Number(row.retailPrice)))).toBe(9.9)
  })

  it('refuses a content page of another kind or an unknown tab', async () => {
    // 402 is a tile, not an icon
    await expect(shopHomeApi.getShopIconInfo({ id: '402', pageNum: 1, pageSize: 10 })).rejects.toMatchObject({ msg: '内容不存在或已下线' })
    // An unknown tab has its own message, because tabs are looked up apart from the content pages.
    await expect(shopHomeApi.getShopNavigationInfo({ id: '9', pageNum: 1, pageSize: 10 })).rejects.toMatchObject({ msg: '栏目不存在' })
  })
})
