/*
 * Checks the catalogue lists through the client API: groups, sub-categories, search, browsing
 * history and purchase records. Purchase records are compared with the customer's orders, first as
 * seeded and then after one order is paid and another cancelled. Customer 10001 is signed in
 * before each test, and tests that need a second customer replace the token half-way. Requests
 * without a fitting client function, such as the group list by type, go through the plain request
 * helper.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { configureHttp, request, type ApiResponse } from '@/rest/http'
import { getBrowsingHistoryList, getCategoryGoodsList, getPurchaseRecordList, getSubCategoryList, searchGoodsList } from '@/rest/goodsListApi'
import type { CategoryGroup } from '@/rest/types/goods'
import { cancelOrderWithReason, continueOrderPay, getCustomerOrderList } from '@/rest/orderApi'
import { getHistoryCount } from '@/rest/accountApi'

beforeEach(() => {
  configureHttp({ getToken: () => 'Bearer demo-c10001-spec', onUnauthorized: () => undefined })
})

const page = { pageNum: 1, pageSize: 20 }

describe('demo catalogue lists', () => {
  it('lists the groups of one list type and their sub-categories, disabled ones included', async () => {
    const groups = await request<ApiResponse<CategoryGroup[]>>({ method: 'GET', url: '/wemb-shop/groupCommodityInfo/listGroup?type=2' })
    expect(groups.data.map((g) => g.groupName)).toEqual(['家用器械', '防护用品'])
    const subs = await getSubCategoryList('11')
    // The last sub-category has isEnable 0 and must still be listed with its flag.
    expect(subs.data.map((c) => [c.categoryName, c.isEnable])).toEqual([['感冒用药', 1], ['退热止痛', 1], ['止咳化痰', 0]])
  })

  it('lists a group or one sub-category, sorted exactly by price', async () => {
    const group = await getCategoryGoodsList({ ...page, groupId: '21', orderByColumn: 'retail_price', isAsc: 'desc' })
    // These prices tell number order from text order: compared as text, descending, "89.00" and
    // "39.90" would both come before "199.00".
    expect(group.rows.map((g) => g.retailPrice)).toEqual(['199.00', '89.00', '39.90'])
    expect(group.total).toBe(3)
    const category = await getCategoryGoodsList({ ...page, groupId: '21', categoryId: '2102' })
    expect(category.rows.map((g) => g.commodityName)).toEqual(['欧姆龙 电子体温计 MC-246'])
  })

  it('searches names and generic names, limited to a type and paged', async () => {
    const found = await searchGoodsList({ ...page, searchValue: '血压计' })
    expect(found.rows.map((g) => g.id)).toEqual(['2001'])
    // An empty search text matches every goods of the type, which leaves the type filter and the
    // paging to be tested.
    const medicine = await searchGoodsList({ pageNum: 2, pageSize: 3, searchValue: '', type: 1 })
    // The total counts all 33 matches, not the 3 rows of this second page.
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
    // Sorted by id, so the table checks which goods are found and not their order. "LH QW" finds
    // 1005 although it has capitals and a blank.
    expect(found.rows.map((g) => g.id).sort()).toEqual(ids)
  })

  it('sets the member flag of a row only for members', async () => {
    // Sends a fresh search at each call, so the flag follows the token set at that moment.
    const memberFlag = async () => (await searchGoodsList({ ...page, searchValue: '感冒灵' })).rows[0].isMember
    expect(await memberFlag()).toBe(0)
    configureHttp({ getToken: () => 'Bearer demo-c10002-spec', onUnauthorized: () => undefined })
    expect(await memberFlag()).toBe(1)
  })

  it('keeps browsing history per signed-in customer', async () => {
    expect((await getBrowsingHistoryList(page)).rows[0].id).toBe('1002')
    // Asking for a detail is what records the visit, so 3201 has to move to the front of the
    // history.
    await request({ method: 'GET', url: '/wemb-shop/groupCommodityInfo/3201' })
    expect((await getBrowsingHistoryList(page)).rows.map((g) => g.id)).toEqual(['3201', '1002', '2003', '1007'])
  })

  it('counts purchase records from the paid orders, the latest purchase first, money exact', async () => {
    // With 100 the list comes back with mixed statuses, so the filter keeps 1, 2 and 3, the ones
    // this test counts as purchases.
    const paidOrders = (await getCustomerOrderList({ pageNum: 1, pageSize: 50, orderStatus: 100 })).rows.filter((o) => [1, 2, 3].includes(o.orderStatus))
    // Works out the expected time from the orders themselves. Taking the last after a text sort is
    // right only while the time text sorts in time order.
    const latestOf = (goodsId: string) =>
      paidOrders.filter((o) => o.orderProducts.some((line) => line.productId === goodsId)).map((o) => o.createTime!).sort().at(-1)
    const { rows, total } = await getPurchaseRecordList(page)
    // the refunded order's goods (1006) and those only in unpaid or cancelled orders are left out
    expect(rows.map((row) => row.productId)).toEqual(['2001', '1005', '3101', '3201', '2002', '2003', '1001', '1002', '1003'])
    expect(total).toBe(9)
    // Pairs each row with the time of its own latest order, so a right order of rows with wrong
    // times would still fail.
    expect(rows.map((row) => row.createTime)).toEqual(rows.map((row) => latestOf(String(row.productId))))
    // 32.15 is less than 3 × 12.35 = 37.05, so the total cannot come from multiplying the quantity
    // by today's price.
    expect(rows.find((row) => row.productId === '1001')).toMatchObject({ totalOrder: 2, totalQuantity: 3, totalMoney: '32.15', pharmacyName: '康泽大药房（旗舰店）' })
    expect(rows.find((row) => row.productId === '2001')).toMatchObject({ totalOrder: 2, totalQuantity: 2, totalMoney: '398.00' })
  })

  it('follows the orders: a paid order adds to its goods, a cancelled one adds nothing, another customer has their own', async () => {
    const unpaid = (await getCustomerOrderList({ pageNum: 1, pageSize: 10, orderStatus: 0 })).rows
    // Needs at least two unpaid orders at the start: the first is paid, the second cancelled.
    const [toPay, toCancel] = unpaid
    await cancelOrderWithReason({ orderCode: toCancel.orderCode, reasonId: 1 })
    const { data: pay } = await continueOrderPay({ orderCode: toPay.orderCode, paymentMethod: 'alipay' })
    // Continuing the payment only hands out a payNo; this call to the demo wallet is what pays the
    // order.
    await fetch('http://localhost/qorv/prod-api/demo/wallet/pay', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ payNo: pay.payNo }) })
    const { rows, total } = await getPurchaseRecordList(page)
    // the paid order held 2 × 1001 at 12.35 and a first 1006 at 19.90
    expect(rows.slice(0, 2).map((row) => [row.productId, row.createTime, row.totalOrder, row.totalQuantity, row.totalMoney])).toEqual([
      ['1001', toPay.createTime, 3, 5, '56.85'],
      ['1006', toPay.createTime, 1, 1, '19.90'],
    ])
    // Nine goods before plus the new 1006 make ten, since 1001 already had its row.
    expect(total).toBe(10)
    // The history badge is a separate endpoint and must show the same number as the list.
    expect((await getHistoryCount()).data.customProduct).toBe(10)
    // The cancelled order must not be counted in these figures.
    expect(rows.find((row) => row.productId === '2003')).toMatchObject({ totalOrder: 2, totalQuantity: 3 })

    configureHttp({ getToken: () => 'Bearer demo-c10002-spec', onUnauthorized: () => undefined })
    // Still 9 for the second customer: the payment made by 10001 adds nothing here.
    expect((await getPurchaseRecordList(page)).total).toBe(9)
  })

  // The casts and missing fields let wrong input past the compiler, so the refusal has to come
  // from the handler. Each call is wrapped in a function and starts only once its test runs, with
  // the token already set.
  it.each<[string, () => Promise<unknown>, string]>([
    ['a category list without its id', () => getCategoryGoodsList({ ...page }), '缺少分类分组'],
    ['an unknown sub-category', () => getCategoryGoodsList({ ...page, categoryId: '8888' }), '分类不存在'],
    ['an unknown group', () => getSubCategoryList('88'), '分类分组不存在'],
    [
      'an unknown sort column',
      () => request({ method: 'GET', url: '/wemb-shop/groupCommodityInfo/searchQueryCommodity', params: { orderByColumn: 'x' }, custom: { toast: false } }),
      '排序字段不正确',
    ],
    ['an unknown goods type', () => searchGoodsList({ ...page, searchValue: '', type: 7 as 0 }), '商品类型不正确'],
  ])('answers %s with a failure in Chinese', async (_name, run, msg) => {
    await expect(run()).rejects.toMatchObject({ code: 500, msg })
  })
})
