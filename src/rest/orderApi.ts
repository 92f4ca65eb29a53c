import { http, seg, type ApiResponse, type PageResponse, type RequestCustomOptions } from './http'
import type { EntityId } from './types/goods'
import { getOrderCancelReasons } from './orderCancelReasonApi'
import type {
  CancelOrderBody,
  ChangeOrderAddrQuery,
  CheckoutChoice,
  ContinuePayQuery,
  InvoiceApplication,
  LogisticsInfo,
  MemberOrderParams,
  OrderConfirmation,
  OrderConfirmItems,
  OrderListQuery,
  OrderNavCounts,
  OrderRecord,
  PayOrderInfo,
  PayResult,
  SubmitMemberOrderBody,
  SubmitOrderBody,
} from './types/order'

const ORDER = '/wemb-order'

/** The order screens leave the failure message to the client and only restore their state. */
const reported: RequestCustomOptions = { toast: true }

const COMPLETED_TAB = 3

function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

export function getCustomerOrderList(query: OrderListQuery) {
  const params: Record<string, unknown> = {
    pageNum: query.pageNum ?? 1,
    pageSize: query.pageSize ?? 10,
    orderStatus: query.orderStatus,
  }
  if (isGiven(query.filterParam)) params.filterParam = query.filterParam
  // The review filter belongs to the completed tab only.
  if (Number(query.orderStatus) === COMPLETED_TAB && isGiven(query.evaluateStatus)) {
    params.evaluateStatus = query.evaluateStatus
  }
  return http.get<PageResponse<OrderRecord>>(`${ORDER}/orderSearch/customer/list`, params, reported)
}

export function getOrderNavCounts() {
  return http.get<ApiResponse<OrderNavCounts>>(`${ORDER}/orderSearch/customer/collectNav`, undefined, reported)
}

export function getOrderDetail(orderId: EntityId) {
  return http.get<ApiResponse<OrderRecord>>(`${ORDER}/orderSearch/${seg(orderId)}`, undefined, reported)
}

export function changeOrderAddr(query: ChangeOrderAddrQuery) {
  return http.get<ApiResponse<unknown>>(
    `${ORDER}/order/changeOrderAddr`,
    { orderId: query.orderId, addrId: query.addrId },
    reported,
  )
}

export function getOrderLogistics(orderId: EntityId) {
  return http.get<ApiResponse<LogisticsInfo>>(`${ORDER}/orderLogistics/${seg(orderId)}`, undefined, reported)
}

export function cancelOrderWithReason(body: CancelOrderBody) {
  return http.post<ApiResponse<unknown>>(
    `${ORDER}/order/cancelOrder`,
    { orderCode: body.orderCode, reasonId: body.reasonId },
    reported,
  )
}

export { getOrderCancelReasons }

export function confirmOrderReceipt(orderCode: string) {
  return http.get<ApiResponse<unknown>>(`${ORDER}/order/confirmOrder/${seg(orderCode)}`, undefined, reported)
}

export function continueOrderPay(query: ContinuePayQuery) {
  const params: Record<string, unknown> = {
    orderCode: query.orderCode,
    paymentMethod: query.paymentMethod,
    remarks: query.remarks ?? '',
  }
  if (isGiven(query.addrId)) params.addrId = query.addrId
  return http.get<ApiResponse<PayOrderInfo>>(`${ORDER}/orderPay/continuePay`, params, reported)
}

/** The invoice form of one order; the content is always the itemised goods. */
export function applyOrderInvoice(form: Omit<InvoiceApplication, 'content'> & { content?: string }) {
  const body: InvoiceApplication = {
    headerType: form.headerType,
    invoiceType: form.invoiceType,
    content: '商品明细',
    name: form.name,
    taxId: form.taxId,
    address: form.address,
    phoneNumber: form.phoneNumber,
    bankName: form.bankName,
    bankAccount: form.bankAccount,
    orderId: form.orderId,
  }
  return http.post<ApiResponse<unknown>>(`${ORDER}/orderInvoice`, body, reported)
}

export function getInvoiceDownloadPath(orderId: EntityId) {
  return http.get<ApiResponse<string>>(`${ORDER}/orderInvoice/getDownloadPath/${seg(orderId)}`, undefined, reported)
}

export function joinBasketByOrder(body: { orderId: EntityId }) {
  return http.post<ApiResponse<unknown>>(`${ORDER}/shopBasket/joinBasketByOrder`, { orderId: body.orderId }, reported)
}

export function deleteOrder(orderId: EntityId) {
  return http.delete<ApiResponse<unknown>>(`${ORDER}/order/${seg(orderId)}`, {}, reported)
}

/** The pickup code stands in the answer's msg. */
export function getPickupVerifyCode(query: { orderId: EntityId }) {
  return http.get<ApiResponse<unknown>>(`${ORDER}/order/getVerifyCode`, { orderId: query.orderId }, reported)
}

/**
 * Prices an ordinary order. Of the checkout parameters (a route value anyone can write) only
 * the goods (`basketIds` or `orderItem`) and the starting address go out, so no other key of
 * the route can reach the body or replace the delivery mode; the starting `addrId` (0 for a
 * consultation order) gives way to an address the screen holds.
 */
export function confirmOrderInfo(items: OrderConfirmItems, choice: CheckoutChoice) {
  const { addrId: startAddrId, basketIds, orderItem } = items
  const addrId = isGiven(choice.addrId) ? choice.addrId : startAddrId
  // keys left undefined are not sent
  const body = { addrId: isGiven(addrId) ? addrId : undefined, deliveryMode: choice.deliveryMode, basketIds, orderItem }
  return http.post<ApiResponse<OrderConfirmation>>(`${ORDER}/order/confirm`, body)
}

export function submitOrder(body: SubmitOrderBody) {
  return http.post<ApiResponse<PayOrderInfo>>(`${ORDER}/order/submit`, {
    orderShopParam: body.orderShopParam.map((shop) => ({ temporaryOrderId: shop.temporaryOrderId, remarks: shop.remarks })),
    paymentMethod: body.paymentMethod,
    deliveryMode: body.deliveryMode,
  })
}

/** Success means paid; a failure carries its code (801: the payment query timed out). */
export function getOrderPayResult(payNo: string) {
  return http.get<ApiResponse<PayResult>>(`${ORDER}/orderPay/getPayResults/${seg(payNo)}`)
}

/** Prices a member-activity order: the held address (if any), the delivery mode, then the checkout query. */
export function confirmMemberOrderInfo(params: MemberOrderParams, choice: CheckoutChoice) {
  const body = {
    ...(isGiven(choice.addrId) ? { addrId: choice.addrId } : {}),
    deliveryMode: choice.deliveryMode,
    ...params,
  }
  return http.post<ApiResponse<OrderConfirmation>>(`${ORDER}/orderMember/confirm`, body)
}

export function submitMemberOrder(body: SubmitMemberOrderBody) {
  return http.post<ApiResponse<PayOrderInfo>>(`${ORDER}/orderMember/submit`, {
    paymentMethod: body.paymentMethod,
    deliveryMode: body.deliveryMode,
    remarks: body.remarks,
  })
}

export function getMemberOrderPayResult(payNo: string) {
  return http.get<ApiResponse<PayResult>>(`${ORDER}/orderPay/getMemberPayResults/${seg(payNo)}`)
}

export const orderApi = {
  getCustomerOrderList,
  getOrderNavCounts,
  getOrderDetail,
  changeOrderAddr,
  getOrderLogistics,
  cancelOrderWithReason,
  getOrderCancelReasons,
  confirmOrderReceipt,
  continueOrderPay,
  applyOrderInvoice,
  getInvoiceDownloadPath,
  joinBasketByOrder,
  deleteOrder,
  getPickupVerifyCode,
  confirmOrderInfo,
  submitOrder,
  getOrderPayResult,
  confirmMemberOrderInfo,
  submitMemberOrder,
  getMemberOrderPayResult,
}
