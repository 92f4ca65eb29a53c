/*
 * Exercises the lookup tables through their public methods, partly on the real dictionaries and
 * partly on a small one built in place. The expected values pin both the strict comparison of
 * codes and the row order that option lists follow. A lookup that finds no row gives undefined and
 * does not throw.
 */
import { describe, expect, it } from 'vitest'
import { createDict, logisticsStepDict, orderStatusDict, payAppDict, payTypeDict, roleDict } from './dict'

describe('dictionaries', () => {
  // Each lookup is wrapped in a function so that it runs inside its own test; one that throws then
  // fails that case alone.
  it.each([
    ['order status 4', () => orderStatusDict.getLabel(4), '已退款'],
    ['order status 5 (unknown)', () => orderStatusDict.getLabel(5), undefined],
    ['order status "4" (a text is not the number)', () => orderStatusDict.getLabel('4'), undefined],
    ['pay type label', () => payTypeDict.getLabel('alipay'), '支付宝'],
    ['role label by label column', () => roleDict.getLabel('MEMBER', 'label'), 'MEMBER'],
    ['role label of an unknown role', () => roleDict.getLabel('ADMIN', 'label'), undefined],
    ['role name by value', () => roleDict.getColum('name', 'value', 0), '游客'],
    ['wallet of an unknown pay type', () => payAppDict.getValue('unionpay'), undefined],
    ['value by label', () => orderStatusDict.getValue('已取消'), 98],
  ])('%s', (_name, lookup, expected) => {
    expect(lookup()).toBe(expected)
  })

  // This table uses `key` as its label column and `conf` as its value column, so
  // `getValue('alipay')` finds the row by key and returns the whole wallet record.
  it('gives the wallet record of a pay type through its own columns', () => {
    expect(payAppDict.getValue('alipay')).toMatchObject({
      name: '支付宝',
      pname: 'com.eg.android.AlipayGphone',
      action: 'alipay://',
    })
    expect(payAppDict.getLabels()).toEqual(['wxpay', 'alipay'])
  })

  it('lists order tabs in row order as label/value options', () => {
    const options = orderStatusDict.getOptions()
    // Row order is not numeric order: 100 leads and 88 closes the list, at index 10 of eleven
    // rows.
    expect(options.map((o) => o.value)).toEqual([100, 0, 1, 2, 3, 4, 96, 97, 98, 99, 88])
    expect(options[10]).toEqual({ label: '售后/退款', value: 88 })
    // `num` is neither the label nor the value column, so `getOptions` would drop it;
    // `getAllOptions` keeps whole rows.
    expect(logisticsStepDict.getAllOptions().map((o) => o.num)).toEqual([25, 50, 75, 100])
    expect(logisticsStepDict.getColums('label')).toEqual(['已发货', '运输中', '派件中', '已签收'])
  })

  it('takes the default column names for missing or empty options', () => {
    // An empty column name counts as not given, just like undefined, so both fall back to "label"
    // and "value".
    const dict = createDict([{ value: 'a', label: 'A', extra: 1 }], { labelKey: '', valueKey: undefined })
    expect(dict.getOptions()).toEqual([{ label: 'A', value: 'a' }])
    expect(dict.getItem('nope', 'value')).toBeUndefined()
    expect(dict.getColum('extra', 'value', 'nope')).toBeUndefined()
  })
})
