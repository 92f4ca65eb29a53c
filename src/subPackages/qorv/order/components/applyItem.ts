/*
 * Turns an after-sale application into what its card shows: a status text with a tip, and a row of
 * buttons. Both functions first reduce the record through applyStatusOf, so bar and buttons go by
 * the same status number; the buttons also depend on applyResultOf.
 */
import type { AfterSaleApply } from '@/rest/types/afterSale'
import { fcFormat } from '@/utils'
import { applyResultOf, applyStatusOf } from './afterSaleApply'

export interface ApplyStatusView {
  text: string
  /** Empty when the state has no tip. */
  tip: string
}

/** The status bar of an after-sale card. */
export function applyStatusView(apply: Pick<AfterSaleApply, 'status' | 'refundAmount' | 'handleNote'>): ApplyStatusView {
  switch (applyStatusOf(apply)) {
    case 1:
      return { text: '退款审核中', tip: '等待商家审核' }
    case 2:
      return { text: '退款审核成功', tip: '请及时完善物流信息' }
    case 3:
      return { text: '物流提交成功', tip: '等待商家审核' }
    case 55:
      return { text: '退款中', tip: '请耐心等待' }
    case 66:
      return { text: '退款成功', tip: `已退款: ¥${fcFormat(apply.refundAmount)}` }
    case 98:
      return { text: '退款已撤销', tip: '' }
    case 99:
      // A missing note becomes an empty tip, so the view never carries null.
      return { text: '退款失败', tip: apply.handleNote ?? '' }
    default:
      return { text: '退款审核中', tip: '退款审核中' }
  }
}

export type ApplyAction = 'revoke' | 'delete' | 'reapply' | 'details'

export interface ApplyButton {
  action: ApplyAction
  text: string
  primary?: boolean
}

/** The buttons of an after-sale card, in their order. */
export function applyButtons(apply: Pick<AfterSaleApply, 'status' | 'result'>): ApplyButton[] {
  const status = applyStatusOf(apply)
  // Result 1 swaps revoking for deleting, so the two never appear together. Status 99 with result
  // 1 gives delete, reapply, details; status 55 without it gives details alone.
  const closed = applyResultOf(apply) === 1
  const buttons: ApplyButton[] = []
  if (!closed && status !== 55) buttons.push({ action: 'revoke', text: '撤销申请' })
  if (closed) buttons.push({ action: 'delete', text: '删除记录' })
  if (status === 99) buttons.push({ action: 'reapply', text: '重新申请' })
  buttons.push({ action: 'details', text: '查看详情', primary: true })
  return buttons
}
