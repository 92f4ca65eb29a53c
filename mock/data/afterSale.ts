/*
 * Keeps after-sale applications for each customer, along with the reasons, couriers and return
 * address they draw on. A customer's list is built on first use, from fixed seeds or empty, and
 * later calls work on that same stored array, newest first. An application is built from an order
 * or one of its lines, put at the front of the list, and its status is then written back onto the
 * order. Copies of the order lines travel the other way, so the application shows the goods as
 * they stood at the last write.
 */
import dayjs from 'dayjs'
import type { AfterSaleApply, LogisticsCompany, RefundModel, ReturnReason, ReturnType } from '@/rest/types/afterSale'
import type { OrderLine } from '@/rest/types/order'
import { defineDemoState } from '../state'
import { hasSeedRecords } from './account'
import { findShop } from './catalogue'
import { findOrder, orderBookOf, TIME, type DemoOrder } from './orders'

/**
 * The seeded applications below carry the name of a reason as plain text, not its id, so renaming
 * an entry here leaves their text behind.
 */
export const returnReasons: ReturnReason[] = [
  { id: 11, name: '不想要了' },
  { id: 12, name: '商品破损/少件' },
  { id: 13, name: '商品与描述不符' },
  { id: 14, name: '快递一直未送达' },
  { id: 15, name: '买错了/多买了' },
  { id: 16, name: '其他' },
]

export const logisticsCompanies: LogisticsCompany[] = [
  { companyCode: 'SF', companyName: '顺丰速运' },
  { companyCode: 'ZTO', companyName: '中通快递' },
  { companyCode: 'YTO', companyName: '圆通速递' },
  { companyCode: 'JD', companyName: '京东快递' },
  { companyCode: 'EMS', companyName: '中国邮政EMS' },
]

/** Where returned goods are sent: the shop's returns desk. */
function returnAddressOf(shopId: string) {
  // A shop that is not found, or one without a pickup store address, still yields a complete
  // address through the fallbacks.
  const shop = findShop(shopId)
  return {
    receiveMan: `${shop?.pharmacyName ?? '商家'}售后部`,
    receivePhone: '400-826-0571',
    receiveAddr: shop?.pickupStore?.address ?? '浙江省杭州市余杭区仓前街道文一西路1500号 Zelqa售后仓',
  }
}

export interface DemoApply extends AfterSaleApply {
  id: string
  orderId: string
  status: number
  result: number
  returnType: ReturnType
  companyCode?: string
  logisticsNumber?: string
  /** The customer's description and photo keys of a line application. */
  description?: string
  descPics?: string
}

interface ApplyState {
  books: Map<number, DemoApply[]>
  nextId: number
}

/**
 * Seeds bring their own ids, 5001 to 5008, so counting from 5100 keeps new ids clear of them.
 */
const applyState = defineDemoState<ApplyState>('afterSale', () => ({ books: new Map(), nextId: 5100 }))

/**
 * A shallow copy, so a later status change on the order's line does not show in an application
 * until it is reflected again.
 */
const lineCopy = (line: OrderLine): OrderLine => ({ ...line })

/** Writes an application's state onto what it covers: one line, or the order and all its lines. */
export function reflectOnOrder(order: DemoOrder, apply: DemoApply): void {
  if (apply.returnType === 'ORDER') {
    order.afterSaleStatus = apply.status
    for (const line of order.orderProducts) line.afterSaleStatus = apply.status
    // Copied after the loop has set the lines' status; copied earlier, the application would show
    // the previous one.
    apply.products = order.orderProducts.map(lineCopy)
  } else {
    // Ids are compared as strings, so 7 matches "7". When no line matches, neither the order nor
    // the application changes.
    const line = order.orderProducts.find((l) => String(l.orderProductId) === String(apply.productInfo?.orderProductId))
    if (line) {
      line.afterSaleStatus = apply.status
      apply.productInfo = lineCopy(line)
    }
  }
  // Only a refund of the whole order moves the order's own status; a refunded line leaves it as it
  // was.
  if (apply.status === REFUNDED && apply.returnType === 'ORDER') order.orderStatus = 4
}

interface NewApply {
  order: DemoOrder
  returnType: ReturnType
  refundModel: RefundModel
  reason: string
  /**
   * Expected when returnType is PRODUCT: without it productInfo is null and the refund amount
   * undefined.
   */
  line?: OrderLine
  status?: number
  result?: number
  applyTime?: string
  handleTime?: string
  handleNote?: string
  description?: string
  descPics?: string
}

/** A new application over a whole order or one of its lines, written onto the order. */
export function addApply(customerId: number, input: NewApply): DemoApply {
  const state = applyState()
  // Fetched before the new application is built, because the first call for a customer writes the
  // seeds onto the orders; done later, that could overwrite the new status.
  const list = appliesOf(customerId)
  const apply = buildApply(String(state.nextId++), input)
  list.unshift(apply)
  reflectOnOrder(input.order, apply)
  return apply
}

/**
 * Fills in defaults without touching the list or the order, so seeding and new applications can
 * share it. With no status or result given they become 1 and 0. The refund is the order's
 * payAmount or the line's realAmount, and only GOOD_FUND gets a return address.
 */
function buildApply(id: string, input: NewApply): DemoApply {
  const { order, line } = input
  const apply: DemoApply = {
    id,
    orderId: order.orderId,
    status: input.status ?? 1,
    result: input.result ?? 0,
    returnType: input.returnType,
    refundModel: input.refundModel,
    reason: input.reason,
    applyTime: input.applyTime ?? dayjs().format(TIME),
    handleTime: input.handleTime ?? '',
    handleNote: input.handleNote ?? '',
    refundAmount: input.returnType === 'ORDER' ? order.payAmount : line?.realAmount,
    description: input.description ?? '',
    descPics: input.descPics ?? '',
    productInfo: line ? lineCopy(line) : null,
    products: input.returnType === 'ORDER' ? order.orderProducts.map(lineCopy) : [],
    ...(input.refundModel === 'GOOD_FUND' ? returnAddressOf(String(order.shopId)) : { receiveMan: '', receivePhone: '', receiveAddr: '' }),
  }
  return apply
}

function seedApplies(customerId: number): DemoApply[] {
  // Each seed needs its order in this customer's book; a missing one makes the seeding throw as
  // soon as its fields are read.
  const order = (id: string) => findOrder(customerId, id)!
  // Times count from the order's creation, so they stay in step with it: application 5005 is made
  // 3 days after order 80007 and handled on day 4.
  const at = (orderId: string, days: number) => dayjs(order(orderId).createTime).add(days, 'day').format(TIME)
  const hoursAfter = (orderId: string, hours: number) => dayjs(order(orderId).createTime).add(hours, 'hour').format(TIME)
  const seeds: Array<[string, NewApply]> = [
    ['5008', { order: order('80011'), returnType: 'ORDER', refundModel: 'ONLY_FUND', reason: '买错了/多买了', status: 55,
      applyTime: hoursAfter('80011', 2), handleTime: hoursAfter('80011', 5), handleNote: '商家已同意退款，款项将原路退回' }],
    ['5007', { order: order('80010'), returnType: 'ORDER', refundModel: 'ONLY_FUND', reason: '不想要了', status: 99, result: 1,
      applyTime: hoursAfter('80010', 1), handleTime: hoursAfter('80010', 20), handleNote: '商品已发出，请收货后申请售后' }],
    ['5006', { order: order('80008'), line: order('80008').orderProducts[1], returnType: 'PRODUCT', refundModel: 'GOOD_FUND',
      reason: '商品与描述不符', applyTime: at('80008', 4) }],
    ['5005', { order: order('80007'), line: order('80007').orderProducts[0], returnType: 'PRODUCT', refundModel: 'GOOD_FUND',
      reason: '商品破损/少件', status: 3, applyTime: at('80007', 3), handleTime: at('80007', 4), handleNote: '请将商品寄回，并填写快递单号' }],
    ['5004', { order: order('80006'), line: order('80006').orderProducts[0], returnType: 'PRODUCT', refundModel: 'GOOD_FUND',
      reason: '买错了/多买了', status: 2, applyTime: at('80006', 5), handleTime: at('80006', 6), handleNote: '同意退货，请保持商品包装完好后寄回' }],
    ['5003', { order: order('80008'), line: order('80008').orderProducts[0], returnType: 'PRODUCT', refundModel: 'ONLY_FUND',
      reason: '不想要了', status: 98, result: 1, applyTime: at('80008', 3), handleTime: at('80008', 3) }],
    ['5002', { order: order('80005'), line: order('80005').orderProducts[0], returnType: 'PRODUCT', refundModel: 'GOOD_FUND',
      reason: '其他', status: 99, result: 1, applyTime: at('80005', 5), handleTime: at('80005', 6), handleNote: '商品已拆封使用，不支持退货' }],
    ['5001', { order: order('80004'), returnType: 'ORDER', refundModel: 'ONLY_FUND', reason: '快递一直未送达', status: 66, result: 1,
      applyTime: at('80004', 1), handleTime: at('80004', 2), handleNote: '退款已原路退回' }],
  ]
  // Oldest first onto the order, so that a line's newest application is the one it shows.
  const applies = seeds.map(([id, input]) => buildApply(id, input))
  // Reverses a copy, since reverse works in place and the returned list must stay newest first.
  // This pass also sets order 80004 to order status 4, as application 5001 covers it whole with
  // status 66.
  for (const apply of [...applies].reverse()) reflectOnOrder(findOrder(customerId, apply.orderId)!, apply)
  return applies
}

/** A customer's applications, newest first. */
export function appliesOf(customerId: number): DemoApply[] {
  const state = applyState()
  let list = state.books.get(customerId)
  if (!list) {
    orderBookOf(customerId)
    list = hasSeedRecords(customerId) ? seedApplies(customerId) : []
    // An empty list is stored too, so callers that add or remove entries change the array the next
    // call returns.
    state.books.set(customerId, list)
  }
  return list
}

export function findApply(customerId: number, id: unknown): DemoApply | undefined {
  // The id may come as a number or a string: 5100 and "5100" find the same application.
  return appliesOf(customerId).find((apply) => apply.id === String(id))
}

/** The newest application of a line, or of a whole order. */
export function latestApplyOf(customerId: number, target: { orderProductId: string } | { orderId: string }): DemoApply | undefined {
  // The first match is the newest because of the list's order. An application for one line does
  // not count for its order, nor one for the order for its lines.
  return appliesOf(customerId).find((apply) =>
    'orderId' in target
      ? apply.returnType === 'ORDER' && apply.orderId === target.orderId
      : apply.returnType === 'PRODUCT' && String(apply.productInfo?.orderProductId) === target.orderProductId,
  )
}

/** A state in which an application is still running. */
export const OPEN_STATUSES: readonly number[] = [1, 2, 3, 55]
/** The state of an application whose refund went through. */
export const REFUNDED = 66

/** Every customer's applications that the demo has opened so far, by customer id. */
export function applyBooks(): ReadonlyMap<number, DemoApply[]> {
  // This is the live map, read-only by type alone, and a customer whose list has not been asked
  // for is absent from it.
  return applyState().books
}

export function removeApply(customerId: number, id: string): void {
  const list = appliesOf(customerId)
  const index = list.findIndex((apply) => apply.id === id)
  // An unknown id gives -1, which splice would take as the last entry, so without the check the
  // oldest application would go. The status written on the order is left as it is.
  if (index >= 0) list.splice(index, 1)
}
