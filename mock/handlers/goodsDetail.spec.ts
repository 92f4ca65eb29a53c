/*
 * Checks goods details, favourites, reviews, recommendations and arrival notices through the
 * client API, as customer 10001 unless a test changes the token. Several tests change demo data
 * and then read it back through another endpoint, for example a review through the shop's counts,
 * the order list and the order detail. The same order is reviewed in more than one test, so the
 * demo data has to start afresh for each of them. Refusals are gathered in one table at the end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { configureHttp } from '@/rest/http'
import { ui } from '@/platform/ui'
import { addReview, getGoodsDetail, getPharmacyQualification, getRecommendGoodsList, getReviewCount, getReviewList } from '@/rest/goodsDetailApi'
import { addProductCollection, deleteProductCollection, getProductCollectionList } from '@/rest/favoriteApi'
import { addInformRecord } from '@/rest/basketJoinApi'
import { confirmOrderInfo, getCustomerOrderList, getOrderDetail, submitOrder } from '@/rest/orderApi'
import { getOrderCountByStatus } from '@/rest/accountApi'
import type { AddReviewBody } from '@/rest/types/goods'
import { informRecordsOf } from './basketJoin'

/**
 * The customer id is part of the token, so calling this again in the middle of a test switches the
 * customer for the requests that follow.
 */
const signInAs = (customerId: number) => configureHttp({ getToken: () => `Bearer demo-c${customerId}-spec`, onUnauthorized: () => undefined })

beforeEach(() => {
  signInAs(10001)
  vi.spyOn(ui, 'toast').mockImplementation(() => undefined)
})

/** A review of a completed order of the customer's, not reviewed yet. */
const review: AddReviewBody = {
  orderId: '80006', pharmacyId: '3002', userId: 10001, avatar: 'avatar/me.png', nickName: '测试', content: '口罩很贴合', star: 3,
  reviewsType: 0, reviewsImages: [{ commodityId: '2003', imageUrl: 'review/new-1.png' }],
}

describe('demo goods details, reviews and favourites', () => {
  it('answers the detail with the part of its type and the favourite flag of the customer', async () => {
    const medicine = (await getGoodsDetail('1001')).data
    // The price is compared as text, so "12.35" must come back with its two decimals and not as a
    // number.
    expect(medicine.esBaseCommodity).toMatchObject({ commodityType: 1, otcRx: 0, retailPrice: '12.35', isShelve: 1, isCollect: 0 })
    expect(medicine.esMedicine?.medicineImageList?.[0].imageUrl).toBe('goods/ganmaoling-1.png')
    expect(medicine).not.toHaveProperty('remainingInventory')
    const device = (await getGoodsDetail('2001')).data
    // A device fills its own part and leaves the medicine part null; 2001 is already a favourite
    // of this customer before any test adds one.
    expect([device.esMedicalDevice?.scope, device.esBaseCommodity?.isCollect, device.esMedicine]).toEqual([2, 1, null])
  })

  it('favourites follow adding and removing, by list or by text', async () => {
    await addProductCollection({ customerId: 10001, commodityId: '1001' })
    // One comma-separated text removes two favourites in a single call, while the call further
    // down passes a list.
    await deleteProductCollection('2001,3101')
    // The favourite added last comes first, ahead of 1004, which was there before.
    expect((await getProductCollectionList({ pageNum: 1, pageSize: 20 })).rows.map((g) => g.id)).toEqual(['1001', '1004'])
    await deleteProductCollection(['1001'])
    expect((await getGoodsDetail('1001')).data.esBaseCommodity?.isCollect).toBe(0)
  })

  it('counts reviews by grade and keeps a new one with its pictures', async () => {
    // The star grades add up to the whole, 31 + 7 + 7 = 45. The 13 with pictures cut across those
    // grades and are not part of the sum.
    expect((await getReviewCount('3001')).data).toEqual({ all: 45, perfect: 31, good: 7, bad: 7, image: 13 })
    const pages = await Promise.all([1, 2, 3].map((pageNum) => getReviewList({ pageNum, pageSize: 20, pharmacyId: '3001', grade: 'all' })))
    // 45 reviews in pages of 20 give 20, 20 and 5 rows, and the total stays 45 on each page.
    expect(pages.map((page) => [page.rows.length, page.total])).toEqual([[20, 45], [20, 45], [5, 45]])
    await addReview(review)
    // The new review has 3 stars and one picture, so it counts once under good and once under
    // image.
    expect((await getReviewCount('3002')).data).toEqual({ all: 3, perfect: 2, good: 1, bad: 0, image: 2 })
    const middling = await getReviewList({ pageNum: 1, pageSize: 20, pharmacyId: '3002', grade: 'good' })
    expect(middling.rows.map((r) => [r.content, r.reviewsImages?.length])).toEqual([['口罩很贴合', 1]])
  })

  it('records a review against its order: the order leaves "待评价" and a second review is refused', async () => {
    // Status 3 together with evaluateStatus 0 selects completed orders that have no review yet.
    const toReview = async () => (await getCustomerOrderList({ pageNum: 1, pageSize: 50, orderStatus: 3, evaluateStatus: 0 })).rows.map((o) => o.orderId)
    expect(await toReview()).toEqual(['80008', '80006'])
    await addReview(review)
    expect(await toReview()).toEqual(['80008'])
    expect((await getOrderDetail('80006')).data.evaluateStatus).toBe(1)
    // The badge count under "3" must agree with the list above: one order is left to review.
    expect((await getOrderCountByStatus()).data?.['3']).toBe(1)
    // The text differs from the first review, so the refusal rests on the order's own mark and not
    // on equal content.
    await expect(addReview({ ...review, content: '再评一次' })).rejects.toMatchObject({ code: 500, msg: '该订单已评价，不能重复评价' })
    // The refused review must leave no trace: the count stays at the 3 reached by the first one.
    expect((await getReviewCount('3002')).data.all).toBe(3)
  })

  it('refuses a review of another customer\'s order as one it does not know', async () => {
    signInAs(10002)
    // Customer 10002 prices a basket line and submits it, which gives an unpaid order that belongs
    // to somebody else than 10001.
    const { data: priced } = await confirmOrderInfo({ source: 'shopcart', basketIds: ['1001'] }, { deliveryMode: 'express' })
    await submitOrder({
      orderShopParam: [{ temporaryOrderId: priced.shopCartOrders![0].temporaryOrderId!, remarks: '' }],
      paymentMethod: 'alipay',
      deliveryMode: 'express',
    })
    const [placed] = (await getCustomerOrderList({ pageNum: 1, pageSize: 1, orderStatus: 0 })).rows
    const ofPlaced = { ...review, orderId: String(placed.orderId), pharmacyId: '3001', reviewsImages: undefined }
    // The owner is told the order is not completed, which proves that it exists and is found for
    // them. The same body sent by 10001 must then get "订单不存在", so nothing reveals another
    // customer's order.
    await expect(addReview(ofPlaced)).rejects.toMatchObject({ msg: '订单完成后才能评价' })
    signInAs(10001)
    await expect(addReview(ofPlaced)).rejects.toMatchObject({ msg: '订单不存在' })
  })

  it('answers the customer\'s prescription of a prescription medicine: one running, one run out, none for visitors', async () => {
    const running = (await getGoodsDetail('1008')).data.prescriptionValidInfo
    expect(running?.presNo).toMatch(/^CF/)
    // The expiry text has a blank between date and time; putting a T there gives the ISO form that
    // Date parses, read as local time.
    expect(new Date(running!.expireTime!.replace(' ', 'T')).getTime()).toBeGreaterThan(Date.now())
    const runOut = (await getGoodsDetail('1003')).data.prescriptionValidInfo
    expect(new Date(runOut!.expireTime!.replace(' ', 'T')).getTime()).toBeLessThan(Date.now())
    expect((await getGoodsDetail('1001')).data.prescriptionValidInfo).toBeNull()
    // A visitor's token names no customer, so the medicine that showed a running prescription
    // above must now show none.
    configureHttp({ getToken: () => 'Bearer demo-v-spec1', onUnauthorized: () => undefined })
    expect((await getGoodsDetail('1008')).data.prescriptionValidInfo).toBeNull()
  })

  it('recommends goods of the same group first, never the goods itself or off-shelf ones', async () => {
    const similar = await getRecommendGoodsList({ id: '1001', pageNum: 1, pageSize: 4 })
    // The order matters here, not just the members: goods of the same group have to fill the page
    // before others.
    expect(similar.rows.map((g) => g.id)).toEqual(['1002', '1009', '1003', '1004'])
    const all = await getRecommendGoodsList({ id: '1001', pageNum: 1, pageSize: 20 })
    expect(all.rows.map((g) => g.id)).not.toContain('1007')
    expect(all.rows.map((g) => g.id)).not.toContain('1001')
  })

  it('records an arrival notice for a sold-out goods', async () => {
    await addInformRecord({ goodsDataId: '1004', showType: 3 })
    // Reads the handler's own store, because the answer to the request does not show for whom the
    // notice was kept.
    expect(informRecordsOf('10001')).toEqual(['1004'])
  })

  // Each row holds a function rather than a promise, so the request starts inside its test, after
  // beforeEach has set the token. The review rows copy the valid review and spoil what their case
  // needs, so that the handler's earlier checks pass and the expected text comes from the intended
  // one.
  it.each<[string, () => Promise<unknown>, string]>([
    ['an unknown goods', () => getGoodsDetail('999999'), '商品不存在或已删除'],
    ['review counts of an unknown shop', () => getReviewCount('9'), '店铺不存在'],
    ['a review list with an unknown grade', () => getReviewList({ pageNum: 1, pageSize: 20, pharmacyId: '3001', grade: 'best' as 'all' }), '评价类型不正确'],
    ['a review without text', () => addReview({ ...review, content: '  ' }), '请填写评价内容'],
    ['a review with 6 stars', () => addReview({ ...review, star: 6 }), '请选择评分'],
    [
      'a review picture of a goods the order does not hold',
      () => addReview({ ...review, reviewsImages: [{ commodityId: '2002', imageUrl: 'a.png' }] }),
      '评价图片不正确',
    ],
    ['a review of an order not received yet', () => addReview({ ...review, orderId: '80009' }), '订单完成后才能评价'],
    ['a review of a member-activity order', () => addReview({ ...review, orderId: '80014', pharmacyId: '3001', reviewsImages: undefined }), '会员活动订单不支持评价'],
    ['a review of an order under another shop', () => addReview({ ...review, pharmacyId: '3001' }), '店铺与订单不符'],
    ['licences of an unknown shop', () => getPharmacyQualification('9'), '店铺不存在'],
    ['similar goods of an unknown goods', () => getRecommendGoodsList({ id: '0', pageNum: 1, pageSize: 4 }), '商品不存在'],
    ['a favourite for another customer', () => addProductCollection({ customerId: 10002, commodityId: '1001' }), '用户信息不符'],
    ['removing an unknown favourite', () => deleteProductCollection(['x1']), '商品不存在'],
  ])('answers %s with a failure in Chinese', async (_name, run, msg) => {
    await expect(run()).rejects.toMatchObject({ code: 500, msg })
  })
})
