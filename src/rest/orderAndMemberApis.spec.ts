/*
 * Calls REST operations one at a time and compares the request that leaves the client with a row
 * of a table: verb, encoded path, decoded query pairs, body and per-request options. The rows hold
 * thunks, so nothing is sent while the table is built; a hook first starts a new capture, then the
 * shared test body runs the thunk, awaits it and reads the single captured record. The capture
 * list is the only state the tests share, and it has to be replaced before a thunk runs. A last
 * test checks that two modules hand out the same function. What the answers contain is not
 * examined here.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { captureRest, type SentRequest } from '@test/captureRest'
import type { RequestCustomOptions } from './http'
import { orderApi } from './orderApi'
import { invoiceApi } from './invoiceApi'
import { afterSaleApi } from './afterSaleApi'
import { memberApi } from './memberApi'
import { memberActivityApi } from './memberActivityApi'
import { getMemberActivities as shopHomeMemberActivities } from './shopHomeApi'
import { consultationApi } from './consultationApi'
import { infoContentApi } from './infoContentApi'
import { inviteApi } from './inviteApi'
import type { PatientForm } from './types/consultation'
import type { OrderConfirmItems } from './types/order'

/**
 * Holds the capture of the current test. It has to be a `let` at module level because the hook
 * assigns it and the test body, a separate closure, reads it after the call has finished. The
 * empty array is only a typed starting value, replaced before the first test runs.
 */
let sent: SentRequest[] = []

// Runs before every table row and before the identity test at the end, so a row can be run alone
// or moved without depending on the rows around it.
beforeEach(() => {
  // The array is taken before anything is sent and read afterwards, so the same reference must be
  // kept: a copy made here would stay empty. Records left over from an earlier row would also
  // break the length check, which expects exactly one entry.
  sent = captureRest()
})

/**
 * For the client this behaves like giving no option, since request() mutes the toast only when
 * `toast === false`. The comparison still tells them apart: `{ toast: true }` does not equal `{}`,
 * so a row with this value demands that the operation passes the option explicitly.
 */
const reported = { toast: true }
/**
 * With this option a failure still rejects and is still logged, but request() shows no toast, so
 * the screen has to report it. Dropping the option from an operation would bring a second message
 * on top of the screen's own, which is why rows pin it.
 */
const silent = { toast: false }

/**
 * Shared input of the three patient rows, chosen to exercise the conversions: the two-entry
 * allergy list is expected as one comma-joined text, the plain-text histories pass unchanged, and
 * relationship 0 becomes 家属. The id is present so that the row for a new patient can show it is
 * dropped, while the rows for a changed patient keep it. Editing a field here means editing the
 * expected bodies of those rows too.
 */
const patient: PatientForm = {
  id: 12,
  userName: '王小明',
  idCard: '330102199001011234',
  gender: 1,
  allergicHistory: ['青霉素类', '头孢类'],
  familyMedicalHistory: '无',
  anamnesis: '无',
  relationship: 0,
  isDefault: 1,
  birthday: '1990-01-01',
}

/**
 * The optional fields of `expected` differ in what leaving them out means. No `query` demands an
 * empty query and no `custom` demands empty options, but no `body` skips the body check
 * altogether; to demand that nothing is sent, a row must write `body: undefined`. Query values are
 * strings because they are compared after serialization, so page 2 is listed as '2'.
 */
type Case = [
  name: string,
  call: () => Promise<unknown>,
  expected: { method: string; path: string; query?: [string, string][]; body?: unknown; custom?: RequestCustomOptions },
]

/**
 * Rows often come in pairs that show both sides of a rule. The review filter goes out with
 * orderStatus 3 but not with 100. In a query a null addrId disappears while empty remarks stay as
 * a pair with ''; in the membership body the empty invitation code disappears while level code 0
 * stays. A picked address 7 replaces the initial 0 of a consultation order. With productStatus '0'
 * the return method is sent as null, with '1' it is kept. Ids such as '7/1?x' contain reserved
 * characters to prove that they are encoded once.
 */
const cases: Case[] = [
  // orders
  ['order list, completed tab with review filter and search', () =>
    orderApi.getCustomerOrderList({ pageNum: 2, pageSize: 10, orderStatus: 3, filterParam: '感冒', evaluateStatus: '0' }),
    { method: 'GET', path: '/wemb-order/orderSearch/customer/list',
      query: [['pageNum', '2'], ['pageSize', '10'], ['orderStatus', '3'], ['filterParam', '感冒'], ['evaluateStatus', '0']], custom: reported }],
  ['order list, other tab: no review filter, no empty search', () =>
    orderApi.getCustomerOrderList({ pageNum: 1, pageSize: 10, orderStatus: 100, filterParam: null, evaluateStatus: '0' }),
    { method: 'GET', path: '/wemb-order/orderSearch/customer/list', query: [['pageNum', '1'], ['pageSize', '10'], ['orderStatus', '100']], custom: reported }],
  ['order counts', () => orderApi.getOrderNavCounts(),
    { method: 'GET', path: '/wemb-order/orderSearch/customer/collectNav', custom: reported }],
  ['order details, id encoded', () => orderApi.getOrderDetail('7/1?x'),
    { method: 'GET', path: '/wemb-order/orderSearch/7%2F1%3Fx', custom: reported }],
  ['change address', () => orderApi.changeOrderAddr({ orderId: 'o1', addrId: 5 }),
    { method: 'GET', path: '/wemb-order/order/changeOrderAddr', query: [['orderId', 'o1'], ['addrId', '5']], custom: reported }],
  ['logistics', () => orderApi.getOrderLogistics(701),
    { method: 'GET', path: '/wemb-order/orderLogistics/701', custom: reported }],
  ['cancel with reason', () => orderApi.cancelOrderWithReason({ orderCode: 'ZQ1', reasonId: 3 }),
    { method: 'POST', path: '/wemb-order/order/cancelOrder', body: { orderCode: 'ZQ1', reasonId: 3 }, custom: reported }],
  ['cancel reasons', () => orderApi.getOrderCancelReasons(),
    { method: 'GET', path: '/wemb-order/orderCancelReason/getUsableList', custom: reported }],
  ['confirm receipt', () => orderApi.confirmOrderReceipt('ZQ 1'),
    { method: 'GET', path: '/wemb-order/order/confirmOrder/ZQ%201', custom: reported }],
  ['continue pay with a new address', () => orderApi.continueOrderPay({ orderCode: 'ZQ1', paymentMethod: 'wxpay', remarks: '放门口', addrId: 9 }),
    { method: 'GET', path: '/wemb-order/orderPay/continuePay',
      query: [['orderCode', 'ZQ1'], ['paymentMethod', 'wxpay'], ['remarks', '放门口'], ['addrId', '9']], custom: reported }],
  ['continue pay without a new address', () => orderApi.continueOrderPay({ orderCode: 'ZQ1', paymentMethod: 'alipay', remarks: '', addrId: null }),
    { method: 'GET', path: '/wemb-order/orderPay/continuePay', query: [['orderCode', 'ZQ1'], ['paymentMethod', 'alipay'], ['remarks', '']], custom: reported }],
  ['invoice application', () =>
    orderApi.applyOrderInvoice({
      headerType: 1, invoiceType: 0, content: '', name: '个人', taxId: '', address: '', phoneNumber: '', bankName: '', bankAccount: '', orderId: 'o1',
    }),
    { method: 'POST', path: '/wemb-order/orderInvoice',
      body: {
        headerType: 1, invoiceType: 0, content: '商品明细', name: '个人', taxId: '', address: '', phoneNumber: '', bankName: '', bankAccount: '', orderId: 'o1',
      },
      custom: reported }],
  ['invoice download path', () => orderApi.getInvoiceDownloadPath('o1'),
    { method: 'GET', path: '/wemb-order/orderInvoice/getDownloadPath/o1', custom: reported }],
  ['order goods into the cart again', () => orderApi.joinBasketByOrder({ orderId: 'o1' }),
    { method: 'POST', path: '/wemb-order/shopBasket/joinBasketByOrder', body: { orderId: 'o1' }, custom: reported }],
  ['delete order record with an empty JSON body', () => orderApi.deleteOrder('o1'),
    { method: 'DELETE', path: '/wemb-order/order/o1', body: {}, custom: reported }],
  ['pickup code', () => orderApi.getPickupVerifyCode({ orderId: 'o1' }),
    { method: 'GET', path: '/wemb-order/order/getVerifyCode', query: [['orderId', 'o1']], custom: reported }],
  ['pricing of cart lines', () => orderApi.confirmOrderInfo({ source: 'shopcart', basketIds: ['1001', '2001'] }, { addrId: 4, deliveryMode: 'express' }),
    { method: 'POST', path: '/wemb-order/order/confirm', body: { addrId: 4, deliveryMode: 'express', basketIds: ['1001', '2001'] } }],
  ['pricing of a consultation order starts with address 0', () =>
    orderApi.confirmOrderInfo({ source: 'consultation', orderItem: { goodsId: '1003', quantity: 2 }, addrId: 0 }, { deliveryMode: 'express' }),
    { method: 'POST', path: '/wemb-order/order/confirm', body: { addrId: 0, deliveryMode: 'express', orderItem: { goodsId: '1003', quantity: 2 } } }],
  ['pricing of a consultation order after a pick sends the picked address', () =>
    orderApi.confirmOrderInfo({ source: 'consultation', orderItem: { goodsId: '1003', quantity: 2 }, addrId: 0 }, { addrId: 7, deliveryMode: 'self' }),
    { method: 'POST', path: '/wemb-order/order/confirm', body: { addrId: 7, deliveryMode: 'self', orderItem: { goodsId: '1003', quantity: 2 } } }],
  ['pricing sends only the goods and the address of the route value, never its other keys', () =>
    orderApi.confirmOrderInfo(
      { source: 'goods', orderItem: { goodsId: '1001', shopId: '3001' }, deliveryMode: 'self', couponId: 9 } as OrderConfirmItems,
      { deliveryMode: 'express' },
    ),
    { method: 'POST', path: '/wemb-order/order/confirm', body: { deliveryMode: 'express', orderItem: { goodsId: '1001', shopId: '3001' } } }],
  ['pricing of buy-now without an address', () =>
    orderApi.confirmOrderInfo({ source: 'goods', orderItem: { goodsId: '1001', shopId: '3001' } }, { addrId: null, deliveryMode: 'express' }),
    { method: 'POST', path: '/wemb-order/order/confirm', body: { deliveryMode: 'express', orderItem: { goodsId: '1001', shopId: '3001' } } }],
  ['submit', () =>
    orderApi.submitOrder({
      orderShopParam: [{ temporaryOrderId: 't1', remarks: '' }, { temporaryOrderId: 't2', remarks: '工作日送' }],
      paymentMethod: 'alipay',
      deliveryMode: 'express',
    }),
    { method: 'POST', path: '/wemb-order/order/submit',
      body: {
        orderShopParam: [{ temporaryOrderId: 't1', remarks: '' }, { temporaryOrderId: 't2', remarks: '工作日送' }],
        paymentMethod: 'alipay',
        deliveryMode: 'express',
      } }],
  ['invoice records, 20 a page', () => invoiceApi.getInvoiceRecordList({ pageNum: 2, pageSize: 20 }),
    { method: 'GET', path: '/wemb-order/orderInvoice/list', query: [['pageNum', '2'], ['pageSize', '20']] }],
  ['pay result', () => orderApi.getOrderPayResult('P/1'),
    { method: 'GET', path: '/wemb-order/orderPay/getPayResults/P%2F1' }],
  ['member-activity pricing', () => orderApi.confirmMemberOrderInfo({ activityId: 'a1' }, { addrId: 4, deliveryMode: 'express' }),
    { method: 'POST', path: '/wemb-order/orderMember/confirm', body: { addrId: 4, deliveryMode: 'express', activityId: 'a1' } }],
  ['member-activity pricing without an address', () => orderApi.confirmMemberOrderInfo({ activityId: 'a1' }, { deliveryMode: 'self' }),
    { method: 'POST', path: '/wemb-order/orderMember/confirm', body: { deliveryMode: 'self', activityId: 'a1' } }],
  ['member-activity submit', () => orderApi.submitMemberOrder({ paymentMethod: 'wxpay', deliveryMode: 'express', remarks: '' }),
    { method: 'POST', path: '/wemb-order/orderMember/submit', body: { paymentMethod: 'wxpay', deliveryMode: 'express', remarks: '' } }],
  ['member-activity pay result', () => orderApi.getMemberOrderPayResult('P1'),
    { method: 'GET', path: '/wemb-order/orderPay/getMemberPayResults/P1' }],
  // after-sale
  ['return reasons', () => afterSaleApi.getReturnReasons(),
    { method: 'GET', path: '/wemb-order/returnReason/getUseAbleList', custom: silent }],
  ['whole-order refund request', () => afterSaleApi.applyOrderReturn({ orderId: 'o1', reasonId: 2 }),
    { method: 'POST', path: '/wemb-order/orderReturnApply/orderReturn', body: { orderId: 'o1', reasonId: 2 }, custom: silent }],
  ['after-sale state of a whole order', () => afterSaleApi.getPreReturnData({ type: 'order', key: 'orderId', value: 'o1' }),
    { method: 'GET', path: '/wemb-order/orderReturnApply/getPreReturnData/Order', query: [['orderId', 'o1']], custom: silent }],
  ['after-sale state of one line', () => afterSaleApi.getPreReturnData({ type: 'product', key: 'orderProductId', value: 7 }),
    { method: 'GET', path: '/wemb-order/orderReturnApply/getPreReturnData', query: [['orderProductId', '7']], custom: silent }],
  ['line application, goods received', () =>
    afterSaleApi.applyAfterSale({
      orderProductId: 'p1', productStatus: '1', reasonId: 2, salesReturnType: 'SELF_RETURN', description: '', descPics: 'a.png,b.png',
    }),
    { method: 'POST', path: '/wemb-order/orderReturnApply/apply',
      body: { orderProductId: 'p1', productStatus: '1', reasonId: 2, salesReturnType: 'SELF_RETURN', description: '', descPics: 'a.png,b.png' },
      custom: silent }],
  ['line application, goods not received: no return method', () =>
    afterSaleApi.applyAfterSale({ orderProductId: 'p1', productStatus: '0', reasonId: 2, salesReturnType: 'SELF_RETURN', description: '没收到', descPics: '' }),
    { method: 'POST', path: '/wemb-order/orderReturnApply/apply',
      body: { orderProductId: 'p1', productStatus: '0', reasonId: 2, salesReturnType: null, description: '没收到', descPics: '' }, custom: silent }],
  ['application list with search', () => afterSaleApi.getReturnApplyList({ pageNum: 1, pageSize: 10, productName: '血压计' }),
    { method: 'GET', path: '/wemb-order/orderReturnApply/list', query: [['pageNum', '1'], ['pageSize', '10'], ['productName', '血压计']], custom: silent }],
  ['revoke, id written into the query', () => afterSaleApi.revokeReturnApply('r&1'),
    { method: 'GET', path: '/wemb-order/orderReturnApply/revocation', query: [['id', 'r&1']], custom: silent }],
  ['delete application', () => afterSaleApi.deleteReturnApply('r1'),
    { method: 'DELETE', path: '/wemb-order/orderReturnApply/r1', body: { ids: 'r1' }, custom: {} }],
  ['courier companies, no body', () => afterSaleApi.getLogisticsCompanies(),
    { method: 'POST', path: '/wemb-order/logisticsCompany/getUseAbleList', body: undefined, custom: silent }],
  ['return shipment', () => afterSaleApi.fillReturnLogistics({ id: 'r1', companyCode: 'SF', logisticsNumber: 'SF123' }),
    { method: 'POST', path: '/wemb-order/orderReturnApply/fillLogistics', body: { id: 'r1', companyCode: 'SF', logisticsNumber: 'SF123' }, custom: silent }],
  // membership
  ['member levels', () => memberApi.getAllMemberLevels(), { method: 'GET', path: '/wemb-shop/memberLevel/allMemberLevel' }],
  ['membership purchase without invitation code', () => memberApi.openMembershipOrder({ invitationCode: '', memberLevelCode: 'GOLD', paymentMethod: 'alipay' }),
    { method: 'POST', path: '/wemb-shop/memberOrder/open', body: { memberLevelCode: 'GOLD', paymentMethod: 'alipay' } }],
  ['membership purchase keeps 0 and the code', () =>
    memberApi.openMembershipOrder({ invitationCode: 'YQ88', memberLevelCode: 0, paymentMethod: 'wxpay' }),
    { method: 'POST', path: '/wemb-shop/memberOrder/open', body: { invitationCode: 'YQ88', memberLevelCode: 0, paymentMethod: 'wxpay' } }],
  ['membership pay result', () => memberApi.getMembershipPayResult('M 1'), { method: 'GET', path: '/wemb-shop/memberOrder/getPayResults/M%201' }],
  ['own rights', () => memberApi.getOwnMemberPowers(), { method: 'GET', path: '/wemb-shop/member/memberPower/oneself' }],
  ['token renewal', () => memberApi.refreshAccessToken(), { method: 'GET', path: '/auth/customer/resetToken' }],
  // member activities
  ['member activities', () => memberActivityApi.getMemberActivities({ pageNum: 1, pageSize: 10 }),
    { method: 'GET', path: '/wemb-activity/mainActivity/open/member/list', query: [['pageNum', '1'], ['pageSize', '10']] }],
  ['member activity detail', () => memberActivityApi.getMemberActivityDetail('a/1'), { method: 'GET', path: '/wemb-activity/mainActivity/open/member/a%2F1' }],
  ['activity goods detail', () => memberActivityApi.getActivityGoodsDetail({ productId: '1001', productType: 1 }),
    { method: 'GET', path: '/wemb-shop/groupCommodityInfo/productId', query: [['productId', '1001'], ['productType', '1']], custom: { toast: false } }],
  // consultation
  ['patients for the chooser', () => consultationApi.getPatientInfoList({ pageNum: 1, pageSize: 999 }),
    { method: 'GET', path: '/wemb-consultation/patientInfo/list', query: [['pageNum', '1'], ['pageSize', '999']] }],
  ['new patient: histories joined, relationship as text, no id', () => consultationApi.addPatientInfo(patient),
    { method: 'POST', path: '/wemb-consultation/patientInfo',
      body: {
        userName: '王小明', idCard: '330102199001011234', gender: 1, allergicHistory: '青霉素类,头孢类', familyMedicalHistory: '无', anamnesis: '无',
        relationship: '家属', isDefault: 1, birthday: '1990-01-01',
      } }],
  ['changed patient keeps its id; relationship 1 is 本人', () =>
    consultationApi.modifyPatientInfo({ ...patient, id: 12, relationship: 1, familyMedicalHistory: ['哮喘'] }),
    { method: 'PUT', path: '/wemb-consultation/patientInfo',
      body: {
        id: 12, userName: '王小明', idCard: '330102199001011234', gender: 1, allergicHistory: '青霉素类,头孢类', familyMedicalHistory: '哮喘', anamnesis: '无',
        relationship: '本人', isDefault: 1, birthday: '1990-01-01',
      } }],
  ['patient with an unknown relationship is sent as 未知', () =>
    consultationApi.modifyPatientInfo({ ...patient, id: 12, relationship: '未知', allergicHistory: [] }),
    { method: 'PUT', path: '/wemb-consultation/patientInfo',
      body: {
        id: 12, userName: '王小明', idCard: '330102199001011234', gender: 1, allergicHistory: [], familyMedicalHistory: '无', anamnesis: '无',
        relationship: '未知', isDefault: 1, birthday: '1990-01-01',
      } }],
  ['delete patient', () => consultationApi.deletePatientInfo(12), { method: 'DELETE', path: '/wemb-consultation/patientInfo/12' }],
  ['consultation request', () =>
    consultationApi.createConsultationRecord({
      companyId: 'c1', patientInfoId: 12, pharmacyId: '3001', medicineId: 'm1', medicineQuantity: 2, diagnoseDisease: '急性支气管炎,+ 其他',
      otherInfo: '', medicineName: '阿莫西林胶囊', medicineBandId: '1003',
    }),
    { method: 'POST', path: '/wemb-consultation/consultationRecord',
      body: {
        companyId: 'c1', patientInfoId: 12, pharmacyId: '3001', medicineId: 'm1', medicineQuantity: 2, diagnoseDisease: '急性支气管炎,+ 其他',
        otherInfo: '', medicineName: '阿莫西林胶囊', medicineBandId: '1003',
      } }],
  ['stock check', () =>
    consultationApi.checkConsultationStock({ companyId: 'c1', pharmacyId: '3001', medicineId: 'm1', medicineBandId: '1003', medicineQuantity: 4 }),
    { method: 'POST', path: '/wemb-consultation/consultationRecord/stock',
      body: { companyId: 'c1', pharmacyId: '3001', medicineId: 'm1', medicineBandId: '1003', medicineQuantity: 4 } }],
  ['consultation medicine', () => consultationApi.getConsultationMedicineInfo('1003'),
    { method: 'GET', path: '/wemb-consultation/consultationRecord/medicineInfo/1003' }],
  // health content
  ['slides', () => infoContentApi.getInfoSlideshowList(), { method: 'GET', path: '/wemb-backstage/content/getSlideshowList' }],
  ['icons', () => infoContentApi.getInfoIconList(), { method: 'GET', path: '/wemb-backstage/content/getIconList' }],
  ['article tabs', () => infoContentApi.getInfoNavList(), { method: 'GET', path: '/wemb-backstage/content/getNavList' }],
  ['article page', () => infoContentApi.getInfoNavInfo({ navId: 'n1', pageNum: 2, pageSize: 10 }),
    { method: 'GET', path: '/wemb-backstage/content/getNavInfo', query: [['navId', 'n1'], ['pageNum', '2'], ['pageSize', '10']] }],
  ['article detail', () => infoContentApi.getInfoDetail('i#1'), { method: 'GET', path: '/wemb-backstage/content/info/i%231' }],
  ['opening page', () => infoContentApi.getInfoOpenPage(), { method: 'GET', path: '/wemb-backstage/content/getOpenPage' }],
  // invitations
  ['unused coupons', () => inviteApi.getConsumerCouponList({ pageNum: 1, pageSize: 10 }),
    { method: 'GET', path: '/wemb-shop/consumerCoupon/list', query: [['pageNum', '1'], ['pageSize', '10'], ['useFlag', '0']] }],
  ['coupon history', () => inviteApi.getConsumerCouponHistory({ pageNum: 1, pageSize: 10 }),
    { method: 'GET', path: '/wemb-shop/consumerCoupon/history', query: [['pageNum', '1'], ['pageSize', '10']] }],
  ['invitee', () =>
    inviteApi.submitMemberInvite({ inviteCouponId: 'c9', phoneNumber: '13800138000', nickname: '李华', idCard: '110101198001010011', relationship: '配偶' }),
    { method: 'POST', path: '/wemb-shop/memberInvite',
      body: { inviteCouponId: 'c9', phoneNumber: '13800138000', nickname: '李华', idCard: '110101198001010011', relationship: '配偶' } }],
]

// The rows share one body and differ only in data, so a new operation is covered by adding a row;
// a check added inside applies to every row at once.
describe('order, after-sale, membership, consultation, content and invitation operations', () => {
  // it.each spreads a row into the three parameters and puts its first element into the title
  // through %s. `_name` is unused in the body but must stay, because the parameters are matched by
  // position. The first expectation that fails ends the row, so the later ones are not reported.
  it.each(cases)('%s', async (_name, call, expected) => {
    // The await is needed because transfer() waits for backendReady() before it sends, so right
    // after the bare call the list would still be empty. A rejection fails the row here; request()
    // resolves only when the answer's code is 200, so the captured call must be answered with that
    // code.
    await call()
    // Catches an operation that sends nothing as well as one that sends twice. It also guards the
    // next step: with an empty list the destructured record would be undefined and reading its
    // method would throw a less helpful error.
    expect(sent).toHaveLength(1)
    // This is the captured record, not the request() function of http.ts.
    const [request] = sent
    // The verb can be what separates two operations: adding and changing a patient share one path
    // and differ in POST and PUT.
    expect(request.method).toBe(expected.method)
    // Compared in encoded form, without the query. 'P/1' must appear as 'P%2F1', since a raw slash
    // would add a path segment and address something else.
    expect(request.path).toBe(expected.path)
    // The order of the pairs counts as well as their content, and it follows the key order of the
    // params object. The values are decoded: the revoked id 'r&1' arrives as one pair, which an
    // unencoded '&' would have split.
    expect(request.query).toEqual(expected.query ?? [])
    // Tests for the key, not for its value, so that the courier row with `body: undefined` is
    // still checked while the GET rows that list no body are skipped.
    if ('body' in expected) expect(request.body).toEqual(expected.body)
    // Adds key order, which toEqual ignores: `{"orderCode":"ZQ1","reasonId":3}` and the same
    // fields swapped are equal above but differ as text. Expected bodies must therefore list their
    // keys in the order in which the operation builds them. An empty object still counts as a body
    // and is compared as '{}'.
    if (expected.body !== undefined) expect(JSON.stringify(request.body)).toBe(JSON.stringify(expected.body))
    // request() turns missing options into `{}`, hence the fallback. A row without `custom` thus
    // fails as soon as its operation starts to pass an option with a value, even `toast: true`.
    expect(request.custom).toEqual(expected.custom ?? {})
  })

  // Sends nothing; it only compares two imported references, so the capture started by the hook
  // goes unused.
  it('offers one member-activity list to both the shop home and the activity screens', () => {
    // toBe compares identity, so a wrapper with the same behaviour would fail. Both modules have
    // to pass on the one function from memberActivityShared, which keeps path and query handling
    // from drifting apart between the two callers.
    expect(memberActivityApi.getMemberActivities).toBe(shopHomeMemberActivities)
  })
})
