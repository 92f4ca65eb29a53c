import dayjs from 'dayjs'
import { fcFormat } from './index'
import type {
  EsBaseCommodity,
  EsCommodity,
  EsMedicalDevice,
  EsMedicine,
  GoodsImage,
  GoodsRecord,
  GoodsStatus,
  GoodsType,
  PrescriptionValidInfo,
} from '@/rest/types/goods'

/**
 * How the goods screens read a goods detail. Every reader tolerates missing parts and fields:
 * a missing part reads as a part without fields, a missing field takes the fallback given here.
 */

/** The type a goods is handed to its parts as. */
export type GoodsTypeName = 'commodity' | 'medicine' | 'device'

/** The screen's state of a goods: "sellOut" is restocking, "soldOut" is off the shelf. */
export const GOODS_STATUS_TEXT: Record<GoodsStatus, string> = {
  normal: '',
  sellOut: '补货中',
  soldOut: '已下架',
}

export const STOCK_SOLD_OUT = 2

const isMissing = (value: unknown) => value === undefined || value === null || value === ''
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** 1 and "1" both count where the back end's flags are read loosely. */
export const isFlagSet = (value: unknown): boolean => value === 1 || value === '1'

/** 0 general goods, 1 medicine, 2 device, compared as numbers; anything else is general goods. */
export function goodsTypeName(commodityType: unknown): GoodsTypeName {
  if (commodityType === 1) return 'medicine'
  if (commodityType === 2) return 'device'
  return 'commodity'
}

export function baseOf(record: GoodsRecord | null | undefined): EsBaseCommodity | Partial<EsBaseCommodity> {
  return record?.esBaseCommodity ?? {}
}

export function commodityPartOf(record: GoodsRecord | null | undefined): EsCommodity {
  return record?.esCommodity ?? {}
}

export function medicinePartOf(record: GoodsRecord | null | undefined): EsMedicine {
  return record?.esMedicine ?? {}
}

export function devicePartOf(record: GoodsRecord | null | undefined): EsMedicalDevice {
  return record?.esMedicalDevice ?? {}
}

/** The type part a reader by type reads; an unknown type name reads an empty part. */
export function typePartOf(
  record: GoodsRecord | null | undefined,
  typeName: string,
): EsCommodity | EsMedicine | EsMedicalDevice {
  if (typeName === 'medicine') return medicinePartOf(record)
  if (typeName === 'device') return devicePartOf(record)
  if (typeName === 'commodity') return commodityPartOf(record)
  return {}
}

/** The pictures of the swiper, from the type part of the type name. */
export function swiperImagesOf(record: GoodsRecord | null | undefined, typeName: string): GoodsImage[] {
  let list: GoodsImage[] | undefined
  if (typeName === 'medicine') list = medicinePartOf(record).medicineImageList
  else if (typeName === 'device') list = devicePartOf(record).medicalDeviceImages
  else if (typeName === 'commodity') list = commodityPartOf(record).commodityImageList
  return Array.isArray(list) ? list : []
}

/**
 * The name shown: the common part's, else the type part's. A medicine adds its generic name in
 * brackets when it differs, and shows the generic name alone when it has no name of its own.
 */
export function displayName(record: GoodsRecord | null | undefined, typeName: string): string {
  const common = text(baseOf(record).commodityName)
  if (common) return common
  let name = ''
  if (typeName === 'commodity') {
    name = text(commodityPartOf(record).commodityName)
  } else if (typeName === 'medicine') {
    const medicine = medicinePartOf(record)
    const own = text(medicine.medicineName)
    const generic = text(medicine.medicineGenericName)
    name = !own ? generic : generic && generic !== own ? `${own}(${generic})` : own
  } else if (typeName === 'device') {
    const device = devicePartOf(record)
    name = text(device.deviceName) || text(device.deviceGenericName)
  }
  return name || '--'
}

/** The pack size (规格) shown: the common part's, else the type part's; it may stay empty. */
export function displaySpecification(record: GoodsRecord | null | undefined, typeName: string): string {
  return text(baseOf(record).specification) || text(typePartOf(record, typeName).specification)
}

/** The unit goods are sold in, whatever the type. */
export function salesUnitOf(record: GoodsRecord | null | undefined): string {
  return text(medicinePartOf(record).salesUnit) || text(commodityPartOf(record).salesUnit) || '件'
}

/** Off the shelf (a missing shelf state counts as off) wins over sold out. */
export function goodsStatusOf(stockStatus: unknown, isShelve: unknown): GoodsStatus {
  if (isMissing(isShelve) || Number(isShelve) === 0) return 'soldOut'
  if (Number(stockStatus) === STOCK_SOLD_OUT) return 'sellOut'
  return 'normal'
}

export function recordStatusOf(record: GoodsRecord | null | undefined): GoodsStatus {
  const base = baseOf(record)
  return goodsStatusOf(base.stockStatus, base.isShelve)
}

/** The cash-back shows for a member when it is not nothing once written with two decimals. */
export function showsMemberBack(isMember: unknown, memberBackText: string): boolean {
  return isFlagSet(isMember) && memberBackText !== '0.00' && memberBackText !== '--'
}

export interface GoodsMoney {
  price: string
  memberBack: string
  showsMemberBack: boolean
}

/** Price and member cash-back, each with exactly two decimals. */
export function goodsMoneyOf(record: GoodsRecord | null | undefined): GoodsMoney {
  const base = baseOf(record)
  const price = fcFormat(base.retailPrice ?? 0)
  const memberBack = fcFormat(base.memberBack)
  return { price, memberBack, showsMemberBack: showsMemberBack(base.isMember, memberBack) }
}

/** A prescription holds when it has a number and an expiry that lies ahead. */
export function isPrescriptionValid(info: PrescriptionValidInfo | null | undefined, now: number = Date.now()): boolean {
  if (!info || isMissing(info.presNo) || isMissing(info.expireTime)) return false
  const expiry = expiryMoment(info.expireTime)
  return Number.isFinite(expiry) && expiry > now
}

/** The expiry as a moment in ms; "YYYY-MM-DD HH:mm:ss" is read as local time. */
export function expiryMoment(expireTime: unknown): number {
  if (typeof expireTime === 'number') return expireTime
  if (typeof expireTime !== 'string') return Number.NaN
  const moment = dayjs(expireTime.replace(/\//g, '-'))
  return moment.isValid() ? moment.valueOf() : Number.NaN
}

/** The list type of a typed category page or search, from its query text; null for any other text. */
export function listTypeOf(value: unknown): GoodsType | null {
  return value === '0' || value === '1' || value === '2' ? (Number(value) as GoodsType) : null
}
