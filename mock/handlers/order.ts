/*
 * Answers the order requests of the demo back end, from checkout and payment to cancelling,
 * receipt and invoices. Checkout has two steps: a confirm route prices the goods and keeps the
 * result in the customer's order book, and the matching submit route places what was kept, so
 * amounts are not taken from the client. Submitting opens a payment, the demo wallet routes settle
 * it, and the result routes report on it. Handlers that look up a stored order bring the book up
 * to date first, since expiry is applied on reading; their status checks depend on that order of
 * calls.
 */
import { Decimal } from 'decimal.js'
import { HttpResponse } from 'msw'
import { jsonBody, queryOf, route } from '../route'
import { fail, ok, paged } from '../envelope'
import { withCustomer } from '../session'
import type { DeliveryAddress } from '@/rest/types/address'
import type { CartItem, PrescriptionInfo } from '@/rest/types/cart'
import type { EntityId } from '@/rest/types/goods'
import type { MyOrderCount } from '@/rest/types/account'
import type {
  ConfirmAddress,
  DeliveryMode,
  InvoiceApplication,
  MemberOrderConfirmBody,
  OrderConfirmBody,
  OrderConfirmation,
  OrderRecord,
  PaymentMethod,
  SubmitMemberOrderBody,
  SubmitOrderBody,
} from '@/rest/types/order'
import {
  cartItemOf,
  cartOf,
  hasMemberTerms,
  isSelectable,
  joinCart,
  maxCountOf,
  minCountOf,
  prescriptionsOf,
  priceCartLines,
  removeCartLines,
} from '../data/cart'
import { findGoods, findShop, isOnShelf, isPrescriptionGoods, isSoldOut } from '../data/catalogue'
import { appliesOf } from '../data/afterSale'
import { hasPrescription, runningPrescriptionOf } from '../data/consultation'
import { demoActivities } from '../data/member'
import {
  addInvoice,
  addressFor,
  bindStoreOf,
  cancelReasons,
  closeIfExpired,
  findOrder,
  findOrderByCode,
  freightOf,
  invoicePdfPath,
  money,
  newTemporaryOrderId,
  nowText,
  orderBookOf,
  orderNavCountsOf,
  placeOrder,
  type DemoOrder,
  type LineSeed,
  type PricedShopOrder,
} from '../data/orders'
import { createPayment, markPaid, NOT_YET_PAID, paymentOf, payNoOf, payResultOf } from '../data/payments'

const ORDER = '/wemb-order'

const PAYMENT_METHODS: readonly string[] = ['alipay', 'wxpay', 'unionpay']
/**
 * The typeof test comes first because the value may be null from a query or anything at all from a
 * body.
 */
const isPaymentMethod = (value: unknown): value is PaymentMethod => typeof value === 'string' && PAYMENT_METHODS.includes(value)
const isDeliveryMode = (value: unknown): value is DeliveryMode => value === 'express' || value === 'self'
const isBlank = (value: unknown) => value === undefined || value === null || String(value).trim() === ''

/** The customer's orders, their after-sale applications written onto them first. */
function ordersOf(customerId: number): DemoOrder[] {
  // Called for its effect on the orders; the applications it returns aren't needed here.
  appliesOf(customerId)
  const { orders } = orderBookOf(customerId)
  // Expiry is applied whenever the orders are read, so a handler that checks a status must come
  // through here first. The array returned is the book's own: filter it, but don't sort or splice
  // it for display.
  orders.forEach(closeIfExpired)
  return orders
}

/** Whether an order is listed under a status tab (100 all, 88 after-sale; "待评价" may ask for one evaluation state). */
function inStatusTab(order: DemoOrder, status: number, evaluate: string | null): boolean {
  // The after-sale tab ignores the order status, so a completed order with an after-sale status
  // other than 0 is listed under both 3 and 88.
  if (status === 88) return Number(order.afterSaleStatus ?? 0) !== 0
  if (status !== 100 && order.orderStatus !== status) return false
  // The evaluation filter counts for status 3 alone. With '0' asked for, an order whose
  // evaluateStatus is undefined becomes NaN, differs from 0 and is left out.
  return !(status === 3 && !isBlank(evaluate) && Number(order.evaluateStatus) !== Number(evaluate))
}

/**
 * The order badges of the "my" tab: what each entry's list shows ("待评价" the orders not evaluated
 * yet, "退款/售后" every after-sale application, as its list holds them).
 */
export function myOrderCountOf(customerId: number): MyOrderCount {
  const orders = ordersOf(customerId)
  const count = (status: number, evaluate: string | null = null) => orders.filter((order) => inStatusTab(order, status, evaluate)).length
  return { '0': count(0), '1': count(1), '2': count(2), '3': count(3, '0'), '88': appliesOf(customerId).length }
}

function orderOf(customerId: number, orderId: unknown): DemoOrder | undefined {
  // Refreshes the book before the lookup. Callers get the record to write to, not the trimmed form
  // for the client, so pass it through publicOrder before answering with it.
  ordersOf(customerId)
  return findOrder(customerId, orderId)
}

/** An order as the back end answers it: without what only the demo keeps. */
function publicOrder(order: DemoOrder): OrderRecord {
  // Takes the demo's own fields out by name and keeps the rest. A new field that only the demo
  // needs must be added here, or it goes out to the client.
  const { logistics: _logistics, verifyCode: _code, addrId: _addrId, basketGoodsIds: _basket, ...record } = order
  return record
}

function confirmAddress(address: DeliveryAddress | null | undefined): ConfirmAddress | undefined {
  if (!address) return undefined
  const { addrId, receiver, phoneNumber, region, addr } = address
  return { addrId, receiver, phoneNumber, region, addr }
}

function setReceiver(order: DemoOrder, address: DeliveryAddress): void {
  // Copies the address into the order as text, so the order carries its own receiver details
  // besides the address id.
  order.addrId = String(address.addrId)
  order.receiverName = address.receiver
  order.receiverPhone = address.phoneNumber
  order.receiverRegion = address.region
  order.receiverDetailAddress = address.addr
}

function absolute(request: Request, path: string): string {
  // A path with a leading slash keeps just the scheme, host and port of the request, so links work
  // wherever the demo is served; a full URL passes through unchanged.
  return new URL(path, request.url).href
}

/** A line to order; the placed order keeps the prescription it is bought on. */
function lineSeedOf(goodsId: string, count: number, prescription: PrescriptionInfo | null): LineSeed {
  // Without a prescription number the line carries no prescription field at all, rather than an
  // empty one.
  if (!prescription?.presNo) return { goodsId, count }
  return { goodsId, count, prescription: { patientInfoName: prescription.patientInfoName ?? '', presNo: prescription.presNo } }
}

type Lines = { ok: true; lines: LineSeed[]; basketGoodsIds: string[] } | { ok: false; msg: string }

/** What a checkout prices: selected cart lines, or one goods bought now or prescribed. */
function checkoutLines(customerId: number, body: Partial<OrderConfirmBody>): Lines {
  // A basketIds array decides the case, even an empty one: it fails instead of falling through to
  // orderItem. The source field of the body isn't read.
  if (Array.isArray(body.basketIds)) {
    if (body.basketIds.length === 0) return { ok: false, msg: '请选择要结算的商品' }
    const cart = cartOf(String(customerId))
    const lines: LineSeed[] = []
    for (const id of body.basketIds) {
      // Counts come from the stored cart line, not from the request. One missing or unselectable
      // line refuses the whole checkout, so the customer is not charged for fewer goods than were
      // chosen.
      const line = cart.find((l) => l.goodsId === String(id))
      const goods = findGoods(id)
      if (!line || !goods) return { ok: false, msg: '购物车中没有该商品，请刷新后重试' }
      // Null both for ordinary goods and for a prescription medicine without a running
      // prescription; isSelectable gets the goods as well and can tell the two apart.
      const prescription = isPrescriptionGoods(goods) ? runningPrescriptionOf(customerId, goods.id) : null
      if (!isSelectable(goods, prescription !== null)) return { ok: false, msg: `${goods.esBaseCommodity.commodityName}暂不能购买` }
      lines.push(lineSeedOf(goods.id, line.basketCount, prescription))
    }
    return { ok: true, lines, basketGoodsIds: lines.map((l) => l.goodsId) }
  }
  const item = body.orderItem
  if (item && typeof item === 'object' && !isBlank(item.goodsId)) {
    const goods = findGoods(item.goodsId)
    if (!goods) return { ok: false, msg: '商品不存在或已删除' }
    // The shop is compared only when the client names one; goods belong to a single pharmacy, so
    // the id adds a check and not a choice.
    if (!isBlank(item.shopId) && String(item.shopId) !== goods.esBaseCommodity.pharmacyId) return { ok: false, msg: '店铺与商品不符' }
    if (!isOnShelf(goods)) return { ok: false, msg: '该商品已下架' }
    if (isSoldOut(goods)) return { ok: false, msg: '该商品暂时缺货' }
    if (isPrescriptionGoods(goods) && !hasPrescription(customerId, goods.id)) return { ok: false, msg: '处方药需先问诊开方后购买' }
    // A missing quantity means the least purchasable count. A given one must be a whole number
    // from 1 up: 0, 1.5 and "abc" (NaN) are refused below rather than rounded.
    const count = item.quantity === undefined || item.quantity === null ? minCountOf(goods) : Number(item.quantity)
    if (!Number.isInteger(count) || count < 1) return { ok: false, msg: '购买数量不正确' }
    // One upper limit, two messages: goods with a purchase limit name that limit, others report
    // too little stock.
    if (count > maxCountOf(goods)) return { ok: false, msg: goods.purchasableQuantity ? `每人限购${goods.purchasableQuantity}件` : '库存不足' }
    const prescription = isPrescriptionGoods(goods) ? runningPrescriptionOf(customerId, goods.id) : null
    // No basket ids, because nothing came from the cart; submitting this order then leaves the
    // cart as it is.
    return { ok: true, lines: [lineSeedOf(goods.id, count, prescription)], basketGoodsIds: [] }
  }
  return { ok: false, msg: '请选择要购买的商品' }
}

type Address = { ok: true; address: DeliveryAddress | null } | { ok: false; msg: string }

function checkoutAddress(customerId: number, addrId: unknown): Address {
  const address = addressFor(customerId, addrId)
  // undefined means that the address asked for doesn't exist, null that there is none to use. Null
  // passes, so that prices can be shown before an address is chosen; the submit routes refuse it
  // for express delivery.
  if (address === undefined) return { ok: false, msg: '收货地址不存在，请重新选择' }
  return { ok: true, address }
}

function totalsOf(priced: readonly PricedShopOrder[]) {
  // Amounts are added as Decimal and formatted at the end, since binary floating point can't hold
  // cents exactly. Goods of 24.70 and 199.00 with freight of 6.00 and 0.00 give 223.70, 6.00 and
  // 229.70.
  const goods = priced.reduce((sum, shop) => sum.plus(shop.goodsAmount), new Decimal(0))
  const freight = priced.reduce((sum, shop) => sum.plus(shop.freight), new Decimal(0))
  return { totalAmount: money(goods), transFee: money(freight), payAmount: money(goods.plus(freight)) }
}

/** Places the priced orders and opens their payment. */
function placeAndPay(customerId: number, priced: readonly PricedShopOrder[], paymentMethod: PaymentMethod, remarksOf: (p: PricedShopOrder) => string) {
  // Each shop becomes an order of its own, but one payment covers them together: orders of 30.70
  // and 199.00 open a single payment of 229.70.
  const orders = priced.map((shop) => placeOrder(customerId, shop, paymentMethod, remarksOf(shop)))
  const amount = orders.reduce((sum, order) => sum.plus(order.payAmount ?? 0), new Decimal(0))
  return createPayment({ kind: 'order', customerId, amount: money(amount), paymentMethod, orderIds: orders.map((o) => o.orderId) })
}

/**
 * The result of a payment: paid, closed (its orders were cancelled or timed out), or not yet
 * confirmed. The last answers 801, as a result query that timed out does, so that the app asks
 * the customer whether the payment is done instead of giving up on it.
 */
function payResultAnswer(customerId: number, payNo: unknown) {
  const payment = paymentOf(payNo)
  // A payment of another customer or another kind gets the same answer as an unknown number, so
  // the answer doesn't reveal that it exists.
  if (!payment || payment.customerId !== customerId || payment.kind !== 'order') return fail('支付单不存在')
  // Must come before the look at the orders: a paid order no longer has status 0 and would be
  // reported as closed below.
  if (payment.paid) return ok(payResultOf(payment), '支付成功')
  const orders = payment.orderIds.map((id) => orderOf(customerId, id))
  // One order that is gone or has left status 0 closes the payment as a whole. The lookup through
  // orderOf applies expiry first, so a timed-out order is noticed here.
  if (orders.some((order) => !order || order.orderStatus !== 0)) return fail('订单已关闭，支付未完成', 500)
  return fail(NOT_YET_PAID, 801)
}

/** A small PDF document of one page, built with its byte offsets. */
function invoicePdf(orderCode: string): string {
  // Keeps letters, digits and hyphens. A bracket or backslash could break the PDF string, and a
  // character beyond ASCII would make string lengths differ from the byte counts used below.
  const text = `Zelqa demo invoice ${orderCode.replace(/[^A-Za-z0-9-]/g, '')}`
  const content = `BT /F1 18 Tf 72 720 Td (${text}) Tj ET`
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let pdf = '%PDF-1.4\n'
  const offsets: number[] = []
  // Object numbers follow the array order from 1, and the references above, such as "4 0 R" for
  // the content, rely on it; moving an entry means renumbering them. The header is 9 characters
  // long, so the first object starts at offset 9.
  objects.forEach((object, index) => {
    offsets.push(pdf.length)
    pdf += `${index + 1} 0 obj\n${object}\nendobj\n`
  })
  const xref = pdf.length
  // The table has one free entry before the objects, hence 6 entries for 5 objects. Each entry
  // must be exactly 20 bytes, which is why there is a space before the line break and why offsets
  // are padded to ten digits: 9 becomes 0000000009.
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  pdf += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('')
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return pdf
}

export const orderHandlers = [
  route(
    'get',
    `${ORDER}/orderSearch/customer/list`,
    withCustomer(({ request }, { customer }) => {
      const query = queryOf(request)
      const status = Number(query.get('orderStatus'))
      // The raw text is tested for blank because Number(null) is 0, which would turn a missing
      // status into a request for unpaid orders.
      if (isBlank(query.get('orderStatus')) || !Number.isInteger(status)) return fail('订单状态不正确')
      const keyword = (query.get('filterParam') ?? '').trim()
      const evaluate = query.get('evaluateStatus')
      const rows = ordersOf(customer.id).filter((order) => {
        if (!inStatusTab(order, status, evaluate)) return false
        if (!keyword) return true
        return (
          order.orderCode.includes(keyword) ||
          (order.shopName ?? '').includes(keyword) ||
          order.orderProducts.some((line) => (line.productName ?? '').includes(keyword))
        )
      })
      return paged(rows.map(publicOrder), query.get('pageNum'), query.get('pageSize'))
    }),
  ),

  route(
    'get',
    `${ORDER}/orderSearch/customer/collectNav`,
    withCustomer((_info, { customer }) => {
      // Run for its effect, so that orders past their time are counted under the status they have
      // now.
      ordersOf(customer.id)
      return ok(orderNavCountsOf(customer.id, appliesOf(customer.id).length))
    }),
  ),

  route(
    'get',
    `${ORDER}/orderSearch/:orderId`,
    withCustomer(({ params }, { customer }) => {
      const order = orderOf(customer.id, params.orderId)
      return order ? ok(publicOrder(order)) : fail('订单不存在')
    }),
  ),

  route(
    'get',
    `${ORDER}/order/changeOrderAddr`,
    withCustomer(({ request }, { customer }) => {
      const query = queryOf(request)
      const order = orderOf(customer.id, query.get('orderId'))
      if (!order) return fail('订单不存在')
      // The address can change only before payment and for express orders; a pickup order has
      // nothing to deliver.
      if (order.orderStatus !== 0 || order.deliveryMode !== 'express') return fail('当前订单不能修改收货地址')
      if (isBlank(query.get('addrId'))) return fail('请选择收货地址')
      const address = addressFor(customer.id, query.get('addrId'))
      if (!address) return fail('收货地址不存在')
      setReceiver(order, address)
      return ok(null, '修改成功')
    }),
  ),

  route(
    'get',
    `${ORDER}/orderLogistics/:orderId`,
    withCustomer(({ params }, { customer }) => {
      const order = orderOf(customer.id, params.orderId)
      if (!order) return fail('订单不存在')
      if (order.deliveryMode === 'self') return fail('自提订单没有物流信息')
      if (![1, 2, 3, 4].includes(order.orderStatus)) return fail('订单尚未发货')
      return ok({ orderLogisticsList: order.logistics, parcelQuantity: order.logistics.length })
    }),
  ),

  route(
    'post',
    `${ORDER}/order/cancelOrder`,
    withCustomer(async ({ request }, { customer }) => {
      const body = await jsonBody<{ orderCode: string; reasonId: EntityId }>(request)
      if (isBlank(body.orderCode)) return fail('缺少订单编号')
      // Just reasons with status 1 are accepted, and ids are compared as text, since the client
      // may send a number or a string.
      if (!cancelReasons.some((reason) => reason.status === 1 && String(reason.id) === String(body.reasonId))) {
        return fail('请选择取消原因')
      }
      // Refreshing first keeps an order that has already timed out from being recorded as
      // cancelled by the customer.
      ordersOf(customer.id)
      const order = findOrderByCode(customer.id, body.orderCode)
      if (!order) return fail('订单不存在')
      if (order.orderStatus !== 0) return fail('当前订单不能取消')
      order.orderStatus = 98
      // The deadline goes together with the unpaid status; a cancelled order has nothing left to
      // time out.
      delete order.autoCancelTime
      return ok(null, '订单已取消')
    }),
  ),

  route('get', `${ORDER}/orderCancelReason/getUsableList`, withCustomer(() => ok(cancelReasons))),

  route(
    'get',
    `${ORDER}/order/confirmOrder/:orderCode`,
    withCustomer(({ params }, { customer }) => {
      ordersOf(customer.id)
      const order = findOrderByCode(customer.id, params.orderCode)
      if (!order) return fail('订单不存在')
      if (order.orderStatus !== 2) return fail('当前订单不能确认收货')
      order.orderStatus = 3
      // Marks the order as not evaluated, so it shows up under "待评价" at once.
      order.evaluateStatus = 0
      for (const parcel of order.logistics) {
        // Parcels signed before keep their own trace; the others get a receipt entry in front, as
        // the newest entry comes first.
        if (parcel.status === 'signed') continue
        parcel.status = 'signed'
        parcel.logisticsDetails = [{ ftime: nowText(), status: '已签收', context: '已签收，签收人：本人' }, ...(parcel.logisticsDetails ?? [])]
      }
      return ok(null, '已确认收货')
    }),
  ),

  route(
    'get',
    `${ORDER}/orderPay/continuePay`,
    withCustomer(({ request }, { customer }) => {
      const query = queryOf(request)
      ordersOf(customer.id)
      const order = findOrderByCode(customer.id, query.get('orderCode'))
      if (!order) return fail('订单不存在')
      // The timed-out status is tested ahead of the general check so that the customer is told to
      // order again.
      if (order.orderStatus === 97) return fail('订单已超时关闭，请重新下单')
      if (order.orderStatus !== 0) return fail('当前订单不能支付')
      const paymentMethod = query.get('paymentMethod')
      if (!isPaymentMethod(paymentMethod)) return fail('请选择支付方式')
      // An address sent for a pickup order is ignored. The payment method was checked above, and
      // an unknown address returns before anything is written, so a refused request changes
      // nothing.
      if (!isBlank(query.get('addrId')) && order.deliveryMode === 'express') {
        const address = addressFor(customer.id, query.get('addrId'))
        if (!address) return fail('收货地址不存在')
        setReceiver(order, address)
      }
      // Only a missing parameter keeps the old remarks; an empty one clears them.
      order.remarks = query.get('remarks') ?? order.remarks
      order.paymentMethod = paymentMethod
      order.payType = paymentMethod
      // Opens a new payment for this order alone, even if it was first placed along with others:
      // its share of 30.70, not the joint 229.70.
      return ok(createPayment({ kind: 'order', customerId: customer.id, amount: money(order.payAmount ?? 0), paymentMethod, orderIds: [order.orderId] }))
    }),
  ),

  route(
    'post',
    `${ORDER}/orderInvoice`,
    withCustomer(async ({ request }, { customer }) => {
      const body = await jsonBody<InvoiceApplication>(request)
      const order = orderOf(customer.id, body.orderId)
      if (!order) return fail('订单不存在')
      // Bill status 0 or 99 admits an application; any other, such as the 2 set below, blocks a
      // second one. Checks that fail further down leave the status alone, so the form can be
      // corrected and sent again.
      if (order.orderStatus !== 3 || ![0, 99].includes(Number(order.billStatus))) return fail('该订单不能申请开票')
      if (body.headerType !== 0 && body.headerType !== 1) return fail('请选择发票抬头类型')
      if (Number(body.invoiceType) !== 0) return fail('仅支持电子普通发票')
      if (isBlank(body.name)) return fail('请输入抬头名称')
      if (body.headerType === 0 && isBlank(body.taxId)) return fail('请输入公司税号')
      // Accepts 15 to 20 digits and capital letters, with outer spaces ignored; lower-case letters
      // are refused.
      if (body.headerType === 0 && !/^[0-9A-Z]{15,20}$/.test(String(body.taxId).trim())) return fail('公司税号格式不正确')
      order.billStatus = 2
      addInvoice(customer.id, order)
      return ok(null, '提交成功')
    }),
  ),

  route(
    'get',
    `${ORDER}/orderInvoice/list`,
    withCustomer(({ request }, { customer }) => {
      ordersOf(customer.id)
      const query = queryOf(request)
      const rows = orderBookOf(customer.id).invoices.map((record) => ({
        ...record,
        invoiceUrl: record.invoiceUrl ? absolute(request, record.invoiceUrl) : '',
      }))
      return paged(rows, query.get('pageNum'), query.get('pageSize'))
    }),
  ),

  route(
    'get',
    `${ORDER}/orderInvoice/getDownloadPath/:orderId`,
    withCustomer(({ request, params }, { customer }) => {
      const order = orderOf(customer.id, params.orderId)
      if (!order) return fail('订单不存在')
      if (Number(order.billStatus) !== 1) return fail('发票尚未开具')
      return ok(absolute(request, invoicePdfPath(order.orderCode)))
    }),
  ),

  route('get', '/demo/invoice/:file', ({ params }) => {
    // Needs no session, because the link is opened directly without the app's token. The document
    // is built from the code in the file name, with no order looked up.
    const code = String(params.file).replace(/\.pdf$/, '')
    return new HttpResponse(invoicePdf(code), { headers: { 'Content-Type': 'application/pdf' } })
  }),

  route(
    'post',
    `${ORDER}/shopBasket/joinBasketByOrder`,
    withCustomer(async ({ request }, { customer }) => {
      const body = await jsonBody<{ orderId: EntityId }>(request)
      const order = orderOf(customer.id, body.orderId)
      if (!order) return fail('订单不存在')
      // Each line is tried on its own, so lines that fit stay in the cart when others are refused.
      // A count that is 0 or no number falls back to 1.
      const results = order.orderProducts.map((line) =>
        joinCart(String(customer.id), line.productId, line.shopId, Number(line.productCount) || 1),
      )
      const refused = results.filter((result) => !result.ok)
      // With three lines and one refused, the answer is a partial success; with three refused, the
      // first reason is given. An order without lines also lands here, as 0 equals 0, and gets the
      // general text.
      if (refused.length === results.length) return fail(refused[0] && !refused[0].ok ? refused[0].msg : '订单商品暂时不能加入购物车')
      return ok(null, refused.length ? '部分商品已下架或库存不足，其余已加入购物车' : '已加入购物车')
    }),
  ),

  route(
    'delete',
    `${ORDER}/order/:orderId`,
    withCustomer(({ params }, { customer }) => {
      const order = orderOf(customer.id, params.orderId)
      if (!order) return fail('订单不存在')
      if (order.orderStatus !== 97 && order.orderStatus !== 98) return fail('当前订单不能删除')
      const { orders } = orderBookOf(customer.id)
      // Removes the order from the book's own array. This relies on findOrder returning the object
      // held there: for a copy indexOf would give -1, and splice would take out the last order
      // instead.
      orders.splice(orders.indexOf(order), 1)
      return ok(null, '删除成功')
    }),
  ),

  route(
    'get',
    `${ORDER}/order/getVerifyCode`,
    withCustomer(({ request }, { customer }) => {
      const order = orderOf(customer.id, queryOf(request).get('orderId'))
      if (!order) return fail('订单不存在')
      if (order.deliveryMode !== 'self' || order.orderStatus !== 1 || !order.verifyCode) return fail('该订单没有提货码')
      // The pickup code travels in the message and data stays null, so a client has to read it
      // from there.
      return ok(null, order.verifyCode)
    }),
  ),

  route(
    'post',
    `${ORDER}/order/confirm`,
    withCustomer(async ({ request }, { customer }) => {
      const body = await jsonBody<OrderConfirmBody>(request)
      const deliveryMode = body.deliveryMode ?? 'express'
      if (!isDeliveryMode(deliveryMode)) return fail('配送方式不正确')
      const picked = checkoutLines(customer.id, body)
      if (!picked.ok) return fail(picked.msg)
      const where = checkoutAddress(customer.id, body.addrId)
      if (!where.ok) return fail(where.msg)
      const priced = priceCartLines(
        picked.lines.map((line) => ({ goodsId: line.goodsId, basketCount: line.count, selected: true })),
        { memberTerms: hasMemberTerms(String(customer.id)), prescriptionOf: prescriptionsOf(String(customer.id)) },
      )
      // A pickup store is offered for a single shop only; goods from two shops have no common
      // store, so pickup is refused for them.
      const bindStore = priced.groups.length === 1 ? bindStoreOf(findShop(priced.groups[0].shopId)) : null
      if (deliveryMode === 'self' && !bindStore) return fail('当前订单不支持自提')
      const book = orderBookOf(customer.id)
      const shops: PricedShopOrder[] = priced.groups.map((group) => ({
        temporaryOrderId: newTemporaryOrderId(),
        shopId: group.shopId,
        lines: picked.lines.filter((line) => findGoods(line.goodsId)?.esBaseCommodity.pharmacyId === group.shopId),
        deliveryMode,
        address: where.address,
        goodsAmount: group.goodsAmount,
        freight: freightOf(findShop(group.shopId), group.goodsAmount, deliveryMode),
        basketGoodsIds: picked.basketGoodsIds.filter((id) => findGoods(id)?.esBaseCommodity.pharmacyId === group.shopId),
        orderSource: 1,
      }))
      // Replaces the previews of the last pricing instead of adding to them, so older temporary
      // ids stop working and an outdated price can't be submitted.
      book.previews = new Map(shops.map((shop) => [shop.temporaryOrderId, shop]))
      const totals = totalsOf(shops)
      const answer: OrderConfirmation = {
        shopCartOrders: priced.groups.map((group, index) => ({
          shopId: group.shopId,
          shopName: group.shopName,
          shopCartItemList: group.shopCartItemList,
          temporaryOrderId: shops[index].temporaryOrderId,
          transFee: shops[index].freight,
        })),
        customerAddr: confirmAddress(where.address),
        bindStore,
        totalAmount: totals.totalAmount,
        orderReduce: '0.00',
        transFee: totals.transFee,
        payAmount: totals.payAmount,
        totalBackAmount: priced.backAmount,
        totalCount: priced.itemCount,
      }
      return ok(answer)
    }),
  ),

  route(
    'post',
    `${ORDER}/order/submit`,
    withCustomer(async ({ request }, { customer }) => {
      const body = await jsonBody<SubmitOrderBody>(request)
      if (!Array.isArray(body.orderShopParam) || body.orderShopParam.length === 0) return fail('订单信息不完整，请重新确认订单')
      if (!isPaymentMethod(body.paymentMethod)) return fail('请选择支付方式')
      const book = orderBookOf(customer.id)
      const chosen: Array<{ shop: PricedShopOrder; remarks: string }> = []
      for (const entry of body.orderShopParam) {
        // The entries are checked before an order is placed, so one outdated id refuses the submit
        // without leaving half of it behind.
        const shop = entry && book.previews.get(String(entry.temporaryOrderId))
        if (!shop) return fail('订单信息已变更，请重新确认订单')
        chosen.push({ shop, remarks: typeof entry.remarks === 'string' ? entry.remarks.slice(0, 200) : '' })
      }
      // The freight was worked out for the delivery mode of the pricing, so another mode needs a
      // new confirmation.
      if (chosen.some(({ shop }) => shop.deliveryMode !== body.deliveryMode)) return fail('配送方式已变更，请重新确认订单')
      if (body.deliveryMode === 'express' && chosen.some(({ shop }) => !shop.address)) return fail('请选择收货地址')
      const remarks = new Map(chosen.map(({ shop, remarks }) => [shop.temporaryOrderId, remarks]))
      const info = placeAndPay(customer.id, chosen.map(({ shop }) => shop), body.paymentMethod, (shop) => remarks.get(shop.temporaryOrderId) ?? '')
      // Removes just the goods of the submitted shops; a shop that was priced but not submitted
      // stays in the cart.
      removeCartLines(String(customer.id), chosen.flatMap(({ shop }) => shop.basketGoodsIds))
      // Clearing the previews makes a repeated submit fail instead of placing the same orders
      // twice.
      book.previews = new Map()
      return ok(info, '下单成功')
    }),
  ),

  route(
    'get',
    `${ORDER}/orderPay/getPayResults/:payNo`,
    withCustomer(({ params }, { customer }) => payResultAnswer(customer.id, params.payNo)),
  ),

  route(
    'post',
    `${ORDER}/orderMember/confirm`,
    withCustomer(async ({ request }, { customer }) => {
      const body = await jsonBody<MemberOrderConfirmBody>(request)
      const deliveryMode = body.deliveryMode ?? 'express'
      if (!isDeliveryMode(deliveryMode)) return fail('配送方式不正确')
      if (isBlank(body.activityId)) return fail('请传入活动ID')
      const activity = demoActivities().find((a) => a.id === String(body.activityId))
      if (!activity) return fail('活动不存在')
      // Slashes replace the hyphens because not every browser parses a date and time joined by a
      // space when it is written with hyphens. An activity without an end time stays open.
      if (activity.endTime && new Date(activity.endTime.replace(/-/g, '/')).getTime() < Date.now()) return fail('活动已结束')
      if (!customer.isMember) return fail('开通会员后即可参与会员活动')
      const lines: LineSeed[] = []
      const items: CartItem[] = []
      for (const seed of activity.goods) {
        const goods = findGoods(seed.goodsId)
        // An activity is sold as a whole, so one goods off the shelf or short in stock stops it; a
        // shortened set is not priced.
        if (!goods || !isOnShelf(goods)) return fail(`活动商品${goods?.esBaseCommodity.commodityName ?? ''}已下架，暂不能结算`)
        if (goods.remainingInventory < seed.quantity) return fail(`活动商品${goods.esBaseCommodity.commodityName}库存不足`)
        lines.push({ goodsId: goods.id, count: seed.quantity, price: seed.price })
        items.push({
          ...cartItemOf(goods, { basketCount: seed.quantity, selected: true }, { memberTerms: false }),
          oriPrice: money(seed.price),
          actualTotal: money(new Decimal(seed.price).times(seed.quantity)),
          memberBack: '0.00',
          commodityId: goods.id,
          commodityType: Number(goods.esBaseCommodity.commodityType),
        })
      }
      const where = checkoutAddress(customer.id, body.addrId)
      if (!where.ok) return fail(where.msg)
      const shop = findShop(activity.shopId)
      const bindStore = bindStoreOf(shop)
      if (deliveryMode === 'self' && !bindStore) return fail('当前订单不支持自提')
      const goodsAmount = money(items.reduce((sum, item) => sum.plus(item.actualTotal ?? 0), new Decimal(0)))
      const priced: PricedShopOrder = {
        temporaryOrderId: newTemporaryOrderId(),
        shopId: activity.shopId,
        lines,
        deliveryMode,
        address: where.address,
        goodsAmount,
        freight: freightOf(shop, goodsAmount, deliveryMode),
        basketGoodsIds: [],
        orderSource: 2,
      }
      // There is one slot for an activity order, apart from the ordinary previews: pricing another
      // activity overwrites it, while a cart checkout leaves it alone.
      orderBookOf(customer.id).memberPreview = priced
      const totals = totalsOf([priced])
      return ok({
        items,
        customerAddr: confirmAddress(where.address),
        bindStore,
        totalAmount: totals.totalAmount,
        transFee: totals.transFee,
        payAmount: totals.payAmount,
        totalCount: lines.reduce((sum, line) => sum + line.count, 0),
      } satisfies OrderConfirmation)
    }),
  ),

  route(
    'post',
    `${ORDER}/orderMember/submit`,
    withCustomer(async ({ request }, { customer }) => {
      const body = await jsonBody<SubmitMemberOrderBody>(request)
      if (!isPaymentMethod(body.paymentMethod)) return fail('请选择支付方式')
      const book = orderBookOf(customer.id)
      const priced = book.memberPreview
      if (!priced) return fail('订单信息已变更，请重新确认订单')
      if (priced.deliveryMode !== body.deliveryMode) return fail('配送方式已变更，请重新确认订单')
      if (body.deliveryMode === 'express' && !priced.address) return fail('请选择收货地址')
      const remarks = typeof body.remarks === 'string' ? body.remarks.slice(0, 200) : ''
      const info = placeAndPay(customer.id, [priced], body.paymentMethod, () => remarks)
      // Emptied after placing, so sending the form again is refused until the activity has been
      // priced anew.
      book.memberPreview = null
      return ok(info, '下单成功')
    }),
  ),

  route(
    'get',
    `${ORDER}/orderPay/getMemberPayResults/:payNo`,
    withCustomer(({ params }, { customer }) => payResultAnswer(customer.id, params.payNo)),
  ),

  // The demo wallet: what a wallet app would confirm to the back end. Demo only.
  route('get', '/demo/wallet/payment', ({ request }) => {
    const payment = paymentOf(payNoOf(queryOf(request).get('payNo') ?? ''))
    if (!payment) return fail('支付单不存在')
    return ok({ payNo: payment.payNo, kind: payment.kind, paid: payment.paid, ...payResultOf(payment) })
  }),

  route('post', '/demo/wallet/pay', async ({ request }) => {
    const body = await jsonBody<{ payNo: string }>(request)
    if (isBlank(body.payNo)) return fail('缺少支付单号')
    // The wallet can refuse, for instance when the order was cancelled meanwhile; its message is
    // passed on as it stands.
    const outcome = markPaid(payNoOf(String(body.payNo)))
    return outcome.ok ? ok({ payNo: outcome.payment.payNo, ...payResultOf(outcome.payment) }, '支付成功') : fail(outcome.msg)
  }),
]
