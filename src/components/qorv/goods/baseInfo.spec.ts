/*
 * Checks the value functions behind the base information block against small hand-built records,
 * with no component mounted.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsRecord } from '@/rest/types/goods'
import { goodsTagsOf, otcRxMarkOf, stockTextOf, storeRateOf } from './baseInfo'

const goods = (base: Record<string, unknown>, parts: Partial<GoodsRecord> = {}): GoodsRecord => ({ id: 'x', esBaseCommodity: { id: '1', ...base }, ...parts })

describe('base information values', () => {
  it.each<[string, GoodsRecord, string, string[]]>([
    [
      'a medicine bought from three boxes with a limit',
      goods({ limitType: 1, limitNum: 2 }, { esMedicine: { packingQuantity: 3, salesUnit: '盒' } }),
      'medicine',
      ['3盒起买', '限购2盒'],
    ],
    ['a medicine bought one by one', goods({}, { esMedicine: { packingQuantity: 1 } }), 'medicine', []],
    ['general goods never get a pack-size tag', goods({}, { esMedicine: { packingQuantity: 4 } }), 'commodity', []],
    ['a limit without a number', goods({ limitType: '1' }), 'device', ['限购0件']],
  ])('tags of %s', (_case, record, type, tags) => {
    // The limit case passes the string "1", which still counts as a set flag; its absent number
    // turns into 0 and its absent unit into 件.
    expect(goodsTagsOf(record, type)).toEqual(tags)
  })

  it('reads codes strictly and rates missing ratings as five', () => {
    // The string "2" fails the number check and reads as in stock, while the number 2 gives the
    // out-of-stock text.
    expect([0, 1, 2, '2', undefined].map(stockTextOf)).toEqual(['库存充足', '库存紧张', '暂时缺货', '库存充足', '库存充足'])
    expect([0, 1, '1', undefined].map((v) => otcRxMarkOf(v)?.text ?? null)).toEqual(['OTC', '处方药', null, null])
    // Undefined rounds to NaN and 0 is not above zero, so both give 5.
    expect([undefined, 0, 3, 4.6].map(storeRateOf)).toEqual([5, 5, 3, 5])
  })
})
