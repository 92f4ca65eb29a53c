/*
 * Sends wrong or incomplete requests to the mock back end and checks the exact refusal each one
 * gets. Each row of the table becomes a test that goes through `send` with plain `fetch`, so the
 * app's own request layer takes no part. Rows with concrete ids lean on the demo data: order
 * 80013, for example, must be in a state that refuses confirming receipt, deletion and a refund. A
 * last test covers the request that carries no session.
 */
import { describe, expect, it } from 'vitest'

const API = 'http://localhost/qorv/prod-api'

/**
 * An undefined body sends none, a string goes out untouched and anything else is stringified. That
 * is how the row with `not json` delivers a body that cannot be parsed. An empty token leaves the
 * Authorization header out altogether.
 */
async function send(method: string, path: string, body?: unknown, token = 'Bearer demo-c10001-spec') {
  const response = await fetch(API + path, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: token } : {}) },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  })
  // Parsing happens for each answer, so a reply that is not JSON rejects here and fails the test
  // before its assertions run.
  return { status: response.status, body: (await response.json()) as { code: number; msg: string; data: unknown } }
}

// Every refusal is an envelope with a Chinese msg, never a crash or an empty success.
const cases: Array<[method: string, path: string, body: unknown, msg: string]> = [
  ['GET', '/wemb-order/orderSearch/customer/list', undefined, '订单状态不正确'],
  ['GET', '/wemb-order/orderSearch/nope', undefined, '订单不存在'],
  ['GET', '/wemb-order/order/changeOrderAddr?orderId=80013&addrId=9999', undefined, '收货地址不存在'],
  ['GET', '/wemb-order/order/changeOrderAddr?orderId=80012&addrId=3001', undefined, '当前订单不能修改收货地址'],
  ['POST', '/wemb-order/order/cancelOrder', { orderCode: 'ZQ2512200013' }, '请选择取消原因'],
  ['POST', '/wemb-order/order/cancelOrder', { orderCode: 'ZQ2512190012', reasonId: 1 }, '当前订单不能取消'],
  ['GET', '/wemb-order/order/confirmOrder/ZQ2512200013', undefined, '当前订单不能确认收货'],
  ['GET', '/wemb-order/orderPay/continuePay?orderCode=ZQ2512200013&paymentMethod=cash', undefined, '请选择支付方式'],
  ['POST', '/wemb-order/orderInvoice', 'not json', '订单不存在'],
  ['GET', '/wemb-order/orderInvoice/getDownloadPath/80008', undefined, '发票尚未开具'],
  ['DELETE', '/wemb-order/order/80013', {}, '当前订单不能删除'],
  ['GET', '/wemb-order/order/getVerifyCode?orderId=80012', undefined, '该订单没有提货码'],
  ['POST', '/wemb-order/order/confirm', {}, '请选择要购买的商品'],
  ['POST', '/wemb-order/order/confirm', { deliveryMode: 'drone', basketIds: ['1001'] }, '配送方式不正确'],
  ['POST', '/wemb-order/order/confirm', { deliveryMode: 'express', basketIds: ['9999'] }, '购物车中没有该商品，请刷新后重试'],
  ['POST', '/wemb-order/order/confirm', { deliveryMode: 'express', addrId: 424242, basketIds: ['1001'] }, '收货地址不存在，请重新选择'],
  ['POST', '/wemb-order/order/confirm', { deliveryMode: 'self', basketIds: ['1001', '2001'] }, '当前订单不支持自提'],
  ['POST', '/wemb-order/order/submit', { orderShopParam: [], paymentMethod: 'alipay', deliveryMode: 'express' }, '订单信息不完整，请重新确认订单'],
  ['GET', '/wemb-order/orderPay/getPayResults/PAY0', undefined, '支付单不存在'],
  ['POST', '/wemb-order/orderMember/confirm', { deliveryMode: 'express' }, '请传入活动ID'],
  ['POST', '/wemb-order/orderReturnApply/orderReturn', { orderId: '80013', reasonId: 11 }, '当前订单不能申请退款'],
  ['GET', '/wemb-order/orderReturnApply/getPreReturnData', undefined, '缺少退款商品'],
  ['POST', '/wemb-order/orderReturnApply/apply', { orderProductId: 'x', productStatus: '1', reasonId: 11 }, '订单商品不存在'],
  ['GET', '/wemb-order/orderReturnApply/revocation?id=0', undefined, '售后申请不存在'],
  ['POST', '/wemb-order/orderReturnApply/fillLogistics', { id: '5004', companyCode: 'XX', logisticsNumber: 'SF123456' }, '请选择快递公司'],
  ['POST', '/wemb-shop/memberOrder/open', { invitationCode: 'ZQ2026', memberLevelCode: 'DIAMOND', paymentMethod: 'alipay' }, '请选择会员模式'],
  ['GET', '/wemb-activity/mainActivity/open/member/0', undefined, '活动不存在或已结束'],
  ['GET', '/wemb-shop/groupCommodityInfo/productId?productId=1001&productType=2', undefined, '商品类型不正确'],
  ['POST', '/wemb-consultation/patientInfo', { userName: '', idCard: '' }, '请输入姓名'],
  ['PUT', '/wemb-consultation/patientInfo', { id: '0', userName: '某某' }, '用药人不存在'],
  ['POST', '/wemb-consultation/consultationRecord/stock', { medicineBandId: '1003' }, '药品信息不匹配'],
  ['POST', '/wemb-consultation/consultationRecord', { patientInfoId: '7001', medicineBandId: '404' }, '药品不存在'],
  ['GET', '/wemb-backstage/content/getNavInfo?navId=99', undefined, '资讯栏目不存在'],
  ['POST', '/wemb-shop/memberInvite', {}, '邀请券不存在'],
  ['POST', '/demo/wallet/pay', {}, '缺少支付单号'],
]

describe('demo back end, malformed requests', () => {
  // The title takes only method and path, so the five rows for `/wemb-order/order/confirm` share
  // one name; the expected `msg` in the failure output tells them apart.
  it.each(cases)('%s %s', async (method, path, body, msg) => {
    const answer = await send(method, path, body)
    // A refusal still travels with HTTP status 200; the failure shows only in the envelope's
    // `code`.
    expect(answer.status).toBe(200)
    expect(answer.body).toMatchObject({ code: 500, msg })
  })

  it('tells a request without a session to sign in again', async () => {
    // The empty string is needed here, since passing undefined would bring the default token back.
    const answer = await send('GET', '/wemb-order/orderSearch/customer/collectNav', undefined, '')
    expect(answer.body).toMatchObject({ code: 401, msg: '登录状态已过期，请重新登录' })
  })
})
