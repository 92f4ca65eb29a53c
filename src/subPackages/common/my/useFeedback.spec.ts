/*
 * Tests the feedback form twice: first the composable alone, then the mounted screen with its
 * chips and button. Requests go to the mock back end, where a listener collects the bodies sent,
 * while toasts are collected in a second list; the tests compare both. The page stack is real,
 * because the page below the form decides where a successful submission leads. Timeouts are faked,
 * so the pause before the relaunch is stepped over instead of waited for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { server } from '@mock/node'
import { setScenario } from '@mock/scenario'
import { signIn } from '@test/testSession'
import type { FeedbackBody } from '@/rest/types/account'
import { pageStack, resetPageStack } from '@/platform/pageStack'
import { ui } from '@/platform/ui'
import { endSession, recordToasts, startSession } from '@test/testKit'
import { mountInPage } from '@test/mountInPage'
import Suggest from './suggest.vue'
import { RELAUNCH_AFTER_MS, useFeedback } from './useFeedback'

enableAutoUnmount(afterEach)

let toasts: string[]
let bodies: FeedbackBody[]

function recordFeedback(): FeedbackBody[] {
  const seen: FeedbackBody[] = []
  // The body of a request can be read only once, so a clone is read and the original is left to
  // the mock handler. Reading is asynchronous: a body joins the list a little after the request
  // starts, hence the flushes before the assertions.
  server.events.on('request:start', ({ request }) => {
    if (request.method === 'POST' && request.url.endsWith('/wemb-shop/feedback')) void request.clone().json().then((body) => seen.push(body as FeedbackBody))
  })
  return seen
}

/**
 * Submits and steps over the pause that follows a success. The run is started without awaiting it,
 * because it would otherwise hang on a faked timer that nothing advances. When the form is refused
 * or the request fails, no pause begins and the advance changes nothing.
 */
async function submitted(form: ReturnType<typeof useFeedback>) {
  const run = form.submit()
  await vi.advanceTimersByTimeAsync(RELAUNCH_AFTER_MS)
  await run
  await flushPromises()
}

beforeEach(async () => {
  const store = startSession()
  store.updateUserToken(`Bearer ${await signIn()}`)
  resetPageStack()
  toasts = recordToasts()
  bodies = recordFeedback()
  // Faked only after the sign-in, which therefore still runs on real timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
  endSession()
  resetPageStack()
})

describe('feedback', () => {
  // An emoji takes two 16-bit units, so four of them and a letter count 4 × 2 + 1 = 9, one short
  // of the minimum of 10.
  it.each([
    ['no type', '', '这是一段足够长的反馈描述内容', '请选择反馈类型'],
    ['9 characters', '物流问题', '123456789', '请输入不少于10个字的描述！'],
    ['4 emoji and a letter (9 units)', '物流问题', '😀😀😀😀a', '请输入不少于10个字的描述！'],
  ] as const)('sends nothing with %s', async (_case, type, text, message) => {
    const form = useFeedback()
    if (type) form.getType(type)
    form.content.value = text
    await submitted(form)
    expect(toasts).toEqual([message])
    expect(bodies).toEqual([])
  })

  it('sends the last chosen type, the text untrimmed and only stored pictures, waiting for uploads, once', async () => {
    // the word about the failed picture is read to its end before the feedback goes
    vi.spyOn(ui, 'toast').mockImplementation((options) => {
      if (typeof options === 'string') return
      toasts.push(options.title)
      options.complete?.()
    })
    await pageStack.relaunch('pages-wemb/my/index')
    await pageStack.push('subPackages/common/my/suggest')
    const form = useFeedback()
    form.getType('物流问题')
    form.getType('商品问题')
    // The whole string has 1 + 5 × 2 + 1 = 12 units. The slice to 11 drops the last blank but
    // keeps the leading one, which must arrive untrimmed.
    form.content.value = ' 😀😀😀😀😀 '.slice(0, 11)
    form.fileListFeedbackImg.push(
      { status: 'success', ossFilePath: 'wemb/QORV_WEMB_suggest/a.png' },
      { status: 'failed' },
      { status: 'uploading' },
    )
    const run = form.submit()
    // A second tap while the first run still waits for the upload; the single body expected below
    // shows that it is not sent again.
    void form.submit()
    await flushPromises()
    expect(bodies).toEqual([])
    // Swaps the running entry for a stored one, which lets the waiting submission go on. The
    // failed entry stays in the list and is left out of the body.
    form.fileListFeedbackImg.splice(2, 1, { status: 'success', ossFilePath: 'wemb/QORV_WEMB_suggest/c.png' })
    await vi.advanceTimersByTimeAsync(RELAUNCH_AFTER_MS)
    await run
    await flushPromises()
    expect(bodies).toEqual([{ content: ' 😀😀😀😀😀', type: 1, imageUrlList: ['wemb/QORV_WEMB_suggest/a.png', 'wemb/QORV_WEMB_suggest/c.png'] }])
    expect(toasts).toEqual(['有1张图片上传失败，将不随本次提交发送', '感谢您的反馈！'])
    expect(pageStack.paths()).toEqual(['pages-wemb/my/index'])
  })

  it('goes back to the shop "my" tab from anywhere else, and keeps everything after a failure', async () => {
    await pageStack.switchTab('pages-qorv/my/index')
    // With the settings page directly below the form, the way back is the shop tab and not the
    // page the customer had just seen.
    await pageStack.push('subPackages/common/my/settings')
    await pageStack.push('subPackages/common/my/suggest')
    const form = useFeedback()
    form.getType('其他问题')
    form.content.value = '一二三四五六七八九十'
    setScenario('POST /wemb-shop/feedback', { fail: { msg: '提交失败' } })
    await submitted(form)
    expect(pageStack.paths().at(-1)).toBe('subPackages/common/my/suggest')
    expect([form.feedbackType.value, form.content.value]).toEqual(['其他问题', '一二三四五六七八九十'])
    // Lifts the failure. The same form is then sent without filling in any field again, which
    // proves that its contents were kept.
    setScenario('POST /wemb-shop/feedback', {})
    await submitted(form)
    expect(bodies.at(-1)).toEqual({ content: '一二三四五六七八九十', type: 2, imageUrlList: [] })
    expect(pageStack.paths()).toEqual(['pages-qorv/my/index'])
  })
})

describe('feedback screen', () => {
  it('marks one chip at a time and asks for a type first', async () => {
    await pageStack.switchTab('pages-qorv/my/index')
    await pageStack.push('subPackages/common/my/suggest')
    const wrapper = mountInPage(Suggest, { entry: pageStack.entries().at(-1)! })
    await flushPromises()
    const chips = () => wrapper.findAll('[role="radio"]')
    expect(chips().map((chip) => chip.text())).toEqual(['物流问题', '商品问题', '其他问题'])
    await wrapper.find('.custom-bottom-btn').trigger('click')
    await flushPromises()
    expect(toasts).toEqual(['请选择反馈类型'])
    await chips()[0].trigger('click')
    await chips()[2].trigger('click')
    expect(chips().map((chip) => chip.attributes('aria-checked'))).toEqual(['false', 'false', 'true'])
    // the text box counts its own characters; nothing else on the screen does
    expect(wrapper.text().match(/\d+\/200/g)).toEqual(['0/200'])
  })
})
