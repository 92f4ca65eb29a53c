/*
 * Checks how the goods screens read a goods detail whose parts may be missing. Two small builders
 * make records holding just the parts a case needs, so each absent part exercises a fallback. The
 * cases cover type, pictures, name, pack size, unit, shelf status, money and prescription
 * validity. The readers are called directly with plain objects, and the one time-dependent reader
 * gets its "now" as an argument, so no clock is faked.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsRecord } from '@/rest/types/goods'
import {
  displayName,
  displaySpecification,
  goodsMoneyOf,
  goodsTypeName,
  isPrescriptionValid,
  recordStatusOf,
  salesUnitOf,
  swiperImagesOf,
} from './goodsRecord'

/**
 * The id is only a default: the spread comes after it, so a case may override it.
 */
const record = (parts: Partial<GoodsRecord>): GoodsRecord => ({ id: 'd1', ...parts })
/**
 * Puts the common part under the record. An esBaseCommodity given in `parts` would replace the one
 * built here, because `parts` is spread last.
 */
const withBase = (base: Record<string, unknown>, parts: Partial<GoodsRecord> = {}) =>
  record({ esBaseCommodity: { id: 'g1', ...base }, ...parts })

describe('goods record reading', () => {
  // The type is compared strictly, so the text "1" is not the number 1 and falls back to general
  // goods, as do undefined and the unknown 7.
  it.each<[unknown, string]>([
    [0, 'commodity'],
    [1, 'medicine'],
    [2, 'device'],
    ['1', 'commodity'],
    [undefined, 'commodity'],
    [7, 'commodity'],
  ])('type %j reads as %s', (type, name) => {
    expect(goodsTypeName(type)).toBe(name)
  })

  it('reads the swiper pictures of the type part only', () => {
    const pictures = [{ imageId: 1, imageUrl: 'a.png' }]
    const goods = record({ esMedicine: { medicineImageList: pictures }, esCommodity: { commodityImageList: [] } })
    // Compared by identity: the record's own array is returned, not a copy, so a caller that
    // changed it would change the record.
    expect(swiperImagesOf(goods, 'medicine')).toBe(pictures)
    expect(swiperImagesOf(goods, 'device')).toEqual([])
    expect(swiperImagesOf(null, 'commodity')).toEqual([])
  })

  // Each row is a case name, the record, the type name and the expected text. The type name alone
  // selects the part, so a medicine name read as "commodity" ends in "--" although the record
  // holds one.
  it.each<[string, GoodsRecord, string, string]>([
    ['the common name first', withBase({ commodityName: '通用名' }, { esMedicine: { medicineName: '药名' } }), 'medicine', '通用名'],
    ['general goods', record({ esCommodity: { commodityName: '牙膏' } }), 'commodity', '牙膏'],
    ['a medicine with a different generic name', record({ esMedicine: { medicineName: '芬必得', medicineGenericName: '布洛芬' } }), 'medicine', '芬必得(布洛芬)'],
    ['a medicine whose generic name is its name', record({ esMedicine: { medicineName: '健胃消食片', medicineGenericName: '健胃消食片' } }), 'medicine', '健胃消食片'],
    ['a medicine with only a generic name', record({ esMedicine: { medicineGenericName: '蒙脱石散' } }), 'medicine', '蒙脱石散'],
    ['a device by its generic name', record({ esMedicalDevice: { deviceGenericName: '体温计' } }), 'device', '体温计'],
    ['the type part of the type name only', record({ esMedicine: { medicineName: '药名' } }), 'commodity', '--'],
    ['no name anywhere', record({}), 'device', '--'],
  ])('display name: %s', (_case, goods, type, name) => {
    expect(displayName(goods, type)).toBe(name)
  })

  it('takes the pack size of the common part, else of the type part', () => {
    expect(displaySpecification(withBase({ specification: '10袋' }, { esCommodity: { specification: '1瓶' } }), 'commodity')).toBe('10袋')
    // An empty text counts as absent, so the common part's '' lets the device part's "1台" through.
    expect(displaySpecification(withBase({ specification: '' }, { esMedicalDevice: { specification: '1台' } }), 'device')).toBe('1台')
    expect(displaySpecification(record({}), 'medicine')).toBe('')
  })

  // No type name is passed here, so the order of the parts decides: with both units present the
  // medicine's "盒" wins, and a record with only a device part gets the fallback.
  it('takes the sales unit of the medicine part, then of the general part, else 件', () => {
    expect(salesUnitOf(record({ esMedicine: { salesUnit: '盒' }, esCommodity: { salesUnit: '瓶' } }))).toBe('盒')
    expect(salesUnitOf(record({ esCommodity: { salesUnit: '瓶' } }))).toBe('瓶')
    expect(salesUnitOf(record({ esMedicalDevice: {} }))).toBe('件')
  })

  // The shelf state is tested before the stock, so 0 with stock 2 is "soldOut" and not "sellOut".
  // Both are converted to numbers, which is why the text forms give the same result.
  it.each<[string, Record<string, unknown>, string]>([
    ['on the shelf', { isShelve: 1, stockStatus: 0 }, 'normal'],
    ['restocking', { isShelve: 1, stockStatus: 2 }, 'sellOut'],
    ['restocking as text', { isShelve: '1', stockStatus: '2' }, 'sellOut'],
    ['off the shelf and restocking', { isShelve: 0, stockStatus: 2 }, 'soldOut'],
    ['off the shelf as text', { isShelve: '0' }, 'soldOut'],
    ['without a shelf state', { stockStatus: 0 }, 'soldOut'],
    ['with an empty shelf state', { isShelve: '' }, 'soldOut'],
  ])('status %s: %s', (_case, base, status) => {
    expect(recordStatusOf(withBase(base))).toBe(status)
  })

  // The cash-back is judged after rounding: 0.004 becomes "0.00" and is hidden even for a member,
  // while 0.01 is shown. A non-member still gets the formatted amount, just with the flag off.
  it.each<[string, Record<string, unknown> | null, [string, string, boolean]]>([
    ['a member with a cash-back', { retailPrice: '12.3', isMember: 1, memberBack: 0.01 }, ['12.30', '0.01', true]],
    ['a member whose cash-back rounds to nothing', { retailPrice: 5, isMember: '1', memberBack: 0.004 }, ['5.00', '0.00', false]],
    ['a non-member', { retailPrice: '1.005', isMember: 0, memberBack: '3' }, ['1.01', '3.00', false]],
    ['a member without a cash-back', { isMember: 1, memberBack: '' }, ['0.00', '0.00', false]],
    ['no common part', null, ['0.00', '0.00', false]],
  ])('money of %s', (_case, base, [price, memberBack, shows]) => {
    // A null base builds a record without the common part, which is a different case from an empty
    // common part.
    const goods = base ? withBase(base) : record({})
    expect(goodsMoneyOf(goods)).toEqual({ price, memberBack, showsMemberBack: shows })
  })

  it('holds a prescription with a number and an expiry ahead of now', () => {
    // Local noon on 10 January 2026. The expiry texts are also read as local time, so the result
    // does not depend on the machine's zone. Expiry must be strictly later: one second ahead
    // holds, the same second does not.
    const now = new Date(2026, 0, 10, 12, 0, 0).getTime()
    expect(isPrescriptionValid({ presNo: 'CF1', expireTime: '2026-01-10 12:00:01' }, now)).toBe(true)
    expect(isPrescriptionValid({ presNo: 'CF1', expireTime: '2026-01-10 12:00:00' }, now)).toBe(false)
    expect(isPrescriptionValid({ presNo: '', expireTime: '2026-02-01 00:00:00' }, now)).toBe(false)
    expect(isPrescriptionValid({ presNo: 'CF1' }, now)).toBe(false)
    expect(isPrescriptionValid({ presNo: 'CF1', expireTime: '不是日期' }, now)).toBe(false)
    expect(isPrescriptionValid(null, now)).toBe(false)
  })
})
