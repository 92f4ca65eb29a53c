/*
 * Answers the catalogue, search and history requests of the demo back end from the demo data. The
 * category, group and search routes each narrow the goods in their own way and hand them to one
 * helper, which sorts, filters and pages them alike. An unknown category or group is refused
 * before that, so an empty page means that no goods matched. The two history routes take the
 * customer from the session, not from the query.
 */
import { route, queryOf } from '../route'
import { fail, ok, paged } from '../envelope'
import { demoCategories, demoGoods, findGoods, type DemoGoods } from '../data/catalogue'
import { purchaseRecordsOf } from '../data/purchases'
import { browseTimeOf, historyOf } from '../data/history'
import { withCustomer } from '../session'
import { isBlank, rowsFor, sortAndFilterGoods } from './catalogueQuery'

const BASE = '/wemb-shop/groupCommodityInfo'

function goodsPage(request: Request, goods: readonly DemoGoods[], query: URLSearchParams) {
  const rows = sortAndFilterGoods(goods, query)
  // A string is the message of a refused query, so it has to be told apart before the rows are
  // used. Paging comes last, so page numbers count over the filtered and sorted goods.
  if (typeof rows === 'string') return fail(rows)
  return paged(rowsFor(request, rows), query.get('pageNum'), query.get('pageSize'))
}

export const goodsListHandlers = [
  // The category groups, all of them or those of one list type.
  route('get', `${BASE}/listGroup`, ({ request }) => {
    const type = queryOf(request).get('type')
    if (!isBlank(type) && !['0', '1', '2'].includes(String(type))) return fail('商品类型不正确')
    const groups = demoCategories.filter((g) => isBlank(type) || String(g.type) === type)
    return ok(groups.map(({ groupId, groupName }) => ({ groupId, groupName })))
  }),

  route('get', `${BASE}/category`, ({ request }) => {
    const groupId = queryOf(request).get('groupId')
    if (isBlank(groupId)) return fail('缺少分类分组')
    const group = demoCategories.find((g) => g.groupId === groupId)
    if (!group) return fail('分类分组不存在')
    return ok(group.subCategories)
  }),

  route('get', `${BASE}/queryMedicineByCategoryId`, ({ request }) => {
    const query = queryOf(request)
    const categoryId = query.get('categoryId')
    if (isBlank(categoryId)) return fail('缺少分类')
    if (!demoCategories.some((g) => g.subCategories.some((c) => String(c.categoryId) === categoryId))) return fail('分类不存在')
    return goodsPage(request, demoGoods.filter((g) => g.categoryId === categoryId), query)
  }),

  route('get', `${BASE}/queryMedicineByGroupId`, ({ request }) => {
    const query = queryOf(request)
    const groupId = query.get('groupId')
    if (isBlank(groupId)) return fail('缺少分类分组')
    if (!demoCategories.some((g) => g.groupId === groupId)) return fail('分类分组不存在')
    return goodsPage(request, demoGoods.filter((g) => g.groupId === groupId), query)
  }),

  route('get', `${BASE}/searchQueryCommodity`, ({ request }) => {
    const query = queryOf(request)
    const text = (query.get('searchValue') ?? '').trim().toLowerCase()
    // the box takes a name, its pinyin initials ("gml" for 感冒灵) or the maker
    const letters = text.replace(/[^a-z0-9]/g, '')
    const found = demoGoods.filter((g) => {
      if (!text) return true
      const names = [g.esBaseCommodity.commodityName, g.esMedicine?.medicineGenericName, g.esMedicalDevice?.deviceGenericName, g.maker]
      if (names.some((name) => name?.toLowerCase().includes(text))) return true
      // Initials are compared only when the text is nothing but Latin letters, digits and spaces.
      // "g m l" gives "gml" on both sides and is looked up; "感冒ml" leaves "ml" against "感冒ml", so
      // it can match by name alone.
      return letters === text.replace(/\s/g, '') && letters !== '' && g.initials.includes(letters)
    })
    return goodsPage(request, found, query)
  }),

  route('get', '/wemb-shop/history/list', withCustomer(({ request }, { customer: account }) => {
    const customer = String(account.id)
    const query = queryOf(request)
    // An id in the history that the catalogue doesn't hold is dropped before paging, so it leaves
    // no gap in a page.
    const rows = historyOf(customer).map((id) => findGoods(id)).filter((g): g is DemoGoods => g !== undefined)
    const withTimes = rowsFor(request, rows).map((row) => ({ ...row, browseTime: browseTimeOf(customer, String(row.id)) }))
    return paged(withTimes, query.get('pageNum'), query.get('pageSize'))
  })),

  route('get', '/wemb-shop/history/getShoppingList', withCustomer(({ request }, { customer }) => {
    const query = queryOf(request)
    return paged(purchaseRecordsOf(customer.id), query.get('pageNum'), query.get('pageSize'))
  })),
]
