/*
 * Sells membership levels and answers what a customer's membership brings. Opening an order only
 * creates an unpaid payment of kind `membership`, and the result route then reports on it by
 * `payNo`. The remaining routes read the levels, rights and cashback data or renew the session
 * token.
 */
import { jsonBody, queryOf, route } from '../route'
import { fail, ok } from '../envelope'
import { customerLogin, withCustomer } from '../session'
import type { MembershipPurchase } from '@/rest/types/member'
import { DEMO_INVITATION_CODES } from '../data/account'
import { cashbackOf, demoMemberLevels, findLevel, rightsOf } from '../data/member'
import { createPayment, NOT_YET_PAID, paymentOf, payResultOf } from '../data/payments'

export const memberHandlers = [
  route('get', '/wemb-shop/memberLevel/allMemberLevel', () =>
    ok(demoMemberLevels.map(({ months: _months, ...level }) => level)),
  ),

  route(
    'post',
    '/wemb-shop/memberOrder/open',
    withCustomer(async ({ request }, { customer }) => {
      const body = await jsonBody<MembershipPurchase>(request)
      const code = typeof body.invitationCode === 'string' ? body.invitationCode.trim() : ''
      // Only an unbound customer must give a code, but a code that a bound customer sends anyway
      // is still checked on the next line.
      if (!customer.isBound && !code) return fail('请输入或扫描邀请码')
      if (code && !DEMO_INVITATION_CODES.includes(code)) return fail('邀请码无效，请核对后重新输入')
      const level = findLevel(body.memberLevelCode)
      if (!level) return fail('请选择会员模式')
      if (body.paymentMethod !== 'alipay' && body.paymentMethod !== 'wxpay') return fail('请选择支付方式')
      // The amount comes from the level found, so a price in the request body has no effect.
      return ok(
        createPayment({
          kind: 'membership',
          customerId: customer.id,
          amount: level.memberAmount,
          paymentMethod: body.paymentMethod,
          orderIds: [],
          levelCode: level.code,
        }),
        '会员订单已生成',
      )
    }),
  ),

  route(
    'get',
    '/wemb-shop/memberOrder/getPayResults/:payNo',
    withCustomer(({ params }, { customer }) => {
      const payment = paymentOf(params.payNo)
      // Another customer's payment, or one of a different kind, gets the same answer as an unknown
      // number.
      if (!payment || payment.customerId !== customer.id || payment.kind !== 'membership') return fail('支付单不存在')
      // The separate code 801 lets a caller tell a payment still pending from a refusal.
      return payment.paid ? ok(payResultOf(payment), '支付成功') : fail(NOT_YET_PAID, 801)
    }),
  ),

  route('get', '/wemb-shop/member/memberPower/oneself', withCustomer((_info, { customer }) => ok(rightsOf(customer)))),

  route(
    'get',
    '/wemb-sales/memberCashbackCollect/info',
    withCustomer(({ request }, { customer }) => {
      const income = cashbackOf(customer, queryOf(request).get('timeline'))
      return income ? ok(income) : fail('统计周期不正确')
    }),
  ),

  // The account keeps its id, so a renewed token still opens the same records.
  route(
    'get',
    '/auth/customer/resetToken',
    withCustomer((_info, { customer }) => ok({ accessToken: customerLogin(customer).accessToken })),
  ),
]
