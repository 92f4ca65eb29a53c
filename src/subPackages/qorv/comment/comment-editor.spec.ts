/*
 * Drives the review editor through its page and its composable while msw answers the requests. Two
 * arrays, emptied before each test, collect toast titles and posted review bodies, and the page
 * stack shows whether the editor went back to the order page or stayed. openEditor stacks the
 * editor on the order page, mounts it and returns once loading has ended or a toast came. The last
 * group checks the body, reviewer and rating words as plain values, without mounting anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { http as mswHttp, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { setScenario } from '@mock/scenario'
import { signIn } from '@test/testSession'
import { pageStack, resetPageStack, topEntry } from '@/platform/pageStack'
import { ui, type ToastOptions } from '@/platform/ui'
import type { AddReviewBody, GoodsRecord } from '@/rest/types/goods'
import { useGlobalStore } from '@/store'
import { endSession, startSession } from '@test/testKit'
import { mountInPage } from '@test/mountInPage'
import CommentEditor from './comment-editor.vue'
import { RATE_WORDS, reviewBody, reviewerOf, useCommentEditor } from './useCommentEditor'

enableAutoUnmount(afterEach)

const EDITOR = 'subPackages/qorv/comment/comment-editor'
const ORDER = 'subPackages/qorv/order/index'
let toasts: string[]
let posted: AddReviewBody[]

async function openEditor(query = 'orderId=80014&goodsId=1001&pharmacyId=3001') {
  await pageStack.relaunch(ORDER)
  await pageStack.push(`${EDITOR}?${query}`)
  const wrapper = mountInPage(CommentEditor, { entry: topEntry.value! })
  // The wait ends on either outcome: the loading mark is gone or a toast was recorded. Waiting for
  // the mark alone would hang on a failed load, because open() then returns with isInitIng still
  // true.
  await vi.waitFor(() => expect(wrapper.find('.custom-loading').exists() && toasts.length === 0).toBe(false))
  await flushPromises()
  return wrapper
}

beforeEach(async () => {
  startSession()
  await signIn()
  resetPageStack()
  toasts = []
  posted = []
  // the toast closes at once, so what waits for it goes on
  vi.spyOn(ui, 'toast').mockImplementation((options: ToastOptions | string) => {
    // A toast may be given as a bare string, so both forms are brought to one shape before the
    // title is recorded.
    const opts = typeof options === 'string' ? { title: options } : options
    toasts.push(opts.title)
    // submit() awaits this callback before it goes back, and a failed load goes back from inside
    // it. Without the call neither would leave the page.
    opts.complete?.()
  })
  server.events.on('request:start', async ({ request }) => {
    // The body is read from a clone, because a request body can be consumed once and the handler
    // may still need it. A post is recorded when it starts, so failed ones count as well.
    if (request.method === 'POST' && request.url.endsWith('/wemb-shop/reviews')) posted.push((await request.clone().json()) as AddReviewBody)
  })
})
afterEach(() => {
  endSession()
  resetPageStack()
})

describe('review editor', () => {
  it('posts five stars, an empty text and no pictures when tapped at once, then goes back', async () => {
    useGlobalStore().updateUserInfo({ id: 10001, nickname: '小林', header: 'https://zq.oss.example/avatar/me.png?security-token=t&Signature=s' })
    // this back end takes an empty text; the demo one asks for a text
    server.use(mswHttp.post('*/qorv/prod-api/wemb-shop/reviews', () => HttpResponse.json({ code: 200, msg: '', data: null })))
    const wrapper = await openEditor()
    expect(wrapper.find('.comment-editor__name').text()).toBe('999 感冒灵颗粒')
    expect(wrapper.find('.comment-editor__spec').text()).toBe('10g*9袋')
    expect(wrapper.find('.comment-editor__rate-words').text()).toBe('非常好')
    await wrapper.find('.custom-bottom-btn').trigger('click')
    // Going back is the last step of a submit, so once the stack holds the order page alone, the
    // post and its toast are over.
    await vi.waitFor(() => expect(pageStack.paths()).toEqual([ORDER]))
    expect(toasts).toEqual(['发表评价成功~'])
    expect(posted).toHaveLength(1)
    // The ids stay the strings of the query, while userId keeps the number from the store. The
    // avatar is the header link cut down to its path, without host and signature.
    expect(posted[0]).toEqual({
      orderId: '80014', pharmacyId: '3001', userId: 10001, avatar: 'avatar/me.png', nickName: '小林', content: '', star: 5, reviewsType: 0,
    })
  })

  it('waits for a picture still uploading and sends its key once stored', async () => {
    // No component is mounted here, so the stack is built by hand to give the final nav.back() a
    // page to leave.
    await pageStack.relaunch(ORDER)
    await pageStack.push(EDITOR)
    const editor = useCommentEditor()
    // a completed order of the shop not reviewed yet, its goods
    await editor.open({ orderId: '80006', goodsId: '2003', pharmacyId: '3002' })
    editor.commentText.value = '口罩很贴合'
    editor.fileList.value = [{ status: 'uploading', message: '上传中' }]
    // Not awaited yet: the promise stays pending until the picture is stored, and awaiting it here
    // would block the test.
    const done = editor.submit()
    // the submit has come as far as the picture still uploading
    for (let round = 0; round < 5; round += 1) await flushPromises()
    expect(posted).toEqual([])
    // The entry is changed through the ref's reactive proxy, so code watching the list can notice
    // it. Changing the raw object would notify nobody.
    Object.assign(editor.fileList.value[0], { status: 'success', message: '', ossFilePath: 'wemb/goodsReviews/t.png' })
    await done
    expect(posted.map((body) => body.reviewsImages)).toEqual([[{ commodityId: '2003', imageUrl: 'wemb/goodsReviews/t.png' }]])
    expect(toasts).toEqual(['发表评价成功~'])
  })

  it('keeps what was entered after a failed post and says why', async () => {
    setScenario('POST /wemb-shop/reviews', { fail: { msg: '该订单已评价' } })
    const wrapper = await openEditor()
    // Index 2 is the third star, so rateValue becomes 3 and RATE_WORDS gives 一般.
    await wrapper.findAll('.van-rate__item')[2].trigger('click')
    expect(wrapper.find('.comment-editor__rate-words').text()).toBe('一般')
    await wrapper.find('.custom-bottom-btn').trigger('click')
    await vi.waitFor(() => expect(toasts).toEqual(['该订单已评价']))
    // A failed post returns before nav.back(), so the editor stays on top with its rating
    // unchanged.
    expect(pageStack.paths()).toEqual([ORDER, EDITOR])
    expect(wrapper.find('.comment-editor__rate-words').text()).toBe('一般')
  })

  // In the second row the back end's msg is empty, so errorMessage falls back to the text that
  // open() passes along.
  it.each([
    ['the back end\'s words', { msg: '商品不存在' }, '商品不存在'],
    ['its own words when the back end gives none', { msg: '' }, '查询商品详情失败 请重试~'],
  ])('toasts a failed goods load in %s and goes back', async (_case, fail, text) => {
    setScenario('GET /wemb-shop/groupCommodityInfo/:id', { fail })
    await openEditor()
    await vi.waitFor(() => expect(pageStack.paths()).toEqual([ORDER]))
    expect(toasts).toEqual([text])
  })

  it('reads the name and pack size of a device the way the goods screens do', async () => {
    // Type 2 takes its texts from esMedicalDevice. The empty deviceName forces the step to
    // deviceGenericName, and the filled esCommodity would show up if the wrong record were read.
    const device: GoodsRecord = {
      esBaseCommodity: { commodityType: 2, commodityName: '', specification: '' },
      esMedicalDevice: { deviceName: '', deviceGenericName: '电子血压计', specification: '上臂式 1台' },
      esCommodity: { commodityName: '不该显示', specification: '不该显示' },
    } as GoodsRecord
    server.use(mswHttp.get('*/qorv/prod-api/wemb-shop/groupCommodityInfo/:id', () => HttpResponse.json({ code: 200, msg: '', data: device })))
    const wrapper = await openEditor()
    expect(wrapper.find('.comment-editor__name').text()).toBe('电子血压计')
    expect(wrapper.find('.comment-editor__spec').text()).toBe('上臂式 1台')
  })
})

describe('review body', () => {
  const target = { orderId: '1', goodsId: '1001', pharmacyId: '3001' }

  it('sends the stored pictures in list order under the goods reviewed, and no picture field without any', () => {
    expect(reviewBody(target, { id: 7 }, '好', 4, ['wemb/goodsReviews/a.png', 'wemb/goodsReviews/b.png']).reviewsImages).toEqual([
      { commodityId: '1001', imageUrl: 'wemb/goodsReviews/a.png' },
      { commodityId: '1001', imageUrl: 'wemb/goodsReviews/b.png' },
    ])
    // The key itself must be missing; an empty array would fail here.
    expect(reviewBody(target, { id: 7 }, '好', 4, [])).not.toHaveProperty('reviewsImages')
  })

  it('names the reviewer by storage key and either spelling of the name', () => {
    // With both spellings filled, avatar wins over header and nickName over nickname.
    expect(reviewerOf({ avatar: 'avatar/a.png', nickName: '甲', header: 'https://x/h.png', nickname: '乙' })).toEqual({ avatar: 'avatar/a.png', nickName: '甲' })
    // The storage key is the decoded path without its leading slash: /avatar/b%201.png?… becomes
    // "avatar/b 1.png".
    expect(reviewerOf({ header: 'https://zq.oss.example/avatar/b%201.png?security-token=t', nickname: '乙' })).toEqual({ avatar: 'avatar/b 1.png', nickName: '乙' })
    expect(reviewerOf(null)).toEqual({ avatar: '', nickName: '' })
  })

  it('words the ratings one to five and nothing else', () => {
    // 0 and 6 have no entry, so the lookup gives undefined and the fallback turns it into an empty
    // text.
    expect([0, 1, 2, 3, 4, 5, 6].map((star) => RATE_WORDS[star] ?? '')).toEqual(['', '非常差', '差', '一般', '好', '非常好', ''])
  })
})
