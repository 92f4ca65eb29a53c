import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ui } from '@/platform/ui'
import { accountApi } from '@/rest/accountApi'
import { loginByPassword, sendSmsCode } from '@/rest/authApi'
import { DEMO_PASSWORD, DEMO_PHONE } from '../data/account'
import { DEMO_SMS_CODE } from '../data/auth'
import { signIn, signInAsVisitor, useToken } from '@test/testSession'
import { accountState } from './account'
import type { IdCardFields } from '@/rest/types/account'
import { cancelOrderWithReason, getCustomerOrderList } from '@/rest/orderApi'
import { favoriteApi, getProductCollectionList } from '@/rest/favoriteApi'
import { getBrowsingHistoryList, getPurchaseRecordList } from '@/rest/goodsListApi'
import { getConsumerCouponList } from '@/rest/inviteApi'
import { getGoodsDetail } from '@/rest/goodsDetailApi'
import { applyOrderReturn, getReturnApplyList } from '@/rest/afterSaleApi'

beforeEach(() => {
  vi.spyOn(ui, 'toast').mockImplementation(() => undefined)
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
})
afterEach(() => useToken(''))

const card: IdCardFields = {
  name: '张晓明',
  idCard: '110105199003071234',
  address: '北京市朝阳区建国路88号',
  expiryStartDate: '2018/05/10',
  expiryEndDate: '2038/05/10',
  frontPhoto: 'idcard/front.jpg',
  backPhoto: '',
}

const PAGE = { pageNum: 1, pageSize: 50 }

describe('demo account', () => {
  it('answers the account record and counters counted from the lists they open', async () => {
    await signIn()
    await expect(accountApi.getAccountInfo()).resolves.toMatchObject({ data: { id: 10001, nickname: '张晓明', isVisitors: false } })
    const [counts, orders] = await Promise.all([accountApi.getHistoryCount(), accountApi.getOrderCountByStatus()])
    const listed = async (orderStatus: number, evaluateStatus?: number) =>
      (await getCustomerOrderList({ pageNum: 1, pageSize: 50, orderStatus, evaluateStatus })).total
    const applications = (await getReturnApplyList(PAGE)).total
    expect(orders.data).toEqual({ '0': await listed(0), '1': await listed(1), '2': await listed(2), '3': await listed(3, 0), '88': applications })
    expect(orders.data).toEqual({ '0': 2, '1': 2, '2': 2, '3': 2, '88': 8 })
    expect(counts.data).toEqual({
      productCollection: (await getProductCollectionList({ pageNum: 1, pageSize: 50 })).total,
      browsingHistory: (await getBrowsingHistoryList({ pageNum: 1, pageSize: 50 })).total,
      customProduct: (await getPurchaseRecordList({ pageNum: 1, pageSize: 50 })).total,
      cashBackAmount: '0.00',
      inviteCoupon: (await getConsumerCouponList({ pageNum: 1, pageSize: 50, useFlag: 0 })).total,
    })
    expect(counts.data).toMatchObject({ productCollection: 3, browsingHistory: 4, customProduct: 9, inviteCoupon: 3 })
  })

  it('moves the counters as the customer favourites, browses, cancels and asks for a refund', async () => {
    await signIn()
    const before = (await accountApi.getHistoryCount()).data!
    const ordersBefore = (await accountApi.getOrderCountByStatus()).data!
    await favoriteApi.addProductCollection({ customerId: 10001, commodityId: '1001' })
    await getGoodsDetail('1005')
    const unpaid = (await getCustomerOrderList({ pageNum: 1, pageSize: 10, orderStatus: 0 })).rows[0]
    await cancelOrderWithReason({ orderCode: unpaid.orderCode, reasonId: 1 })
    const toShip = (await getCustomerOrderList({ pageNum: 1, pageSize: 10, orderStatus: 1 })).rows[0]
    await applyOrderReturn({ orderId: toShip.orderId, reasonId: 11 })
    const after = (await accountApi.getHistoryCount()).data!
    expect(after.productCollection).toBe(before.productCollection! + 1)
    expect(after.browsingHistory).toBe(before.browsingHistory! + 1)
    const ordersAfter = (await accountApi.getOrderCountByStatus()).data!
    expect([ordersAfter['0'], ordersAfter['88']]).toEqual([ordersBefore['0']! - 1, ordersBefore['88']! + 1])
    expect(ordersAfter['88']).toBe((await getReturnApplyList(PAGE)).total)
  })

  it('changes the password with an SMS code of type 1; the old one stops working', async () => {
    await signIn()
    await expect(accountApi.changeConsumerPassword({ code: DEMO_SMS_CODE, password: 'New#2026' })).rejects.toMatchObject({
      msg: '验证码错误或已失效',
    })
    await sendSmsCode(DEMO_PHONE, 1)
    await accountApi.changeConsumerPassword({ code: DEMO_SMS_CODE, password: 'New#2026' })
    await expect(loginByPassword({ phoneNumber: DEMO_PHONE, password: DEMO_PASSWORD })).rejects.toMatchObject({ msg: '账号或密码错误' })
    await expect(loginByPassword({ phoneNumber: DEMO_PHONE, password: 'New#2026' })).resolves.toMatchObject({ code: 200 })
  })

  it('binds an identity card, then changes it; the account counts as verified', async () => {
    await signIn()
    await expect(accountApi.getConsumerIdCard()).resolves.toMatchObject({ data: null })
    await expect(accountApi.addConsumerIdCard({ ...card, idCard: '1101051990' })).rejects.toMatchObject({ msg: '身份证号码格式不正确' })
    await accountApi.addConsumerIdCard(card)
    const { data: stored } = await accountApi.getConsumerIdCard()
    expect(stored).toMatchObject(card)
    await accountApi.updateConsumerIdCard({ ...stored!, id: stored!.id!, address: '北京市东城区南池子大街10号' })
    await expect(accountApi.getConsumerIdCard()).resolves.toMatchObject({ data: { id: stored!.id, address: '北京市东城区南池子大街10号' } })
    await expect(accountApi.getAccountInfo()).resolves.toMatchObject({ data: { isPass: true } })
  })

  it('keeps feedback and changes the avatar key', async () => {
    await signIn()
    await accountApi.submitFeedback({ content: '希望增加夜间配送', type: 2, imageUrlList: ['feedback/1.png'] })
    expect(accountState().feedback).toMatchObject([{ customerId: 10001, type: 2, imageUrlList: ['feedback/1.png'] }])
    await accountApi.updateConsumerInfo({ header: 'avatar/10001.png' })
    await expect(accountApi.getAccountInfo()).resolves.toMatchObject({ data: { header: 'avatar/10001.png' } })
  })

  it('closes the account: the session ends and the phone number no longer signs in', async () => {
    await signIn()
    await accountApi.closeConsumerAccount()
    await expect(accountApi.getAccountInfo()).rejects.toMatchObject({ code: 401 })
    await expect(loginByPassword({ phoneNumber: DEMO_PHONE, password: DEMO_PASSWORD })).rejects.toMatchObject({ msg: '账号或密码错误' })
  })

  it('gives a visitor empty counters and asks to sign in for account changes', async () => {
    await signInAsVisitor()
    await expect(accountApi.getHistoryCount()).resolves.toMatchObject({ data: { productCollection: 0 } })
    await expect(accountApi.submitFeedback({ content: '好', type: 0, imageUrlList: [] })).rejects.toMatchObject({ msg: '请先登录后再操作' })
  })
})
