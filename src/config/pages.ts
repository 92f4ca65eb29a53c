/** One row of the page table: a screen, its route path (= its file path under src/) and window flags. */
export interface PageRow {
  path: string
  /** null: the row sets no title and the window default applies. */
  title: string | null
  /** Hides the system title bar; the screen draws its own. */
  own?: boolean
  /** Pull-down refresh on. */
  pull?: boolean
  /** The page does not bounce when scrolled past its ends. */
  noBounce?: boolean
  /** Bottom of the page stack: the system back leaves the app. */
  isQuit?: boolean
  isTabBar?: boolean
}

export const appSettings = {
  appName: 'Zelqa',
  entryPage: 'pages-wemb/launch/index',
  /** Read by nothing: the theme has one light set of colours and no switch. */
  darkMode: false,
  networkTimeout: 60000,
} as const

/**
 * The window defaults of every page. `pageTitle` reads the title; nothing reads the rest, which
 * the page frame and the style sheets carry out themselves: the title bar and page background, the
 * hidden scroll bars, the 300 ms slide-in, and a row's `pull` and `own` flags for pull-down refresh
 * and the system title bar.
 */
export const windowDefaults = {
  titleTextColor: 'var(--zq-title-text)',
  title: 'Zelqa',
  titleBarBackground: 'var(--zq-white)',
  pageBackground: 'var(--zq-background)',
  scrollIndicator: false,
  openAnimation: { kind: 'slide-in-right', durationMs: 300 },
  pullDownRefresh: false,
  ownTitleBar: false,
} as const

/** Route order as registered; the first row is the entry page. */
const pageRows = [
  { path: 'pages-wemb/launch/index', title: 'Zelqa', own: true, isQuit: true },
  { path: 'pages-wemb/login/index', title: '登录', own: true },
  { path: 'pages-wemb/login/code-login', title: '验证码登陆', own: true },
  { path: 'pages-wemb/login/register', title: '注册', own: true },
  { path: 'pages-wemb/login/bind-phone', title: '绑定手机号' },
  { path: 'pages-wemb/login/privacy-policy', title: '隐私政策' },
  { path: 'pages-wemb/index/index', title: 'Zelqa首页', own: true, pull: true },
  { path: 'pages-wemb/my/index', title: '我的', own: true, noBounce: true },
  { path: 'pages-qorv/index/index', title: 'Zelqa首页', own: true, pull: true, isQuit: true, isTabBar: true },
  { path: 'pages-qorv/classify/index', title: '分类', own: true, noBounce: true, isQuit: true, isTabBar: true },
  { path: 'pages-qorv/classify/type', title: 'Zelqo', own: true, noBounce: true },
  { path: 'pages-qorv/shopcart/index', title: '购物车', own: true, noBounce: true, isQuit: true, isTabBar: true },
  { path: 'pages-qorv/my/index', title: '我的', own: true, noBounce: true, isQuit: true, isTabBar: true },
  { path: 'subPackages/common/message/index', title: '消息', own: true },
  { path: 'subPackages/common/message/cateBrowse', title: '消息', own: true, pull: true },
  { path: 'subPackages/common/message/details', title: '消息' },
  { path: 'subPackages/common/my/address/index', title: '地址管理' },
  { path: 'subPackages/common/my/address/create', title: '新建地址', own: true },
  { path: 'subPackages/common/my/account/index', title: '账户信息', own: true },
  { path: 'subPackages/common/my/accountSafe', title: '账号安全' },
  { path: 'subPackages/common/my/account/idBind', title: '绑定身份证' },
  { path: 'subPackages/common/my/account/putPwd', title: '修改密码' },
  { path: 'subPackages/common/my/suggest', title: '意见反馈', own: true },
  { path: 'subPackages/common/my/settings', title: '系统管理' },
  { path: 'subPackages/common/my/about', title: '关于我们' },
  { path: 'subPackages/wemb/index/info-detail', title: '资讯详情' },
  { path: 'subPackages/wemb/index/info-list', title: '资讯列表' },
  { path: 'subPackages/wemb/index/more-info', title: '更多资讯', pull: true },
  { path: 'subPackages/wemb/invite/index', title: null, own: true },
  { path: 'subPackages/wemb/invite/next', title: null, own: true },
  { path: 'subPackages/wemb/invite/history', title: '使用历史' },
  { path: 'subPackages/common/openVip/index', title: '购买会员', own: true },
  { path: 'subPackages/common/openVip/rightsDetails', title: '权益详情', own: true },
  { path: 'subPackages/common/rightsCentre/index', title: '权益中心', own: true },
  { path: 'subPackages/qorv/index/promotion-details', title: '活动详情' },
  { path: 'subPackages/qorv/qualification/index', title: '资质证书' },
  { path: 'subPackages/qorv/classify/goods-search', title: null, own: true },
  { path: 'subPackages/qorv/goods/goods-details', title: null, own: true },
  { path: 'subPackages/qorv/comment/goods-comment', title: '商品评价' },
  { path: 'subPackages/qorv/comment/comment-editor', title: '发表评价' },
  { path: 'subPackages/qorv/list/recommend', title: '相识产品' },
  { path: 'subPackages/qorv/list/favorite', title: '我的收藏', own: true },
  { path: 'subPackages/qorv/list/foot-print', title: '浏览历史' },
  { path: 'subPackages/qorv/list/record', title: '购买记录' },
  { path: 'subPackages/qorv/consultation/index', title: '问诊开方' },
  { path: 'subPackages/qorv/consultation/medication-user', title: '用药人', own: true },
  { path: 'subPackages/qorv/consultation/chat/index', title: '问诊开方' },
  { path: 'subPackages/qorv/my/receipt/index', title: '开票记录', own: true },
  { path: 'subPackages/qorv/my/income/index', title: '收益', own: true },
  { path: 'subPackages/qorv/shopcart/orderConfirm', title: '订单确认', own: true, noBounce: true },
  { path: 'subPackages/qorv/shopcart/orderMemberConfirm', title: '订单确认', own: true, noBounce: true },
  { path: 'subPackages/qorv/shopcart/payResult', title: '支付结果' },
  { path: 'subPackages/qorv/order/index', title: '订单列表', own: true },
  { path: 'subPackages/qorv/order/details', title: '订单详情', own: true },
  { path: 'subPackages/qorv/order/invoice', title: '申请开票', own: true },
  { path: 'subPackages/qorv/order/logistics', title: '查询物流' },
  { path: 'subPackages/qorv/order/success', title: '' },
  { path: 'subPackages/qorv/order/address', title: '选择地址' },
  { path: 'subPackages/qorv/order/afterSale', title: '商品售后', own: true },
  { path: 'subPackages/qorv/vip-activity/index', title: '会员活动' },
  { path: 'subPackages/qorv/vip-activity/activity-detail', title: '会员活动详情' },
  { path: 'subPackages/qorv/vip-activity/goods-detail', title: '会员商品详情', own: true },
] as const satisfies readonly PageRow[]

export const pageTable: readonly PageRow[] = pageRows

type PageRowLiteral = (typeof pageRows)[number]
/** Every route path of the page table; a path that is not in it does not compile. */
export type RoutePath = PageRowLiteral['path']
/** The pages of the tab bar: opened only by switching tab. */
export type TabPath = Extract<PageRowLiteral, { isTabBar: true }>['path']
/** The pages that are pushed, redirected to or relaunched. */
export type PagePath = Exclude<RoutePath, TabPath>
/** A route with a query already written after it ("pages-wemb/index/index?returnFollowUp=1"). */
export type RouteUrl = RoutePath | `${RoutePath}?${string}`
export type PageUrl = PagePath | `${PagePath}?${string}`

/** Sub-packages: loaded when one of their pages is first opened. */
export const subPackages: readonly string[] = [
  'subPackages/common/message',
  'subPackages/common/my',
  'subPackages/wemb/index',
  'subPackages/wemb/invite',
  'subPackages/common/openVip',
  'subPackages/common/rightsCentre',
  'subPackages/qorv/index',
  'subPackages/qorv/qualification',
  'subPackages/qorv/classify',
  'subPackages/qorv/goods',
  'subPackages/qorv/comment',
  'subPackages/qorv/list',
  'subPackages/qorv/consultation',
  'subPackages/qorv/my/receipt',
  'subPackages/qorv/my/income',
  'subPackages/qorv/shopcart',
  'subPackages/qorv/order',
  'subPackages/qorv/vip-activity',
]

/**
 * Opening either of these pages loads the main package ahead, on any network. The screen registry
 * (`platform/pageStack/screens.ts`) carries it out: the entry page fetches the other pages ahead,
 * and the rest of the package follows once the shop home has drawn its first goods.
 */
export const preloadRule = {
  pages: ['pages-wemb/launch/index', 'pages-qorv/index/index'],
  network: 'all',
  packages: ['__APP__'],
} as const

/**
 * The pages of a preload rule the entry page fetches ahead (start-up holds the entry page
 * itself): the build lists their files in index.html, and the screen registry fetches those.
 */
export function pagesAheadOfEntry(rule: { pages: readonly string[] } = preloadRule): string[] {
  return rule.pages.filter((page) => page !== appSettings.entryPage)
}

const byPath = new Map(pageTable.map((row) => [row.path, row]))

/** Strips a leading slash and any query: "/a/b?x=1" → "a/b". */
export function normalizePath(path: string): string {
  const bare = path.split('?')[0].split('#')[0]
  return bare.replace(/^\/+/, '')
}

/** Narrows a path read at run time (a content link, say) to a route of the table. */
export function isRoutePath(path: string): path is RoutePath {
  return byPath.has(path)
}

export function findPage(path: string): PageRow | undefined {
  return byPath.get(normalizePath(path))
}

/** The sub-package folder a page belongs to, or null for the main package. */
export function subPackageOf(path: string): string | null {
  const bare = normalizePath(path)
  return subPackages.find((root) => bare.startsWith(root + '/')) ?? null
}

/** The title the window shows for a row: its own, else the window default. */
export function pageTitle(row: PageRow): string {
  return row.title ?? windowDefaults.title
}
