/*
 * Runs the merchant's two actions against the customer-facing API: customers place applications
 * through the API, the merchant function is called directly, and the result is read back through
 * the API. The token chooses whose orders are read, while the merchant works across customers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { configureHttp } from '@/rest/http'
import { ui } from '@/platform/ui'
import { applyAfterSale, applyOrderReturn, fillReturnLogistics, getPreReturnData } from '@/rest/afterSaleApi'
import { confirmOrderReceipt, getOrderDetail, getOrderLogistics } from '@/rest/orderApi'
import { approveApplications, shipPaidOrders } from './merchant'

// The first test switches to another customer's token midway, so the token is set again before
// each test.
beforeEach(() => {
  configureHttp({ getToken: () => 'Bearer demo-c10001-spec', onUnauthorized: () => undefined })
  vi.spyOn(ui, 'toast').mockImplementation(() => undefined)
})

const order = async (id: string) => (await getOrderDetail(id)).data

describe('the demo merchant', () => {
  it('ships paid express orders, not pickup orders nor one a refund holds back; the customer can then confirm receipt', async () => {
    await order('80012')
    await applyOrderReturn({ orderId: '80012', reasonId: 11 })
    expect(shipPaidOrders()).toEqual([])
    expect((await order('80012')).orderStatus).toBe(1)

    // the member's book: the same seed, no refund on its 80012
    configureHttp({ getToken: () => 'Bearer demo-c10002-spec', onUnauthorized: () => undefined })
    // Shipping walks the order books already in the state, so the member's order is read first to
    // have that book there.
    await order('80012')
    // Both books carry the same order code, so it would appear twice if the first customer's order
    // had shipped too.
    expect(shipPaidOrders()).toEqual(['ZQ2512190012'])
    expect(await order('80012')).toMatchObject({ orderStatus: 2 })
    expect((await order('80011')).orderStatus).toBe(1)
    const { data } = await getOrderLogistics('80012')
    expect(data.orderLogisticsList).toMatchObject([{ status: 'sent', logisticsCompany: '顺丰速运', productCount: 1 }])
    await confirmOrderReceipt('ZQ2512190012')
    expect(await order('80012')).toMatchObject({ orderStatus: 3, evaluateStatus: 0 })
    expect(shipPaidOrders()).toEqual([])
  })

  it('approves applications under review: a return waits for its parcel, a refund of money goes to the refund', async () => {
    const [, vitaminC] = (await order('80007')).orderProducts
    await applyAfterSale({
      orderProductId: vitaminC.orderProductId, productStatus: '1', reasonId: 12, salesReturnType: 'SELF_RETURN', description: '', descPics: '',
    })
    const before = (await getPreReturnData({ type: 'product', key: 'orderProductId', value: vitaminC.orderProductId })).data
    // GOOD_FUND decides the branch taken on approval: goods come back, so the status goes from 1
    // to 2 and not to 55.
    expect(before).toMatchObject({ afterSaleStatus: 1, returnApplyInfo: { status: 1, refundModel: 'GOOD_FUND' } })

    const approved = approveApplications()
    expect(approved).toContain(before.returnApplyInfo!.id)
    // the seeded application under review (money and goods back) is approved with it
    expect(approved).toContain('5006')
    const after = (await getPreReturnData({ type: 'product', key: 'orderProductId', value: vitaminC.orderProductId })).data
    expect(after).toMatchObject({ afterSaleStatus: 2, returnApplyInfo: { status: 2, handleNote: '同意退货，请保持商品包装完好后寄回', receiveMan: '百草健康生活馆售后部' } })
    await fillReturnLogistics({ id: after.returnApplyInfo!.id, companyCode: 'SF', logisticsNumber: 'SF1420558870999' })
    // Sending the parcel's number moves the line on from 2 to 3; index 1 is the vitamin C line
    // picked above.
    expect((await order('80007')).orderProducts[1].afterSaleStatus).toBe(3)

    await applyOrderReturn({ orderId: '80012', reasonId: 11 })
    approveApplications()
    expect((await getPreReturnData({ type: 'order', key: 'orderId', value: '80012' })).data).toMatchObject({
      afterSaleStatus: 55,
      returnApplyInfo: { status: 55 },
    })
    // Approval takes applications with status 1, and the earlier calls have moved them all on, so
    // a repeat finds none.
    expect(approveApplications()).toEqual([])
  })
})
