/*
 * Drives the category, search, history and purchase-record lists and pins exact rows, order and
 * totals. Raw requests are used where a test sets the path or query itself. The expected ids and
 * counts follow the demo catalogue, so changing a goods, its maker or its initials there can move
 * them. The token of customer 10001 is put back before each test because one test signs in as
 * somebody else.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { configureHttp, request, type ApiResponse } from '@/rest/http'
import { getBrowsingHistoryList, getCategoryGoodsList, getPurchaseRecordList, getSubCategoryList, searchGoodsList } from '@/rest/goodsListApi'
import type { CategoryGroup } from '@/rest/types/goods'

beforeEach(() => {
  configureHttp({ getToken: () => 'Bearer demo-c10001-spec', onUnauthorized: () => undefined })
})

const page = { pageNum: 1, pageSize: 20 }

describe('demo catalogue lists', () => {
  it('lists the groups of one list type and their sub-categories, disabled ones included', async () => {
    const groups = await request<ApiResponse<CategoryGroup[]>>({ method: 'GET', url: '/wemb-shop/groupCommodityInfo/listGroup?type=2' })
    expect(groups.data.map((g) => g.groupName)).toEqual(['家用器械', '防护用品'])
    const subs = await getSubCategoryList('11')
    // The disabled sub-category is sent with isEnable 0, so hiding it is left to the caller.
    expect(subs.data.map((c) => [c.categoryName, c.isEnable])).toEqual([['感冒用药', 1], ['退热止痛', 1], ['止咳化痰', 0]])
  })

  it('lists a group or one sub-category, sorted exactly by price', async () => {
    const group = await getCategoryGoodsList({ ...page, groupId: '21', orderByColumn: 'retail_price', isAsc: 'desc' })
    // Prices are text, and sorted as text '89.00' would come before '199.00' here. This order
    // holds only when they are compared by value.
    expect(group.rows.map((g) => g.retailPrice)).toEqual(['199.00', '89.00', '39.90'])
    expect(group.total).toBe(3)
    // With both ids given, the narrower sub-category decides the result.
    const category = await getCategoryGoodsList({ ...page, groupId: '21', categoryId: '2102' })
    expect(category.rows.map((g) => g.commodityName)).toEqual(['欧姆龙 电子体温计 MC-246'])
  })

  it('searches names and generic names, limited to a type and paged', async () => {
    const found = await searchGoodsList({ ...page, searchValue: '血压计' })
    expect(found.rows.map((g) => g.id)).toEqual(['2001'])
    const medicine = await searchGoodsList({ pageNum: 2, pageSize: 3, searchValue: '', type: 1 })
    // The second page of three is full, and the total of 33 counts all matches, not the page.
    expect([medicine.rows.length, medicine.total]).toEqual([3, 33])
    expect(medicine.rows.every((g) => g.commodityType === 1)).toBe(true)
  })

  it.each([
    ['pinyin initials', 'gml', ['1001']],
    ['initials in capitals with a blank', 'LH QW', ['1005']],
    ['the initials of a brand and generic name', 'blf', ['1002']],
    ['a maker', '以岭', ['1005']],
    ['a maker of several goods', '拜耳', ['1404', '1409', '1419']],
    ['letters no name has', 'qqq', []],
  ])('searches by %s', async (_name, searchValue, ids) => {
    const found = await searchGoodsList({ ...page, searchValue })
    // The ids are sorted before comparing, so these cases check which goods are found and not
    // their order.
    expect(found.rows.map((g) => g.id).sort()).toEqual(ids)
  })

  it('sets the member flag of a row only for members', async () => {
    // Sends a fresh request on each call, so the flag follows whichever token is configured at
    // that moment.
    const memberFlag = async () => (await searchGoodsList({ ...page, searchValue: '感冒灵' })).rows[0].isMember
    expect(await memberFlag()).toBe(0)
    configureHttp({ getToken: () => 'Bearer demo-c10002-spec', onUnauthorized: () => undefined })
    expect(await memberFlag()).toBe(1)
  })

  it('keeps browsing history and purchase records per signed-in customer', async () => {
    expect((await getBrowsingHistoryList(page)).rows[0].id).toBe('1002')
    // Reading the detail is what records the visit, which is why 3201 then leads the history ahead
    // of the earlier entries.
    await request({ method: 'GET', url: '/wemb-shop/groupCommodityInfo/3201' })
    expect((await getBrowsingHistoryList(page)).rows.map((g) => g.id)).toEqual(['3201', '1002', '2003', '1007'])
    const records = await getPurchaseRecordList(page)
    // The money is quantity times unit price: 5 at 12.35 make 61.75.
    expect(records.rows[0]).toMatchObject({ productId: '1001', totalQuantity: 5, totalMoney: '61.75' })
  })

  // The calls are wrapped in functions so they run inside the test, after the token is set. The
  // casts and the raw request send values the typed functions would not accept.
  it.each<[string, () => Promise<unknown>, string]>([
    ['a category list without its id', () => getCategoryGoodsList({ ...page }), '缺少分类分组'],
    ['an unknown sub-category', () => getCategoryGoodsList({ ...page, categoryId: '8888' }), '分类不存在'],
    ['an unknown group', () => getSubCategoryList('88'), '分类分组不存在'],
    ['an unknown sort column', () => request({ method: 'GET', url: '/wemb-shop/groupCommodityInfo/searchQueryCommodity', params: { orderByColumn: 'x' }, custom: { toast: false } }), '排序字段不正确'],
    ['an unknown goods type', () => searchGoodsList({ ...page, searchValue: '', type: 7 as 0 }), '商品类型不正确'],
  ])('answers %s with a failure in Chinese', async (_name, run, msg) => {
    await expect(run()).rejects.toMatchObject({ code: 500, msg })
  })
})
