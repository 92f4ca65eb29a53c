import type { ContentItem, InfoArticle, InfoNavTab, InfoOpenPage, RoleScope } from '@/rest/types/content'
import { demoFirstNavArticles } from './shopHome'

export const demoInfoSlides: ContentItem[] = [
  { slideshowId: '102', pic: 'info/slide-autumn-winter.png', themePic: 'home/page-health.png', authType: 'ALL', contentType: 'INFO', contentLink: '' },
  { slideshowId: '601', pic: 'info/slide-cold.png', themePic: '', authType: 'ALL', contentType: 'TEXT', contentLink: '' },
  { slideshowId: '711', pic: 'info/slide-open-vip.png', themePic: '', authType: 'CUSTOMER', contentType: 'ROUTE', contentLink: 'subPackages/common/openVip/index' },
  { slideshowId: '712', pic: 'info/slide-member-day.png', themePic: '', authType: 'MEMBER', contentType: 'ROUTE', contentLink: 'subPackages/qorv/vip-activity/index' },
]

export const demoInfoIcons: ContentItem[] = [
  { iconId: '205', pic: 'info/icon-news.png', theme: '健康资讯', themePic: 'home/page-info.png', authType: 'ALL', contentType: 'INFO', contentLink: '' },
  { iconId: '602', pic: 'info/icon-bp.png', theme: '测血压', themePic: '', authType: 'ALL', contentType: 'TEXT', contentLink: '' },
  { iconId: '721', pic: 'info/icon-invite.png', theme: '邀请有礼', themePic: '', authType: 'MEMBER', contentType: 'ROUTE', contentLink: 'subPackages/wemb/invite/index' },
  { iconId: '722', pic: 'info/icon-shop.png', theme: '去购药', themePic: '', authType: 'ALL', contentType: 'ROUTE', contentLink: 'pages-qorv/index/index' },
  { iconId: '723', pic: 'info/icon-nhc.png', theme: '卫健委', themePic: '', authType: 'ALL', contentType: 'URL', contentLink: 'https://www.nhc.gov.cn/' },
]

/** A tab with the role its pages are meant for and its articles. */
export interface DemoInfoTab extends InfoNavTab {
  navId: string
  authType: RoleScope
  articleIds: string[]
}

const paragraphs = (...texts: string[]) => texts.map((text) => `<p>${text}</p>`).join('')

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
] as InfoArticle[]).map((article) => ({
  ...article,
  content:
    article.content ||
    paragraphs(
      `${article.infoName}。`,
      '本文由Zelqa健康编辑部整理，内容仅供健康科普参考，不能代替医生的诊断和治疗建议。',
      '如症状持续或加重，请及时到正规医疗机构就诊，并在医生或药师指导下用药。',
    ),
}))

export const demoInfoTabs: DemoInfoTab[] = [
  { navId: '1', navName: '推荐', authType: 'ALL', articleIds: ['601', '602', '603', '604', '605', '606', '607', '608', '609', '610', '611'] },
  { navId: '2', navName: '用药常识', authType: 'ALL', articleIds: ['601', '603', '605', '609'] },
  { navId: '3', navName: '慢病管理', authType: 'ALL', articleIds: ['602', '606', '607'] },
  { navId: '4', navName: '会员专栏', authType: 'MEMBER', articleIds: ['612', '613'] },
]

export const demoOpenPage: InfoOpenPage = {
  openPageId: '731',
  name: '冬季健康守护计划',
  pic: 'info/open-page-winter.png',
  themePic: 'info/open-page-winter-banner.png',
  authType: 'ALL',
}

export function findArticle(infoId: unknown): InfoArticle | undefined {
  return demoArticles.find((article) => article.infoId === String(infoId))
}

/** An article as a list row: without its body, with the row's identity in the list. */
export function articleRow(article: InfoArticle, navId: string): InfoArticle {
  const { content: _content, ...row } = article
  return { ...row, relId: `${navId}-${article.infoId}` }
}
