/*
 * Pins down the exact request that catalogue, goods, cart, favourite and shop-home operations
 * send: method, path, query, body and request options. A table pairs a call with the request
 * expected from it, and one shared test body makes the call and compares the request that was
 * captured. The capture is renewed before each test, so a recorded request belongs to the running
 * test alone. Outside the table, two further tests cover what a single request cannot show: that
 * two screens share one function, and that an ambiguous quantity change is refused with nothing
 * sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { captureRest, type SentRequest } from '@test/captureRest'
import type { RequestCustomOptions } from './http'
import { goodsListApi } from './goodsListApi'
import { goodsDetailApi } from './goodsDetailApi'
import { basketJoinApi } from './basketJoinApi'
import { favoriteApi } from './favoriteApi'
import { shopBasketApi } from './shopBasketApi'
import { shopHomeApi } from './shopHomeApi'
import { getMemberActivities as activityListOperation } from './memberActivityApi'
import type { ChangeBasketItemInput } from './types/cart'

/**
 * Reassigned before each test, so read it inside a test body. The table below is built while the
 * module loads, when this is still the initial empty array; a reference taken there would never
 * see a request.
 */
let sent: SentRequest[] = []
// Capturing has to be in place before an operation runs, and it has to start empty: the length
// checks below count requests, so one left over from an earlier test would make the next one fail.
beforeEach(() => {
  sent = captureRest()
})
// Puts back whatever was spied on through vi during the test, so that no replaced function stays
// in place for the next one.
afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * The expected options are compared as a whole. A row with this value fails when the operation
 * drops toast: false, and also when it adds a further option with a defined value.
 */
const silent: RequestCustomOptions = { toast: false }
/**
 * The operation passes no options of its own. An empty object is still demanded: toEqual does not
 * accept undefined in place of {}.
 */
const none: RequestCustomOptions = {}

/**
 * The call is wrapped in a function because the table is built before beforeEach has run; a bare
 * call here would send its request too early. Query values are text in a fixed order, so pageNum:
 * 2 is expected as ['pageNum', '2'], whereas a body keeps its types and userId: 10001 stays a
 * number. A row may leave out query and body, which then count as empty and undefined, but it must
 * state the options.
 */
type Case = [
  name: string,
  call: () => Promise<unknown>,
  expected: { method: string; path: string; query?: [string, string][]; body?: unknown; custom: RequestCustomOptions },
]

/**
 * Page 2 instead of the usual 1, so a list operation that ignored its argument and asked for the
 * first page would be noticed.
 */
const page = { pageNum: 2, pageSize: 20 }

/**
 * Rows that look alike differ on purpose. A null categoryId vanishes from the query while an empty
 * one is sent as '', yet both go to the group path; only '1101' switches to the category path.
 * Removing favourites ['1001', 2001, '3101'] joins the ids in the path but keeps the list in the
 * body, whereas removing cart lines joins them in both. For ['a/b', 'c'] the path ends in a%2Fb,c:
 * each id is encoded by itself, the comma is not, and the body keeps a/b,c.
 */
const cases: Case[] = [
  // catalogue lists
  ['category groups of every type', () => goodsListApi.listCategoryGroups(null),
    { method: 'GET', path: '/wemb-shop/groupCommodityInfo/listGroup', query: [], custom: none }],
  ['category groups of one list type', () => goodsListApi.listCategoryGroups(2),
    { method: 'GET', path: '/wemb-shop/groupCommodityInfo/listGroup', query: [['type', '2']], custom: none }],
  ['sub-categories of a group', () => goodsListApi.getSubCategoryList('11'),
    { method: 'GET', path: '/wemb-shop/groupCommodityInfo/category', query: [['groupId', '11']], custom: none }],
  ['goods of a whole group when no sub-category is chosen', () =>
    goodsListApi.getCategoryGoodsList({ pageNum: 1, pageSize: 20, groupId: '11', categoryId: null }),
    { method: 'GET', path: '/wemb-shop/groupCommodityInfo/queryMedicineByGroupId',
      query: [['pageNum', '1'], ['pageSize', '20'], ['groupId', '11']], custom: silent }],
  ['an empty sub-category still lists the group', () =>
    goodsListApi.getCategoryGoodsList({ pageNum: 1, pageSize: 20, categoryId: '', groupId: '11' }),
    { method: 'GET', path: '/wemb-shop/groupCommodityInfo/queryMedicineByGroupId',
      query: [['pageNum', '1'], ['pageSize', '20'], ['categoryId', ''], ['groupId', '11']], custom: silent }],
  ['a sub-category wins over its group, sorted by price and limited to one type', () =>
    goodsListApi.getCategoryGoodsList({ pageNum: 1, pageSize: 20, categoryId: '1101', groupId: '11', orderByColumn: 'retail_price', isAsc: 'desc', type: 1 }),
    { method: 'GET', path: '/wemb-shop/groupCommodityInfo/queryMedicineByCategoryId',
      query: [['pageNum', '1'], ['pageSize', '20'], ['categoryId', '1101'], ['groupId', '11'],
        ['orderByColumn', 'retail_price'], ['isAsc', 'desc'], ['type', '1']],
      custom: silent }],
  ['search, by sales', () => goodsListApi.searchGoodsList({ pageNum: 1, pageSize: 20, searchValue: '感冒', orderByColumn: 'seal_num', isAsc: 'asc' }),
    { method: 'GET', path: '/wemb-shop/groupCommodityInfo/searchQueryCommodity',
      query: [['pageNum', '1'], ['pageSize', '20'], ['searchValue', '感冒'], ['orderByColumn', 'seal_num'], ['isAsc', 'asc']], custom: silent }],
  ['search without text sends an empty searchValue', () => goodsListApi.searchGoodsList({ pageNum: 1, pageSize: 20, searchValue: '' }),
    { method: 'GET', path: '/wemb-shop/groupCommodityInfo/searchQueryCommodity',
      query: [['pageNum', '1'], ['pageSize', '20'], ['searchValue', '']], custom: silent }],
  ['browsing history', () => goodsListApi.getBrowsingHistoryList(page),
    { method: 'GET', path: '/wemb-shop/history/list', query: [['pageNum', '2'], ['pageSize', '20']], custom: silent }],
  ['purchase records', () => goodsListApi.getPurchaseRecordList(page),
    { method: 'GET', path: '/wemb-shop/history/getShoppingList', query: [['pageNum', '2'], ['pageSize', '20']], custom: silent }],
  // goods details
  ['goods detail, id encoded', () => goodsDetailApi.getGoodsDetail('10/01?x'),
    { method: 'GET', path: '/wemb-shop/groupCommodityInfo/10%2F01%3Fx', custom: silent }],
  ['review counts, shop id written into the query by hand', () => goodsDetailApi.getReviewCount('30&01'),
    { method: 'GET', path: '/wemb-shop/reviews/queryCount', query: [['pharmacyId', '30&01']], custom: silent }],
  ['review list', () => goodsDetailApi.getReviewList({ pageNum: 1, pageSize: 1, pharmacyId: '3001', grade: 'image' }),
    { method: 'GET', path: '/wemb-shop/reviews/list',
      query: [['pageNum', '1'], ['pageSize', '1'], ['pharmacyId', '3001'], ['grade', 'image']], custom: silent }],
  ['new review with pictures', () =>
    goodsDetailApi.addReview({
      orderId: 'o1', pharmacyId: '3001', userId: 10001, avatar: 'a.png', nickName: '青柠', content: '好', star: 5, reviewsType: 0,
      reviewsImages: [{ commodityId: '1001', imageUrl: 'review/1.png' }],
    }),
    { method: 'POST', path: '/wemb-shop/reviews',
      body: {
        orderId: 'o1', pharmacyId: '3001', userId: 10001, avatar: 'a.png', nickName: '青柠', content: '好', star: 5, reviewsType: 0,
        reviewsImages: [{ commodityId: '1001', imageUrl: 'review/1.png' }],
      },
      custom: silent }],
  ['similar goods', () => goodsDetailApi.getRecommendGoodsList({ id: '1001', pageNum: 1, pageSize: 4 }),
    { method: 'GET', path: '/wemb-shop/groupCommodityInfo/recommendCommodity', query: [['id', '1001'], ['pageNum', '1'], ['pageSize', '4']], custom: silent }],
  ['shop licences', () => goodsDetailApi.getPharmacyQualification('3001'),
    { method: 'GET', path: '/wemb-commodity/pharmacy/qualification/3001', custom: silent }],
  // adding to the cart
  ['add to cart from a goods card', () => basketJoinApi.joinBasket({ shopId: '3001', shopName: '康泽大药房（旗舰店）', goodsId: '1001' }),
    { method: 'POST', path: '/wemb-order/shopBasket/joinBasket', body: { shopId: '3001', shopName: '康泽大药房（旗舰店）', goodsId: '1001' }, custom: { toast: false } }],
  ['add to cart from an order line', () => basketJoinApi.joinBasket({ shopId: '3001', goodsId: '1001' }),
    { method: 'POST', path: '/wemb-order/shopBasket/joinBasket', body: { shopId: '3001', goodsId: '1001' }, custom: { toast: false } }],
  ['arrival notice from a card', () => basketJoinApi.addInformRecord({ medicineId: '1004', showType: 3 }),
    { method: 'POST', path: '/wemb-shop/customerInformRecord', body: { medicineId: '1004', showType: 3 }, custom: { toast: false } }],
  ['arrival notice from the goods details', () => basketJoinApi.addInformRecord({ goodsDataId: '1004', showType: 3 }),
    { method: 'POST', path: '/wemb-shop/customerInformRecord', body: { goodsDataId: '1004', showType: 3 }, custom: { toast: false } }],
  // favourites
  ['new favourite', () => favoriteApi.addProductCollection({ customerId: 10001, commodityId: '1001' }),
    { method: 'POST', path: '/wemb-shop/productCollection', body: { customerId: 10001, commodityId: '1001' }, custom: {} }],
  ['favourites from the cart selection', () => favoriteApi.addProductCollectionBatch(['1001', '2001']),
    { method: 'POST', path: '/wemb-shop/productCollection/addAll', body: ['1001', '2001'], custom: {} }],
  ['favourites list', () => favoriteApi.getProductCollectionList({ pageNum: 1, pageSize: 20 }),
    { method: 'GET', path: '/wemb-shop/productCollection/list', query: [['pageNum', '1'], ['pageSize', '20']], custom: {} }],
  ['favourites removed by a list: joined in the path, the list in the body', () => favoriteApi.deleteProductCollection(['1001', 2001, '3101']),
    { method: 'DELETE', path: '/wemb-shop/productCollection/1001,2001,3101', body: { ids: ['1001', 2001, '3101'] }, custom: {} }],
  ['favourites removed by the cart text: unchanged in path and body', () => favoriteApi.deleteProductCollection('1001,2001'),
    { method: 'DELETE', path: '/wemb-shop/productCollection/1001,2001', body: { ids: '1001,2001' }, custom: {} }],
  ['one favourite removed: no separator', () => favoriteApi.deleteProductCollection(['1001']),
    { method: 'DELETE', path: '/wemb-shop/productCollection/1001', body: { ids: ['1001'] }, custom: {} }],
  // cart lines
  ['cart list, the query as given', () => shopBasketApi.getCartList({ shopId: '3001' }),
    { method: 'GET', path: '/wemb-order/shopBasket/list', query: [['shopId', '3001']], custom: silent }],
  ['cart list without a query', () => shopBasketApi.getCartList(),
    { method: 'GET', path: '/wemb-order/shopBasket/list', query: [], custom: silent }],
  ['cart totals without a body', () => shopBasketApi.getCartTotalPay(),
    { method: 'POST', path: '/wemb-order/shopBasket/totalPay', body: {}, custom: silent }],
  ['selection of listed lines', () => shopBasketApi.changeSelect({ selectType: false, goodsIds: ['1001', 2001] }),
    { method: 'POST', path: '/wemb-order/shopBasket/changeSelect', body: { selectType: false, goodsIds: ['1001', 2001] }, custom: {} }],
  ['selection of every line', () => shopBasketApi.changeSelect({ selectType: true, goodsIds: [] }),
    { method: 'POST', path: '/wemb-order/shopBasket/changeSelect', body: { selectType: true, goodsIds: [] }, custom: {} }],
  ['cart lines removed by a list: joined in path and body', () => shopBasketApi.removeBasketItems(['1001', 2001]),
    { method: 'DELETE', path: '/wemb-order/shopBasket/removeByIds/1001,2001', body: { commodityIds: '1001,2001' }, custom: silent }],
  ['cart lines removed by a text', () => shopBasketApi.removeBasketItems('1001,2001'),
    { method: 'DELETE', path: '/wemb-order/shopBasket/removeByIds/1001,2001', body: { commodityIds: '1001,2001' }, custom: silent }],
  ['an id with a slash stays inside its segment', () => shopBasketApi.removeBasketItems(['a/b', 'c']),
    { method: 'DELETE', path: '/wemb-order/shopBasket/removeByIds/a%2Fb,c', body: { commodityIds: 'a/b,c' }, custom: silent }],
  ['quantity step', () => shopBasketApi.changeBasketItem({ goodsId: '1001', shopId: '3001', operate: 'plus' }),
    { method: 'POST', path: '/wemb-order/shopBasket/changeItem', body: { goodsId: '1001', shopId: '3001', needTotalPay: true, operate: 'plus' },
      custom: { toast: false, abort: true, abortKey: '1001' } }],
  ['typed quantity', () => shopBasketApi.changeBasketItem({ goodsId: '1001', shopId: '3001', basketCount: 3 }),
    { method: 'POST', path: '/wemb-order/shopBasket/changeItem', body: { goodsId: '1001', shopId: '3001', needTotalPay: true, basketCount: 3 },
      custom: { toast: false, abort: true, abortKey: '1001' } }],
  // shop home
  ['carousel', () => shopHomeApi.getShopCarouselList(), { method: 'GET', path: '/wemb-shop/mall/homePage/getCarouselList', custom: none }],
  ['icons', () => shopHomeApi.getShopIconList(), { method: 'GET', path: '/wemb-shop/mall/homePage/getIconList', custom: none }],
  ['goods tabs', () => shopHomeApi.getShopNavigationList(), { method: 'GET', path: '/wemb-shop/mall/homePage/getNavigationList', custom: none }],
  ['goods of a tab', () => shopHomeApi.getShopNavigationInfo({ id: '501', pageNum: 1, pageSize: 10 }),
    { method: 'GET', path: '/wemb-shop/mall/homePage/getNavigationInfo', query: [['id', '501'], ['pageNum', '1'], ['pageSize', '10']], custom: none }],
  ['spread page', () => shopHomeApi.getShopSpreadPage(), { method: 'GET', path: '/wemb-shop/mall/homePage/getSpreadPage', custom: none }],
  ...(
    [
      ['getShopCarouselInfo', 'getCarouselInfo'],
      ['getShopIconInfo', 'getIconInfo'],
      ['getShopSpreadPageInfo', 'getSpreadPageInfo'],
      ['getQorvMagneticVo', 'getQorvMagneticVo'],
    ] as const
  ).map(([operation, path]): Case => [
    `content page ${operation}`,
    () => shopHomeApi[operation]({ id: '101', pageNum: 1, pageSize: 10 }),
    { method: 'GET', path: `/wemb-shop/mall/homePage/${path}`, query: [['id', '101'], ['pageNum', '1'], ['pageSize', '10']], custom: none },
  ]),
  ['tiles', () => shopHomeApi.getShopMagneticShowList(), { method: 'GET', path: '/wemb-shop/mall/homePage/getMagneticShowList', custom: none }],
  ['first health tab, no query', () => shopHomeApi.getInfoFirstNavInfo(), { method: 'GET', path: '/wemb-backstage/content/getFirstNavInfo', custom: none }],
  ['member activities from the shop home, no query', () => shopHomeApi.getMemberActivities(),
    { method: 'GET', path: '/wemb-activity/mainActivity/open/member/list', custom: none }],
  ['member activities from the activity list, paged', () => activityListOperation({ pageNum: 1, pageSize: 10 }),
    { method: 'GET', path: '/wemb-activity/mainActivity/open/member/list', query: [['pageNum', '1'], ['pageSize', '10']], custom: none }],
]

// Some operations send more than they were given, and their rows are the place to see it. A
// quantity step for goods '1001' is expected to carry needTotalPay: true in its body and the goods
// id as abortKey in its options, though the caller passed neither. Cart totals requested without
// an argument must still send {} as the body.
describe('catalogue, goods, cart, favourite and shop-home operations', () => {
  // Each tuple is spread over the parameters; its name fills the %s, so a failure points to its
  // row.
  it.each(cases)('%s', async (_name, call, expected) => {
    // Awaited so that the request has been recorded before it is looked at; a rejected call fails
    // the row here. The answer itself is not examined.
    await call()
    // Exactly one request: a second one sent along the way would go unnoticed if only the first
    // were compared.
    expect(sent).toHaveLength(1)
    // The defaults come first so that a row's own query or body replaces them. The carousel row
    // names no query and is therefore held to [], which makes a stray parameter fail. An undefined
    // body also matches a request without a body field, because toEqual treats the two alike.
    expect(sent[0]).toEqual({ query: [], body: undefined, ...expected })
  })

  // The table calls this operation both ways: without an argument the query is empty, with a page
  // it holds pageNum and pageSize.
  it('the shop home and the activity list share one operation', () => {
    // Compares the function itself, not its result: a wrapper sending the same request would fail.
    // A change to the operation thus reaches both screens.
    expect(shopHomeApi.getMemberActivities).toBe(activityListOperation)
  })

  // Both inputs satisfy ChangeBasketItemInput, so the compiler does not stop them and the refusal
  // has to happen at run time. The accepted forms are in the table: operate: 'plus' alone, or
  // basketCount: 3 alone.
  it.each<[string, ChangeBasketItemInput]>([
    ['both a count and a step', { goodsId: '1001', shopId: '3001', basketCount: 2, operate: 'minus' }],
    ['neither', { goodsId: '1001', shopId: '3001' }],
  ])('a quantity change with %s is refused before sending', async (_name, input) => {
    // The refusal must arrive as a rejected promise; an error thrown directly by the call would
    // escape this expectation and fail the test. Only msg is compared, so the error may carry
    // other fields.
    await expect(shopBasketApi.changeBasketItem(input)).rejects.toMatchObject({ msg: '购买数量参数有误' })
    // Checked once the rejection has settled. It tells a refusal made beforehand from one that
    // came back after a request had gone out, which could reject with the same msg.
    expect(sent).toHaveLength(0)
  })
})
