/*
 * Checks the rules behind the row of a single order line: its buttons, the caption of its refund
 * button, its medicine tag and whether it has a total to show. Inputs are compared directly with
 * results, without mounting a component.
 */
import { describe, expect, it } from 'vitest'
import { hasLineTotal, lineButtons, medicineTag } from './orderLine'
import { lineRefundText } from './orderButtons'

describe('order line row', () => {
  // The columns are product type, order status, order source and the expected buttons. Source 2
  // takes away the refund but leaves the cart button, while product type 1 has neither.
  it.each<[string, number, unknown, unknown, { addToCart: boolean; refund: boolean }]>([
    ['commodity, shipped', 0, 2, 1, { addToCart: true, refund: false }],
    ['commodity, completed', 0, 3, 1, { addToCart: true, refund: true }],
    ['commodity, completed, source 2', 0, 3, 2, { addToCart: true, refund: false }],
    ['commodity, status 5', 0, 5, 1, { addToCart: true, refund: true }],
    ['commodity, status 92', 0, 92, 1, { addToCart: true, refund: false }],
    ['commodity, unpaid', 0, 0, 1, { addToCart: false, refund: false }],
    ['medicine, completed', 1, 3, 1, { addToCart: false, refund: false }],
    ['in the order list (no status)', 0, undefined, undefined, { addToCart: false, refund: false }],
  ])('%s', (_name, productType, status, source, expected) => {
    expect(lineButtons({ productType }, status, source)).toEqual(expected)
  })

  it('names the line refund by its after-sale status', () => {
    // Unlike the order's button, a line names statuses 2 and 3. The unknown 4 falls back to the
    // caption of 0.
    expect([undefined, 0, 1, 2, 3, 55, 66, 98, 99, 4].map(lineRefundText)).toEqual([
      '退款', '退款', '退款审核中', '退款审核成功', '物流提交成功', '退款中', '退款成功', '退款已撤销', '退款失败', '退款',
    ])
  })

  it('tags medicines only', () => {
    expect(medicineTag({ productType: 1, medicine: { otcRx: 0 } })).toBe('otc')
    expect(medicineTag({ productType: 2, medicine: { otcRx: 1 } })).toBe('rx')
    expect(medicineTag({ productType: 0, medicine: { otcRx: 1 } })).toBeNull()
    expect(medicineTag({ productType: 1, medicine: null })).toBeNull()
  })

  it('shows the count row only for a total that is neither empty nor zero', () => {
    // Text that is no number, such as "x", counts as no total.
    expect([undefined, '', '0.00', 0, 'x', '12.30'].map(hasLineTotal)).toEqual([false, false, false, false, false, true])
  })
})
