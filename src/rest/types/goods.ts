/** Identifiers arrive as numbers or texts; they are sent back as they came. */
export type EntityId = number | string

/** Money arrives as a number or a decimal text; read it with decimal.js, never with float sums. */
export type Money = number | string

/** 0 general goods, 1 medicine, 2 medical device. */
export type GoodsType = 0 | 1 | 2

/** 1 prescription drug, 0 over the counter. */
export type OtcRx = 0 | 1

/** 0 in stock, 1 low stock, 2 sold out; a missing value counts as 0. */
export type StockStatus = 0 | 1 | 2

/** 0 off the shelf; any other value is on the shelf. A missing value counts as off the shelf. */
export type ShelfStatus = number

/** The client-side state of a goods row: "sellOut" is restocking, "soldOut" is off the shelf. */
export type GoodsStatus = 'normal' | 'sellOut' | 'soldOut'

/** One row of every catalogue list (category, search, home tabs, campaigns, favourites, history). */
export interface GoodsListItem {
  id: EntityId
  commodityName?: string
  /** Object-storage key of the cover, or a full web address. */
  commodityImage?: string
  retailPrice?: Money
  specification?: string
  otcRx?: OtcRx | number
  medicalInsurance?: number
  stockStatus?: StockStatus | number
  isShelve?: ShelfStatus
  isMember?: number
  memberBack?: Money
  pharmacyId?: EntityId
  pharmacyName?: string
  commodityType?: GoodsType | number
  sealNum?: number
  /** Browse history only: when the customer looked at it, as a display text; rows group by it. */
  browseTime?: string
}

/** One picture of a goods picture list. */
export interface GoodsImage {
  imageId: EntityId
  /** Object-storage key, or a full web address. */
  imageUrl: string
}

/** The common part of a goods detail. */
export interface EsBaseCommodity {
  id: EntityId
  commodityType?: GoodsType | number
  commodityName?: string
  commodityImage?: string
  specification?: string
  retailPrice?: Money
  isMember?: number | string
  memberBack?: Money
  medicalInsurance?: number | string
  /** 0 "甲类", 1 "乙类", 2 "丙类". */
  medicalInsuranceType?: number
  insuranceCode?: string
  otcRx?: OtcRx | number | string
  limitType?: number
  limitNum?: number
  sealNum?: number
  stockStatus?: StockStatus | number | string
  isShelve?: ShelfStatus | string
  pharmacyId?: EntityId
  pharmacyName?: string
  pharmacyAvatar?: string
  star?: number
  categoryName?: string
  approvalNumber?: string
  isCollect?: number | string
}

/** The type part of general goods. */
export interface EsCommodity {
  commodityName?: string
  specification?: string
  salesUnit?: string
  sellingPoints?: string
  commodityBrand?: string
  commoditySize?: string
  grossWeight?: string
  targetAudience?: string
  season?: string
  commodityImageList?: GoodsImage[]
  detailImage?: string
  commodityOtherImageList?: GoodsImage[]
  expiryDate?: number | string
}

/** The type part of medicine. */
export interface EsMedicine {
  medicineName?: string
  medicineGenericName?: string
  specification?: string
  salesUnit?: string
  /** The least number that can be bought; missing or 0 counts as 1. */
  packingQuantity?: number
  sellingPoints?: string
  ingredients?: string
  drugInteraction?: string
  drugDescription?: string
  dosageInstruction?: string
  contraindications?: string
  precaution?: string
  majorFunctions?: string
  medicineImageList?: GoodsImage[]
  instructionsImage?: string
  medicineOtherImageList?: GoodsImage[]
  expiryDate?: number | string
}

/** The type part of medical devices. */
export interface EsMedicalDevice {
  deviceName?: string
  deviceGenericName?: string
  specification?: string
  sellingPoints?: string
  grossWeight?: string
  volume?: string
  type?: string
  batchNumber?: string
  storage?: string
  applicableScene?: string
  productTechnicalRequirement?: string
  manufacturingAddress?: string
  structureAndComposition?: string
  functionalCharacteristics?: string
  applicableScope?: string
  contraindication?: string
  safetyInstruction?: string
  deviceBrand?: string
  measurementUnit?: string
  manufacturer?: string
  marketingAuthorizationHolder?: string
  regNo?: string
  productionLicenseNumber?: string
  /** 1 "一类医疗器械", 2 "二类医疗器械". */
  scope?: number
  /** 0 "国产", 1 "进口". */
  isImported?: number
  medicalDeviceImages?: GoodsImage[]
  instructionsImage?: string
  medicalDeviceOtherImages?: GoodsImage[]
  /** Shelf life in months. */
  expiryDate?: number
}

/** The customer's prescription for a goods, as the goods detail carries it. */
export interface PrescriptionValidInfo {
  presNo?: string
  expireTime?: string
}

/** The detail of one goods: a common part and the part of its type. */
export interface GoodsRecord {
  id: EntityId
  prescriptionValidInfo?: PrescriptionValidInfo | null
  esBaseCommodity?: EsBaseCommodity
  esCommodity?: EsCommodity | null
  esMedicine?: EsMedicine | null
  esMedicalDevice?: EsMedicalDevice | null
}

/** One picture of a review. */
export interface ReviewImage {
  commodityId: EntityId
  /** Object-storage key. */
  imageUrl: string
}

/** One review of a shop. */
export interface GoodsReview {
  reviewsId: EntityId
  orderId?: EntityId
  pharmacyId?: EntityId
  userId?: EntityId
  avatar?: string
  nickName?: string
  createTime?: string
  /** 1 to 5. */
  star: number
  content?: string
  reviewsType?: number
  reviewsImages?: ReviewImage[]
}

/** The review grades, in chip order. */
export type ReviewGrade = 'all' | 'perfect' | 'good' | 'bad' | 'image'

/** Review counts of a shop by grade. */
export type ReviewCounts = Record<ReviewGrade, number>

/** One category group of the category tab. */
export interface CategoryGroup {
  groupId: EntityId
  groupName: string
}

/** One sub-category of a group; callers keep those whose isEnable is 1. */
export interface SubCategory {
  categoryId: EntityId
  categoryName: string
  isEnable: number | string
}

/** One row of the purchase records. */
export interface PurchaseRecordItem {
  id: EntityId
  /** The goods id. */
  productId: EntityId
  productName?: string
  productNameImage?: string
  specification?: string
  otcRx?: OtcRx | number
  medicalInsurance?: number
  stockStatus?: StockStatus | number
  isShelve?: ShelfStatus
  pharmacyId?: EntityId
  pharmacyName?: string
  createTime?: string
  totalOrder?: number
  totalQuantity?: number
  totalMoney?: Money
}

/**
 * A shop's licence pictures: object-storage keys under names that contain the licence kind
 * (businessLicense, pharmaceuticalBusinessLicense, medicalDeviceSalesRecord, ...).
 */
export type PharmacyQualification = Record<string, string | null | undefined>

/** Paging of every list request. */
export interface PageQuery {
  pageNum: number
  pageSize: number
}

/** Sorting of the goods lists: by sales or by price; absent for the default order. */
export interface GoodsSortQuery {
  orderByColumn?: 'seal_num' | 'retail_price'
  isAsc?: 'asc' | 'desc'
  /** Only when the list is limited to one goods type. */
  type?: GoodsType
}

/** Goods of a sub-category (categoryId) or of a whole group (groupId). */
export interface CategoryGoodsQuery extends PageQuery, GoodsSortQuery {
  categoryId?: EntityId | null
  groupId?: EntityId | null
}

export interface SearchGoodsQuery extends PageQuery, GoodsSortQuery {
  /** "" when there is no search text. */
  searchValue: string
}

export interface ReviewListQuery extends PageQuery {
  pharmacyId: EntityId
  grade: ReviewGrade
}

export interface RecommendGoodsQuery extends PageQuery {
  /** The goods whose similar goods are listed. */
  id: EntityId
}

/** A new review. `reviewsImages` only when pictures were added. */
export interface AddReviewBody {
  orderId: EntityId
  pharmacyId: EntityId
  userId: EntityId
  avatar?: string
  nickName?: string
  content: string
  star: number
  reviewsType: 0
  reviewsImages?: ReviewImage[]
}
