/*
 * Answers the after-sale requests of the demo back end: applying for a refund on an order or a
 * single line, listing, revoking and deleting applications, and recording a return parcel.
 * Handlers that touch orders or applications call `prepare` first, so that they judge current
 * statuses. An application and its order both carry a status, so a handler that changes an
 * application passes it to `reflectOnOrder` afterwards. `result` 1 marks an application as
 * finished, which is what deletion asks for and what rules out revoking.
 */
import dayjs from 'dayjs'
import { jsonBody, queryOf, route } from '../route'
import { fail, ok, paged } from '../envelope'
import { withCustomer } from '../session'
import type { AfterSaleApplyBody, FillReturnLogisticsBody, OrderReturnBody, PreReturnData } from '@/rest/types/afterSale'
import {
  addApply,
  appliesOf,
  findApply,
  latestApplyOf,
  logisticsCompanies,
  OPEN_STATUSES,
  REFUNDED,
  reflectOnOrder,
  removeApply,
  returnReasons,
} from '../data/afterSale'
import { closeIfExpired, findOrder, findOrderLine, orderBookOf, TIME, type DemoOrder } from '../data/orders'

const APPLY = '/wemb-order/orderReturnApply'

const isBlank = (value: unknown) => value === undefined || value === null || String(value).trim() === ''

/**
 * Ids are compared as text, so 11 and "11" find the same reason. An unknown id gives undefined,
 * which callers report as no reason chosen.
 */
function reasonName(reasonId: unknown): string | undefined {
  return returnReasons.find((reason) => String(reason.id) === String(reasonId))?.name
}

/** The customer's book with its applications written onto the orders. */
function prepare(customerId: number): void {
  // Called for its effect on the orders; the returned list is not needed here. Expired orders are
  // closed afterwards, so the handlers check order statuses that are up to date.
  appliesOf(customerId)
  orderBookOf(customerId).orders.forEach(closeIfExpired)
}

/** An order whose whole-order application is still running. */
function hasOpenOrderApply(customerId: number, order: DemoOrder): boolean {
  // Looks at the latest whole-order application, so an earlier one that was refused or revoked
  // does not block anything.
  const apply = latestApplyOf(customerId, { orderId: order.orderId })
  return apply !== undefined && OPEN_STATUSES.includes(apply.status)
}

export const afterSaleHandlers = [
  route('get', '/wemb-order/returnReason/getUseAbleList', withCustomer(() => ok(returnReasons))),

  route(
    'post',
    `${APPLY}/orderReturn`,
    withCustomer(async ({ request }, { customer }) => {
      const body = await jsonBody<OrderReturnBody>(request)
      prepare(customer.id)
      const order = findOrder(customer.id, body.orderId)
      if (!order) return fail('订单不存在')
      const reason = reasonName(body.reasonId)
      if (!reason) return fail('请选择退款原因')
      if (order.orderSource === 2) return fail('会员活动订单不支持退款')
      // A whole order can be refunded in status 1, 2 or 3, whereas a single line is accepted in 2,
      // 3 or 4.
      if (![1, 2, 3].includes(order.orderStatus)) return fail('当前订单不能申请退款')
      const status = Number(order.afterSaleStatus ?? 0)
      // Running and refunded applications both block a new one. After a refusal (99) or a
      // revocation (98) the customer may apply again; an order with no status counts as 0 and
      // passes.
      if (OPEN_STATUSES.includes(status) || status === REFUNDED) return fail('该订单已在售后处理中')
      addApply(customer.id, { order, returnType: 'ORDER', refundModel: 'ONLY_FUND', reason })
      return ok(null, '申请已提交')
    }),
  ),

  route(
    'get',
    `${APPLY}/getPreReturnData/Order`,
    withCustomer(({ request }, { customer }) => {
      prepare(customer.id)
      const orderId = queryOf(request).get('orderId')
      if (isBlank(orderId)) return fail('缺少订单')
      const order = findOrder(customer.id, orderId)
      if (!order) return fail('订单不存在')
      // The first line stands for the order, while the amount is what was paid for all of it. An
      // order without lines gets null for `preReturnInfo`. The line is copied, so the answer is
      // not the stored object.
      const data: PreReturnData = {
        afterSaleStatus: Number(order.afterSaleStatus ?? 0),
        preReturnInfo: order.orderProducts[0] ? { orderProduct: { ...order.orderProducts[0] }, refundAmount: order.payAmount ?? '0.00' } : null,
        returnApplyInfo: latestApplyOf(customer.id, { orderId: order.orderId }) ?? null,
      }
      return ok(data)
    }),
  ),

  route(
    'get',
    `${APPLY}/getPreReturnData`,
    withCustomer(({ request }, { customer }) => {
      prepare(customer.id)
      const orderProductId = queryOf(request).get('orderProductId')
      if (isBlank(orderProductId)) return fail('缺少退款商品')
      const found = findOrderLine(customer.id, orderProductId)
      if (!found) return fail('订单商品不存在')
      // Same shape as for an order, but status, amount and application belong to the one line: a
      // line with `realAmount` '23.80' offers 23.80, whatever the order total.
      const data: PreReturnData = {
        afterSaleStatus: Number(found.line.afterSaleStatus ?? 0),
        preReturnInfo: { orderProduct: { ...found.line }, refundAmount: found.line.realAmount ?? '0.00' },
        returnApplyInfo: latestApplyOf(customer.id, { orderProductId: String(found.line.orderProductId) }) ?? null,
      }
      return ok(data)
    }),
  ),

  route(
    'post',
    `${APPLY}/apply`,
    withCustomer(async ({ request }, { customer }) => {
      const body = await jsonBody<AfterSaleApplyBody>(request)
      prepare(customer.id)
      if (isBlank(body.orderProductId)) return fail('缺少退款商品')
      const found = findOrderLine(customer.id, body.orderProductId)
      if (!found) return fail('订单商品不存在')
      // The strings '0' and '1' are expected; the number 1 is refused.
      if (body.productStatus !== '0' && body.productStatus !== '1') return fail('请选择货物状态')
      const reason = reasonName(body.reasonId)
      if (!reason) return fail('请选择退款原因')
      // A return method is demanded just for goods that were received, as with '0' there is
      // nothing to send back.
      if (body.productStatus === '1' && body.salesReturnType !== 'SELF_RETURN') return fail('请选择退货方式')
      const { order, line } = found
      if (order.orderSource === 2) return fail('会员活动订单不支持退款')
      if (![2, 3, 4].includes(order.orderStatus)) return fail('当前订单不能申请售后')
      // A running application for the whole order already covers this line, so it is checked
      // before the line's own status.
      if (hasOpenOrderApply(customer.id, order)) return fail('该订单已在售后处理中')
      // The line must have no application (0) or one that was revoked (98) or refused (99).
      if (![0, 98, 99].includes(Number(line.afterSaleStatus ?? 0))) return fail('该商品已在售后处理中')
      // '1' becomes GOOD_FUND, goods and money, and '0' becomes ONLY_FUND. The description is cut
      // to 200 characters, not refused, and values of the wrong type are stored as empty text.
      addApply(customer.id, {
        order,
        line,
        returnType: 'PRODUCT',
        refundModel: body.productStatus === '1' ? 'GOOD_FUND' : 'ONLY_FUND',
        reason,
        description: typeof body.description === 'string' ? body.description.slice(0, 200) : '',
        descPics: typeof body.descPics === 'string' ? body.descPics : '',
      })
      return ok(null, '申请已提交')
    }),
  ),

  route(
    'get',
    `${APPLY}/list`,
    withCustomer(({ request }, { customer }) => {
      prepare(customer.id)
      const query = queryOf(request)
      const keyword = (query.get('productName') ?? '').trim()
      // Filters before paging, so `total` counts the matches and not the whole list. The keyword
      // may appear in the main product or in any of the listed ones; a blank keyword keeps every
      // application.
      const rows = appliesOf(customer.id).filter(
        (apply) =>
          !keyword ||
          [apply.productInfo, ...(apply.products ?? [])].some((line) => (line?.productName ?? '').includes(keyword)),
      )
      return paged(rows, query.get('pageNum'), query.get('pageSize'))
    }),
  ),

  route(
    'get',
    `${APPLY}/revocation`,
    withCustomer(({ request }, { customer }) => {
      prepare(customer.id)
      const apply = findApply(customer.id, queryOf(request).get('id'))
      if (!apply) return fail('售后申请不存在')
      // Status 55 is excluded by name, so it cannot be revoked even while the application has no
      // final result.
      if (apply.result === 1 || !OPEN_STATUSES.includes(apply.status) || apply.status === 55) return fail('当前申请不能撤销')
      // Status 98 frees the order or line for a new application, and `result` 1 allows this one to
      // be deleted.
      apply.status = 98
      apply.result = 1
      apply.handleTime = dayjs().format(TIME)
      const order = findOrder(customer.id, apply.orderId)
      // Without this step the order would keep showing the old status and go on blocking a new
      // application.
      if (order) reflectOnOrder(order, apply)
      return ok(null, '已撤销')
    }),
  ),

  route(
    'delete',
    `${APPLY}/:id`,
    withCustomer(({ params }, { customer }) => {
      prepare(customer.id)
      const apply = findApply(customer.id, params.id)
      if (!apply) return fail('售后申请不存在')
      // A running application must be revoked or otherwise finished first.
      if (apply.result !== 1) return fail('售后申请处理中，不能删除')
      removeApply(customer.id, apply.id)
      return ok(null, '删除成功')
    }),
  ),

  route('post', '/wemb-order/logisticsCompany/getUseAbleList', withCustomer(() => ok(logisticsCompanies))),

  route(
    'post',
    `${APPLY}/fillLogistics`,
    withCustomer(async ({ request }, { customer }) => {
      const body = await jsonBody<FillReturnLogisticsBody>(request)
      prepare(customer.id)
      const apply = findApply(customer.id, body.id)
      if (!apply) return fail('售后申请不存在')
      // Recording the parcel moves status 2 to 3, so the number can be entered once per approval
      // and not replaced later.
      if (apply.status !== 2) return fail('当前申请不需要填写物流')
      if (!logisticsCompanies.some((company) => company.companyCode === body.companyCode)) return fail('请选择快递公司')
      const number = typeof body.logisticsNumber === 'string' ? body.logisticsNumber.trim() : ''
      if (!number) return fail('请输入快递单号')
      // Outer spaces were trimmed above, so what remains must be 6 to 30 letters or digits; an
      // inner space or a dash fails.
      if (!/^[A-Za-z0-9]{6,30}$/.test(number)) return fail('快递单号格式不正确')
      apply.status = 3
      apply.companyCode = body.companyCode
      apply.logisticsNumber = number
      apply.handleTime = dayjs().format(TIME)
      const order = findOrder(customer.id, apply.orderId)
      // Carries status 3 over to the order, so its detail agrees with the application.
      if (order) reflectOnOrder(order, apply)
      return ok(null, '提交成功')
    }),
  ),
]
