import { http, seg, type ApiResponse, type PageResponse, type RequestCustomOptions } from './http'
import type {
  AfterSaleApply,
  AfterSaleApplyBody,
  FillReturnLogisticsBody,
  LogisticsCompany,
  OrderReturnBody,
  PreReturnData,
  PreReturnQuery,
  ReturnApplyListQuery,
  ReturnReason,
} from './types/afterSale'
import type { EntityId } from './types/goods'

const APPLY = '/wemb-order/orderReturnApply'

/** The after-sale screens report every failure themselves, with their own fallback texts. */
const silent: RequestCustomOptions = { toast: false }

export function getReturnReasons() {
  return http.get<ApiResponse<ReturnReason[]>>('/wemb-order/returnReason/getUseAbleList', undefined, silent)
}

/** A cancel request of a paid order, reviewed by the shop. */
export function applyOrderReturn(body: OrderReturnBody) {
  return http.post<ApiResponse<unknown>>(`${APPLY}/orderReturn`, { orderId: body.orderId, reasonId: body.reasonId }, silent)
}

/** The after-sale state of a whole order ("order") or of one order line ("product"). */
export function getPreReturnData(query: PreReturnQuery) {
  const path = query.type === 'order' ? `${APPLY}/getPreReturnData/Order` : `${APPLY}/getPreReturnData`
  return http.get<ApiResponse<PreReturnData>>(path, { [query.key]: query.value }, silent)
}

/** A refund or return of one line; the return method goes only with goods that have arrived. */
export function applyAfterSale(body: AfterSaleApplyBody) {
  return http.post<ApiResponse<unknown>>(
    `${APPLY}/apply`,
    {
      orderProductId: body.orderProductId,
      productStatus: body.productStatus,
      reasonId: body.reasonId,
      salesReturnType: body.productStatus === '1' ? body.salesReturnType : null,
      description: body.description ?? '',
      descPics: body.descPics ?? '',
    },
    silent,
  )
}

export function getReturnApplyList(query: ReturnApplyListQuery) {
  const params: Record<string, unknown> = { pageNum: query.pageNum ?? 1, pageSize: query.pageSize ?? 10 }
  if (query.productName !== undefined && query.productName !== null && query.productName !== '') {
    params.productName = query.productName
  }
  return http.get<PageResponse<AfterSaleApply>>(`${APPLY}/list`, params, silent)
}

export function revokeReturnApply(id: EntityId) {
  return http.get<ApiResponse<unknown>>(`${APPLY}/revocation?id=${seg(id)}`, undefined, silent)
}

/** The client's own failure toast stays on here. */
export function deleteReturnApply(id: EntityId) {
  return http.delete<ApiResponse<unknown>>(`${APPLY}/${seg(id)}`, { ids: id })
}

export function getLogisticsCompanies() {
  return http.post<ApiResponse<LogisticsCompany[]>>('/wemb-order/logisticsCompany/getUseAbleList', undefined, silent)
}

export function fillReturnLogistics(body: FillReturnLogisticsBody) {
  return http.post<ApiResponse<unknown>>(
    `${APPLY}/fillLogistics`,
    { id: body.id, companyCode: body.companyCode, logisticsNumber: body.logisticsNumber },
    silent,
  )
}

export const afterSaleApi = {
  getReturnReasons,
  applyOrderReturn,
  getPreReturnData,
  applyAfterSale,
  getReturnApplyList,
  revokeReturnApply,
  deleteReturnApply,
  getLogisticsCompanies,
  fillReturnLogistics,
}
