/*
 * Seed data for the shop home: plain records, with no logic of their own, that are evaluated once
 * when the module loads. Carousel entries, icons and tiles lead somewhere in one of two ways. A
 * GOODS or INFO entry has an empty link and a content page filed under its kind and id, while a
 * ROUTE or URL entry carries its target in contentLink and has no page. The image fields hold
 * object keys, not files; pictures.ts walks the same arrays and draws each key from the record's
 * name. Lists used by later constants must stay above them.
 */
import type { InfoArticle } from '@/rest/types/content'
import type { ShopContentItem, ShopNavigationTab, ShopSpreadPage, ShopTile } from '@/rest/types/shopHome'

/**
 * Each carouselPic is drawn as a 690 by 300 banner with the entry's name as its title. Entry 104
 * is GOODS, so its goods come from the content page of type 0 and id 104.
 */
export const demoCarousel: ShopContentItem[] = [
  { id: '101', name: '冬季感冒季 家庭常备药', carouselPic: 'home/carousel-cold.png', contentType: 'GOODS', contentLink: '' },
  { id: '102', name: '秋冬养生指南', carouselPic: 'home/carousel-health.png', contentType: 'INFO', contentLink: '' },
  { id: '103', name: '开通会员 购药享返现', carouselPic: 'home/carousel-vip.png', contentType: 'ROUTE', contentLink: 'subPackages/common/openVip/index' },
  { id: '104', name: '家用器械 以旧换新', carouselPic: 'home/carousel-device.png', contentType: 'GOODS', contentLink: '' },
  { id: '105', name: 'Zelqa健康 科普专栏', carouselPic: 'home/carousel-info.png', contentType: 'ROUTE', contentLink: 'pages-wemb/index/index' },
]

/**
 * An icon's picture shows only the first character of its name, so 感冒发烧 is drawn as 感. Its hue is
 * hashed from the iconPic key, so renaming a key changes the colour.
 */
export const demoIcons: ShopContentItem[] = [
  { id: '201', name: '感冒发烧', iconPic: 'home/icon-cold.png', contentType: 'GOODS', contentLink: '' },
  { id: '202', name: '家用器械', iconPic: 'home/icon-device.png', contentType: 'ROUTE', contentLink: 'pages-qorv/classify/type?type=2&title=家用器械' },
  { id: '203', name: '营养保健', iconPic: 'home/icon-vitamin.png', contentType: 'ROUTE', contentLink: 'pages-qorv/classify/type?type=0&title=营养保健' },
  { id: '204', name: '全部分类', iconPic: 'home/icon-all.png', contentType: 'ROUTE', contentLink: '/pages-qorv/classify/index' },
  { id: '205', name: '健康资讯', iconPic: 'home/icon-info.png', contentType: 'INFO', contentLink: '' },
  { id: '206', name: '用药指导', iconPic: 'home/icon-guide.png', contentType: 'URL', contentLink: 'https://www.nmpa.gov.cn/' },
  { id: '207', name: '肠胃用药', iconPic: 'home/icon-stomach.png', contentType: 'GOODS', contentLink: '' },
  { id: '208', name: '在线问诊', iconPic: 'home/icon-consult.png', contentType: 'ROUTE', contentLink: 'subPackages/qorv/consultation/medication-user' },
  { id: '209', name: '我的订单', iconPic: 'home/icon-order.png', contentType: 'ROUTE', contentLink: 'subPackages/qorv/order/index?type=100' },
  { id: '210', name: '会员中心', iconPic: 'home/icon-member.png', contentType: 'ROUTE', contentLink: 'subPackages/common/rightsCentre/index' },
]

/**
 * A tile's type and height decide the shape of its cover: tile-21 is 690 wide and any other type
 * 337, with the height doubled. Tile 401 is thus drawn at 690 by 360, and tile 404 at 337 by 180.
 * In each tile id and contentId hold the same number, which is also the id of its type 3 content
 * page where it has one.
 */
export const demoTiles: ShopTile[] = [
  {
    id: '401', type: 'tile-21', height: 180, contentCover: 'home/tile-flu.png',
    contentId: '401', contentName: '流感季防护专区', contentType: 'GOODS', contentLink: '',
  },
  {
    id: '402', type: 'tile-12', height: 180, contentCover: 'home/tile-device.png',
    contentId: '402', contentName: '血压监测好物', contentType: 'GOODS', contentLink: '',
  },
  {
    id: '403', type: 'tile-12', height: 180, contentCover: 'home/tile-article.png',
    contentId: '403', contentName: '冬季进补小常识', contentType: 'INFO', contentLink: '',
  },
  {
    id: '404', type: 'tile-11', height: 90, contentCover: 'home/tile-stomach.png',
    contentId: '404', contentName: '肠胃舒畅', contentType: 'GOODS', contentLink: '',
  },
  {
    id: '405', type: 'tile-11', height: 90, contentCover: 'home/tile-member.png',
    contentId: '405', contentName: '会员权益', contentType: 'ROUTE', contentLink: '/subPackages/common/rightsCentre/index',
  },
]

/**
 * The templatePic key appears again on content page 301. The picture index keeps the first banner
 * registered for a key, and this record comes first, so its name and caption are the ones drawn.
 */
export const demoSpreadPage: ShopSpreadPage = {
  id: '301',
  name: '新人专享 常备药低至9.9元',
  spreadPic: 'home/spread-newcomer.png',
  templatePic: 'home/spread-newcomer-banner.png',
}

/** A goods tab of the shop home with its goods. */
export interface DemoNavigationTab extends ShopNavigationTab {
  id: string
  /**
   * Shown goods as string ids; the type doesn't check that an id exists in the catalogue.
   */
  goodsIds: string[]
}

/**
 * Declared above the tabs because their array reads it while the module loads; moved below, it
 * would throw a ReferenceError.
 */
const chronicCare = [
  '1401', '1402', '1403', '1404', '1405', '1406', '1407', '1408', '1409', '1410', '1411', '1412', '1413',
  '1414', '1415', '1416', '1417', '1418', '1419', '1420', '1421', '1422', '1423', '1424', '2001', '2004',
]

/**
 * A goods may sit in several tabs, as 1419 does in all three, but no id repeats within one tab.
 */
export const demoNavigationTabs: DemoNavigationTab[] = [
  {
    id: '501',
    name: '热销推荐',
    goodsIds: [
      '1001', '1419', '2003', '1005', '1420', '3201', '1408', '2001', '1002', '1414', '3101', '1421', '1006', '1403',
      '2002', '1008', '1415', '1007', '1422', '2004', '1003', '1409', '3102', '1417', '1004', '1401', '1402',
    ],
  },
  { id: '502', name: '慢病用药', goodsIds: chronicCare },
  {
    id: '503',
    name: '新品上架',
    goodsIds: [
      '1424', '1423', '1422', '1421', '1420', '1419', '1418', '1417', '1416', '1415', '1414', '1413', '1412',
      '1411', '1410', '1409', '3201', '3102', '3101', '2004', '2003', '2002', '1008', '1007', '1006', '1005',
    ],
  },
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
  /**
   * Read together with type: type 1 with id 201 is the page of icon 201.
   */
  id: string
  name: string
  /**
   * Needs a key of its own, since pages sharing one would all show the first page's title. The
   * picture index is built once, on first use, so a page added after that gets a card titled with
   * the file name instead.
   */
  templatePic: string
  /**
   * Each page below fills either this or articles, though the type allows both or neither.
   */
  goodsIds?: string[]
  /**
   * Pages share the article objects, and slice copies only the list, so editing one article
   * changes it on every page that holds it.
   */
  articles?: InfoArticle[]
}

/** Content pages by kind and item id; the health side's INFO items add theirs here. */
export const demoContentPages: DemoContentPage[] = [
  { type: 0, id: '101', name: '冬季感冒季 家庭常备药', templatePic: 'home/page-cold.png', goodsIds: ['1001', '1002', '1005', '1006', '2002', '1007'] },
  { type: 0, id: '102', name: '秋冬养生指南', templatePic: 'home/page-health.png', articles: demoFirstNavArticles },
  { type: 1, id: '201', name: '感冒发烧', templatePic: 'home/page-icon-cold.png', goodsIds: ['1001', '1002', '1005', '1003', '1004'] },
  { type: 1, id: '205', name: '健康资讯', templatePic: 'home/page-info.png', articles: demoFirstNavArticles.slice(0, 3) },
  { type: 2, id: '301', name: '新人专享 常备药低至9.9元', templatePic: 'home/spread-newcomer-banner.png', goodsIds: ['1009', '1001', '1005', '3201'] },
  { type: 2, id: '731', name: '冬季健康守护计划', templatePic: 'info/open-page-winter-banner.png', articles: demoFirstNavArticles },
  { type: 3, id: '401', name: '流感季防护专区', templatePic: 'home/page-flu.png', goodsIds: ['2003', '1005', '1001', '2002'] },
  { type: 3, id: '402', name: '血压监测好物', templatePic: 'home/page-bp.png', goodsIds: ['2001', '2004'] },
  { type: 3, id: '403', name: '冬季进补小常识', templatePic: 'home/page-winter.png', articles: demoFirstNavArticles.slice(1) },
  { type: 3, id: '404', name: '肠胃舒畅', templatePic: 'home/page-stomach.png', goodsIds: ['1006', '1007', '1005'] },
  { type: 0, id: '104', name: '家用器械 以旧换新', templatePic: 'home/page-device.png', goodsIds: ['2001', '2002', '2003', '2004'] },
  { type: 1, id: '207', name: '肠胃用药', templatePic: 'home/page-icon-stomach.png', goodsIds: ['1006', '1007'] },
]
