/*
 * Runs the membership flows through the app's own API functions against the mock back end: buying
 * a level, browsing member activities and ordering from one. Requests read the shared `token`
 * through `configureHttp`, so assigning it switches the account or session for the calls that
 * follow. Payments are completed by calling `markPaid` directly on the mock data, which stands in
 * for the wallet.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { configureHttp, request, type ApiResponse } from '@/rest/http'
import { ui } from '@/platform/ui'
import { getAllMemberLevels, getMembershipPayResult, getOwnMemberPowers, openMembershipOrder, refreshAccessToken } from '@/rest/memberApi'
import { getActivityGoodsDetail, getMemberActivities, getMemberActivityDetail } from '@/rest/memberActivityApi'
import { confirmMemberOrderInfo, getCustomerOrderList, submitMemberOrder } from '@/rest/orderApi'
import type { AccountInfo } from '@/rest/types/account'
import { markPaid } from '../data/payments'

let token = 'Bearer demo-c10001-spec'

beforeEach(() => {
  token = 'Bearer demo-c10001-spec'
  // The getter reads `token` at the time of the call, so a test may reassign it without
  // configuring again.
  configureHttp({ getToken: () => token, onUnauthorized: () => undefined })
  vi.spyOn(ui, 'toast').mockImplementation(() => undefined)
})

/**
 * Fetches the account anew on each call, so it shows the effect of a payment or of a changed
 * token.
 */
const account = async () =>
  (await request<ApiResponse<AccountInfo>>({ method: 'GET', url: '/wemb-shop/consumer/account/info', custom: { toast: false } })).data

describe('demo membership', () => {
  it('sells a level to a customer with an invitation code; the paid purchase makes a member', async () => {
    const { data: levels } = await getAllMemberLevels()
    expect(levels.map((level) => [level.code, level.memberAmount, level.isOpen])).toEqual([
      ['GOLD', '99.00', 1], ['SEASON', '39.00', 1], ['PLATINUM', '199.00', 0],
    ])
    await expect(openMembershipOrder({ invitationCode: '', memberLevelCode: 'GOLD', paymentMethod: 'alipay' })).rejects.toMatchObject({
      msg: '请输入或扫描邀请码',
    })
    await expect(openMembershipOrder({ invitationCode: 'NOPE', memberLevelCode: 'GOLD', paymentMethod: 'alipay' })).rejects.toMatchObject({
      msg: '邀请码无效，请核对后重新输入',
    })
    const { data: pay } = await openMembershipOrder({ invitationCode: 'ZQ2026', memberLevelCode: 'GOLD', paymentMethod: 'alipay' })
    // Code 801 means the payment exists but is not settled yet, unlike the 500 of an ordinary
    // refusal.
    await expect(getMembershipPayResult(pay.payNo)).rejects.toMatchObject({ code: 801 })
    // Opening the order grants nothing by itself; the rights appear only after the payment below.
    expect((await getOwnMemberPowers()).data).toEqual([])

    expect(markPaid(pay.payNo).ok).toBe(true)
    expect((await getMembershipPayResult(pay.payNo)).data).toEqual({ payAmount: '99.00', paymentMethod: 'alipay' })
    expect(await account()).toMatchObject({ isMember: true, memberName: '黄金会员', permissionType: 'MEMBER', isBound: true })
    expect((await getOwnMemberPowers()).data.map((right) => right.powerName)).toEqual(['购药返现', '免费问诊', '会员活动', '专属客服'])

    // The renewed token still opens the same account, and a bound customer needs no code.
    const { data } = await refreshAccessToken()
    token = `Bearer ${data.accessToken}`
    expect((await account()).isMember).toBe(true)
    await openMembershipOrder({ memberLevelCode: 'SEASON', paymentMethod: 'wxpay' })
  })

  it('lists member activities with the count beside the rows, and their goods at activity prices', async () => {
    // With two rows per page, `total` still reports 3, the count before paging.
    const answer = await getMemberActivities({ pageNum: 1, pageSize: 2 })
    expect(answer.data.rows.map((row) => row.name)).toEqual(['会员专享·冬季家庭药箱', '血压管理套装 会员价'])
    expect(answer.total).toBe(3)
    const { data: detail } = await getMemberActivityDetail('403')
    expect(detail.activityCommodityVoList?.map((goods) => [goods.productId, goods.sellingPrice, goods.companyShelve])).toEqual([
      ['3101', '79.00', 1], ['3102', '128.00', 0], ['3201', '19.90', 1],
    ])
    const { data: goods } = await getActivityGoodsDetail({ productId: '2001', productType: 2 })
    expect(goods.basePriceVo?.sellingPrice).toBe('169.00')
    expect(goods.companyMedicalDevice).toMatchObject({ deviceName: '鱼跃 电子血压计 YE660D', companyShelve: 1 })
    expect(goods.companyMedicineVo).toBeNull()
  })

  it('places a member-activity order as an activity order, unpaid until the wallet confirms it', async () => {
    // Holds for this test only, as `beforeEach` puts the first account back.
    token = 'Bearer demo-c10002-spec'
    // Activity 403 holds goods 3102 with `companyShelve` 0, as the previous test shows, and one
    // such item blocks the whole checkout.
    await expect(confirmMemberOrderInfo({ activityId: '403' }, { deliveryMode: 'express' })).rejects.toMatchObject({
      msg: '活动商品修正 破壁灵芝孢子粉已下架，暂不能结算',
    })
    // The submit names no activity, so it relies on an earlier successful confirmation; the
    // refused one above left nothing to submit.
    await expect(submitMemberOrder({ paymentMethod: 'wxpay', deliveryMode: 'express', remarks: '' })).rejects.toMatchObject({
      msg: '订单信息已变更，请重新确认订单',
    })
    await confirmMemberOrderInfo({ activityId: '402' }, { deliveryMode: 'express' })
    const { data: pay } = await submitMemberOrder({ paymentMethod: 'wxpay', deliveryMode: 'express', remarks: '请放快递柜' })
    const [order] = (await getCustomerOrderList({ pageNum: 1, pageSize: 1, orderStatus: 0 })).rows
    // 169.00 + 2 × 18.00, free shipping from 99.00
    expect(order).toMatchObject({ orderSource: 2, payAmount: '205.00', remarks: '请放快递柜', shopId: '3002' })
    markPaid(pay.payNo)
    // Payment moves the order from status 0 to 1, where it is again the first row.
    expect((await getCustomerOrderList({ pageNum: 1, pageSize: 1, orderStatus: 1 })).rows[0].orderId).toBe(order.orderId)
  })
})
