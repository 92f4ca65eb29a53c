/*
 * Checks the health content and the invitation coupons through the client functions. Content
 * arrives for all roles at once, so the tests run the pages' own role filters over the answers to
 * see what a customer or a member would get. The coupon test depends on its order of calls, since
 * a successful invitation changes the coupon lists read after it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { configureHttp } from '@/rest/http'
import { ui } from '@/platform/ui'
import {
  getInfoDetail,
  getInfoIconList,
  getInfoNavInfo,
  getInfoNavList,
  getInfoOpenPage,
  getInfoSlideshowList,
} from '@/rest/infoContentApi'
import { filterByRole, visibleNavInfo, visibleOpenPage } from '@/pages-wemb/index/contentRoles'
import { getConsumerCouponHistory, getConsumerCouponList, submitMemberInvite } from '@/rest/inviteApi'
import type { ContentItem } from '@/rest/types/content'

beforeEach(() => {
  configureHttp({ getToken: () => 'Bearer demo-c10001-spec', onUnauthorized: () => undefined })
  // The toast does nothing here, so refused calls do not reach the platform's interface.
  vi.spyOn(ui, 'toast').mockImplementation(() => undefined)
})

describe('demo health content', () => {
  it('sends content for every role; each role sees its own share', async () => {
    const slides = (await getInfoSlideshowList()).data
    // One answer is filtered for two roles: 102 and 601 suit both, 711 only the customer, 712 and
    // 713 only the member.
    expect(filterByRole<ContentItem>(slides, 'CUSTOMER').map((s) => s.slideshowId)).toEqual(['102', '601', '711'])
    expect(filterByRole<ContentItem>(slides, 'MEMBER').map((s) => s.slideshowId)).toEqual(['102', '601', '712', '713'])
    expect(filterByRole<ContentItem>((await getInfoIconList()).data, 'CUSTOMER')).toHaveLength(4)

    const tabs = (await getInfoNavList()).data
    expect(tabs.map((tab) => tab.navName)).toEqual(['推荐', '用药常识', '慢病管理', '会员专栏'])
    const first = (await getInfoNavInfo({ navId: tabs[0].navId, pageNum: 2, pageSize: 10 })).data
    expect(first.infoList.total).toBe(25)
    // Page 2 of 25 articles holds the 11th to the 20th, in the tab's own order and not recomputed
    // from the ids.
    expect(first.infoList.rows?.map((row) => row.infoId)).toEqual(['611', '614', '615', '616', '617', '618', '619', '620', '621', '622'])
    const members = (await getInfoNavInfo({ navId: '4', pageNum: 1, pageSize: 10 })).data
    // The same answer gives a customer nothing and a member two rows, so the restriction takes
    // effect in the filter and not in the request.
    expect(visibleNavInfo(members, 'CUSTOMER')).toBeNull()
    expect(visibleNavInfo(members, 'MEMBER')?.infoList.rows).toHaveLength(2)
    expect(visibleOpenPage((await getInfoOpenPage()).data, 'CUSTOMER')).toMatchObject({ openPageId: '731' })
  })

  it('answers an article with its body, and the articles of the shop home among them', async () => {
    const { data } = await getInfoDetail('601')
    expect(data).toMatchObject({ infoName: '感冒了该吃什么药？分清风寒和风热', createTime: '2025-12-18 09:00:00' })
    expect(data.content).toMatch(/^<p>/)
    await expect(getInfoDetail('999')).rejects.toMatchObject({ msg: '资讯不存在或已下架' })
  })
})

describe('demo invitation coupons', () => {
  it('uses an invitation coupon for the invitee, which moves it to the history', async () => {
    const unused = await getConsumerCouponList({ pageNum: 1, pageSize: 10 })
    expect(unused.rows.map((coupon) => [coupon.id, coupon.type])).toEqual([['8801', 1], ['8802', 2], ['8803', 1]])
    const form = { inviteCouponId: '8801', phoneNumber: '13912340000', nickname: '李华', idCard: '110101198001010011', relationship: '配偶' as const }
    // Both refusals come before the valid call. As 8801 can still be used afterwards, the bad
    // phone number has not used it up.
    await expect(submitMemberInvite({ ...form, inviteCouponId: '8802' })).rejects.toMatchObject({ msg: '该优惠券不能用于邀请好友' })
    await expect(submitMemberInvite({ ...form, phoneNumber: '1391234' })).rejects.toMatchObject({ msg: '手机号码格式不正确' })
    await submitMemberInvite(form)
    // One of the three unused coupons is gone, and the history below now starts with it.
    expect((await getConsumerCouponList({ pageNum: 1, pageSize: 10 })).total).toBe(2)
    expect((await getConsumerCouponHistory({ pageNum: 1, pageSize: 10 })).rows.map((coupon) => [coupon.id, coupon.useFlag])).toEqual([
      ['8801', 1], ['8790', 1], ['8780', 2],
    ])
    // The identical form is refused the second time, so a coupon serves one invitation.
    await expect(submitMemberInvite(form)).rejects.toMatchObject({ msg: '该邀请券已使用或已过期' })
  })
})
