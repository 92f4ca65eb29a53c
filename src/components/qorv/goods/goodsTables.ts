/*
 * Turns a goods record into the plain rows and pictures that the detail page shows. Values are
 * read from the common part or a type's own part, codes become words, and whatever ends up as
 * empty text is dropped, so callers get lists ready to render. The type name picks the part for
 * expiry, detail rows and pictures; an unknown one yields an empty result there. The functions
 * keep no state and leave the record unchanged.
 */
import dayjs from 'dayjs'
import { formatMonths } from '@/utils'
import { signedImageUrl } from '@/utils/signedImage'
import type { OssSigner } from '@/utils/oss'
import type { GoodsImage, GoodsRecord } from '@/rest/types/goods'
import {
  baseOf,
  commodityPartOf,
  devicePartOf,
  displayName,
  isFlagSet,
  medicinePartOf,
  typePartOf,
} from '@/utils/goodsRecord'

/** One row of the package details table (规格). */
export interface SizeRow {
  title: string
  value: string
  /**
   * True for rows whose value a tap copies, such as approval and licence numbers.
   */
  withClipboard: boolean
}

/** One row of the detail card. */
export interface DetailRow {
  title: string
  value: string
}

/** One detail picture, signed. */
export interface DetailPicture {
  /**
   * "main-" and the stored key for the main picture, the image's own id as text for the others;
   * the prefix keeps the two kinds apart.
   */
  id: string
  src: string
}

/** Missing, empty and 0 values drop their row. */
const hasValue = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== 0
/**
 * A numeric 0 becomes empty text, but "0" as text is kept.
 */
const asText = (value: unknown): string => (hasValue(value) ? String(value) : '')

/**
 * In these tables 0 can be a real code, so a code has to go through label before asText; passed
 * directly, 0 would lose its row.
 */
const MEDICARE_CLASS: Record<number, string> = { 0: '甲类', 1: '乙类', 2: '丙类' }
const DEVICE_SCOPE: Record<number, string> = { 1: '一类医疗器械', 2: '二类医疗器械' }
const ORIGIN: Record<number, string> = { 0: '国产', 1: '进口' }
const OTC_RX: Record<number, string> = { 0: 'OTC', 1: 'Rx' }

/** A code looked up strictly as a number; anything else gives no text. */
function label(table: Record<number, string>, code: unknown): string {
  // The text "1" gives nothing here, although an object lookup by itself would accept it.
  return typeof code === 'number' ? (table[code] ?? '') : ''
}

/** The best-before of goods and medicine as a date; a device's shelf life in years and months. */
export function expiryText(record: GoodsRecord | null | undefined, typeName: string): string {
  if (typeName === 'device') {
    const months = devicePartOf(record).expiryDate
    // 0 months ends here and never reaches the formatter.
    if (!hasValue(months)) return ''
    const text = formatMonths(months)
    // a shelf life the back end could not give in months is no fact worth a row
    return text === 'Invalid input' ? '' : text
  }
  // An unknown type name leaves the date undefined, which gives empty text just below.
  const date =
    typeName === 'commodity' ? commodityPartOf(record).expiryDate : typeName === 'medicine' ? medicinePartOf(record).expiryDate : undefined
  if (!hasValue(date)) return ''
  // A number is taken as a time stamp in milliseconds. In a text, slashes become dashes first, so
  // "2027/06/30" is read as "2027-06-30".
  const moment = typeof date === 'number' ? dayjs(date) : dayjs(String(date).replace(/\//g, '-'))
  // A text that is no readable date is shown as it was stored, so the row is not lost.
  return moment.isValid() ? moment.format('YYYY-MM-DD') : String(date)
}

/**
 * Builds the full list for any type and lets the filter shorten it. The type name affects just the
 * name and the expiry; device rows appear whenever the record has a device part with values. The
 * order of the array is the order on screen.
 */
export function sizeRowsOf(record: GoodsRecord | null | undefined, typeName: string): SizeRow[] {
  const base = baseOf(record)
  const device = devicePartOf(record)
  const row = (title: string, value: unknown, withClipboard = false): SizeRow => ({ title, value: asText(value), withClipboard })
  const rows = [
    row('商品名称', displayName(record, typeName)),
    row('商品分类', base.categoryName),
    row('包装规格', base.specification),
    row('批准文号', base.approvalNumber, true),
    row('效期优于', expiryText(record, typeName)),
    row('OTC/Rx', label(OTC_RX, base.otcRx)),
    row('医保类型', isFlagSet(base.medicalInsurance) ? label(MEDICARE_CLASS, base.medicalInsuranceType) : ''),
    row('医保编码', base.insuranceCode, true),
    row('商品品牌', device.deviceBrand),
    row('所属范围', label(DEVICE_SCOPE, device.scope)),
    row('计量单位', device.measurementUnit),
    row('生产企业', device.manufacturer),
    row('国产/进口', label(ORIGIN, device.isImported)),
    row('注册人/备案人', device.marketingAuthorizationHolder),
    row('注册证编号/案凭证编号', device.regNo, true),
    row('生产许可证/备案凭证编号', device.productionLicenseNumber, true),
  ]
  return rows.filter((r) => r.value !== '')
}

/**
 * Pairs of row title and field name for each type, in display order. The field names are plain
 * strings, so the compiler does not notice when a field is renamed in the record types.
 */
const DETAIL_FIELDS: Record<string, [string, string][]> = {
  commodity: [
    ['商品品牌', 'commodityBrand'],
    ['商品尺码', 'commoditySize'],
    ['商品毛重', 'grossWeight'],
    ['适用对象', 'targetAudience'],
    ['适用季节', 'season'],
  ],
  medicine: [
    ['药品成分', 'ingredients'],
    ['相互作用', 'drugInteraction'],
    ['药品性状', 'drugDescription'],
    ['用法用量', 'dosageInstruction'],
    ['药品禁忌', 'contraindications'],
    ['注意事项', 'precaution'],
    ['主治功能', 'majorFunctions'],
  ],
  device: [
    ['商品毛重', 'grossWeight'],
    ['商品体积', 'volume'],
    ['类型', 'type'],
    ['生产批号/序列号', 'batchNumber'],
    ['贮藏条件', 'storage'],
    ['适用场景', 'applicableScene'],
    ['产品技术要求编号', 'productTechnicalRequirement'],
    ['生产地址', 'manufacturingAddress'],
    ['结构/组成', 'structureAndComposition'],
    ['功能特点', 'functionalCharacteristics'],
    ['适用范围', 'applicableScope'],
    ['禁忌症', 'contraindication'],
    ['安全使用说明', 'safetyInstruction'],
  ],
}

export function detailRowsOf(record: GoodsRecord | null | undefined, typeName: string): DetailRow[] {
  const part = typePartOf(record, typeName) as Record<string, unknown>
  // A type without an entry gives an empty list. A numeric 0, for instance a weight, drops its row
  // like an empty text.
  return (DETAIL_FIELDS[typeName] ?? []).map(([title, field]) => ({ title, value: asText(part[field]) })).filter((r) => r.value !== '')
}

/** The main detail picture, then the further ones in list order; a picture shows once it can be signed. */
export function detailPicturesOf(record: GoodsRecord | null | undefined, typeName: string, signer: OssSigner | null): DetailPicture[] {
  // Both stay undefined for an unknown type, and the result is then an empty list.
  let main: string | undefined
  let others: GoodsImage[] | undefined
  if (typeName === 'commodity') {
    main = commodityPartOf(record).detailImage
    others = commodityPartOf(record).commodityOtherImageList
  } else if (typeName === 'medicine') {
    main = medicinePartOf(record).instructionsImage
    others = medicinePartOf(record).medicineOtherImageList
  } else if (typeName === 'device') {
    main = devicePartOf(record).instructionsImage
    others = devicePartOf(record).medicalDeviceOtherImages
  }
  const pictures: DetailPicture[] = []
  // The main picture needs a signer, even if its value is a complete address; the further ones are
  // passed on with whatever signer there is.
  const mainSrc = signer && main ? signedImageUrl(signer, main) : ''
  if (mainSrc) pictures.push({ id: `main-${main}`, src: mainSrc })
  // Anything but an array counts as no further pictures, so a missing list does not break the
  // loop.
  for (const image of Array.isArray(others) ? others : []) {
    const src = signedImageUrl(signer, image?.imageUrl)
    // A picture without an address is skipped, so the result can be shorter than the list and its
    // positions need not match.
    if (src) pictures.push({ id: String(image.imageId), src })
  }
  return pictures
}
