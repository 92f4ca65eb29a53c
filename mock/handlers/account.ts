/*
 * Answers the account requests of the demo back end: profile, password, counters, identity card,
 * feedback and closing the account. Reads that a visitor may also make go through `withSession`
 * and branch on the session kind, while the rest use `withCustomer` and receive the customer
 * record. Changes are written straight onto that record, so the next read shows them; feedback and
 * the card id sequence live in `accountState`. Counters are not stored but worked out from the
 * lists on each request. Refusals travel as envelope codes, and each handler finishes its checks
 * before it changes the record.
 */
import dayjs from 'dayjs'
import { route, jsonBody } from '../route'
import { fail, ok } from '../envelope'
import { defineDemoState } from '../state'
import { VISITOR_ID, type DemoCustomer } from '../data/account'
import { bearerOf, customerLogin, isAllowedPassword, removeCustomer, revokeToken, withCustomer, withSession } from '../session'
import { consumeSmsCode } from './auth'
import type { AccountInfo, ChangePasswordBody, FeedbackBody, IdCardRecord, MyCount } from '@/rest/types/account'
import { favouritesOf } from '../data/favorite'
import { historyOf } from '../data/history'
import { couponsOf } from '../data/invite'
import { cashbackOf } from '../data/member'
import { purchaseRecordsOf } from '../data/purchases'
import { myOrderCountOf } from './order'

interface StoredFeedback extends FeedbackBody {
  customerId: number
  createTime: string
}

/** What the account operations add to the demo: feedback received and the id of the next bound card. */
export const accountState = defineDemoState('account', () => ({ feedback: [] as StoredFeedback[], nextIdCardId: 600 }))

/** The counters of the "my" tab, each counted from the list it opens. */
function myCountOf(customer: DemoCustomer): MyCount {
  // Nothing has to be updated when a list changes, as the lengths are taken afresh on each call.
  // Coupons count while `useFlag` is 0, and a customer without a cash-back record gets '0.00'.
  return {
    productCollection: favouritesOf(customer.id).length,
    browsingHistory: historyOf(customer.id).length,
    customProduct: purchaseRecordsOf(customer.id).length,
    cashBackAmount: cashbackOf(customer, '')?.availableIncome ?? '0.00',
    inviteCoupon: couponsOf(customer.id).filter((coupon) => coupon.useFlag === 0).length,
  }
}

/**
 * Reuses the login answer but leaves the access token out, so reading the profile does not hand
 * the token back.
 */
function accountOf(customer: DemoCustomer): AccountInfo {
  const { accessToken: _token, isVisitors: _visitor, ...account } = customerLogin(customer)
  return { ...account, isVisitors: false }
}

const text = (value: unknown) => (typeof value === 'string' ? value : '')

/**
 * Seventeen digits, then a digit or an X in either case. '110105199003071234' matches;
 * '1101051990' is too short.
 */
const ID_NUMBER = /^\d{17}[\dXx]$/

/**
 * Returns the message for the first field that fails, or null when the card is acceptable. A name
 * or address made of spaces counts as missing; the dates need only be present.
 */
function idCardProblem(card: Partial<IdCardRecord>): string | null {
  if (!card.name || !String(card.name).trim()) return '请填写姓名'
  if (!card.idCard || !ID_NUMBER.test(String(card.idCard))) return '身份证号码格式不正确'
  if (!card.address || !String(card.address).trim()) return '请填写身份证地址'
  if (!card.expiryStartDate) return '请选择有效期开始日期'
  if (!card.expiryEndDate) return '请选择有效期结束日期'
  return null
}

const nowText = () => dayjs().format('YYYY-MM-DD HH:mm:ss')

export const accountHandlers = [
  route(
    'get',
    '/wemb-shop/consumer/account/info',
    withSession((_info, session) =>
      ok(
        session.kind === 'customer'
          ? accountOf(session.customer)
          : { id: VISITOR_ID, nickname: '游客', header: '', isVisitors: true, isMember: false },
      ),
    ),
  ),

  route(
    'put',
    '/wemb-shop/consumer',
    withCustomer(async ({ request }, { customer }) => {
      const body = await jsonBody<{ header: string }>(request)
      if (typeof body.header !== 'string' || !body.header) return fail('请选择头像')
      customer.header = body.header
      return ok(null, '修改成功')
    }),
  ),

  route(
    'put',
    '/wemb-shop/consumer/changePassword',
    withCustomer(async ({ request }, { customer }) => {
      const body = await jsonBody<ChangePasswordBody>(request)
      // Checked before the SMS code, so a password that is not allowed never reaches
      // `consumeSmsCode`.
      if (!isAllowedPassword(body.password)) return fail('密码只能是字母、数字或者符号')
      // The code must belong to the customer's own phone number and be of type 1; one requested
      // for another purpose does not fit.
      if (!consumeSmsCode(customer.phoneNumber, 1, body.code)) return fail('验证码错误或已失效')
      customer.password = body.password
      return ok(null, '密码修改成功')
    }),
  ),

  route(
    'get',
    '/wemb-shop/history/count',
    withSession((_info, session) =>
      ok(
        session.kind === 'customer'
          ? myCountOf(session.customer)
          : { productCollection: 0, browsingHistory: 0, customProduct: 0, cashBackAmount: '0.00', inviteCoupon: 0 },
      ),
    ),
  ),

  route(
    'get',
    '/wemb-order/orderSearch/customer/collect',
    withSession((_info, session) =>
      ok(session.kind === 'customer' ? myOrderCountOf(session.customer.id) : { '0': 0, '1': 0, '2': 0, '3': 0, '88': 0 }),
    ),
  ),

  route(
    'get',
    '/wemb-shop/consumerIdCard',
    withCustomer((_info, { customer }) => ok(customer.idCard)),
  ),

  route(
    'post',
    '/wemb-shop/consumerIdCard',
    withCustomer(async ({ request }, { customer }) => {
      // An id sent by the client is dropped, since the demo numbers the cards itself.
      const { id: _ignored, ...card } = await jsonBody<IdCardRecord>(request)
      const problem = idCardProblem(card)
      if (problem) return fail(problem)
      // Ids run on from 600 across customers: the first card bound gets 600, the next 601. Photo
      // keys that are not strings are stored as empty text.
      customer.idCard = { ...(card as IdCardRecord), frontPhoto: text(card.frontPhoto), backPhoto: text(card.backPhoto), id: accountState().nextIdCardId++ }
      customer.isPass = true
      return ok(null, '提交成功')
    }),
  ),

  route(
    'put',
    '/wemb-shop/consumerIdCard',
    withCustomer(async ({ request }, { customer }) => {
      const card = await jsonBody<IdCardRecord>(request)
      // Compared as text, so an id sent as "600" still matches the stored number 600.
      if (!customer.idCard || String(customer.idCard.id) !== String(card.id)) return fail('身份证信息不存在')
      const problem = idCardProblem(card)
      if (problem) return fail(problem)
      // Sent fields override stored ones and fields left out keep their old value. The id comes
      // last so that it stays the stored number even if the request held it as text.
      customer.idCard = { ...customer.idCard, ...(card as IdCardRecord), id: customer.idCard.id }
      customer.isPass = true
      return ok(null, '提交成功')
    }),
  ),

  route(
    'post',
    '/wemb-shop/feedback',
    withCustomer(async ({ request }, { customer }) => {
      const body = await jsonBody<FeedbackBody>(request)
      if (typeof body.content !== 'string' || !body.content.trim()) return fail('请填写反馈内容')
      // Strict comparison: the number 1 passes, the string '1' is refused.
      if (body.type !== 0 && body.type !== 1 && body.type !== 2) return fail('请选择反馈类型')
      // Anything but an array becomes an empty list, and entries that are not strings are dropped
      // without failing the request.
      const imageUrlList = Array.isArray(body.imageUrlList) ? body.imageUrlList.filter((key) => typeof key === 'string') : []
      accountState().feedback.push({
        customerId: customer.id,
        content: body.content,
        type: body.type,
        imageUrlList,
        createTime: nowText(),
      })
      return ok(null, '提交成功')
    }),
  ),

  route(
    'post',
    '/wemb-shop/consumer/close',
    withCustomer(({ request }, { customer }) => {
      removeCustomer(customer.id)
      // Removing the customer is followed by revoking the token this request came with, so the
      // session ends together with the account.
      revokeToken(bearerOf(request))
      return ok(null, '账户已注销')
    }),
  ),
]
