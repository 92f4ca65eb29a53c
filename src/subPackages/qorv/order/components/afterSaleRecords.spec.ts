/*
 * Checks how after-sale application records are read and shown, without mounting anything. The
 * first group covers the helpers that read status, result, goods lines and cash-back from records
 * with missing or odd fields. The second runs whole records through `applyStatusView` and
 * `applyButtons` and compares the texts of the card. Two small factories fill in the required
 * fields, so a test names just the ones it is about.
 */
import { describe, expect, it } from 'vitest'
import type { AfterSaleApply } from '@/rest/types/afterSale'
import type { OrderLine } from '@/rest/types/order'
import { applyLines, applyResultOf, applyStatusOf, lineCashBack, linesCashBack, refundModelText } from './afterSaleApply'
import { applyButtons, applyStatusView } from './applyItem'

const line = (extra: Partial<OrderLine>): OrderLine => ({ orderProductId: 'p', orderId: 'o', productId: 'g', shopId: 's', ...extra })
const apply = (extra: Partial<AfterSaleApply>): AfterSaleApply => ({ id: 1, orderId: 'o', ...extra })

describe('after-sale application records', () => {
  it('reads a missing or zero status as under review and a missing result as open', () => {
    expect([undefined, 0, 2, 55].map((status) => applyStatusOf({ status }))).toEqual([1, 1, 2, 55])
    expect([undefined, 1].map((result) => applyResultOf({ result }))).toEqual([0, 1])
  })

  it('names the refund model', () => {
    expect(['ONLY_FUND', 'GOOD_FUND', 'OTHER', undefined].map(refundModelText)).toEqual(['退款', '退货退款', '', ''])
  })

  it('takes the lines by return type', () => {
    const one = line({ orderProductId: 'a' })
    expect(applyLines(apply({ returnType: 'PRODUCT', productInfo: one, products: [line({})] }))).toEqual([one])
    expect(applyLines(apply({ returnType: 'PRODUCT' }))).toEqual([])
    // An entry that is no object is dropped from the list, so the null here does not reach the
    // card as a line.
    expect(applyLines(apply({ returnType: 'ORDER', products: [one, null as unknown as OrderLine] }))).toEqual([one])
    expect(applyLines(apply({ returnType: 'ORDER' }))).toEqual([])
    // Without a return type the lines are not guessed from the fields that happen to be filled.
    expect(applyLines(apply({ products: [one] }))).toEqual([])
  })

  it('shows a line cash-back only for member lines whose figure is not 0.00', () => {
    expect(lineCashBack(line({ isMember: 1, memberBack: '1.5' }))).toBe('1.50')
    // 0.004 is above zero but formats to "0.00", and it is the formatted figure that decides.
    expect(lineCashBack(line({ isMember: '1', memberBack: 0.004 }))).toBeNull()
    expect(lineCashBack(line({ isMember: true, memberBack: undefined }))).toBeNull()
    expect(lineCashBack(line({ isMember: 0, memberBack: '3' }))).toBeNull()
  })

  it('sums the cash-back of an application exactly', () => {
    expect(linesCashBack([line({ memberBack: '1.50' }), line({ memberBack: '0.50' })])).toBe('2.00')
    // Text and number figures may be mixed. Plain floating-point addition of these two would give
    // 0.30000000000000004.
    expect(linesCashBack([line({ memberBack: '0.10' }), line({ memberBack: 0.2 })])).toBe('0.30')
    expect(linesCashBack([line({ memberBack: '0.00' }), line({})])).toBeNull()
    // A figure that is no number counts as nothing and does not spoil the sum of the others.
    expect(linesCashBack([line({ memberBack: 'n/a' }), line({ memberBack: '1' })])).toBe('1.00')
  })
})

describe('after-sale card', () => {
  // The empty record stands for status 1. The two rows of status 99 differ in their result: closed
  // with 1 it offers deletion, without a result it still offers withdrawal. Status 7 has no texts
  // of its own and shows the review text twice.
  it.each<[Partial<AfterSaleApply>, string, string, string[]]>([
    [{}, '退款审核中', '等待商家审核', ['撤销申请', '查看详情']],
    [{ status: 2 }, '退款审核成功', '请及时完善物流信息', ['撤销申请', '查看详情']],
    [{ status: 3 }, '物流提交成功', '等待商家审核', ['撤销申请', '查看详情']],
    [{ status: 55 }, '退款中', '请耐心等待', ['查看详情']],
    [{ status: 66, result: 1, refundAmount: 12.5 }, '退款成功', '已退款: ¥12.50', ['删除记录', '查看详情']],
    [{ status: 98, result: 1 }, '退款已撤销', '', ['删除记录', '查看详情']],
    [{ status: 99, result: 1, handleNote: '商品已拆封' }, '退款失败', '商品已拆封', ['删除记录', '重新申请', '查看详情']],
    [{ status: 99 }, '退款失败', '', ['撤销申请', '重新申请', '查看详情']],
    [{ status: 7 }, '退款审核中', '退款审核中', ['撤销申请', '查看详情']],
  ])('%o', (fields, text, tip, buttons) => {
    const record = apply(fields)
    expect(applyStatusView(record)).toEqual({ text, tip })
    // The order of the buttons is compared as well, not just which ones there are.
    expect(applyButtons(record).map((b) => b.text)).toEqual(buttons)
  })
})
