/*
 * Answers slides, icons, tabs, articles and the opening page from fixed demo data that no handler
 * here changes. A tab holds only article ids, which are turned into rows when its content is asked
 * for.
 */
import { queryOf, route } from '../route'
import { fail, ok, pageSlice } from '../envelope'
import { articleRow, demoInfoIcons, demoInfoSlides, demoInfoTabs, demoOpenPage, findArticle } from '../data/infoContent'

const BASE = '/wemb-backstage/content'

// The content is the same for every role; each item says whom it is meant for and the app shows what fits.
export const infoContentHandlers = [
  route('get', `${BASE}/getSlideshowList`, () => ok(demoInfoSlides)),

  route('get', `${BASE}/getIconList`, () => ok(demoInfoIcons)),

  route('get', `${BASE}/getNavList`, () => ok(demoInfoTabs.map(({ navId, navName }) => ({ navId, navName })))),

  route('get', `${BASE}/getNavInfo`, ({ request }) => {
    const query = queryOf(request)
    const tab = demoInfoTabs.find((t) => t.navId === query.get('navId'))
    if (!tab) return fail('资讯栏目不存在')
    // Each id listed in a tab must have an article, as the assertion does no check at runtime. All
    // rows are built before the page is cut.
    const rows = tab.articleIds.map((id) => articleRow(findArticle(id)!, tab.navId))
    // The page sits inside the data beside authType, so the slice is wrapped by ok.
    return ok({ authType: tab.authType, infoList: pageSlice(rows, query.get('pageNum'), query.get('pageSize')) })
  }),

  route('get', `${BASE}/info/:infoId`, ({ params }) => {
    const article = findArticle(params.infoId)
    return article ? ok(article) : fail('资讯不存在或已下架')
  }),

  route('get', `${BASE}/getOpenPage`, () => ok(demoOpenPage)),
]
