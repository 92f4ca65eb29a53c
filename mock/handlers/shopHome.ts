/*
 * Serves the blocks of the shop home and the pages behind them from fixed demo data. The lists are
 * returned whole, while tabs and content pages keep goods ids that are turned into rows at each
 * request and then cut to the requested page. The four content-page routes share one builder and
 * differ only in path and kind.
 */
import { route, queryOf } from '../route'
import { fail, ok, pageSlice } from '../envelope'
import { findGoods, type DemoGoods } from '../data/catalogue'
import {
  demoCarousel,
  demoContentPages,
  demoFirstNavArticles,
  demoIcons,
  demoNavigationTabs,
  demoSpreadPage,
  demoTiles,
  type DemoContentPage,
} from '../data/shopHome'
import { isBlank, rowsFor } from './catalogueQuery'

const BASE = '/wemb-shop/mall/homePage'

/**
 * Turns ids into list rows, keeping their order until rowsFor takes over. Ids without goods in the
 * catalogue are dropped before paging, so the total does not count them.
 */
function goodsRows(request: Request, ids: readonly string[]) {
  return rowsFor(request, ids.map((id) => findGoods(id)).filter((g): g is DemoGoods => g !== undefined))
}

/** One of the four content-page operations, by the kind of item it serves. */
function contentPage(path: string, type: DemoContentPage['type']) {
  return route('get', `${BASE}/${path}`, ({ request }) => {
    const query = queryOf(request)
    const id = query.get('id')
    if (isBlank(id)) return fail('缺少内容编号')
    // Kind and id must both match: 402 is a tile, so the icon route does not find it and answers
    // as if it did not exist.
    const page = demoContentPages.find((p) => p.type === type && p.id === id)
    if (!page) return fail('内容不存在或已下线')
    const pageNum = query.get('pageNum')
    const pageSize = query.get('pageSize')
    // A block appears only if the page has that kind of content; otherwise the key is missing
    // altogether. An empty list of goods still yields its block, with no rows.
    return ok({
      name: page.name,
      templatePic: page.templatePic,
      ...(page.goodsIds ? { gropMedicineTableDataInfo: pageSlice(goodsRows(request, page.goodsIds), pageNum, pageSize) } : {}),
      ...(page.articles ? { infoList: pageSlice(page.articles, pageNum, pageSize) } : {}),
    })
  })
}

/**
 * The tab list passes on only id and name; the goods ids stay behind for getNavigationInfo. The
 * first-navigation articles are not paged, so their total is simply their number.
 */
export const shopHomeHandlers = [
  route('get', `${BASE}/getCarouselList`, () => ok(demoCarousel)),
  route('get', `${BASE}/getIconList`, () => ok(demoIcons)),
  route('get', `${BASE}/getNavigationList`, () => ok(demoNavigationTabs.map(({ id, name }) => ({ id, name })))),

  route('get', `${BASE}/getNavigationInfo`, ({ request }) => {
    const query = queryOf(request)
    const id = query.get('id')
    if (isBlank(id)) return fail('缺少栏目编号')
    const tab = demoNavigationTabs.find((t) => t.id === id)
    if (!tab) return fail('栏目不存在')
    return ok({ gropMedicineTableDataInfo: pageSlice(goodsRows(request, tab.goodsIds), query.get('pageNum'), query.get('pageSize')) })
  }),

  route('get', `${BASE}/getSpreadPage`, () => ok(demoSpreadPage)),
  contentPage('getCarouselInfo', 0),
  contentPage('getIconInfo', 1),
  contentPage('getSpreadPageInfo', 2),
  contentPage('getQorvMagneticVo', 3),
  route('get', `${BASE}/getMagneticShowList`, () => ok(demoTiles)),

  route('get', '/wemb-backstage/content/getFirstNavInfo', () =>
    ok({ infoList: { rows: demoFirstNavArticles, total: demoFirstNavArticles.length } }),
  ),
]
