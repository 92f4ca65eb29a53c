import type { InfoArticle } from '@/rest/types/content'
import type { ShopContentItem, ShopNavigationTab, ShopSpreadPage, ShopTile } from '@/rest/types/shopHome'

export const demoCarousel: ShopContentItem[] = [
  { id: '101', name: '冬季感冒季 家庭常备药', carouselPic: 'home/carousel-cold.png', contentType: 'GOODS', contentLink: '' },
  { id: '102', name: '秋冬养生指南', carouselPic: 'home/carousel-health.png', contentType: 'INFO', contentLink: '' },
  { id: '103', name: '开通会员 购药享返现', carouselPic: 'home/carousel-vip.png', contentType: 'ROUTE', contentLink: 'subPackages/common/openVip/index' },
]

export const demoIcons: ShopContentItem[] = [
  { id: '201', name: '感冒发烧', iconPic: 'home/icon-cold.png', contentType: 'GOODS', contentLink: '' },
  { id: '202', name: '家用器械', iconPic: 'home/icon-device.png', contentType: 'ROUTE', contentLink: 'pages-qorv/classify/type?type=2&title=家用器械' },
  { id: '203', name: '营养保健', iconPic: 'home/icon-vitamin.png', contentType: 'ROUTE', contentLink: 'pages-qorv/classify/type?type=0&title=营养保健' },
  { id: '204', name: '全部分类', iconPic: 'home/icon-all.png', contentType: 'ROUTE', contentLink: 'pages-qorv/classify/index' },
  { id: '205', name: '健康资讯', iconPic: 'home/icon-info.png', contentType: 'INFO', contentLink: '' },
  { id: '206', name: '用药指导', iconPic: 'home/icon-guide.png', contentType: 'URL', contentLink: 'https://www.nmpa.gov.cn/' },
]

export const demoTiles: ShopTile[] = [
  { id: '401', type: 'tile-21', height: 180, contentCover: 'home/tile-flu.png', contentId: '401', contentName: '流感季防护专区', contentType: 'GOODS', contentLink: '' },
  { id: '402', type: 'tile-12', height: 180, contentCover: 'home/tile-device.png', contentId: '402', contentName: '血压监测好物', contentType: 'GOODS', contentLink: '' },
  { id: '403', type: 'tile-12', height: 180, contentCover: 'home/tile-article.png', contentId: '403', contentName: '冬季进补小常识', contentType: 'INFO', contentLink: '' },
]

export const demoSpreadPage: ShopSpreadPage = {
  id: '301',
  name: '新人专享 常备药低至9.9元',
  spreadPic: 'home/spread-newcomer.png',
  templatePic: 'home/spread-newcomer-banner.png',
}

/** A goods tab of the shop home with its goods. */
export interface DemoNavigationTab extends ShopNavigationTab {
  id: string
  goodsIds: string[]
}

export const demoNavigationTabs: DemoNavigationTab[] = [
  { id: '501', name: '热销推荐', goodsIds: ['1001', '1005', '2003', '3201', '1002', '2001', '1006', '3101', '1004', '1007', '2002', '1003'] },
  { id: '502', name: '感冒用药', goodsIds: ['1001', '1002', '1005', '1003', '1004'] },
  { id: '503', name: '家用器械', goodsIds: ['2001', '2002', '2003', '2004'] },
  { id: '504', name: '营养保健', goodsIds: ['3101', '3102'] },
]

/** The articles of the first health tab, as the shop home's article section shows them. */
export const demoFirstNavArticles: InfoArticle[] = [
  { infoId: '601', infoName: '感冒了该吃什么药？分清风寒和风热', categName: '用药常识', infoPic: 'info/cold-medicine.png', infoType: 'TEXT', createTime: '2025-12-18 09:00:00' },
  { infoId: '602', infoName: '家用血压计怎么测才准？记住这5点', categName: '慢病管理', infoPic: 'info/bp-measure.png', infoType: 'TEXT', createTime: '2025-12-15 10:30:00' },
  { infoId: '603', infoName: '抗生素不是消炎药，这些误区要避开', categName: '用药常识', infoPic: 'info/antibiotics.png', infoType: 'TEXT', createTime: '2025-12-10 14:20:00' },
  { infoId: '604', infoName: '冬季进补，哪些人不适合吃灵芝孢子粉', categName: '养生保健', infoPic: 'info/lingzhi.png', infoType: 'TEXT', createTime: '2025-12-05 08:45:00' },
]

/** A content page: goods on the shop side, articles for the INFO items. */
export interface DemoContentPage {
  /** 0 carousel entry or health slide, 1 icon or article, 2 spread or opening page, 3 tile. */
  type: 0 | 1 | 2 | 3
  id: string
  name: string
  templatePic: string
  goodsIds?: string[]
  articles?: InfoArticle[]
}

/** Content pages by kind and item id; the health side's INFO items add theirs here. */
export const demoContentPages: DemoContentPage[] = [
  { type: 0, id: '101', name: '冬季感冒季 家庭常备药', templatePic: 'home/page-cold.png', goodsIds: ['1001', '1002', '1005', '1006', '2002', '1007'] },
  { type: 0, id: '102', name: '秋冬养生指南', templatePic: 'home/page-health.png', articles: demoFirstNavArticles },
  { type: 1, id: '201', name: '感冒发烧', templatePic: 'home/page-icon-cold.png', goodsIds: ['1001', '1002', '1005', '1003', '1004'] },
  { type: 1, id: '205', name: '健康资讯', templatePic: 'home/page-info.png', articles: demoFirstNavArticles.slice(0, 3) },
  { type: 2, id: '301', name: '新人专享 常备药低至9.9元', templatePic: 'home/spread-newcomer-banner.png', goodsIds: ['1007', '1001', '1005', '3201'] },
  { type: 2, id: '731', name: '冬季健康守护计划', templatePic: 'info/open-page-winter-banner.png', articles: demoFirstNavArticles },
  { type: 3, id: '401', name: '流感季防护专区', templatePic: 'home/page-flu.png', goodsIds: ['2003', '1005', '1001', '2002'] },
  { type: 3, id: '402', name: '血压监测好物', templatePic: 'home/page-bp.png', goodsIds: ['2001', '2004'] },
  { type: 3, id: '403', name: '冬季进补小常识', templatePic: 'home/page-winter.png', articles: demoFirstNavArticles.slice(1) },
]
