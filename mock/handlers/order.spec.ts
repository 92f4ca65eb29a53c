/*
 * Runs the app's own order API functions against the demo handlers, from pricing through
 * submitting and payment to cancelling, invoices and logistics. The first group walks checkouts
 * step by step, feeding the temporary order ids of a confirmation into the submit and the payment
 * number of the submit into the demo wallet. The second group reads fixed order records, so its
 * ids and counts depend on the demo data. A shared token variable decides which customer each
 * request is made for.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { configureHttp, request, type ApiError, type ApiResponse } from '@/rest/http'
import type { CartShopGroup } from '@/rest/types/cart'
import { ui } from '@/platform/ui'
import {
  applyOrderInvoice,
  cancelOrderWithReason,
  confirmMemberOrderInfo,
  confirmOrderInfo,
  deleteOrder,
  getCustomerOrderList,
  getInvoiceDownloadPath,
  getOrderDetail,
  getOrderLogistics,
  getOrderNavCounts,
  getOrderPayResult,
  submitOrder,
} from '@/rest/orderApi'
import { addCustomerAddr, getCustomerAddrList } from '@/rest/addressApi'
import { orderNavTabs } from '@/subPackages/qorv/order/useOrderList'
import { createConsultationRecord } from '@/rest/consultationApi'
import { changeSelect, getCartList } from '@/rest/shopBasketApi'
import { setCart } from '../data/cart'

let token = 'Bearer demo-c10001-spec'

beforeEach(() => {
  token = 'Bearer demo-c10001-spec'
  // The token is read through a function at each request, so a test can change the customer or
  // sign out by assigning the variable, without configuring the client again.
  configureHttp({ getToken: () => token, onUnauthorized: () => undefined })
  vi.spyOn(ui, 'toast').mockImplementation(() => undefined)
})

async function cartGoodsIds(): Promise<string[]> {
  const answer = await request<ApiResponse<CartShopGroup[]>>({ method: 'GET', url: '/wemb-order/shopBasket/list', custom: { toast: false } })
  // Flattens the shops into one list of goods ids, in the order the cart shows them; the
  // expectations compare that order too.
  return answer.data.flatMap((shop) => shop.shopCartItemList.map((line) => String(line.goodsId)))
}

async function demoPay(payNo: string): Promise<Response> {
  // Plain fetch with no session token: the wallet route identifies the payment by its number
  // alone, as it plays the part of a wallet app and not of the signed-in customer.
  return fetch('http://localhost/qorv/prod-api/demo/wallet/pay', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ payNo }),
  })
}

/**
 * The page size of 50 keeps the orders of a status on one page; with a small page an order could
 * seem to be missing from a status it does have.
 */
const codesOf = async (orderStatus: number) =>
  (await getCustomerOrderList({ pageNum: 1, pageSize: 50, orderStatus })).rows.map((order) => order.orderCode)

describe('demo checkout and payment', () => {
  it('prices the selected cart lines exactly, per shop with its freight', async () => {
    const { data } = await confirmOrderInfo({ source: 'shopcart', basketIds: ['1001', '2001'] }, { deliveryMode: 'express' })
    expect(data.shopCartOrders?.map((shop) => [shop.shopId, shop.transFee, shop.shopCartItemList.length])).toEqual([
      ['3001', '6.00', 1],
      ['3002', '0.00', 1],
    ])
    // 2 × 12.35 + 199.00, and 6.00 freight below the first shop's free-shipping amount
    expect(data).toMatchObject({ totalAmount: '223.70', transFee: '6.00', payAmount: '229.70', totalCount: 3, totalBackAmount: '0.00' })
    expect(data.customerAddr).toMatchObject({ addrId: 3001, receiver: '张晓明' })
    expect(data.bindStore).toBeNull()
  })

  it('a submitted order is listed as unpaid, and after the demo payment as paid', async () => {
    // Address 3002 is named here, unlike in the test above, where the address is left to the back
    // end and 3001 comes back.
    const { data: priced } = await confirmOrderInfo({ source: 'shopcart', basketIds: ['1001', '2001'] }, { addrId: 3002, deliveryMode: 'express' })
    const { data: pay } = await submitOrder({
      orderShopParam: priced.shopCartOrders!.map((shop) => ({ temporaryOrderId: shop.temporaryOrderId!, remarks: '工作日送货' })),
      paymentMethod: 'wxpay',
      deliveryMode: 'express',
    })
    // One payment covers both shop orders: 30.70 for the first shop (24.70 goods and 6.00 freight)
    // and 199.00 for the second make 229.70.
    expect(pay.payOrderStr).toBe(`demo-pay:${pay.payNo}?amount=229.70`)

    // The newest order comes first, so the two just placed are the first two rows, the second
    // shop's before the first's.
    const unpaid = (await getCustomerOrderList({ pageNum: 1, pageSize: 50, orderStatus: 0 })).rows.slice(0, 2)
    expect(unpaid.map((order) => [order.shopId, order.orderStatus, order.payAmount, order.receiverName, order.remarks])).toEqual([
      ['3002', 0, '199.00', '王芳', '工作日送货'],
      ['3001', 0, '30.70', '王芳', '工作日送货'],
    ])
    expect(unpaid[0].autoCancelTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // The ordered lines left the cart; the others stayed.
    expect(await cartGoodsIds()).toEqual(['1003', '1004'])
    // Code 801 stands for "not confirmed yet", which the app must tell apart from the 500 of a
    // closed order further down.
    await expect(getOrderPayResult(pay.payNo)).rejects.toMatchObject({ code: 801, msg: '暂未查询到支付结果，请稍后再试' })

    expect(await (await demoPay(pay.payNo)).json()).toMatchObject({ code: 200, data: { payAmount: '229.70', paymentMethod: 'wxpay' } })

    expect((await getOrderPayResult(pay.payNo)).data).toEqual({ payAmount: '229.70', paymentMethod: 'wxpay' })
    const codes = unpaid.map((order) => order.orderCode)
    expect(await codesOf(1)).toEqual(expect.arrayContaining(codes))
    // Checks that the paid order has left the unpaid list; a status tab shows an order by its
    // current status, so it can't be in both.
    expect(await codesOf(0)).not.toEqual(expect.arrayContaining([codes[0]]))
  })

  it('refuses a submit of provisional orders that a new pricing replaced, and a payment of a cancelled order', async () => {
    const first = await confirmOrderInfo({ source: 'goods', orderItem: { goodsId: '1001', shopId: '3001' } }, { deliveryMode: 'express' })
    // The second pricing replaces the kept previews as a whole, so the temporary id from the first
    // one is unknown by the time it is submitted.
    await confirmOrderInfo({ source: 'goods', orderItem: { goodsId: '1001', shopId: '3001' } }, { deliveryMode: 'self' })
    const stale = { temporaryOrderId: first.data.shopCartOrders![0].temporaryOrderId!, remarks: '' }
    await expect(submitOrder({ orderShopParam: [stale], paymentMethod: 'alipay', deliveryMode: 'express' })).rejects.toMatchObject({
      msg: '订单信息已变更，请重新确认订单',
    })

    const again = await confirmOrderInfo({ source: 'goods', orderItem: { goodsId: '1001', shopId: '3001' } }, { deliveryMode: 'self' })
    // No quantity was sent, so the least purchasable count applies. Self pickup adds no freight,
    // which leaves the bare price of 12.35.
    expect(again.data).toMatchObject({ payAmount: '12.35', bindStore: { bindStoreName: '康泽大药房·中山路店' } })
    const { data: pay } = await submitOrder({
      orderShopParam: [{ temporaryOrderId: again.data.shopCartOrders![0].temporaryOrderId!, remarks: '' }],
      paymentMethod: 'alipay',
      deliveryMode: 'self',
    })
    const [order] = (await getCustomerOrderList({ pageNum: 1, pageSize: 1, orderStatus: 0 })).rows
    // Cancelling closes the order but the payment number still exists, so both the wallet and the
    // result query have to refuse it on the state of the order.
    await cancelOrderWithReason({ orderCode: order.orderCode, reasonId: 1 })
    expect(await (await demoPay(pay.payNo)).json()).toMatchObject({ code: 500, msg: '订单已关闭，无法支付' })
    await expect(getOrderPayResult(pay.payNo)).rejects.toMatchObject({ code: 500, msg: '订单已关闭，支付未完成' })
    expect((await getOrderDetail(order.orderId)).data.orderStatus).toBe(98)
    // Deleting is allowed here because the order has status 98 by now; an unpaid order would be
    // refused.
    await deleteOrder(order.orderId)
    await expect(getOrderDetail(order.orderId)).rejects.toMatchObject({ msg: '订单不存在' })
  })

  it('delivers to an address the customer has just added', async () => {
    await addCustomerAddr({ receiver: '赵敏', phoneNumber: '13700001111', region: '广东省广州市天河区', addr: '天河路385号', commonAddr: 0 })
    // The id of the new address is looked up by its receiver in the address list, since the test
    // doesn't take it from the answer to the adding call.
    const added = (await getCustomerAddrList()).rows.find((address) => address.receiver === '赵敏')!
    const { data } = await confirmOrderInfo({ source: 'shopcart', basketIds: ['2001'] }, { addrId: added.addrId, deliveryMode: 'express' })
    expect(data.customerAddr).toMatchObject({ addrId: added.addrId, receiver: '赵敏', region: '广东省广州市天河区' })
  })

  it('lets a prescription medicine be bought only on a prescription', async () => {
    // Buying directly and settling from the cart check the prescription in different branches,
    // with a message each, so both are tried.
    await expect(
      confirmOrderInfo({ source: 'consultation', orderItem: { goodsId: '1003', quantity: 2 }, addrId: 0 }, { deliveryMode: 'express' }),
    ).rejects.toMatchObject({ msg: '处方药需先问诊开方后购买' })
    // Puts the medicine into the cart as a selected line, to show that being selected isn't enough
    // to get it priced.
    setCart('10001', [{ goodsId: '1003', shopId: '3001', basketCount: 1, selected: true }])
    await expect(confirmOrderInfo({ source: 'shopcart', basketIds: ['1003'] }, { deliveryMode: 'express' })).rejects.toMatchObject({
      msg: '阿莫西林胶囊暂不能购买',
    })
  })

  it('a consultation makes its medicine a prescribed line: priced with the prescription, chosen in the cart, kept by the placed order', async () => {
    // Reads the cart afresh on each call, so the same helper shows the line before and after the
    // consultation.
    const rxLine = async () => (await getCartList()).data.flatMap((shop) => shop.shopCartItemList).find((line) => line.goodsId === '1003')!
    expect(await rxLine()).toMatchObject({ openPrescription: false, prescriptionInfo: null, canSelect: false })
    const { data: consultation } = await createConsultationRecord({
      companyId: 'C2001', patientInfoId: '7002', pharmacyId: '3001', medicineId: 'M1003', medicineQuantity: 1,
      diagnoseDisease: '急性扁桃体炎', otherInfo: '', medicineName: '阿莫西林胶囊', medicineBandId: '1003',
    })
    // The consultation number serves as the prescription number, and this one object is compared
    // with the priced line, the cart line and the placed order in turn.
    const prescribed = { patientInfoName: '王芳', presNo: consultation.consultationNo }

    const { data: bought } = await confirmOrderInfo(
      { source: 'consultation', orderItem: { goodsId: '1003', quantity: 1 }, addrId: 0 },
      { deliveryMode: 'express' },
    )
    const [line] = bought.shopCartOrders![0].shopCartItemList
    expect(line).toMatchObject({ goodsId: '1003', openPrescription: true, prescriptionInfo: prescribed })
    expect(line.prescriptionInfo?.expireTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)

    // the cart line now holds the prescription and may be chosen and settled
    expect(await rxLine()).toMatchObject({ openPrescription: true, prescriptionInfo: prescribed, canSelect: true })
    expect((await changeSelect({ selectType: true, goodsIds: ['1003'] })).data.selectedTotal).toBe(4)
    const { data: priced } = await confirmOrderInfo({ source: 'shopcart', basketIds: ['1003'] }, { deliveryMode: 'express' })
    await submitOrder({
      orderShopParam: [{ temporaryOrderId: priced.shopCartOrders![0].temporaryOrderId!, remarks: '' }],
      paymentMethod: 'alipay',
      deliveryMode: 'express',
    })
    // A page of one row holds the newest unpaid order, which is the one just submitted.
    const [placed] = (await getCustomerOrderList({ pageNum: 1, pageSize: 1, orderStatus: 0 })).rows
    const { data: details } = await getOrderDetail(placed.orderId)
    expect(details.orderProducts[0]).toMatchObject({ productId: '1003', existPrescription: true, prescription: prescribed })
  })

  it('keeps member-activity checkout for members', async () => {
    // The default customer is no member, so the same activity is refused first and priced once the
    // token names another customer.
    await expect(confirmMemberOrderInfo({ activityId: '401' }, { deliveryMode: 'express' })).rejects.toMatchObject({
      msg: '开通会员后即可参与会员活动',
    })
    token = 'Bearer demo-c10002-spec'
    const { data } = await confirmMemberOrderInfo({ activityId: '401' }, { deliveryMode: 'express' })
    // 2 × 9.90 + 2 × 12.80 + 15.90, below the free-shipping amount
    expect(data).toMatchObject({ totalAmount: '61.30', transFee: '0.00', payAmount: '61.30', totalCount: 5 })
    expect(data.items?.map((item) => [item.commodityId, item.oriPrice, item.basketCount])).toEqual([
      ['1001', '9.90', 2],
      ['1005', '12.80', 2],
      ['1006', '15.90', 1],
    ])
  })
})

describe('demo order records', () => {
  it('holds an order in every status of the order dictionary, and counts them all', async () => {
    const { data: counts } = await getOrderNavCounts()
    // The nine status counts add up to the 16 of the first tab (2+2+2+5+1+1+1+1+1). The 8 of the
    // last tab lie outside that sum: they count after-sale applications, whose orders are already
    // counted under their status.
    expect(orderNavTabs(counts).map((tab) => tab.name)).toEqual([
      '全部(16)', '待付款(2)', '待发货(2)', '待收货(2)', '已完成(5)', '已退款(1)', '支付异常(1)', '超时未支付(1)', '已取消(1)', '问题订单(1)', '售后/退款(8)',
    ])
    // The evaluation filter cuts the five completed orders down to the two not evaluated yet.
    const completed = await getCustomerOrderList({ pageNum: 1, pageSize: 10, orderStatus: 3, evaluateStatus: 0 })
    expect(completed.rows.map((order) => order.orderId)).toEqual(['80008', '80006'])
  })

  it('holds the cases the order screens show: gifts, a prescription, a partner order, a corporate transfer and a back-end status text', async () => {
    const details = (await getOrderDetail('80008')).data
    expect(details.orderProducts).toHaveLength(4)
    // A gift is listed apart from the four ordered products, with an amount of 0.00.
    expect(details.giftMedicineItemEsList?.map((line) => [line.productName, line.realAmount])).toEqual([['健胃消食片', '0.00']])
    expect(details.orderProducts[2]).toMatchObject({ existPrescription: true, prescription: { presNo: 'CF20251212001' } })
    expect((await getOrderDetail('80014')).data).toMatchObject({ orderSource: 2, orderStatus: 3 })
    expect((await getOrderDetail('80015')).data).toMatchObject({ paymentMethod: 'unionpay', orderStatus: 0 })
    expect((await getOrderDetail('80003')).data.evidenceStatusStr).toBe('支付结果确认中')
  })

  it('answers one- and two-parcel logistics, and none before shipping', async () => {
    expect((await getOrderLogistics('80010')).data.parcelQuantity).toBe(1)
    const two = (await getOrderLogistics('80009')).data
    // Parcels have a state of their own, so one order can hold a signed parcel beside one still
    // being delivered.
    expect(two.orderLogisticsList.map((parcel) => [parcel.status, parcel.logisticsDetails?.length])).toEqual([
      ['signed', 3],
      ['delivery', 3],
    ])
    await expect(getOrderLogistics('80013')).rejects.toMatchObject({ msg: '订单尚未发货' })
  })

  it('takes an invoice application of a completed order once, and serves issued invoices as PDF', async () => {
    const form = {
      headerType: 0 as const, invoiceType: 0, name: '北京某某科技有限公司', taxId: '', address: '',
      phoneNumber: '', bankName: '', bankAccount: '', orderId: '80008',
    }
    // Header type 0 needs a tax number. The failed attempt must leave the order untouched, or the
    // corrected application right after it would be refused as well.
    await expect(applyOrderInvoice(form)).rejects.toMatchObject({ msg: '请输入公司税号' })
    await applyOrderInvoice({ ...form, taxId: '91110105MA01ABCD2X' })
    expect((await getOrderDetail('80008')).data.billStatus).toBe(2)
    // The first application moved the bill status to 2, and only 0 and 99 admit an application, so
    // repeating the same valid form fails.
    await expect(applyOrderInvoice({ ...form, taxId: '91110105MA01ABCD2X' })).rejects.toMatchObject({ msg: '该订单不能申请开票' })

    const { data: url } = await getInvoiceDownloadPath('80007')
    // The answer is an absolute address that plain fetch can open without the session token.
    const pdf = await fetch(url)
    expect(pdf.headers.get('Content-Type')).toBe('application/pdf')
    expect((await pdf.text()).startsWith('%PDF-1.4')).toBe(true)
  })

  it('answers a request without a valid session with code 401', async () => {
    // An empty token means no session; beforeEach sets the default token again for other tests.
    token = ''
    await expect(getOrderDetail('80008')).rejects.toMatchObject({ code: 401 } satisfies Partial<ApiError>)
  })
})
