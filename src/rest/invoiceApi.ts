import { http, type PageResponse } from './http'
import type { InvoiceRecord } from './types/order'

// Only the invoice records screen reads them: kept out of the order operations that start-up loads.

/** The customer's invoice applications, 20 a page; the client shows a failure's msg. */
export function getInvoiceRecordList(query: { pageNum: number; pageSize: number }) {
  return http.get<PageResponse<InvoiceRecord>>('/wemb-order/orderInvoice/list', { pageNum: query.pageNum, pageSize: query.pageSize })
}

export const invoiceApi = { getInvoiceRecordList }
