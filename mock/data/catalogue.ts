/*
 * Builds an in-memory catalogue of shops, categories, goods and shop reviews when the module
 * loads, and answers lookups and record shapes from it. Compact goods seeds, written out in full
 * or as tuples for the long-term medicines, pass through one builder that joins each seed to its
 * shop and category by id and fills in defaults. Order matters at load: shops and categories must
 * exist and the tuples must be appended before the goods list is built. The lookups return the
 * shared goods objects themselves, while the list and detail functions wrap them in new records
 * fitted to the viewing customer. Reviews are a handwritten list extended by a deterministic
 * generator, then copied into demo state so that additions leave the base list alone.
 */
import dayjs from 'dayjs'
import type {
  CategoryGroup,
  EsBaseCommodity,
  EsCommodity,
  EsMedicalDevice,
  EsMedicine,
  GoodsListItem,
  GoodsRecord,
  GoodsReview,
  GoodsType,
  OtcRx,
  PharmacyQualification,
  PrescriptionValidInfo,
  StockStatus,
  SubCategory,
} from '@/rest/types/goods'
import { defineDemoState } from '../state'

/** A shop of the demo: the back end's pharmacy with what the demo needs to price and deliver. */
export interface DemoShop {
  /**
   * The join key: goods seeds, cart lines and reviews refer to a shop by this string, and findShop
   * compares against it after converting its argument to text.
   */
  pharmacyId: string
  /**
   * Copied into the goods records at build time along with the avatar and star, so changing a shop
   * object later does not reach goods already built. Cart groups look the name up here first and
   * use the goods' copy only as a fallback.
   */
  pharmacyName: string
  pharmacyAvatar: string
  star: number
  /** Freight of one order of this shop, money text. */
  transFee: string
  /** Orders from this amount on ship free, money text. */
  freeShippingFrom: string
  /** A store where orders can be picked up ("self" delivery), when the shop has one. */
  pickupStore: { storeName: string; address: string; phoneNumber: string; businessHours: string } | null
  qualification: PharmacyQualification
}

/**
 * Must stand above demoGoods, because buildGoods searches this list while the module is still
 * loading. A shop id used by a seed but absent here makes the import itself throw.
 */
export const demoShops: DemoShop[] = [
  {
    pharmacyId: '3001',
    pharmacyName: '康泽大药房（旗舰店）',
    pharmacyAvatar: 'shop/kangze-logo.png',
    star: 5,
    transFee: '6.00',
    freeShippingFrom: '59.00',
    pickupStore: {
      storeName: '康泽大药房·中山路店',
      address: '浙江省杭州市上城区中山中路188号',
      phoneNumber: '0571-87061234',
      businessHours: '08:00-22:00',
    },
    qualification: {
      businessLicense: 'shop/kangze-business-license.png',
      pharmaceuticalBusinessLicense: 'shop/kangze-drug-license.png',
      pharmacistCredential: 'shop/kangze-pharmacist.png',
      foodBusinessLicense: 'shop/kangze-food-license.png',
    },
  },
  {
    pharmacyId: '3002',
    pharmacyName: '仁和医疗器械专营店',
    pharmacyAvatar: 'shop/renhe-logo.png',
    star: 4,
    transFee: '8.00',
    freeShippingFrom: '99.00',
    pickupStore: null,
    qualification: {
      businessLicense: 'shop/renhe-business-license.png',
      medicalDeviceSalesRecord: 'shop/renhe-device-record.png',
      medicalDeviceOperationRecord: 'shop/renhe-device-operation.png',
    },
  },
  {
    pharmacyId: '3003',
    pharmacyName: '百草健康生活馆',
    pharmacyAvatar: 'shop/baicao-logo.png',
    star: 0,
    transFee: '5.00',
    freeShippingFrom: '49.00',
    pickupStore: null,
    qualification: {
      businessLicense: 'shop/baicao-business-license.png',
      foodBusinessLicense: 'shop/baicao-food-license.png',
      otherLicensure: 'shop/baicao-other.png',
    },
  },
]

/** The company's own qualification, shown when no shop is named. */
export const companyQualification: PharmacyQualification = {
  businessLicense: 'company/zelqa-business-license.png',
  pharmaceuticalBusinessLicense: 'company/zelqa-drug-license.png',
  medicalDeviceOperationRecord: 'company/zelqa-device-record.png',
}

/** A category group with the goods type it belongs to and its sub-categories. */
export interface DemoCategoryGroup extends CategoryGroup {
  groupId: string
  /** The list type of the typed category page. */
  type: GoodsType
  /**
   * A sub-category id has to be unique across the groups, since buildGoods finds the group through
   * it and takes the first match.
   */
  subCategories: SubCategory[]
}

/**
 * Enabled unless told otherwise; 1103 passes 0. The flag has no influence on buildGoods, which
 * resolves a seed's category whether or not it is enabled.
 */
function sub(categoryId: string, categoryName: string, isEnable = 1): SubCategory {
  return { categoryId, categoryName, isEnable }
}

/**
 * The group's type and the type in a goods seed are set separately and not compared by buildGoods,
 * so a new seed must be placed in a group of its own type: 1 for groups 11 to 14, 2 for 21 and 22,
 * 0 for 31 and 32.
 */
export const demoCategories: DemoCategoryGroup[] = [
  { groupId: '11', groupName: '感冒发烧', type: 1, subCategories: [sub('1101', '感冒用药'), sub('1102', '退热止痛'), sub('1103', '止咳化痰', 0)] },
  { groupId: '12', groupName: '抗菌消炎', type: 1, subCategories: [sub('1201', '抗生素'), sub('1202', '抗病毒')] },
  { groupId: '13', groupName: '肠胃用药', type: 1, subCategories: [sub('1301', '止泻'), sub('1302', '消化不良')] },
  {
    groupId: '14',
    groupName: '慢病用药',
    type: 1,
    subCategories: [sub('1401', '降压药'), sub('1402', '降糖药'), sub('1403', '降脂药'), sub('1404', '心脑血管')],
  },
  { groupId: '21', groupName: '家用器械', type: 2, subCategories: [sub('2101', '血压血糖'), sub('2102', '体温计')] },
  { groupId: '22', groupName: '防护用品', type: 2, subCategories: [sub('2201', '口罩')] },
  { groupId: '31', groupName: '营养保健', type: 0, subCategories: [sub('3101', '维生素'), sub('3102', '滋补养生')] },
  { groupId: '32', groupName: '个护日化', type: 0, subCategories: [sub('3201', '口腔护理')] },
]

/** A goods of the demo: its detail record plus what the demo keeps beside it. */
export interface DemoGoods extends GoodsRecord {
  /**
   * Same value as esBaseCommodity.id, both taken from the seed. Cart lines and findGoods compare
   * against this one.
   */
  id: string
  /**
   * Narrows three fields to required strings, because cart pricing passes retailPrice straight to
   * Decimal and groups lines by pharmacyId without checking for a missing value.
   */
  esBaseCommodity: EsBaseCommodity & { id: string; pharmacyId: string; retailPrice: string }
  groupId: string
  /**
   * Lives in a separate id space from goods, although the texts can coincide: goods 1401 sits in
   * category 1401, and so does goods 1402. Never use one to look up the other.
   */
  categoryId: string
  /** Pieces in stock; 0 for sold-out goods. */
  remainingInventory: number
  /** Purchase limit per order, 0 for none. */
  purchasableQuantity: number
  /** The least number that can be bought. */
  packingQuantity: number
  /** What the search matches besides the names: the name's pinyin initials and the maker. */
  initials: string
  maker: string
}

/**
 * The short form in which goods are written. Optional fields get their defaults in buildGoods, so
 * leaving one out is a statement too: no isShelve means on the shelf, no limit means unlimited, no
 * packing means single pieces.
 */
interface GoodsSeed {
  id: string
  type: GoodsType
  name: string
  /** The pinyin initials of the name (its letters and digits as they are), as the search box takes them. */
  initials: string
  /** The maker, as the search box takes it. */
  maker: string
  genericName?: string
  specification: string
  /**
   * Money as text, so that Decimal can multiply it exactly: two pieces at '12.35' come to '24.70'
   * in the cart.
   */
  price: string
  shopId: string
  categoryId: string
  /**
   * A base name, not a path. Image paths are derived from it, so 'mask' leads to goods/mask-1.png
   * and goods/mask-detail-1.png.
   */
  picture: string
  /**
   * Read for type 1 only, where a missing value counts as 0; buildGoods ignores it for the other
   * types.
   */
  otcRx?: OtcRx
  /**
   * Feeds both the piece count that limits purchases and the coarser stock status shown in lists.
   */
  stock: number
  isShelve?: number
  medicalInsurance?: number
  /**
   * Cash-back per piece as money text. Its presence also turns on the member flag, so there is no
   * separate field for that; the cart multiplies it by the quantity, giving '1.60' for two pieces
   * at '0.80'.
   */
  memberBack?: string
  limit?: number
  packing?: number
  sealNum: number
  sellingPoints: string
  approvalNumber?: string
  /**
   * Extra fields for whichever detail record the type selects. The type admits fields of all three
   * kinds at once, so the compiler does not notice a device field on a medicine.
   */
  detail?: Partial<EsCommodity & EsMedicine & EsMedicalDevice>
}

function images(picture: string, count: number) {
  // Numbering starts at 1, so ('mask', 3) yields ids mask-1 to mask-3 and the matching files.
  // buildGoods writes the cover path by hand as number 1, which must stay in step with this
  // pattern.
  return Array.from({ length: count }, (_, i) => ({ imageId: `${picture}-${i + 1}`, imageUrl: `goods/${picture}-${i + 1}.png` }))
}

/**
 * Grades a piece count: 0 gives 2 (sold out), 8 and 10 give 1 (low), 11 and above give 0. The
 * sold-out test comes first because 0 would also pass the test for low stock.
 */
function stockStatusOf(stock: number): StockStatus {
  if (stock <= 0) return 2
  return stock <= 10 ? 1 : 0
}

/**
 * Turns one seed into the full record by resolving its shop and category, building the shared base
 * part, then attaching exactly one of the three detail records according to the type.
 */
function buildGoods(seed: GoodsSeed): DemoGoods {
  // The non-null assertion is a precondition on the seeds, not a check: an unknown shop id leaves
  // undefined here, and reading its pharmacyId below throws while the module loads.
  const shop = demoShops.find((s) => s.pharmacyId === seed.shopId)!
  // Searches the groups by the sub-category they contain, as a seed names only the sub-category.
  // An unknown category id fails on the next line, again at load time.
  const group = demoCategories.find((g) => g.subCategories.some((c) => c.categoryId === seed.categoryId))!
  const category = group.subCategories.find((c) => c.categoryId === seed.categoryId)!
  // Zero stands for no limit throughout. It goes into limitNum and purchasableQuantity, and the
  // cart relies on it being falsy to fall back to the stock: goods 1002 has limit 5 and stock 8
  // and stops at 5, while 1001 has no limit and stops at its stock of 320.
  const limit = seed.limit ?? 0
  // The part common to the three types. isShelve uses ?? so that an explicit 0 survives, which
  // keeps 1007 off the shelf; otcRx stays undefined for non-medicines. stockStatus is computed
  // once here while isSoldOut reads remainingInventory, so code that changes the stock must update
  // both. An insured seed gets a code built from its id, such as XZ10010001 for 1001.
  const base: DemoGoods['esBaseCommodity'] = {
    id: seed.id,
    commodityType: seed.type,
    commodityName: seed.name,
    commodityImage: `goods/${seed.picture}-1.png`,
    specification: seed.specification,
    retailPrice: seed.price,
    isMember: seed.memberBack ? 1 : 0,
    memberBack: seed.memberBack ?? '0.00',
    medicalInsurance: seed.medicalInsurance ?? 0,
    medicalInsuranceType: seed.medicalInsurance ? 0 : undefined,
    insuranceCode: seed.medicalInsurance ? `XZ${seed.id}0001` : undefined,
    otcRx: seed.type === 1 ? (seed.otcRx ?? 0) : undefined,
    limitType: limit ? 1 : 0,
    limitNum: limit,
    sealNum: seed.sealNum,
    stockStatus: stockStatusOf(seed.stock),
    isShelve: seed.isShelve ?? 1,
    pharmacyId: shop.pharmacyId,
    pharmacyName: shop.pharmacyName,
    pharmacyAvatar: shop.pharmacyAvatar,
    star: shop.star,
    categoryName: category.categoryName,
    approvalNumber: seed.approvalNumber,
    isCollect: 0,
  }
  // The first of these is the same file as commodityImage in the base record, so the gallery opens
  // with the picture the lists show.
  const pictures = images(seed.picture, 3)
  const others = images(`${seed.picture}-detail`, 2)
  // The three detail records start as null and one is filled in below, so a reader can tell the
  // kind of goods by which one is set. The prescription stays null because it depends on the
  // viewer; goodsDetailRecord supplies it per request.
  const goods: DemoGoods = {
    id: seed.id,
    prescriptionValidInfo: null,
    esBaseCommodity: base,
    esCommodity: null,
    esMedicine: null,
    esMedicalDevice: null,
    groupId: String(group.groupId),
    categoryId: seed.categoryId,
    remainingInventory: seed.stock,
    purchasableQuantity: limit,
    packingQuantity: seed.packing ?? 1,
    initials: seed.initials,
    maker: seed.maker,
  }
  if (seed.type === 1) {
    // seed.detail is spread last so that a seed can override any default above it. Overriding
    // packingQuantity there would change only this record, as the cart reads the copy on the goods
    // itself. A medicine without a generic name repeats its trade name.
    goods.esMedicine = {
      medicineName: seed.name,
      medicineGenericName: seed.genericName ?? seed.name,
      specification: seed.specification,
      salesUnit: '盒',
      packingQuantity: seed.packing ?? 1,
      sellingPoints: seed.sellingPoints,
      medicineImageList: pictures,
      instructionsImage: `goods/${seed.picture}-instructions.png`,
      medicineOtherImageList: others,
      expiryDate: '2027-06-30',
      ...seed.detail,
    }
  } else if (seed.type === 2) {
    // Differs from the medicine record in two ways a reader may trip over: a missing generic name
    // stays undefined, as for 2003, and expiryDate is a number rather than a date text.
    goods.esMedicalDevice = {
      deviceName: seed.name,
      deviceGenericName: seed.genericName,
      specification: seed.specification,
      sellingPoints: seed.sellingPoints,
      medicalDeviceImages: pictures,
      instructionsImage: `goods/${seed.picture}-instructions.png`,
      medicalDeviceOtherImages: others,
      expiryDate: 60,
      ...seed.detail,
    }
  } else {
    // Taken by type 0, and by anything else that is neither 1 nor 2, so a new goods type needs its
    // own branch before this one.
    goods.esCommodity = {
      commodityName: seed.name,
      specification: seed.specification,
      salesUnit: '瓶',
      sellingPoints: seed.sellingPoints,
      commodityImageList: pictures,
      detailImage: `goods/${seed.picture}-detail.png`,
      commodityOtherImageList: others,
      expiryDate: '2026-12-31',
      ...seed.detail,
    }
  }
  return goods
}

/**
 * Ids must be unique here and across chronicSeeds, because findGoods returns the first match and a
 * duplicate would be unreachable by id. The set covers the cases the cart distinguishes: 1004 and
 * 2004 are sold out, 1007 and 3102 are off the shelf, 1005 has both a pack size of 2 and a limit
 * of 6.
 */
const goodsSeeds: GoodsSeed[] = [
  {
    id: '1001', type: 1, name: '999 感冒灵颗粒', genericName: '感冒灵颗粒', initials: '999gmlkl', maker: '华润三九医药股份有限公司',
    specification: '10g*9袋', price: '12.35',
    shopId: '3001', categoryId: '1101', picture: 'ganmaoling', otcRx: 0, stock: 320, medicalInsurance: 1, memberBack: '0.80',
    sealNum: 5231, sellingPoints: '解热镇痛，用于感冒引起的头痛、发热、鼻塞、流涕、咽痛', approvalNumber: '国药准字Z44021940',
    detail: {
      ingredients: '三叉苦、岗梅、金盏银盘、薄荷油、野菊花、马来酸氯苯那敏、咖啡因、对乙酰氨基酚',
      dosageInstruction: '开水冲服，一次10g（1袋），一日3次',
      contraindications: '严重肝肾功能不全者禁用',
      precaution: '用药期间不宜驾驶车辆、管理机器及高空作业等',
      majorFunctions: '解热镇痛。用于感冒引起的头痛，发热，鼻塞，流涕，咽痛',
      drugDescription: '本品为浅棕色至深棕色的颗粒；味甜、微苦',
      drugInteraction: '与其他解热镇痛药并用，有增加肾毒性的危险',
    },
  },
  {
    id: '1002', type: 1, name: '芬必得 布洛芬缓释胶囊', genericName: '布洛芬缓释胶囊', initials: 'fbdblfhsjn', maker: '中美天津史克制药有限公司',
    specification: '0.3g*20粒', price: '23.80',
    shopId: '3001', categoryId: '1102', picture: 'ibuprofen', otcRx: 0, stock: 8, medicalInsurance: 1, limit: 5,
    sealNum: 2876, sellingPoints: '缓解轻至中度疼痛，也用于普通感冒或流行性感冒引起的发热', approvalNumber: '国药准字H10900089',
    detail: { dosageInstruction: '口服，成人一次1粒，一日2次（早晚各一次）', contraindications: '对其他非甾体抗炎药过敏者禁用' },
  },
  {
    id: '1003', type: 1, name: '阿莫西林胶囊', initials: 'amxljn', maker: '石药集团中诺药业（石家庄）有限公司',
    specification: '0.25g*24粒', price: '15.60',
    shopId: '3001', categoryId: '1201', picture: 'amoxicillin', otcRx: 1, stock: 150, medicalInsurance: 1,
    sealNum: 1960, sellingPoints: '处方药，须凭医师处方购买', approvalNumber: '国药准字H13023964',
    detail: { dosageInstruction: '口服，成人一次0.5g，每6～8小时1次', contraindications: '青霉素过敏及青霉素皮肤试验阳性患者禁用' },
  },
  {
    id: '1004', type: 1, name: '头孢克肟分散片', initials: 'tbkwfsp', maker: '广州白云山制药股份有限公司',
    specification: '0.1g*6片', price: '38.50',
    shopId: '3001', categoryId: '1201', picture: 'cefixime', otcRx: 1, stock: 0,
    sealNum: 842, sellingPoints: '处方药，须凭医师处方购买', approvalNumber: '国药准字H20030576',
  },
  {
    id: '1005', type: 1, name: '连花清瘟胶囊', initials: 'lhqwjn', maker: '石家庄以岭药业股份有限公司',
    specification: '0.35g*24粒', price: '14.80',
    shopId: '3001', categoryId: '1202', picture: 'lianhua', otcRx: 0, stock: 96, packing: 2, limit: 6, memberBack: '1.20',
    sealNum: 6410, sellingPoints: '清瘟解毒，宣肺泄热', approvalNumber: '国药准字Z20040063',
  },
  {
    id: '1006', type: 1, name: '思密达 蒙脱石散', genericName: '蒙脱石散', initials: 'smdmtss', maker: '博福-益普生（天津）制药有限公司',
    specification: '3g*10袋', price: '19.90',
    shopId: '3001', categoryId: '1301', picture: 'smecta', otcRx: 0, stock: 60, medicalInsurance: 1,
    sealNum: 1533, sellingPoints: '成人及儿童急、慢性腹泻', approvalNumber: '国药准字H20000690',
  },
  {
    id: '1007', type: 1, name: '健胃消食片', initials: 'jwxsp', maker: '江中药业股份有限公司',
    specification: '0.8g*32片', price: '9.90',
    shopId: '3001', categoryId: '1302', picture: 'jianwei', otcRx: 0, stock: 40, isShelve: 0,
    sealNum: 733, sellingPoints: '健胃消食，用于脾胃虚弱所致的食积', approvalNumber: '国药准字Z20013220',
  },
  {
    id: '1008', type: 1, name: '可威 磷酸奥司他韦胶囊', genericName: '磷酸奥司他韦胶囊', initials: 'kwlsastwjn', maker: '宜昌东阳光长江药业股份有限公司',
    specification: '75mg*10粒', price: '56.00',
    shopId: '3001', categoryId: '1202', picture: 'oseltamivir', otcRx: 1, stock: 45, medicalInsurance: 1,
    sealNum: 689, sellingPoints: '处方药，用于甲型和乙型流感的治疗', approvalNumber: '国药准字H20065415',
    detail: {
      dosageInstruction: '口服，成人一次75mg，一日2次，共5天',
      contraindications: '对本品任何成分过敏者禁用',
      precaution: '应在首次出现症状48小时以内使用',
      majorFunctions: '用于成人和1岁及1岁以上儿童的甲型和乙型流感治疗',
    },
  },
  {
    id: '1009', type: 1, name: '白云山 板蓝根颗粒', genericName: '板蓝根颗粒', initials: 'bysblgkl', maker: '广州白云山和记黄埔中药有限公司',
    specification: '10g*20袋', price: '9.90', shopId: '3001', categoryId: '1101', picture: 'banlangen', otcRx: 0, stock: 260,
    sealNum: 3185, sellingPoints: '清热解毒，凉血利咽，用于肺胃热盛所致的咽喉肿痛', approvalNumber: '国药准字Z44020213',
    detail: { dosageInstruction: '开水冲服，一次5～10g（半袋至1袋），一日3～4次', contraindications: '尚不明确' },
  },
  {
    id: '2001', type: 2, name: '鱼跃 电子血压计 YE660D', genericName: '电子血压计', initials: 'yydzxyjye660d', maker: '江苏鱼跃医疗设备股份有限公司',
    specification: '上臂式 1台', price: '199.00',
    shopId: '3002', categoryId: '2101', picture: 'bp-monitor', stock: 35, memberBack: '10.00',
    sealNum: 1208, sellingPoints: '大屏背光，一键测量，语音播报',
    detail: {
      deviceBrand: '鱼跃', measurementUnit: '台', manufacturer: '江苏鱼跃医疗设备股份有限公司', regNo: '苏械注准20172200123',
      productionLicenseNumber: '苏食药监械生产许20010015号', scope: 2, isImported: 0, storage: '常温干燥处保存',
      applicableScope: '供成人测量血压和脉率', structureAndComposition: '主机、袖带、电源适配器',
    },
  },
  {
    id: '2002', type: 2, name: '欧姆龙 电子体温计 MC-246', genericName: '电子体温计', initials: 'omldztwjmc246', maker: '欧姆龙健康医疗（中国）有限公司',
    specification: '1支', price: '39.90',
    shopId: '3002', categoryId: '2102', picture: 'thermometer', stock: 120,
    sealNum: 980, sellingPoints: '腋下测温，约60秒出结果',
    detail: { deviceBrand: '欧姆龙', measurementUnit: '支', manufacturer: '欧姆龙健康医疗（中国）有限公司', scope: 2, isImported: 1 },
  },
  {
    id: '2003', type: 2, name: '一次性医用外科口罩', initials: 'ycxyywkkz', maker: '稳健医疗用品股份有限公司',
    specification: '50只/盒', price: '22.50',
    shopId: '3002', categoryId: '2201', picture: 'mask', stock: 9, limit: 10,
    sealNum: 15020, sellingPoints: '三层防护，细菌过滤效率≥95%',
    detail: { deviceBrand: '稳健', measurementUnit: '盒', scope: 2, isImported: 0 },
  },
  {
    id: '2004', type: 2, name: '可孚 血糖试纸', genericName: '血糖试纸', initials: 'kfxtsz', maker: '可孚医疗科技股份有限公司',
    specification: '50片/盒', price: '89.00',
    shopId: '3002', categoryId: '2101', picture: 'glucose-strip', stock: 0,
    sealNum: 310, sellingPoints: '配合可孚血糖仪使用',
    detail: { deviceBrand: '可孚', measurementUnit: '盒', scope: 2, isImported: 0 },
  },
  {
    id: '3101', type: 0, name: '汤臣倍健 维生素C咀嚼片', initials: 'tcbjwsscjjp', maker: '汤臣倍健股份有限公司',
    specification: '800mg*60片', price: '98.00',
    shopId: '3003', categoryId: '3101', picture: 'vitamin-c', stock: 200, memberBack: '5.00',
    sealNum: 2604, sellingPoints: '补充维生素C，甜橙味',
    detail: { commodityBrand: '汤臣倍健', targetAudience: '成人', season: '四季' },
  },
  {
    id: '3102', type: 0, name: '修正 破壁灵芝孢子粉', initials: 'xzpblzbzf', maker: '修正药业集团股份有限公司',
    specification: '2g*30袋', price: '168.00',
    shopId: '3003', categoryId: '3102', picture: 'lingzhi', stock: 15, isShelve: 0,
    sealNum: 95, sellingPoints: '破壁率≥98%',
    detail: { commodityBrand: '修正', targetAudience: '中老年人' },
  },
  {
    id: '3201', type: 0, name: '云南白药 牙膏 留兰香型', initials: 'ynbyyglxxx', maker: '云南白药集团股份有限公司',
    specification: '180g', price: '29.90',
    shopId: '3003', categoryId: '3201', picture: 'toothpaste', stock: 500,
    sealNum: 8830, sellingPoints: '减轻牙龈出血，清新口气',
    detail: { commodityBrand: '云南白药', commoditySize: '180g', grossWeight: '220g' },
  },
]

/** Medicines for long-term conditions: enough goods for a category list to run over two pages. */
const chronicSeeds: [
  id: string, name: string, specification: string, price: string, categoryId: string, otcRx: OtcRx, stock: number, sealNum: number,
  initials: string, maker: string,
][] = [
  ['1401', '络活喜 苯磺酸氨氯地平片', '5mg*7片', '32.50', '1401', 1, 260, 4120, 'lhxbhsaldpp', '辉瑞制药有限公司'],
  ['1402', '代文 缬沙坦胶囊', '80mg*7粒', '29.80', '1401', 1, 180, 2630, 'dwxstjn', '北京诺华制药有限公司'],
  ['1403', '倍他乐克 酒石酸美托洛尔片', '25mg*20片', '12.80', '1401', 1, 300, 3388, 'btlkjssmtlep', '阿斯利康制药有限公司'],
  ['1404', '拜新同 硝苯地平控释片', '30mg*7片', '35.60', '1401', 1, 0, 2975, 'bxtxbdpksp', '拜耳医药保健有限公司'],
  ['1405', '安博维 厄贝沙坦片', '150mg*7片', '28.90', '1401', 1, 140, 1842, 'abwebstp', '赛诺菲（杭州）制药有限公司'],
  ['1406', '科素亚 氯沙坦钾片', '50mg*7片', '26.50', '1401', 1, 95, 1206, 'ksylstjp', '杭州默沙东制药有限公司'],
  ['1407', '马来酸依那普利片', '10mg*16片', '9.80', '1401', 1, 400, 860, 'mlsynplp', '扬子江药业集团有限公司'],
  ['1408', '格华止 盐酸二甲双胍片', '0.5g*20片', '23.50', '1402', 1, 320, 3710, 'ghzysejsgp', '中美上海施贵宝制药有限公司'],
  ['1409', '拜唐苹 阿卡波糖片', '50mg*30片', '56.80', '1402', 1, 120, 2214, 'btpakbtp', '拜耳医药保健有限公司'],
  ['1410', '亚莫利 格列美脲片', '2mg*15片', '42.00', '1402', 1, 60, 975, 'ymlglmnp', '赛诺菲（北京）制药有限公司'],
  ['1411', '诺和龙 瑞格列奈片', '1mg*30片', '48.60', '1402', 1, 7, 640, 'nhlrglnp', '诺和诺德（中国）制药有限公司'],
  ['1412', '捷诺维 磷酸西格列汀片', '100mg*7片', '62.00', '1402', 1, 85, 1330, 'jnwlsxgltp', '杭州默沙东制药有限公司'],
  ['1413', '达美康 格列齐特缓释片', '30mg*30片', '36.90', '1402', 1, 110, 1088, 'dmkglqthsp', '施维雅（天津）制药有限公司'],
  ['1414', '立普妥 阿托伐他汀钙片', '20mg*7片', '46.80', '1403', 1, 210, 2890, 'lptatfttgp', '辉瑞制药有限公司'],
  ['1415', '可定 瑞舒伐他汀钙片', '10mg*7片', '39.50', '1403', 1, 150, 2410, 'kdrsfttgp', '阿斯利康制药有限公司'],
  ['1416', '舒降之 辛伐他汀片', '20mg*7片', '25.60', '1403', 1, 70, 730, 'sjzxfttp', '杭州默沙东制药有限公司'],
  ['1417', '血脂康胶囊', '0.3g*24粒', '32.00', '1403', 0, 90, 1562, 'xzkjn', '北京北大维信生物科技有限公司'],
  ['1418', '力平之 非诺贝特胶囊', '0.2g*10粒', '18.90', '1403', 1, 45, 415, 'lpzfnbtjn', '法国利博福尼制药有限公司'],
  ['1419', '拜阿司匹灵 阿司匹林肠溶片', '100mg*30片', '16.50', '1404', 0, 500, 6920, 'basplasplcrp', '拜耳医药保健有限公司'],
  ['1420', '天士力 复方丹参滴丸', '27mg*180丸', '29.80', '1404', 0, 230, 4385, 'tslffdsdw', '天士力医药集团股份有限公司'],
  ['1421', '速效救心丸', '40mg*60粒*3瓶', '38.00', '1404', 0, 160, 3052, 'sxjxw', '天津中新药业集团股份有限公司第六中药厂'],
  ['1422', '波立维 硫酸氢氯吡格雷片', '75mg*7片', '118.00', '1404', 1, 40, 1176, 'blwlsqlbglp', '赛诺菲（杭州）制药有限公司'],
  ['1423', '银杏叶片', '9.6mg*24片', '15.90', '1404', 0, 75, 688, 'yxyp', '扬子江药业集团有限公司'],
  ['1424', '步长 脑心通胶囊', '0.4g*48粒', '45.80', '1404', 0, 55, 902, 'bcnxtjn', '陕西步长制药有限公司'],
]

// Has to run before demoGoods is built, or these goods would be missing from it. The destructuring
// follows the tuple order, where several neighbours are plain strings, so swapping two of them
// would still compile. Being a prescription medicine also decides insurance and selling text: 1401
// becomes insured, 1419 does not. No limit, pack size or cash-back is set, so the defaults of
// buildGoods apply.
goodsSeeds.push(
  ...chronicSeeds.map(([id, name, specification, price, categoryId, otcRx, stock, sealNum, initials, maker]): GoodsSeed => ({
    id, type: 1, name, initials, maker, specification, price, shopId: '3001', categoryId, picture: `chronic-${id}`, otcRx, stock, sealNum,
    medicalInsurance: otcRx === 1 ? 1 : 0,
    sellingPoints: otcRx === 1 ? '处方药，须凭医师处方购买' : '慢病常备，遵医嘱长期服用',
  })),
)

/**
 * Built once, in seed order, and shared by all callers. map also passes an index and the array,
 * which buildGoods ignores; giving it a second parameter would silently receive the index.
 */
export const demoGoods: DemoGoods[] = goodsSeeds.map(buildGoods)

/**
 * Takes unknown because ids arrive from requests as text or number: 1001 and '1001' find the same
 * goods. A missing id becomes the text 'undefined', matches nothing and yields undefined. The
 * result is the shared object, so writing to it changes the goods for every later reader.
 */
export function findGoods(id: unknown): DemoGoods | undefined {
  return demoGoods.find((g) => g.id === String(id))
}

/**
 * Converts and compares as findGoods does; undefined means no such shop, and callers choose their
 * own fallback.
 */
export function findShop(id: unknown): DemoShop | undefined {
  return demoShops.find((s) => s.pharmacyId === String(id))
}

export function isOnShelf(goods: DemoGoods): boolean {
  // Only a value that converts to 0 takes goods off the shelf, so '0' and 0 both do. A missing
  // flag converts to NaN, which differs from 0 and therefore counts as on the shelf.
  return Number(goods.esBaseCommodity.isShelve) !== 0
}

export function isSoldOut(goods: DemoGoods): boolean {
  // Looks at the piece count rather than stockStatus, and treats a negative count as sold out as
  // well.
  return goods.remainingInventory <= 0
}

export function isPrescriptionGoods(goods: DemoGoods): boolean {
  // The type is tested first because the flag has meaning for medicines only. Goods 1003 passes;
  // 1001 is a medicine with flag 0 and does not. The cart lets goods that pass be selected only
  // with a running prescription.
  return goods.esBaseCommodity.commodityType === 1 && Number(goods.esBaseCommodity.otcRx) === 1
}

/**
 * The catalogue row of a goods, as every goods list answers it. The member flag is set only
 * where member terms apply to the viewing customer.
 */
export function goodsListItem(goods: DemoGoods, memberTerms = true): GoodsListItem {
  const base = goods.esBaseCommodity
  // Flags are converted to numbers, with || 0 turning a missing one (NaN) into 0. Without member
  // terms isMember drops to 0 but memberBack keeps its amount, so 1001 still carries '0.80':
  // readers must check the flag before showing the cash-back.
  return {
    id: goods.id,
    commodityName: base.commodityName,
    commodityImage: base.commodityImage,
    retailPrice: base.retailPrice,
    specification: base.specification,
    otcRx: base.commodityType === 1 ? Number(base.otcRx) : undefined,
    medicalInsurance: Number(base.medicalInsurance) || 0,
    stockStatus: Number(base.stockStatus) || 0,
    isShelve: Number(base.isShelve),
    isMember: memberTerms ? Number(base.isMember) || 0 : 0,
    memberBack: base.memberBack,
    pharmacyId: base.pharmacyId,
    pharmacyName: base.pharmacyName,
    commodityType: base.commodityType,
    sealNum: base.sealNum,
  }
}

/**
 * The detail record as the back end answers it: without the demo's own fields, with the
 * viewer's favourite flag, member terms and prescription for it.
 */
export function goodsDetailRecord(
  goods: DemoGoods,
  isCollect: boolean,
  memberTerms = true,
  prescription: PrescriptionValidInfo | null = null,
): GoodsRecord {
  const base = goods.esBaseCommodity
  // The base record is copied before the viewer's flags are set, since writing them to the shared
  // goods would leak one customer's favourite into another's answer. The three detail records are
  // passed by reference and must be treated as read-only.
  return {
    id: goods.id,
    prescriptionValidInfo: prescription,
    esBaseCommodity: { ...base, isCollect: isCollect ? 1 : 0, isMember: memberTerms ? base.isMember : 0 },
    esCommodity: goods.esCommodity,
    esMedicine: goods.esMedicine,
    esMedicalDevice: goods.esMedicalDevice,
  }
}

/** Reviews of the shops, newest first. */
export const demoReviews: GoodsReview[] = [
  {
    reviewsId: '9001', orderId: '70001', pharmacyId: '3001', userId: '501', avatar: 'avatar/user-501.png', nickName: '青柠',
    createTime: '2025-12-20 19:42:10', star: 5, content: '发货很快，第二天就到了，药品包装完好，有效期也很新。', reviewsType: 0,
    reviewsImages: [
      { commodityId: '1001', imageUrl: 'review/9001-1.png' },
      { commodityId: '1001', imageUrl: 'review/9001-2.png' },
    ],
  },
  {
    reviewsId: '9002', orderId: '70002', pharmacyId: '3001', userId: '502', avatar: 'avatar/user-502.png', nickName: '张**',
    createTime: '2025-12-18 09:15:33', star: 4, content: '药师回复很耐心，用药说明讲得很清楚。', reviewsType: 0,
  },
  {
    reviewsId: '9003', orderId: '70003', pharmacyId: '3001', userId: '503', avatar: 'avatar/user-503.png', nickName: '小太阳',
    createTime: '2025-12-11 21:03:48', star: 3, content: '东西没问题，就是快递员没有打电话直接放驿站了。', reviewsType: 0,
    reviewsImages: [{ commodityId: '1006', imageUrl: 'review/9003-1.png' }],
  },
  {
    reviewsId: '9004', orderId: '70004', pharmacyId: '3001', userId: '504', avatar: 'avatar/user-504.png', nickName: '王先生',
    createTime: '2025-11-30 14:26:05', star: 1, content: '下单后两天才发货，太慢了。', reviewsType: 0,
  },
  {
    reviewsId: '9005', orderId: '70005', pharmacyId: '3002', userId: '505', avatar: 'avatar/user-505.png', nickName: '李阿姨',
    createTime: '2025-12-19 10:08:51', star: 5, content: '血压计很好用，字很大，老人一看就会。', reviewsType: 0,
    reviewsImages: [{ commodityId: '2001', imageUrl: 'review/9005-1.png' }],
  },
  {
    reviewsId: '9006', orderId: '70006', pharmacyId: '3002', userId: '506', avatar: 'avatar/user-506.png', nickName: '阿杰',
    createTime: '2025-12-02 16:40:12', star: 4, content: '口罩质量不错，就是限购有点少。', reviewsType: 0,
  },
]

/**
 * Star and text belong together as a pair. Empty texts are deliberate cases of a rating without
 * words, which a review list has to cope with.
 */
const olderReviewWords: [number, string][] = [
  [5, '包装很严实，药品是正品，会回购。'],
  [5, '药师在线解答很及时，推荐。'],
  [4, '价格比楼下药店便宜一点，发货也快。'],
  [5, ''],
  [3, '物流一般，隔了三天才到。'],
  [5, '效期很新，说明书也齐全。'],
  [4, '客服态度好，帮忙改了收货地址。'],
  [2, '外包装有点压坏了，里面的药没事。'],
  [5, '给家里老人买的，用着挺好。'],
  [4, ''],
  [1, '等了很久才发货，体验不好。'],
  [5, '第二次买了，一直很放心。'],
  [3, '还行吧，没有赠品。'],
  [5, '夜里下单第二天上午就到了，太及时了。'],
]
/**
 * Thirteen names against fourteen texts: the lengths share no factor, so a name meets the same
 * text again only after 182 reviews. The empty entry gives a review without a nickname, and at
 * index 3 it coincides with an empty text.
 */
const olderReviewNames = ['晴天', '林**', '糖糖妈', '', '老周', '一颗柚子', '陈女士', '阿飞', '米粒', '赵**', '山海', '小鹿', '大白']
const goodsOfShop3001 = ['1001', '1002', '1005', '1006', '1003', '1008']

/** Older reviews of the flagship shop, so its list runs to three pages; every fourth has pictures. */
function olderReview(index: number): GoodsReview {
  // Everything is derived from the index by remainders, with no randomness, so the same reviews
  // come out on every load.
  const [star, content] = olderReviewWords[index % olderReviewWords.length]
  // Starts at 9010, clear of the handwritten 9001 to 9006; the last index, 40, gives 9050. Order
  // and user ids are offset in the same way.
  const reviewsId = String(9010 + index)
  // Steps back two days and 37 minutes per index, so the times differ and fall steadily: index 0
  // is 2025-11-28 20:00:00, index 1 is 2025-11-26 19:23:00. The start lies just before the last
  // handwritten review of shop 3001, dated 2025-11-30, which keeps that shop's list newest first.
  const day = dayjs('2025-11-28 20:00:00').subtract(index * 2, 'day').subtract(index * 37, 'minute')
  // Used only when there are pictures. Those occur at multiples of 4, where the remainder by 6 is
  // 0, 4 or 2, so the pictures belong to 1001, 1003 or 1005.
  const goodsId = goodsOfShop3001[index % goodsOfShop3001.length]
  // Index 0 gives 1 picture, 4 gives 2, 8 gives 3 and 12 gives 1 again; other indexes give 0.
  const pictureCount = index % 4 === 0 ? 1 + (index % 3) : 0
  // Without pictures reviewsImages is undefined rather than an empty array, as in the handwritten
  // reviews that omit the field. The avatar is left empty at indexes 2, 7, 12 and so on, to
  // exercise a review without a portrait.
  return {
    reviewsId,
    orderId: String(70100 + index),
    pharmacyId: '3001',
    userId: String(600 + index),
    avatar: index % 5 === 2 ? '' : `avatar/user-${600 + index}.png`,
    nickName: olderReviewNames[index % olderReviewNames.length],
    createTime: day.format('YYYY-MM-DD HH:mm:ss'),
    star,
    content,
    reviewsType: 0,
    reviewsImages: pictureCount
      ? Array.from({ length: pictureCount }, (_, i) => ({ commodityId: goodsId, imageUrl: `review/${reviewsId}-${i + 1}.png` }))
      : undefined,
  }
}

// Appends indexes 0 to 40 in order, already newest first, which brings shop 3001 to 45 reviews. It
// stands before the state below so that the copies made from demoReviews include them.
demoReviews.push(...Array.from({ length: 41 }, (_, index) => olderReview(index)))

/** The reviews as customers add to them, newest first. */
export const currentReviews = defineDemoState('reviews', () => demoReviews.map((review) => ({ ...review })))
