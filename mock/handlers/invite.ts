/*
 * Serves a customer's coupon lists and spends a coupon on an invitation. Both list routes filter
 * the coupons of the session's customer and page the result. The invitation route checks the form
 * step by step, the first failure being the answer, and changes data only after the last check. A
 * spent coupon then leaves the `useFlag` 0 list and appears in the history.
 */
import dayjs from 'dayjs'
import { jsonBody, queryOf, route } from '../route'
import { fail, ok, paged } from '../envelope'
import { isMobile, withCustomer } from '../session'
import type { MemberInviteForm } from '@/rest/types/invite'
import { couponsOf, inviteState } from '../data/invite'

const RELATIONSHIPS: readonly string[] = ['父母', '配偶', '子女', '其他']
/**
 * Anything but a string becomes the empty string, so a missing field and a blank one fail the same
 * required check.
 */
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '')

export const inviteHandlers = [
  route(
    'get',
    '/wemb-shop/consumerCoupon/list',
    withCustomer(({ request }, { customer }) => {
      const query = queryOf(request)
      // A missing or empty `useFlag` counts as 0, while text such as `abc` becomes NaN and is
      // refused by the next line.
      const useFlag = Number(query.get('useFlag') ?? 0)
      if (![0, 1, 2].includes(useFlag)) return fail('优惠券状态不正确')
      const rows = couponsOf(customer.id).filter((coupon) => coupon.useFlag === useFlag)
      return paged(rows, query.get('pageNum'), query.get('pageSize'))
    }),
  ),

  route(
    'get',
    '/wemb-shop/consumerCoupon/history',
    withCustomer(({ request }, { customer }) => {
      const query = queryOf(request)
      return paged(
        couponsOf(customer.id).filter((coupon) => coupon.useFlag === 1 || coupon.useFlag === 2),
        query.get('pageNum'),
        query.get('pageSize'),
      )
    }),
  ),

  route(
    'post',
    '/wemb-shop/memberInvite',
    withCustomer(async ({ request }, { customer }) => {
      const form = await jsonBody<MemberInviteForm>(request)
      const coupon = couponsOf(customer.id).find((c) => c.id === String(form.inviteCouponId ?? ''))
      if (!coupon) return fail('邀请券不存在')
      if (Number(coupon.type) !== 1) return fail('该优惠券不能用于邀请好友')
      // Used and expired coupons share one answer; a coupon whose `endTime` is exactly now still
      // passes, because `isBefore` is strict.
      if (coupon.useFlag !== 0 || dayjs(coupon.endTime).isBefore(dayjs())) return fail('该邀请券已使用或已过期')
      if (!text(form.phoneNumber)) return fail('请输入手机号')
      if (!isMobile(text(form.phoneNumber))) return fail('手机号码格式不正确')
      if (!text(form.nickname)) return fail('请输入姓名')
      if (!text(form.idCard)) return fail('请输入身份证号码')
      if (!/^\d{17}[\dXx]$/.test(text(form.idCard))) return fail('身份证号码格式不正确')
      if (!RELATIONSHIPS.includes(text(form.relationship))) return fail('请选择当前关系')
      const now = dayjs().format('YYYY-MM-DD HH:mm:ss')
      // These writes stay below the checks, so a refused form leaves the coupon unspent and adds
      // no invitee.
      coupon.useFlag = 1
      coupon.startTime = now
      inviteState().invitees.push({
        inviteCouponId: coupon.id,
        phoneNumber: text(form.phoneNumber),
        nickname: text(form.nickname),
        idCard: text(form.idCard),
        relationship: text(form.relationship) as MemberInviteForm['relationship'],
        customerId: customer.id,
        createTime: now,
      })
      return ok(null, '提交成功')
    }),
  ),
]
