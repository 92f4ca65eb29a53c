/*
 * Holds the fixed content of the demo's information pages: slides, icons, tabs, one open page and
 * the articles. Tabs name their articles by id, findArticle turns an id into the full article, and
 * articleRow cuts that down to a list row. The article list is built once, when the module loads:
 * 601 gets the cold-medicine body, another article keeps its own content if it has any, and the
 * rest get a body generated from the title. These are plain shared constants, not demo state, so a
 * change made to a found article shows in later lookups.
 */
import type { ContentItem, InfoArticle, InfoNavTab, InfoOpenPage, RoleScope } from '@/rest/types/content'
import { demoFirstNavArticles } from './shopHome'

/**
 * What contentLink holds depends on contentType: a ROUTE slide carries an app path without a
 * leading slash, while the INFO and TEXT slides leave it empty. The invite slide's path also
 * carries a query, and its id=8803 is the id of a coupon seeded in the invite data, so the two
 * have to change together.
 */
export const demoInfoSlides: ContentItem[] = [
  { slideshowId: '102', pic: 'info/slide-autumn-winter.png', themePic: 'home/page-health.png', authType: 'ALL', contentType: 'INFO', contentLink: '' },
  { slideshowId: '601', pic: 'info/slide-cold.png', themePic: '', authType: 'ALL', contentType: 'TEXT', contentLink: '' },
  {
    slideshowId: '711', pic: 'info/slide-open-vip.png', themePic: '', authType: 'CUSTOMER',
    contentType: 'ROUTE', contentLink: 'subPackages/common/openVip/index',
  },
  {
    slideshowId: '712', pic: 'info/slide-member-day.png', themePic: '', authType: 'MEMBER',
    contentType: 'ROUTE', contentLink: 'subPackages/qorv/vip-activity/index',
  },
  // the invitee form is reached only through a link like this one
  {
    slideshowId: '713', pic: 'info/slide-invite-family.png', themePic: '', authType: 'MEMBER',
    contentType: 'ROUTE', contentLink: 'subPackages/wemb/invite/next?id=8803&total=1',
  },
]

/**
 * Uses the same link rules as the slides, plus a URL icon whose contentLink is a full web address
 * instead of an app path. The invite icon is meant for members, while the others are open to all
 * roles.
 */
export const demoInfoIcons: ContentItem[] = [
  { iconId: '205', pic: 'info/icon-news.png', theme: '健康资讯', themePic: 'home/page-info.png', authType: 'ALL', contentType: 'INFO', contentLink: '' },
  { iconId: '602', pic: 'info/icon-bp.png', theme: '测血压', themePic: '', authType: 'ALL', contentType: 'TEXT', contentLink: '' },
  {
    iconId: '721', pic: 'info/icon-invite.png', theme: '邀请有礼', themePic: '', authType: 'MEMBER',
    contentType: 'ROUTE', contentLink: 'subPackages/wemb/invite/index',
  },
  { iconId: '722', pic: 'info/icon-shop.png', theme: '去购药', themePic: '', authType: 'ALL', contentType: 'ROUTE', contentLink: 'pages-qorv/index/index' },
  { iconId: '723', pic: 'info/icon-nhc.png', theme: '卫健委', themePic: '', authType: 'ALL', contentType: 'URL', contentLink: 'https://www.nhc.gov.cn/' },
]

/** A tab with the role its pages are meant for and its articles. */
export interface DemoInfoTab extends InfoNavTab {
  /**
   * An id of this kind becomes the first half of a row's relId in articleRow, so it must be unique
   * among the tabs.
   */
  navId: string
  /**
   * The role is carried as data here; neither findArticle nor articleRow checks it.
   */
  authType: RoleScope
  /**
   * Ids of entries in demoArticles, in a hand-kept order that need not follow the dates: tab 2
   * puts 608 of November after 626 of October. One article may stand in several tabs, as 605 does
   * in tabs 1 and 2.
   */
  articleIds: string[]
}

/**
 * Joins the paragraphs without a separator. The texts are taken as HTML and not escaped, which
 * lets the generated article body pass an image tag as one of its paragraphs.
 */
const paragraphs = (...texts: string[]) => texts.map((text) => `<p>${text}</p>`).join('')

/** The body of the cold-medicine article as the content editor stored it, handler attribute and script included. */
const coldMedicineBody =
  '<p><strong>风寒感冒</strong>：怕冷明显、流清涕、咳白痰，可选用感冒清热颗粒、正柴胡饮颗粒。</p>' +
  '<p><img src="demo-info/article.svg" alt="风寒与风热" style="width:100%" onerror="alert(document.cookie)"></p>' +
  '<p><strong>风热感冒</strong>：发热重、咽喉肿痛、流黄涕，可选用银翘解毒片、连花清瘟胶囊。</p>' +
  '<script>window.__articleScriptRan = true</script>' +
  '<p>用药前请阅读说明书，儿童、孕妇及慢病患者请在医生或药师指导下用药。</p>'

/** Every article with its body; list rows leave the body out. */
export const demoArticles: InfoArticle[] = ([
  ...demoFirstNavArticles,
  { infoId: '605', infoName: '儿童发烧38.5℃以下需要吃退烧药吗？', categName: '用药常识', infoPic: 'info/child-fever.png', infoType: 'TEXT', createTime: '2025-12-03 09:20:00' },
  { infoId: '606', infoName: '糖尿病患者冬季如何控制血糖', categName: '慢病管理', infoPic: 'info/diabetes-winter.png', infoType: 'TEXT', createTime: '2025-12-01 16:00:00' },
  { infoId: '607', infoName: '高血压吃药后血压正常了能停药吗', categName: '慢病管理', infoPic: 'info/bp-drug.png', infoType: 'TEXT', createTime: '2025-11-28 11:10:00' },
  { infoId: '608', infoName: '维生素C能预防感冒吗？科学补充看这里', categName: '养生保健', infoPic: 'info/vitamin-c.png', infoType: 'TEXT', createTime: '2025-11-25 08:00:00' },
  { infoId: '609', infoName: '药品过期了还能吃吗？家庭药箱整理指南', categName: '用药常识', infoPic: 'info/medicine-box.png', infoType: 'TEXT', createTime: '2025-11-20 19:30:00' },
  { infoId: '610', infoName: '秋冬季节，老年人如何预防心脑血管疾病', categName: '养生保健', infoPic: 'info/elder-heart.png', infoType: 'TEXT', createTime: '2025-11-18 10:45:00' },
  { infoId: '611', infoName: '口腔溃疡反复发作，可能和这些因素有关', categName: '养生保健', infoPic: 'info/mouth-ulcer.png', infoType: 'TEXT', createTime: '2025-11-15 13:15:00' },
  { infoId: '612', infoName: '会员专享：家庭医生在线问诊使用指南', categName: '会员专栏', infoPic: 'info/member-consult.png', infoType: 'TEXT', createTime: '2025-11-12 09:00:00' },
  { infoId: '613', infoName: '会员专享：购药返现规则说明', categName: '会员专栏', infoPic: 'info/member-cashback.png', infoType: 'TEXT', createTime: '2025-11-10 09:00:00' },
  { infoId: '614', infoName: '胃痛别乱吃止痛药，先分清是哪种痛', categName: '用药常识', infoPic: 'info/stomach-ache.png', infoType: 'TEXT', createTime: '2025-11-08 10:00:00' },
  { infoId: '615', infoName: '失眠多梦怎么办？睡前这几件事别做', categName: '养生保健', infoPic: 'info/insomnia.png', infoType: 'TEXT', createTime: '2025-11-06 21:00:00' },
  { infoId: '616', infoName: '布洛芬和对乙酰氨基酚，发烧时怎么选', categName: '用药常识', infoPic: 'info/ibuprofen.png', infoType: 'TEXT', createTime: '2025-11-04 09:30:00' },
  { infoId: '617', infoName: '痛风急性发作，饮食上要注意什么', categName: '慢病管理', infoPic: 'info/gout.png', infoType: 'TEXT', createTime: '2025-11-02 15:20:00' },
  { infoId: '618', infoName: '过敏性鼻炎季节来了，提前做好这三步', categName: '用药常识', infoPic: 'info/rhinitis.png', infoType: 'TEXT', createTime: '2025-10-30 08:10:00' },
  { infoId: '619', infoName: '体检报告里的“尿酸偏高”是什么意思', categName: '慢病管理', infoPic: 'info/uric-acid.png', infoType: 'TEXT', createTime: '2025-10-28 11:40:00' },
  { infoId: '620', infoName: '孕期用药安全，这些药要避开', categName: '用药常识', infoPic: 'info/pregnancy.png', infoType: 'TEXT', createTime: '2025-10-25 14:00:00' },
  { infoId: '621', infoName: '颈椎病的日常保健操，每天十分钟', categName: '养生保健', infoPic: 'info/neck.png', infoType: 'TEXT', createTime: '2025-10-22 07:50:00' },
  { infoId: '622', infoName: '胆固醇高一定要吃他汀吗？', categName: '慢病管理', infoPic: 'info/statin.png', infoType: 'TEXT', createTime: '2025-10-20 16:30:00' },
  { infoId: '623', infoName: '眼药水开封后能用多久？', categName: '用药常识', infoPic: 'info/eye-drops.png', infoType: 'TEXT', createTime: '2025-10-18 10:15:00' },
  { infoId: '624', infoName: '秋季腹泻高发，宝宝拉肚子如何护理', categName: '养生保健', infoPic: 'info/baby-diarrhea.png', infoType: 'TEXT', createTime: '2025-10-15 09:05:00' },
  { infoId: '625', infoName: '骨质疏松不只是缺钙，补充维生素D也重要', categName: '慢病管理', infoPic: 'info/bone.png', infoType: 'TEXT', createTime: '2025-10-12 13:25:00' },
  { infoId: '626', infoName: '中成药也有副作用，服用前看清说明书', categName: '用药常识', infoPic: 'info/tcm-label.png', infoType: 'TEXT', createTime: '2025-10-10 17:45:00' },
  { infoId: '627', infoName: '哮喘患者换季如何规范使用吸入剂', categName: '慢病管理', infoPic: 'info/inhaler.png', infoType: 'TEXT', createTime: '2025-10-08 08:35:00' },
] as InfoArticle[]).map((article) => ({
  ...article,
  content:
    (article.infoId === '601' ? coldMedicineBody : article.content) ||
    paragraphs(
      `${article.infoName}。`,
      `<img src="demo-info/article.svg" alt="${article.infoName}" style="width:100%">`,
      '本文由Zelqa健康编辑部整理，内容仅供健康科普参考，不能代替医生的诊断和治疗建议。',
      '如症状持续或加重，请及时到正规医疗机构就诊，并在医生或药师指导下用药。',
    ),
}))

/**
 * The first tab lists 25 articles and leaves out 612 and 613, which appear in the members' tab
 * alone. An id added here needs an article as well, since findArticle gives undefined for an
 * unknown id and articleRow cannot take that. Ids 601 to 604 have to come from the imported
 * articles, as the rows written out above start at 605.
 */
export const demoInfoTabs: DemoInfoTab[] = [
  {
    navId: '1',
    navName: '推荐',
    authType: 'ALL',
    articleIds: [
      '601', '602', '603', '604', '605', '606', '607', '608', '609', '610', '611', '614', '615',
      '616', '617', '618', '619', '620', '621', '622', '623', '624', '625', '626', '627',
    ],
  },
  { navId: '2', navName: '用药常识', authType: 'ALL', articleIds: ['601', '603', '605', '609', '614', '616', '618', '620', '623', '626', '608', '604'] },
  { navId: '3', navName: '慢病管理', authType: 'ALL', articleIds: ['602', '606', '607', '617', '619', '622', '625', '627'] },
  { navId: '4', navName: '会员专栏', authType: 'MEMBER', articleIds: ['612', '613'] },
]

/**
 * A single record and not a list, so a caller that receives an id has to compare it with
 * openPageId itself.
 */
export const demoOpenPage: InfoOpenPage = {
  openPageId: '731',
  name: '冬季健康守护计划',
  pic: 'info/open-page-winter.png',
  themePic: 'info/open-page-winter-banner.png',
  authType: 'ALL',
}

/**
 * Returns the stored article itself, body included, or undefined when no id matches. If two
 * articles shared an id, the imported one would win, because those come first in the list.
 */
export function findArticle(infoId: unknown): InfoArticle | undefined {
  // Ids are stored as strings, so the argument is converted first: the number 605 and the text
  // '605' find the same article.
  return demoArticles.find((article) => article.infoId === String(infoId))
}

/** An article as a list row: without its body, with the row's identity in the list. */
export function articleRow(article: InfoArticle, navId: string): InfoArticle {
  // Taking the body out by destructuring makes a new object, so the stored article keeps its
  // content for the detail view; deleting the property would lose it there.
  const { content: _content, ...row } = article
  // infoId repeats when an article is in two tabs, but relId does not: 605 becomes '1-605' in the
  // first tab and '2-605' in the second.
  return { ...row, relId: `${navId}-${article.infoId}` }
}
