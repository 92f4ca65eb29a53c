/*
 * Drives the demo account handlers through the client functions in `@/rest`, so requests, session
 * and demo state are checked together. Each case opens a session first, because the token in use
 * decides whose records the later calls read. `holdings` gathers the list totals and counters of
 * whoever is signed in, and the opening table runs it for four kinds of account. The other cases
 * change something and read the result back, usually through a different call. The fixed numbers
 * and the default sign-in rely on every case starting from unchanged demo data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ui } from '@/platform/ui'
import { accountApi } from '@/rest/accountApi'
import { bindWechatPhone, loginByPassword, loginByWechatCode, registerConsumer, sendSmsCode } from '@/rest/authApi'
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
import { getCartTotalPay } from '@/rest/shopBasketApi'
import { applyOrderReturn, getReturnApplyList } from '@/rest/afterSaleApi'
import { getInvoiceRecordList } from '@/rest/invoiceApi'
import { getPatientInfoList } from '@/rest/consultationApi'

beforeEach(() => {
  // Toasts and console.info do nothing while a case runs, which keeps the expected refusals out of
  // the test output. No case asserts on either spy.
  vi.spyOn(ui, 'toast').mockImplementation(() => undefined)
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
})
// Replaces the token after each case, so that one which fails to sign in cannot run as the
// previous customer.
afterEach(() => useToken(''))

/**
 * Meets every rule of `idCardProblem`: name and address are filled, the number has 18 digits and
 * both dates are present. Photo keys are not among the things it checks.
 */
const card: IdCardFields = {
  name: '张晓明',
  idCard: '110105199003071234',
  address: '北京市朝阳区建国路88号',
  expiryStartDate: '2018/05/10',
  expiryEndDate: '2038/05/10',
  frontPhoto: 'idcard/front.jpg',
  backPhoto: '',
}

/**
 * The longest list expected here has 16 orders, so 50 keeps every list on one page. The assertions
 * read `total`, which the paged envelope carries separately from the rows.
 */
const PAGE = { pageNum: 1, pageSize: 50 }

/** How many records each list of the signed-in account holds, and what its counters add up to. */
async function holdings() {
  // The two counter calls are independent reads and can run together; the list totals below are
  // awaited one after another.
  const [counts, orderCounts] = await Promise.all([accountApi.getHistoryCount(), accountApi.getOrderCountByStatus()])
  // `Object.values` visits integer-like keys in ascending order, so `orderCounters` reads '0',
  // '1', '2', '3', '88' in whatever order the response lists them. In [2, 2, 2, 2, 8] the last
  // number is therefore the after-sale count and should equal `afterSale`.
  return {
    orders: (await getCustomerOrderList({ ...PAGE, orderStatus: 100 })).total,
    afterSale: (await getReturnApplyList(PAGE)).total,
    invoices: (await getInvoiceRecordList(PAGE)).total,
    cartPieces: (await getCartTotalPay()).data.totalCount,
    favourites: (await getProductCollectionList(PAGE)).total,
    history: (await getBrowsingHistoryList(PAGE)).total,
    purchases: (await getPurchaseRecordList(PAGE)).total,
    coupons: (await getConsumerCouponList({ ...PAGE, useFlag: 0 })).total,
    patients: (await getPatientInfoList(PAGE)).total,
    counters: [
      counts.data!.productCollection,
      counts.data!.browsingHistory,
      counts.data!.customProduct,
      counts.data!.inviteCoupon,
      counts.data!.cashBackAmount,
    ],
    orderCounters: Object.values(orderCounts.data!),
  }
}

async function register(): Promise<void> {
  // The code is requested before registering and for the same phone number, since the registration
  // hands it in.
  await sendSmsCode('13700001111')
  await registerConsumer({
    phoneNumber: '13700001111', smsCode: DEMO_SMS_CODE, password: 'Abc123!', confirmPassword: 'Abc123!', invitationCode: 'ZQ2026',
    consumerArea: '浙江省杭州市西湖区', province: '330000', city: '330100', district: '330106',
  })
  // Signs in with the credentials just registered, so that `holdings` reads the new account.
  await signIn('13700001111', 'Abc123!')
}

/**
 * Opens an account without a password: the openId from the WeChat login is passed on with a phone
 * number and an SMS code requested as type 4, and the token in the bind answer becomes the
 * session.
 */
async function bindWechat(): Promise<void> {
  const { data } = await loginByWechatCode('fresh-code')
  await sendSmsCode('13600003333', 4)
  const bound = await bindWechatPhone({ phoneNumber: '13600003333', smsCode: DEMO_SMS_CODE, openid: data.openId ?? '' })
  useToken(bound.data.accessToken ?? '')
}

describe('demo account', () => {
  // Each row holds a label, a way to open the session and the holdings expected after it. The type
  // is taken from `holdings`, so a field added there has to be filled in on every row. The first
  // two accounts differ in nothing but the cash-back counter, '0.00' against '36.80'; the two new
  // ones start at zero throughout.
  it.each<[string, () => Promise<unknown>, Awaited<ReturnType<typeof holdings>>]>([
    ['the demo customer', () => signIn(), {
      orders: 16, afterSale: 8, invoices: 3, cartPieces: 5, favourites: 3, history: 4, purchases: 9, coupons: 3, patients: 3,
      counters: [3, 4, 9, 3, '0.00'], orderCounters: [2, 2, 2, 2, 8],
    }],
    ['the demo member', () => signIn('13912345678'), {
      orders: 16, afterSale: 8, invoices: 3, cartPieces: 5, favourites: 3, history: 4, purchases: 9, coupons: 3, patients: 3,
      counters: [3, 4, 9, 3, '36.80'], orderCounters: [2, 2, 2, 2, 8],
    }],
    ['a registered account', register, {
      orders: 0, afterSale: 0, invoices: 0, cartPieces: 0, favourites: 0, history: 0, purchases: 0, coupons: 0, patients: 0,
      counters: [0, 0, 0, 0, '0.00'], orderCounters: [0, 0, 0, 0, 0],
    }],
    ['an account made by binding WeChat', bindWechat, {
      orders: 0, afterSale: 0, invoices: 0, cartPieces: 0, favourites: 0, history: 0, purchases: 0, coupons: 0, patients: 0,
      counters: [0, 0, 0, 0, '0.00'], orderCounters: [0, 0, 0, 0, 0],
    }],
  ])('%s starts with the records shown', async (_account, open, expected) => {
    await open()
    expect(await holdings()).toEqual(expected)
  })

  it('answers the account record and counters counted from the lists they open', async () => {
    await signIn()
    await expect(accountApi.getAccountInfo()).resolves.toMatchObject({ data: { id: 10001, nickname: '张晓明', isVisitors: false } })
    const [counts, orders] = await Promise.all([accountApi.getHistoryCount(), accountApi.getOrderCountByStatus()])
    // `evaluateStatus` stays undefined except for counter '3', which is compared with status 3
    // orders whose evaluate status is 0.
    const listed = async (orderStatus: number, evaluateStatus?: number) =>
      (await getCustomerOrderList({ pageNum: 1, pageSize: 50, orderStatus, evaluateStatus })).total
    const applications = (await getReturnApplyList(PAGE)).total
    expect(orders.data).toEqual({ '0': await listed(0), '1': await listed(1), '2': await listed(2), '3': await listed(3, 0), '88': applications })
    // The comparison above would also pass if counters and lists were both empty, so the numbers
    // themselves are pinned here.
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
    // Taken before any change, so the checks below compare differences and do not depend on the
    // starting numbers.
    const before = (await accountApi.getHistoryCount()).data!
    const ordersBefore = (await accountApi.getOrderCountByStatus()).data!
    await favoriteApi.addProductCollection({ customerId: 10001, commodityId: '1001' })
    // No history call is made: reading the goods detail is itself expected to add the browsing
    // entry.
    await getGoodsDetail('1005')
    const unpaid = (await getCustomerOrderList({ pageNum: 1, pageSize: 10, orderStatus: 0 })).rows[0]
    await cancelOrderWithReason({ orderCode: unpaid.orderCode, reasonId: 1 })
    // The refund handler refuses an order whose application is running or refunded, so the first
    // row of this list has to be free of one.
    const toShip = (await getCustomerOrderList({ pageNum: 1, pageSize: 10, orderStatus: 1 })).rows[0]
    await applyOrderReturn({ orderId: toShip.orderId, reasonId: 11 })
    const after = (await accountApi.getHistoryCount()).data!
    expect(after.productCollection).toBe(before.productCollection! + 1)
    expect(after.browsingHistory).toBe(before.browsingHistory! + 1)
    const ordersAfter = (await accountApi.getOrderCountByStatus()).data!
    // The cancelled order leaves '0' and the refund adds an application to '88': from the starting
    // data, 2 becomes 1 and 8 becomes 9.
    expect([ordersAfter['0'], ordersAfter['88']]).toEqual([ordersBefore['0']! - 1, ordersBefore['88']! + 1])
    expect(ordersAfter['88']).toBe((await getReturnApplyList(PAGE)).total)
  })

  it('changes the password with an SMS code of type 1; the old one stops working', async () => {
    await signIn()
    // The new password passes the password rule, which is checked first, so this refusal comes
    // from the code: none of type 1 has been requested yet.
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
    // Ten digits where 18 characters are needed; the name is checked earlier and is valid, so the
    // number is what gets refused.
    await expect(accountApi.addConsumerIdCard({ ...card, idCard: '1101051990' })).rejects.toMatchObject({ msg: '身份证号码格式不正确' })
    await accountApi.addConsumerIdCard(card)
    const { data: stored } = await accountApi.getConsumerIdCard()
    expect(stored).toMatchObject(card)
    // The whole stored card is sent back with one field changed, because the update validates
    // every required field and compares the id with the stored one.
    await accountApi.updateConsumerIdCard({ ...stored!, id: stored!.id!, address: '北京市东城区南池子大街10号' })
    await expect(accountApi.getConsumerIdCard()).resolves.toMatchObject({ data: { id: stored!.id, address: '北京市东城区南池子大街10号' } })
    await expect(accountApi.getAccountInfo()).resolves.toMatchObject({ data: { isPass: true } })
  })

  it('keeps feedback and changes the avatar key', async () => {
    await signIn()
    await accountApi.submitFeedback({ content: '希望增加夜间配送', type: 2, imageUrlList: ['feedback/1.png'] })
    // Looks into the demo state directly. `toMatchObject` also compares array length, so exactly
    // one record must have been kept.
    expect(accountState().feedback).toMatchObject([{ customerId: 10001, type: 2, imageUrlList: ['feedback/1.png'] }])
    await accountApi.updateConsumerInfo({ header: 'avatar/10001.png' })
    await expect(accountApi.getAccountInfo()).resolves.toMatchObject({ data: { header: 'avatar/10001.png' } })
  })

  it('closes the account: the session ends and the phone number no longer signs in', async () => {
    await signIn()
    await accountApi.closeConsumerAccount()
    // The token is still being sent, but closing revoked it, hence a 401 and not an empty account.
    await expect(accountApi.getAccountInfo()).rejects.toMatchObject({ code: 401 })
    await expect(loginByPassword({ phoneNumber: DEMO_PHONE, password: DEMO_PASSWORD })).rejects.toMatchObject({ msg: '账号或密码错误' })
  })

  it('gives a visitor empty counters and asks to sign in for account changes', async () => {
    await signInAsVisitor()
    await expect(accountApi.getHistoryCount()).resolves.toMatchObject({ data: { productCollection: 0 } })
    // Content and type are both acceptable, so the refusal is due to the visitor session and not
    // to the form checks.
    await expect(accountApi.submitFeedback({ content: '好', type: 0, imageUrlList: [] })).rejects.toMatchObject({ msg: '请先登录后再操作' })
  })
})
