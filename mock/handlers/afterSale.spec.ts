/*
 * Follows after-sale applications through the client functions, from the starting set to applying,
 * revoking, deleting and returning goods. Most checks look at the same fact from two sides: the
 * application itself and the status it leaves on its order or line. The order ids and totals are
 * those of the starting demo data, so each case needs that data unchanged.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { configureHttp } from '@/rest/http'
import { ui } from '@/platform/ui'
import {
  applyAfterSale,
  applyOrderReturn,
  deleteReturnApply,
  fillReturnLogistics,
  getPreReturnData,
  getReturnApplyList,
  revokeReturnApply,
} from '@/rest/afterSaleApi'
import { getOrderDetail } from '@/rest/orderApi'

beforeEach(() => {
  // Supplies a fixed token in place of a login call, so every request here runs as the same demo
  // customer.
  configureHttp({ getToken: () => 'Bearer demo-c10001-spec', onUnauthorized: () => undefined })
  vi.spyOn(ui, 'toast').mockImplementation(() => undefined)
})

/**
 * Both helpers fetch again on each call, so a status read after a change is the current one and
 * not an earlier copy.
 */
const lineOf = async (orderId: string, index: number) => (await getOrderDetail(orderId)).data.orderProducts[index]
const stateOfLine = async (orderProductId: string | number) =>
  (await getPreReturnData({ type: 'product', key: 'orderProductId', value: orderProductId })).data

describe('demo after-sale', () => {
  it('starts with applications in every state, written onto their orders and lines', async () => {
    const { rows, total } = await getReturnApplyList({ pageNum: 1, pageSize: 10 })
    expect(total).toBe(8)
    // Order matters: later checks pick rows by position, such as `rows[4]`, the application in
    // status 2.
    expect(rows.map((apply) => [apply.status, apply.result, apply.returnType])).toEqual([
      [55, 0, 'ORDER'], [99, 1, 'ORDER'], [1, 0, 'PRODUCT'], [3, 0, 'PRODUCT'], [2, 0, 'PRODUCT'], [98, 1, 'PRODUCT'], [99, 1, 'PRODUCT'], [66, 1, 'ORDER'],
    ])
    expect(rows[4]).toMatchObject({ refundModel: 'GOOD_FUND', receiveMan: '仁和医疗器械专营店售后部' })
    const line = await lineOf('80008', 1)
    expect(line.afterSaleStatus).toBe(1)
    const state = await stateOfLine(line.orderProductId)
    // The line, its pre-return data and the application must agree: status 1 appears in all three.
    expect(state).toMatchObject({ afterSaleStatus: 1, preReturnInfo: { refundAmount: '23.80' }, returnApplyInfo: { id: '5006', status: 1 } })
    expect((await getOrderDetail('80004')).data).toMatchObject({ orderStatus: 4, afterSaleStatus: 66 })
    expect((await getReturnApplyList({ pageNum: 1, pageSize: 10, productName: '血压计' })).rows.map((apply) => apply.id)).toEqual(['5002'])
  })

  it('takes a whole-order refund once, and deletes it only after it is revoked', async () => {
    await applyOrderReturn({ orderId: '80012', reasonId: 11 })
    const state = (await getPreReturnData({ type: 'order', key: 'orderId', value: '80012' })).data
    expect(state).toMatchObject({ afterSaleStatus: 1, returnApplyInfo: { returnType: 'ORDER', refundAmount: '199.00', reason: '不想要了' } })
    await expect(applyOrderReturn({ orderId: '80012', reasonId: 11 })).rejects.toMatchObject({ msg: '该订单已在售后处理中' })
    const id = state.returnApplyInfo!.id
    // Deleting requires `result` 1, which a running application does not have; revoking sets it.
    await expect(deleteReturnApply(id)).rejects.toMatchObject({ msg: '售后申请处理中，不能删除' })
    await revokeReturnApply(id)
    expect((await getOrderDetail('80012')).data.afterSaleStatus).toBe(98)
    await deleteReturnApply(id)
    // Back to the starting 8: one application was added and the same one deleted.
    expect((await getReturnApplyList({ pageNum: 1, pageSize: 10 })).total).toBe(8)
  })

  it('takes a whole-order refund again after a refused one', async () => {
    expect((await getOrderDetail('80010')).data.afterSaleStatus).toBe(99)
    await applyOrderReturn({ orderId: '80010', reasonId: 16 })
    expect((await getOrderDetail('80010')).data.afterSaleStatus).toBe(1)
    // The contrast to the refused order above: here an application is still running, so a second
    // one is turned away.
    await expect(applyOrderReturn({ orderId: '80011', reasonId: 16 })).rejects.toMatchObject({ msg: '该订单已在售后处理中' })
  })

  it('re-applies for a line whose application was revoked; goods not received ask for money only', async () => {
    const line = await lineOf('80008', 0)
    expect(line.afterSaleStatus).toBe(98)
    // `productStatus` '0' decides the refund model, so the result is ONLY_FUND even though a
    // return method is sent along.
    await applyAfterSale({
      orderProductId: line.orderProductId, productStatus: '0', reasonId: 14, salesReturnType: 'SELF_RETURN', description: '一直没收到', descPics: '',
    })
    expect(await stateOfLine(line.orderProductId)).toMatchObject({ afterSaleStatus: 1, returnApplyInfo: { refundModel: 'ONLY_FUND', status: 1 } })
    await expect(
      applyAfterSale({ orderProductId: line.orderProductId, productStatus: '0', reasonId: 14, salesReturnType: null, description: '', descPics: '' }),
    ).rejects.toMatchObject({ msg: '该商品已在售后处理中' })
  })

  it('records the return parcel of an approved return', async () => {
    const approved = (await getReturnApplyList({ pageNum: 1, pageSize: 10 })).rows.find((apply) => apply.status === 2)!
    // 'SF 12' fails on its inner space, and with five characters it is also below the minimum of
    // six.
    await expect(fillReturnLogistics({ id: approved.id, companyCode: 'SF', logisticsNumber: 'SF 12' })).rejects.toMatchObject({ msg: '快递单号格式不正确' })
    await fillReturnLogistics({ id: approved.id, companyCode: 'SF', logisticsNumber: 'SF1420558870999' })
    // The parcel was recorded on the application, yet the order line shows status 3 as well,
    // because the handler writes the change through to the order.
    expect((await lineOf('80006', 0)).afterSaleStatus).toBe(3)
    // The same valid number is refused the second time, since the application has moved from
    // status 2 to 3.
    await expect(fillReturnLogistics({ id: approved.id, companyCode: 'SF', logisticsNumber: 'SF1420558870999' })).rejects.toMatchObject({
      msg: '当前申请不需要填写物流',
    })
  })
})
