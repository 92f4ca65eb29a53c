/*
 * Keeps each customer's invitation coupons, and the invitee forms of all customers in one flat
 * list, in a shared demo state. Coupons are made when a customer's list is first asked for, and
 * that same list is returned from then on.
 */
import dayjs from 'dayjs'
import type { CouponRecord, MemberInviteForm } from '@/rest/types/invite'
import { defineDemoState } from '../state'
import { hasSeedRecords } from './account'

export interface DemoCoupon extends CouponRecord {
  id: string
  /**
   * In the seeds, 0 marks coupons still within their term, 1 the one already used for a friend,
   * and 2 the expired one.
   */
  useFlag: number
}

/**
 * Negative hours lie in the past: at(-24 * 20) is twenty days before the call.
 */
const at = (hours: number) => dayjs().add(hours, 'hour').format('YYYY-MM-DD HH:mm:ss')

function seedCoupons(): DemoCoupon[] {
  return [
    {
      id: '8801', name: '邀请好友开通会员立减券', type: 1, memberLevelName: '黄金会员', couponValue: 30,
      briefIntroduction: '邀请好友注册并开通黄金会员，好友可立减30元；好友完成开通后，您将获得一次免费问诊权益。每位好友限用一次，不可与其他优惠同享。',
      startTime: at(-24 * 20), endTime: at(24 * 40), useFlag: 0,
    },
    {
      id: '8802', name: '家庭健康体检礼品券', type: 2, memberLevelName: '铂金会员年度礼遇', couponValue: '199.00',
      briefIntroduction: '到店出示二维码即可兑换基础体检套餐一份。',
      startTime: at(-24 * 10), endTime: at(20), useFlag: 0,
    },
    {
      id: '8803', name: '邀请亲友体验会员券', type: 1, memberLevelName: '季度会员', couponValue: 10,
      briefIntroduction: '邀请亲友体验季度会员，亲友开通立减10元。',
      startTime: at(-24 * 5), endTime: at(24 * 25), useFlag: 0,
    },
    {
      id: '8790', name: '新人邀请券', type: 1, memberLevelName: '黄金会员', couponValue: 20,
      briefIntroduction: '已邀请好友李华开通会员。', startTime: at(-24 * 30), endTime: at(24 * 10), useFlag: 1,
    },
    {
      id: '8780', name: '中秋健康礼品券', type: 2, memberLevelName: '', couponValue: '88.00',
      briefIntroduction: '中秋限定健康礼盒兑换券，已过期。', startTime: at(-24 * 120), endTime: at(-24 * 60), useFlag: 2,
    },
  ]
}

interface InviteState {
  coupons: Map<number, DemoCoupon[]>
  invitees: Array<MemberInviteForm & { customerId: number; createTime: string }>
}

export const inviteState = defineDemoState<InviteState>('invite', () => ({ coupons: new Map(), invitees: [] }))

export function couponsOf(customerId: number): DemoCoupon[] {
  const state = inviteState()
  let list = state.coupons.get(customerId)
  if (!list) {
    list = hasSeedRecords(customerId) ? seedCoupons() : []
    // Empty lists are stored too, so a coupon added later by a caller stays in the state.
    state.coupons.set(customerId, list)
  }
  return list
}
