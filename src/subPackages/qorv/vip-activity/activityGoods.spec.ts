/*
 * Pins down the figures and the record mapping of member-activity goods with plain calls, without
 * mounting a screen. Rows built by `goods` go through price, subtotal and total, where each step
 * builds on the text of the one before. The second block turns a server answer into the
 * goods-detail record and then picks the part that belongs to a goods type.
 */
import { describe, expect, it } from 'vitest'
import type { ActivityGoods } from '@/rest/types/member'
import { activityGoodsStatus, activityTotal, shownPrice, subtotalOf } from './activityGoods'
import { currentRecordOf, detailDataHanler } from './useVipGoodsDetail'

const goods = (fields: Partial<ActivityGoods>): ActivityGoods => ({ id: 1, productId: 1001, productType: 1, ...fields })

describe('activity goods figures', () => {
  // The third price times 3 is 0.30000000000000004 in floating point. An absent price shows as
  // 0.00, and an absent quantity counts as 0, so the last row still shows 15.90 but has a subtotal
  // of 0.00.
  it.each([
    { price: 12.5, quantity: 3, shown: '12.50', subtotal: '37.50' },
    { price: '9.999', quantity: 2, shown: '10.00', subtotal: '20.00' },
    { price: '0.1', quantity: 3, shown: '0.10', subtotal: '0.30' },
    { price: undefined, quantity: 2, shown: '0.00', subtotal: '0.00' },
    { price: '15.90', quantity: undefined, shown: '15.90', subtotal: '0.00' },
  ])('price $price × $quantity → $shown, $subtotal', ({ price, quantity, shown, subtotal }) => {
    const row = goods({ sellingPrice: price, quantity })
    expect(shownPrice(row)).toBe(shown)
    expect(subtotalOf(row)).toBe(subtotal)
  })

  it('the total is the exact sum of the subtotals; a row without quantity adds nothing', () => {
    // A price may be a number or a text: both rows give 12.50 × 3 = 37.50, together 75.00.
    expect(activityTotal([goods({ sellingPrice: 12.5, quantity: 3 }), goods({ id: 2, sellingPrice: '12.5', quantity: 3 })])).toBe('75.00')
    // 0.10 + 0.20 = 0.30; the third row costs 5 but has no quantity, so it adds 5 × 0.
    expect(
      activityTotal([goods({ sellingPrice: '0.1', quantity: 1 }), goods({ id: 2, sellingPrice: '0.2', quantity: 1 }), goods({ id: 3, sellingPrice: 5 })]),
    ).toBe('0.30')
    expect(activityTotal([])).toBe('0.00')
  })

  it.each([
    { stockStatus: 1, companyShelve: 1, status: 'normal' },
    { stockStatus: 2, companyShelve: 1, status: 'sellOut' },
    { stockStatus: 2, companyShelve: 0, status: 'soldOut' },
    { stockStatus: 1, companyShelve: undefined, status: 'soldOut' },
  ] as const)('stock $stockStatus, shelf $companyShelve → $status', ({ stockStatus, companyShelve, status }) => {
    expect(activityGoodsStatus({ stockStatus, companyShelve })).toBe(status)
  })
})

describe('member goods record', () => {
  it('maps the type records and only the activity price into the base part', () => {
    const medicine = { medicineName: '布洛芬缓释胶囊', companyShelve: 1, stockStatus: 2 }
    const record = detailDataHanler({ companyMedicineVo: medicine, basePriceVo: { sellingPrice: 19.9 } }, '1001')
    // `toEqual` treats an undefined key like a missing one, so the three undefined parts would
    // also match if they were left out.
    expect(record).toEqual({
      id: '1001',
      esMedicine: medicine,
      esCommodity: undefined,
      esMedicalDevice: undefined,
      prescriptionValidInfo: undefined,
      esBaseCommodity: { id: '1001', retailPrice: 19.9 },
    })
    // A price object with a null price still makes a base part, priced 0; without the price object
    // there is no base part at all.
    expect(detailDataHanler({ basePriceVo: { sellingPrice: null } }, '1').esBaseCommodity?.retailPrice).toBe(0)
    expect(detailDataHanler({}, '1').esBaseCommodity).toBeUndefined()
    expect(currentRecordOf(record, 'medicine')).toBe(medicine)
    expect(currentRecordOf(record, 'device')).toBeNull()
  })
})
