import type { AfterSaleApply, AfterSaleApplyBody, ProductStatus, SalesReturnType } from '@/rest/types/afterSale'
import type { EntityId } from '@/rest/types/goods'
import { errorMessage } from '@/rest/http'
import { ui } from '@/platform/ui'
import { applyStatusOf, applyResultOf } from './afterSaleApply'

/** A form's own refusal: it has said why, and the caller changes nothing. */
export class FormRefused extends Error {
  constructor(public readonly reason: string) {
    super(reason)
  }
}

export interface ApplyFormState {
  productStatus: ProductStatus | ''
  salesReturnType: SalesReturnType | ''
  reasonId: EntityId | ''
  description: string
}

/** Refuses, with the customer's reason, a form that cannot be sent; before any wait for its pictures. */
export function checkApplyForm(orderProductId: EntityId | null | undefined, state: ApplyFormState): void {
  if (!state.productStatus) throw new FormRefused('请选择货物状态~')
  if (state.reasonId === '') throw new FormRefused('请选择退款原因~')
  if (state.productStatus === '1' && !state.salesReturnType) throw new FormRefused('请选择退货方式~')
  // never an application without its line: the back end would file it against nothing
  if (orderProductId === null || orderProductId === undefined || String(orderProductId).trim() === '') {
    throw new FormRefused('未找到退款商品，请返回重试~')
  }
}

/** The application body, fields in the order the back end expects, with the stored photo keys. */
export function applyBody(orderProductId: EntityId, state: ApplyFormState, descPicKeys: readonly string[]): AfterSaleApplyBody {
  checkApplyForm(orderProductId, state)
  return {
    orderProductId,
    productStatus: state.productStatus as ProductStatus,
    reasonId: state.reasonId,
    salesReturnType: state.productStatus === '1' ? (state.salesReturnType as SalesReturnType) : null,
    description: state.description ?? '',
    descPics: descPicKeys.join(','),
  }
}

/** The return shipment, with the tracking number trimmed; a blank one is refused. */
export function shipmentBody(id: EntityId, companyCode: string, logisticsNumber: string) {
  if (!companyCode) throw new FormRefused('请选择快递公司~')
  const number = logisticsNumber.trim()
  if (!number) throw new FormRefused('请输入快递单号~')
  return { id, companyCode, logisticsNumber: number }
}

/** The text the copy icon puts on the clipboard: name, phone and address with single blanks. */
export function returnAddressText(apply: Pick<AfterSaleApply, 'receiveMan' | 'receivePhone' | 'receiveAddr'>): string {
  return [apply.receiveMan ?? '', apply.receivePhone ?? '', apply.receiveAddr ?? ''].join(' ')
}

/**
 * Runs a form's submission the way the after-sale screen expects: true on success; false once
 * the failure toast has closed; a refusal is toasted and rethrown. `build` may wait (for
 * pictures still uploading) before it answers the body.
 */
export async function submitWith<Body>(
  build: () => Body | Promise<Body>,
  send: (body: Body) => Promise<unknown>,
  loading: string,
  fallback: string,
): Promise<boolean> {
  let body: Body
  try {
    body = await build()
  } catch (error) {
    if (error instanceof FormRefused) ui.toast({ title: error.reason, icon: 'none' })
    throw error
  }
  ui.showLoading(loading)
  try {
    await send(body)
  } catch (error) {
    ui.hideLoading()
    await new Promise<void>((resolve) => ui.toast({ title: errorMessage(error, fallback), icon: 'fail', complete: resolve }))
    return false
  }
  ui.hideLoading()
  return true
}

export interface StatusBox {
  text: string
  icon: string
  tone: 'brand' | 'grey' | 'red'
}

const STATUS_BOXES: Record<number, StatusBox> = {
  1: { text: '审核中', icon: 'clock', tone: 'brand' },
  2: { text: '审核通过 请完善退货物流信息', icon: 'checkmark-circle', tone: 'brand' },
  3: { text: '退货物流信息审核中', icon: 'clock', tone: 'brand' },
  55: { text: '退款中', icon: 'clock', tone: 'brand' },
  66: { text: '退款成功', icon: 'checkmark-circle', tone: 'brand' },
  98: { text: '申请已撤销', icon: 'checkmark-circle', tone: 'grey' },
  99: { text: '退款失败', icon: 'close-circle', tone: 'red' },
}

export function statusBox(apply: Pick<AfterSaleApply, 'status'>): StatusBox {
  return STATUS_BOXES[applyStatusOf(apply)] ?? STATUS_BOXES[1]
}

/** The one further cell under the details: a refusal, return instructions or a handling record. */
export function extraCell(apply: Pick<AfterSaleApply, 'status' | 'result' | 'handleNote'>): { title: string; text: string } | null {
  const status = applyStatusOf(apply)
  if (status === 99) return { title: '失败原因', text: apply.handleNote || '您的申请已被拒绝' }
  if (status === 2) return { title: '退货说明', text: apply.handleNote || '请完善退货物流信息' }
  if (applyResultOf(apply) === 1) return { title: '处理记录', text: apply.handleNote || '请完善退货物流信息' }
  return null
}
