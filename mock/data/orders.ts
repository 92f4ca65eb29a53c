/*
 * Builds the demo's orders and keeps them per customer, together with checkout previews and
 * invoices. Seeded and newly placed orders both go through buildOrder, which prices lines from the
 * catalogue and adds freight. The results live in one shared state whose books are created at the
 * first access through orderBookOf; its counters hand out the ids. Lookups return the stored
 * objects themselves, so payment and expiry change an order in place. Expiry has no timer: code
 * that relies on an order being unpaid has to run closeIfExpired first, as the counts and the
 * wallet's payment do.
 */
import { Decimal } from 'decimal.js'
import dayjs from 'dayjs'
import type { DeliveryAddress } from '@/rest/types/address'
import type {
  BindStore,
  DeliveryMode,
  InvoiceRecord,
  LogisticsParcel,
  OrderCancelReason,
  OrderLine,
  OrderRecord,
  PaymentMethod,
} from '@/rest/types/order'
import { defineDemoState } from '../state'
import { findCustomerById } from '../session'
import { hasSeedRecords } from './account'
import { FIRST_NEW_ADDR_ID, seedAddresses } from './address'
import { findGoods, findShop, isPrescriptionGoods, type DemoShop } from './catalogue'
import { prescriptionPictureOf } from './consultation'
import { publicPictureUrl } from './oss'

/** Money text with 2 decimals, computed exactly. */
export function money(value: Decimal.Value): string {
  // Decimal rounds halves up by default and reads decimal text without binary error: '1.005'
  // becomes '1.01', where a plain number's toFixed gives '1.00'. Text that is no number throws.
  return new Decimal(value).toFixed(2)
}

/**
 * Carries no time zone: times are written and parsed back as local time, which buildOrder and
 * closeIfExpired depend on. verifyCode also relies on the seconds being the last two characters.
 */
export const TIME = 'YYYY-MM-DD HH:mm:ss'
/**
 * A negative offset gives a past time; the unpaid seed orders use it to stay inside their pay
 * window.
 */
export const nowText = (offsetMinutes = 0) => dayjs().add(offsetMinutes, 'minute').format(TIME)

/** An unpaid order closes this long after it was placed. */
export const PAY_WINDOW_MINUTES = 30

/**
 * The customer's address book. It is the address service's own state (topic "address"),
 * read here so that a checkout sees the addresses the customer keeps.
 */
const addressBook = defineDemoState('address', () => ({ byOwner: seedAddresses(), nextId: FIRST_NEW_ADDR_ID }))

export function addressesOf(customerId: number): DeliveryAddress[] {
  // The empty list for an unknown customer is a fresh array that is not stored, so an address
  // pushed onto it would be lost.
  return addressBook().byOwner[customerId] ?? []
}

/** The address a checkout goes to: the one asked for, else the default one, else the first. */
export function addressFor(customerId: number, addrId: unknown): DeliveryAddress | null | undefined {
  const list = addressesOf(customerId)
  // undefined, null, empty text and zero (0 or '0') all mean that no address was asked for.
  // Anything else is compared as text, so 12 and '12' find the same address.
  const wanted = addrId === undefined || addrId === null || addrId === '' || Number(addrId) === 0 ? null : String(addrId)
  // An id that is asked for but not in the book gives undefined, with no fall back to the default
  // address; null instead means that the book is empty. Callers can tell the two cases apart.
  if (wanted) return list.find((a) => String(a.addrId) === wanted)
  return list.find((a) => Number(a.commonAddr) === 1) ?? list[0] ?? null
}

/** The store of a shop where orders are picked up, as the order records carry it. */
export function bindStoreOf(shop: DemoShop | undefined): BindStore | null {
  // A missing shop and a shop without a pickup store both give null.
  return shop?.pickupStore ? { bindStoreName: shop.pickupStore.storeName, bindStoreAddr: shop.pickupStore.address } : null
}

/** Freight of one shop's order: none for pickup or above the shop's free-shipping amount. */
export function freightOf(shop: DemoShop | undefined, goodsAmount: Decimal.Value, deliveryMode: DeliveryMode): string {
  if (!shop || deliveryMode === 'self') return '0.00'
  // The limit itself already ships free: with freeShippingFrom at 99, an amount of 99.00 gives
  // '0.00' while 98.99 pays transFee.
  return new Decimal(goodsAmount).gte(shop.freeShippingFrom) ? '0.00' : money(shop.transFee)
}

/**
 * The id, code, status and lines are required here, so lookups and status checks can read them
 * without null handling.
 */
export interface DemoOrder extends OrderRecord {
  orderId: string
  orderCode: string
  orderStatus: number
  orderProducts: OrderLine[]
  /** The delivery address id, for express orders. */
  addrId?: string
  /** The parcels, once shipped. */
  logistics: LogisticsParcel[]
  /** Pickup code of a self-pickup order. */
  verifyCode?: string
  /** Goods ids of the cart lines an order came from. */
  basketGoodsIds?: string[]
}

/**
 * Seeded orders and priced checkouts share this shape, so placeOrder hands its lines to buildOrder
 * unchanged. Without a price, the retail price is looked up when the line is built.
 */
export interface LineSeed {
  goodsId: string
  count: number
  /** A price other than the goods' retail price (activity prices). */
  price?: string
  /** The prescription of a prescription medicine: patient and prescription number. */
  prescription?: { patientInfoName: string; presNo: string }
}

/** Member terms (cash-back) apply to members only. */
export function isMemberCustomer(customerId: number): boolean {
  // An unknown customer counts as no member.
  return Boolean(findCustomerById(customerId)?.isMember)
}

/** One order line of a goods, priced exactly; activity prices carry no cash-back. */
export function orderLine(orderId: string, seed: LineSeed, lineId: string, memberTerms = true): OrderLine {
  const goods = findGoods(seed.goodsId)
  // Throws rather than skipping the line, because an order missing a line would still show
  // plausible totals.
  if (!goods) throw new Error(`unknown demo goods ${seed.goodsId}`)
  const base = goods.esBaseCommodity
  const price = seed.price ?? base.retailPrice
  // The multiplication comes before the rounding, so a line is rounded once: '9.90' times 2 gives
  // '19.80'.
  const amount = money(new Decimal(price).times(seed.count))
  // Tests for a price text, not for its value: '0.00' is non-empty text and so truthy, which keeps
  // cash-back off gift lines too.
  const cashBack = memberTerms && Number(base.isMember) === 1 && !seed.price
  // memberBack is an amount per unit, so a goods with 1.50 back and a count of 2 carries '3.00'.
  const back = cashBack ? money(new Decimal(base.memberBack ?? 0).times(seed.count)) : '0.00'
  // A prescription given for goods that need none is dropped. Prescription goods without one are
  // still built, with existPrescription false and prescription null.
  const prescribed = isPrescriptionGoods(goods)
  return {
    orderProductId: lineId,
    orderId,
    productId: goods.id,
    shopId: base.pharmacyId,
    productName: base.commodityName,
    pic: base.commodityImage,
    productType: Number(base.commodityType),
    medicine: base.commodityType === 1 ? { otcRx: Number(base.otcRx ?? 0) } : null,
    realPrice: money(price),
    realAmount: amount,
    specification: base.specification,
    productCount: seed.count,
    productTotalAmount: amount,
    memberBack: back,
    isMember: cashBack ? 1 : 0,
    existPrescription: prescribed && Boolean(seed.prescription),
    prescription:
      prescribed && seed.prescription
        ? { ...seed.prescription, imgFileUrl: prescriptionPictureOf(seed.prescription.presNo) }
        : null,
    afterSaleStatus: 0,
  }
}

/**
 * Fields left out get their defaults in buildOrder, so a seed names just what sets its order
 * apart.
 */
export interface OrderSeed {
  orderId: string
  orderCode: string
  /**
   * 0 is unpaid, 1 is paid and waiting for shipping or pickup, and 97 is what an expired unpaid
   * order becomes. Payment moves an order from 0 to 1 and from no other status.
   */
  status: number
  shopId: string
  lines: LineSeed[]
  deliveryMode: DeliveryMode
  paymentMethod: PaymentMethod
  createTime: string
  /**
   * With null the receiver texts become empty and addrId stays undefined.
   */
  address: DeliveryAddress | null
  remarks?: string
  orderSource?: number
  billStatus?: number
  evaluateStatus?: number
  logistics?: LogisticsParcel[]
  /** The customer is a member: lines carry their cash-back. */
  memberTerms?: boolean
  /** Goods given with the order, free of charge. */
  gifts?: { goodsId: string; count: number }[]
  /** A status text the back end sets while it checks the order. */
  evidenceStatusStr?: string
}

/** An order with its lines and exact amounts. */
export function buildOrder(seed: OrderSeed, nextLineId: () => string): DemoOrder {
  // An unknown shop does not stop the build: the order gets an empty shop name, no freight and no
  // pickup store.
  const shop = findShop(seed.shopId)
  // Leaving memberTerms out means that cash-back applies, so a caller with a real customer has to
  // pass isMemberCustomer's answer. Line ids are drawn here in line order, before those of the
  // gifts.
  const lines = seed.lines.map((line) => orderLine(seed.orderId, line, nextLineId(), seed.memberTerms ?? true))
  // Adds the already rounded line amounts, so the total matches the lines on display: order 80014
  // has 2 × 9.90 and 2 × 12.80, thus 19.80 + 25.60 = 45.40.
  const total = lines.reduce((sum, line) => sum.plus(line.realAmount ?? 0), new Decimal(0))
  const back = lines.reduce((sum, line) => sum.plus(line.memberBack ?? 0), new Decimal(0))
  // Free shipping is judged on the goods total before freight, with cash-back not deducted.
  const freight = freightOf(shop, total, seed.deliveryMode)
  // One line with a productType other than 0 makes the whole order type 1. Gifts sit in a list of
  // their own and stay out of the totals and of the type. payAmount is goods plus freight;
  // cash-back is reported in orderBackAmount and not subtracted.
  const order: DemoOrder = {
    orderId: seed.orderId,
    orderCode: seed.orderCode,
    orderStatus: seed.status,
    shopId: seed.shopId,
    shopName: shop?.pharmacyName ?? '',
    orderSource: seed.orderSource ?? 1,
    orderProductType: lines.every((line) => line.productType === 0) ? 0 : 1,
    deliveryMode: seed.deliveryMode,
    paymentMethod: seed.paymentMethod,
    payType: seed.paymentMethod,
    remarks: seed.remarks ?? '',
    billStatus: seed.billStatus ?? 0,
    evaluateStatus: seed.evaluateStatus ?? 0,
    afterSaleStatus: 0,
    totalAmount: money(total),
    freightAmount: freight,
    payAmount: money(total.plus(freight)),
    orderBackAmount: money(back),
    createTime: seed.createTime,
    receiverName: seed.address?.receiver ?? '',
    receiverPhone: seed.address?.phoneNumber ?? '',
    receiverRegion: seed.address?.region ?? '',
    receiverDetailAddress: seed.address?.addr ?? '',
    addrId: seed.address ? String(seed.address.addrId) : undefined,
    bindStore: seed.deliveryMode === 'self' ? bindStoreOf(shop) : null,
    orderProducts: lines,
    giftMedicineItemEsList: (seed.gifts ?? []).map((gift) =>
      orderLine(seed.orderId, { goodsId: gift.goodsId, count: gift.count, price: '0.00' }, nextLineId(), false),
    ),
    logistics: seed.logistics ?? [],
  }
  // Set only when given, so other orders do not have the key at all.
  if (seed.evidenceStatusStr) order.evidenceStatusStr = seed.evidenceStatusStr
  if (seed.status === 0) {
    // Counts from createTime, not from the moment of building: the seed order placed 12 minutes
    // ago has 18 minutes left.
    order.autoCancelTime = dayjs(seed.createTime).add(PAY_WINDOW_MINUTES, 'minute').format(TIME)
  }
  if (seed.status === 1 && seed.deliveryMode === 'express') {
    // The hour is fixed text, since digits and the Chinese characters are no format tokens. An
    // order placed on 30 March, at whatever time, shows 04月01日 18:00.
    order.estimatedDeliveryTime = dayjs(seed.createTime).add(2, 'day').format('MM月DD日 18:00')
  }
  // Takes the last four digits of the order id and the seconds of createTime: order 80011 placed
  // at 09:30:41 gets 'ZT001141'.
  if (seed.deliveryMode === 'self') order.verifyCode = `ZT${seed.orderId.slice(-4)}${seed.createTime.slice(-2)}`
  return order
}

function trace(ftime: string, status: string, context: string) {
  return { ftime, status, context }
}

/**
 * The goods id just picks the picture, while count covers the whole parcel: in order 80010 the
 * parcel shows goods 3101 but counts 3, one of it and two of 3201. Details are kept in the order
 * given, so callers list the newest first.
 */
function parcel(
  status: LogisticsParcel['status'],
  company: string,
  number: string,
  goodsId: string,
  count: number,
  details: ReturnType<typeof trace>[],
): LogisticsParcel {
  // Unlike orderLine, unknown goods do not throw here; the parcel falls back to a general picture.
  return {
    status,
    logisticsCompany: company,
    logisticsNumber: number,
    // the back end links the parcel's goods picture as a full address
    firstProductPicPath: publicPictureUrl(findGoods(goodsId)?.esBaseCommodity.commodityImage ?? 'goods/parcel.png'),
    productCount: count,
    logisticsDetails: details,
  }
}

/** Tracking of a parcel that has left the shop: newest entry first. */
export function shippedParcel(goodsId: string, count: number, shipTime: string, number: string): LogisticsParcel {
  // Returns a parcel with a single tracking entry and touches no order; adding it to logistics and
  // changing the status is up to the caller.
  return parcel('sent', '顺丰速运', number, goodsId, count, [trace(shipTime, '已发货', '【杭州市】顺丰速运 已收取快件')])
}

/** The first book of a customer: an order in every state of the order dictionary. */
function seedOrders(customerId: number, nextLineId: () => string): DemoOrder[] {
  // With null as the wanted id this is the default or first address, or null for an empty address
  // book, in which case the orders have empty receiver fields.
  const address = addressFor(customerId, null) ?? null
  // Dates count back from the moment the book is first built, so day(1, '20:16:09') is yesterday
  // evening at that time.
  const day = (days: number, time: string) => `${dayjs().subtract(days, 'day').format('YYYY-MM-DD')} ${time}`
  // Spread first into each seed, so that a seed's own paymentMethod or deliveryMode overrides it.
  const base = {
    address,
    paymentMethod: 'alipay' as PaymentMethod,
    deliveryMode: 'express' as DeliveryMode,
    memberTerms: isMemberCustomer(customerId),
  }
  // Listed newest first, the order that placeOrder keeps up by adding at the head. The ids repeat
  // in every seeded customer's book, which is why lookups need the customer id. seedInvoices
  // expects orders 80005, 80006 and 80007 to be here.
  const seeds: OrderSeed[] = [
    { ...base, orderId: '80013', orderCode: 'ZQ2512200013', status: 0, shopId: '3001', createTime: nowText(-5),
      lines: [{ goodsId: '1001', count: 2 }, { goodsId: '1006', count: 1 }], remarks: '请尽快发货' },
    { ...base, orderId: '80015', orderCode: 'ZQ2512200015', status: 0, shopId: '3002', createTime: nowText(-12),
      paymentMethod: 'unionpay', lines: [{ goodsId: '2003', count: 4 }], remarks: '公司采购，请开发票' },
    { ...base, orderId: '80012', orderCode: 'ZQ2512190012', status: 1, shopId: '3002', createTime: day(1, '20:16:09'),
      paymentMethod: 'wxpay', lines: [{ goodsId: '2001', count: 1 }] },
    { ...base, orderId: '80011', orderCode: 'ZQ2512190011', status: 1, shopId: '3001', createTime: day(1, '09:30:41'),
      deliveryMode: 'self', lines: [{ goodsId: '1005', count: 2 }] },
    { ...base, orderId: '80010', orderCode: 'ZQ2512180010', status: 2, shopId: '3003', createTime: day(2, '15:02:27'),
      lines: [{ goodsId: '3101', count: 1 }, { goodsId: '3201', count: 2 }],
      logistics: [
        parcel('transit', '中通快递', 'ZT7312045566', '3101', 3, [
          trace(day(1, '06:40:12'), '运输中', '【上海市】快件已到达 上海转运中心'),
          trace(day(2, '21:18:55'), '运输中', '【杭州市】快件已从 杭州转运中心 发出'),
          trace(day(2, '18:05:30'), '已发货', '【杭州市】百草健康生活馆 已发货'),
        ]),
      ] },
    { ...base, orderId: '80009', orderCode: 'ZQ2512170009', status: 2, shopId: '3002', createTime: day(3, '11:45:00'),
      lines: [{ goodsId: '2002', count: 1 }, { goodsId: '2003', count: 2 }],
      logistics: [
        parcel('signed', '顺丰速运', 'SF1420558870321', '2002', 1, [
          trace(day(1, '12:20:03'), '已签收', '【北京市】已签收，签收人：本人'),
          trace(day(1, '08:02:45'), '派件中', '【北京市】快递员 刘师傅 正在派件'),
          trace(day(2, '19:33:10'), '已发货', '【苏州市】仁和医疗器械专营店 已发货'),
        ]),
        parcel('delivery', '京东快递', 'JDVA20918877321', '2003', 2, [
          trace(day(0, '08:15:20'), '派件中', '【北京市】配送员 王师傅 正在为您派件'),
          trace(day(1, '22:41:09'), '运输中', '【北京市】快件已到达 北京朝阳营业部'),
          trace(day(2, '20:10:00'), '已发货', '【苏州市】仁和医疗器械专营店 已发货'),
        ]),
      ] },
    { ...base, orderId: '80014', orderCode: 'ZQ2512190014', status: 3, shopId: '3001', createTime: day(6, '14:08:51'),
      orderSource: 2, evaluateStatus: 1, lines: [{ goodsId: '1001', count: 2, price: '9.90' }, { goodsId: '1005', count: 2, price: '12.80' }],
      logistics: [
        parcel('signed', '顺丰速运', 'SF1420557788990', '1001', 4, [
          trace(day(4, '10:12:00'), '已签收', '【北京市】已签收，签收人：本人'),
          trace(day(5, '18:30:00'), '已发货', '【杭州市】康泽大药房（旗舰店） 已发货'),
        ]),
      ] },
    { ...base, orderId: '80008', orderCode: 'ZQ2512120008', status: 3, shopId: '3001', createTime: day(8, '10:11:12'),
      lines: [
        { goodsId: '1001', count: 1 },
        { goodsId: '1002', count: 1 },
        { goodsId: '1003', count: 1, prescription: { patientInfoName: address?.receiver ?? '本人', presNo: 'CF20251212001' } },
        { goodsId: '1005', count: 2 },
      ],
      gifts: [{ goodsId: '1007', count: 1 }],
      logistics: [
        parcel('signed', '顺丰速运', 'SF1420551234567', '1001', 3, [
          trace(day(6, '14:22:40'), '已签收', '【北京市】已签收，签收人：门卫'),
          trace(day(7, '09:10:05'), '已发货', '【杭州市】康泽大药房（旗舰店） 已发货'),
        ]),
      ] },
    { ...base, orderId: '80007', orderCode: 'ZQ2512100007', status: 3, shopId: '3003', createTime: day(10, '19:55:31'),
      paymentMethod: 'wxpay', billStatus: 1, evaluateStatus: 1, lines: [{ goodsId: '3201', count: 1 }, { goodsId: '3101', count: 1 }],
      logistics: [
        parcel('signed', '圆通速递', 'YT8890211203', '3201', 2, [
          trace(day(8, '16:45:18'), '已签收', '【北京市】已签收，签收人：本人'),
          trace(day(9, '08:30:00'), '已发货', '【杭州市】百草健康生活馆 已发货'),
        ]),
      ] },
    { ...base, orderId: '80006', orderCode: 'ZQ2512080006', status: 3, shopId: '3002', createTime: day(12, '13:20:00'),
      billStatus: 2, lines: [{ goodsId: '2003', count: 1 }],
      logistics: [
        parcel('signed', '京东快递', 'JDVA20911112222', '2003', 1, [
          trace(day(10, '11:05:33'), '已签收', '【北京市】已签收，签收人：本人'),
          trace(day(11, '18:00:00'), '已发货', '【苏州市】仁和医疗器械专营店 已发货'),
        ]),
      ] },
    { ...base, orderId: '80005', orderCode: 'ZQ2512050005', status: 3, shopId: '3002', createTime: day(15, '08:40:19'),
      billStatus: 99, evaluateStatus: 1, lines: [{ goodsId: '2001', count: 1 }],
      logistics: [
        parcel('signed', '顺丰速运', 'SF1420550009876', '2001', 1, [
          trace(day(13, '10:30:00'), '已签收', '【北京市】已签收，签收人：本人'),
          trace(day(14, '17:20:00'), '已发货', '【苏州市】仁和医疗器械专营店 已发货'),
        ]),
      ] },
    { ...base, orderId: '80004', orderCode: 'ZQ2512010004', status: 4, shopId: '3001', createTime: day(19, '21:03:44'),
      lines: [{ goodsId: '1006', count: 2 }] },
    { ...base, orderId: '80003', orderCode: 'ZQ2511280003', status: 96, shopId: '3003', createTime: day(22, '12:00:08'),
      evidenceStatusStr: '支付结果确认中', lines: [{ goodsId: '3101', count: 1 }] },
    { ...base, orderId: '80002', orderCode: 'ZQ2511250002', status: 97, shopId: '3001', createTime: day(25, '16:30:00'),
      lines: [{ goodsId: '1002', count: 1 }] },
    { ...base, orderId: '80001', orderCode: 'ZQ2511200001', status: 98, shopId: '3002', createTime: day(30, '09:15:27'),
      lines: [{ goodsId: '2002', count: 1 }] },
    { ...base, orderId: '80000', orderCode: 'ZQ2511150000', status: 99, shopId: '3001', createTime: day(35, '18:48:02'),
      lines: [{ goodsId: '1001', count: 3 }] },
  ]
  // Building runs from the top, so the newest order draws the lowest line ids: on a fresh state
  // 80013 gets 91000 and 91001, then 80015 gets 91002.
  return seeds.map((seed) => buildOrder(seed, nextLineId))
}

/**
 * The outcome of pricing one shop's goods, kept until the order is placed. placeOrder reads the
 * lines and not goodsAmount or freight; buildOrder works both amounts out again from the
 * catalogue.
 */
export interface PricedShopOrder {
  temporaryOrderId: string
  shopId: string
  lines: LineSeed[]
  deliveryMode: DeliveryMode
  address: DeliveryAddress | null
  goodsAmount: string
  freight: string
  /** Goods ids of cart lines, removed from the cart once the order is placed. */
  basketGoodsIds: string[]
  orderSource: number
}

/**
 * One customer's records. Both orders and invoices grow at the head, so index 0 is the latest
 * addition.
 */
interface OrderBook {
  orders: DemoOrder[]
  /** The provisional orders of the last pricing, by temporaryOrderId. */
  previews: Map<string, PricedShopOrder>
  /** The last member-activity pricing. */
  memberPreview: PricedShopOrder | null
  invoices: InvoiceRecord[]
}

/**
 * The counters are shared by all customers, so newly issued ids do not repeat between books.
 */
interface OrderState {
  books: Map<number, OrderBook>
  nextOrderId: number
  nextLineId: number
  nextTemporaryId: number
  nextInvoiceId: number
}

/**
 * The order and invoice counters start above the seeded ids (80015 and 6003 are the highest), so a
 * new record cannot collide with a seeded one. Lowering them would break findOrder, which returns
 * the first match.
 */
export const orderState = defineDemoState<OrderState>('order', () => ({
  books: new Map(),
  nextOrderId: 80100,
  nextLineId: 91000,
  nextTemporaryId: 1,
  nextInvoiceId: 6100,
}))

export function nextLineId(): string {
  // Returns the current number and then advances it, so the first id is '91000'. Seeded lines,
  // gifts and placed orders all draw from it.
  return String(orderState().nextLineId++)
}

function seedInvoices(orders: DemoOrder[]): InvoiceRecord[] {
  const invoice = (id: string, orderId: string, status: number, createTime: string): InvoiceRecord => {
    // The assertion holds as long as the seeded book contains the order; without it, reading
    // orderCode below would throw while the book is being created.
    const order = orders.find((o) => o.orderId === orderId)!
    // productCategoryCount counts lines, not units: order 80007 has two lines and gives 2. Picture
    // and PDF paths are filled for status 1 alone.
    return {
      id,
      orderCode: order.orderCode,
      orderImage: order.orderProducts[0]?.pic ?? '',
      productCategoryCount: order.orderProducts.length,
      invoiceAmount: order.payAmount,
      status,
      invoiceImageUrl: status === 1 ? `invoice/${order.orderCode}.png` : '',
      invoiceUrl: status === 1 ? invoicePdfPath(order.orderCode) : '',
      createTime,
    }
  }
  // Dates the application three days after its order, so order 80007, placed ten days ago, was
  // applied for seven days ago.
  const applied = (orderId: string) => dayjs(orders.find((o) => o.orderId === orderId)!.createTime).add(3, 'day').format(TIME)
  // An invoice's status is a scale apart from the order's billStatus: order 80006 has billStatus 2
  // while its invoice has status 0.
  return [
    invoice('6003', '80006', 0, applied('80006')),
    invoice('6002', '80007', 1, applied('80007')),
    invoice('6001', '80005', 2, applied('80005')),
  ]
}

/** Where the demo serves an issued invoice's PDF, below the API root. */
export function invoicePdfPath(orderCode: string): string {
  // Encoding keeps the code within one path segment, even if it held a slash.
  return `/qorv/prod-api/demo/invoice/${encodeURIComponent(orderCode)}.pdf`
}

/** A customer's orders and checkout state; a demo account starts with the seeded book, any other with none. */
export function orderBookOf(customerId: number): OrderBook {
  const state = orderState()
  let book = state.books.get(customerId)
  if (!book) {
    const seeded = hasSeedRecords(customerId)
    // The orders are passed on to seedInvoices directly because the book is not stored yet.
    // Looking them up through findOrder at this point would enter orderBookOf again and seed
    // without end.
    const orders = seeded ? seedOrders(customerId, nextLineId) : []
    book = { orders, previews: new Map(), memberPreview: null, invoices: seeded ? seedInvoices(orders) : [] }
    state.books.set(customerId, book)
  }
  // This is the stored book, not a copy: whatever a caller adds or changes is seen by every later
  // lookup.
  return book
}

export function findOrder(customerId: number, orderId: unknown): DemoOrder | undefined {
  // Compares as text, so a numeric id from a request matches too, and undefined finds nothing. The
  // status is returned as stored, without an expiry check.
  return orderBookOf(customerId).orders.find((order) => order.orderId === String(orderId))
}

export function findOrderByCode(customerId: number, orderCode: unknown): DemoOrder | undefined {
  return orderBookOf(customerId).orders.find((order) => order.orderCode === String(orderCode))
}

/** The order and line of an order-line id. */
export function findOrderLine(customerId: number, orderProductId: unknown): { order: DemoOrder; line: OrderLine } | undefined {
  // Searches the ordered lines only; the id of a gift line gives undefined.
  for (const order of orderBookOf(customerId).orders) {
    const line = order.orderProducts.find((l) => String(l.orderProductId) === String(orderProductId))
    if (line) return { order, line }
  }
  return undefined
}

export function newTemporaryOrderId(): string {
  // Gives 'T000001' first. Past 999999 the number simply grows longer, as padding never cuts.
  return `T${String(orderState().nextTemporaryId++).padStart(6, '0')}`
}

/** Places a priced shop order: a new order in status 0 at the head of the book. */
export function placeOrder(customerId: number, priced: PricedShopOrder, paymentMethod: PaymentMethod, remarks: string): DemoOrder {
  const state = orderState()
  // The number is taken before the order is built, so a build that throws leaves a gap in the ids
  // but never a repeated one.
  const orderId = String(state.nextOrderId++)
  const createTime = nowText()
  // A pickup order drops the priced address, leaving its receiver fields empty. Membership is read
  // now, not at pricing time, so it decides the cash-back as of placing.
  const order = buildOrder(
    {
      orderId,
      orderCode: `ZQ${dayjs().format('YYMMDD')}${orderId}`,
      status: 0,
      shopId: priced.shopId,
      lines: priced.lines,
      deliveryMode: priced.deliveryMode,
      paymentMethod,
      createTime,
      address: priced.deliveryMode === 'express' ? priced.address : null,
      remarks,
      orderSource: priced.orderSource,
      memberTerms: isMemberCustomer(customerId),
    },
    nextLineId,
  )
  order.basketGoodsIds = priced.basketGoodsIds
  // Added only after a successful build, so a failure leaves the book as it was. The cart and the
  // previews are not touched here.
  orderBookOf(customerId).orders.unshift(order)
  return order
}

/** An unpaid order past its pay window is closed. */
export function closeIfExpired(order: DemoOrder): void {
  // The deadline itself still counts as open, since isBefore is strict. An order without
  // autoCancelTime is never closed.
  if (order.orderStatus === 0 && order.autoCancelTime && dayjs(order.autoCancelTime).isBefore(dayjs())) {
    order.orderStatus = 97
  }
}

/** A confirmed payment: the orders wait for shipping (or pickup). */
export function markOrdersPaid(customerId: number, orderIds: readonly string[], paymentMethod: PaymentMethod): void {
  for (const orderId of orderIds) {
    const order = findOrder(customerId, orderId)
    // Unknown orders and those no longer unpaid are skipped silently, so a repeated call changes
    // nothing. Expiry is not checked here; markPaid closes overdue orders before it calls this.
    if (!order || order.orderStatus !== 0) continue
    order.orderStatus = 1
    order.paymentMethod = paymentMethod
    order.payType = paymentMethod
    // The deadline goes once the order is paid, so the record no longer announces a cancellation.
    delete order.autoCancelTime
    if (order.deliveryMode === 'express') {
      // Counts from the payment, whereas buildOrder counts from createTime for orders that start
      // out paid.
      order.estimatedDeliveryTime = dayjs().add(2, 'day').format('MM月DD日 18:00')
    }
  }
}

/** Order counts by status value, the two list-only tabs included. */
export function orderNavCountsOf(customerId: number, afterSaleCount: number): Record<string, number> {
  const orders = orderBookOf(customerId).orders
  // Has to run before the counting; otherwise an overdue order would be counted under 0 instead of
  // 97.
  orders.forEach(closeIfExpired)
  // '100' is the number of all orders, including those whose status is not in the list below.
  const counts: Record<string, number> = { '100': orders.length }
  for (const status of [0, 1, 2, 3, 4, 96, 97, 98, 99]) {
    counts[String(status)] = orders.filter((order) => order.orderStatus === status).length
  }
  counts['88'] = afterSaleCount
  return counts
}

export const cancelReasons: OrderCancelReason[] = [
  { id: 1, name: '我不想买了', status: 1 },
  { id: 2, name: '信息填写错误，重新下单', status: 1 },
  { id: 3, name: '地址填写错误', status: 1 },
  { id: 4, name: '商品选错了', status: 1 },
  { id: 5, name: '其他原因', status: 1 },
  { id: 6, name: '卖家缺货', status: 0 },
]

/** A new invoice application of an order, waiting to be issued. */
export function addInvoice(customerId: number, order: DemoOrder): InvoiceRecord {
  // Copies the amount, code and first picture as they are now. The order's own billStatus is left
  // unchanged.
  const record: InvoiceRecord = {
    id: String(orderState().nextInvoiceId++),
    orderCode: order.orderCode,
    orderImage: order.orderProducts[0]?.pic ?? '',
    productCategoryCount: order.orderProducts.length,
    invoiceAmount: order.payAmount,
    status: 0,
    invoiceImageUrl: '',
    invoiceUrl: '',
    createTime: nowText(),
  }
  orderBookOf(customerId).invoices.unshift(record)
  return record
}

