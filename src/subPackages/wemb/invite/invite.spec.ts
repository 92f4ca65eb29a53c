/*
 * Drives the three invitation screens against a signed-in test session: choosing a coupon, looking
 * through used and expired ones, and registering an invitee. Each test opens a screen through the
 * page stack, acts on what it draws, and then reads four records: requests sent, toasts shown,
 * texts copied and the pages on the stack. Those records and the store are shared variables that
 * beforeEach builds anew, so a test may change the store's settings without touching the next one.
 * Popups are looked up in the whole document, which is why screens are mounted into document.body
 * and the body is emptied afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { signIn } from '@test/testSession'
import { pageStack, resetPageStack, topEntry } from '@/platform/pageStack'
import { HISTORY_DELAY_MS } from './useInviteeForm'
import { setClipboardForTests } from '@/platform/clipboard'
import type { GlobalStore } from '@/store'
import { endSession, recordRequests, recordToasts, startSession, type SeenRequest } from '@test/testKit'
import { mountInPage, openPage } from '@test/mountInPage'
import InviteCoupons from './index.vue'
import CouponHistory from './history.vue'
import InviteeForm from './next.vue'

// Wrappers are attached to document.body, so one left mounted would still be reacting while the
// next test runs.
enableAutoUnmount(afterEach)

let store: GlobalStore
let seen: SeenRequest[]
let toasts: string[]
let copied: string[]

/**
 * Puts the page on the stack first and mounts the screen for that entry, so the screen reads its
 * query from the same URL the test names.
 */
async function mountScreen(url: string, screen: typeof InviteCoupons | typeof CouponHistory | typeof InviteeForm) {
  const entry = await openPage(url)
  const wrapper = mountInPage(screen, { entry, attachTo: document.body })
  // Several rounds let chained requests and the renders that follow them settle; a single flush
  // may end before the list is drawn.
  for (let i = 0; i < 6; i += 1) await flushPromises()
  return { wrapper, entry }
}

async function choose(wrapper: VueWrapper, name: string) {
  // Finds the card by its visible name; a name that is not on the screen throws here instead of
  // leaving the choice silently empty.
  await wrapper.findAll('.coupon-card').find((card) => card.text().includes(name))!.find('.van-radio').trigger('click')
  await flushPromises()
}
/**
 * Looked up anew on each call, so a test reads the caption as it is after the latest choice.
 */
const button = (wrapper: VueWrapper) => wrapper.find('.custom-bottom-btn')

beforeEach(async () => {
  store = startSession()
  store.updateUserToken(`Bearer ${await signIn()}`)
  // The screens are tested as a signed-in customer sees them, with the visitor flag off.
  store.updateVisitorsStatus(false)
  store.updateUrlConfigs({ appInviteUrl: 'https://h5.zelqa.cn' })
  resetPageStack()
  // Recording starts after the sign-in, so `seen` holds what the screens ask for.
  seen = recordRequests()
  toasts = recordToasts()
  copied = []
  // The comma expression notes the text and then answers true, so the fake clipboard reports a
  // successful copy.
  setClipboardForTests({ setText: async (text) => (copied.push(text), true) })
})
afterEach(() => {
  endSession()
  resetPageStack()
  // Popups drawn straight into the body would otherwise be found by the next test's document
  // queries.
  document.body.innerHTML = ''
})

describe('invitation coupons', () => {
  it('asks for the unused coupons and acts on the chosen one: a link to share, a QR code of the bare id', async () => {
    const { wrapper } = await mountScreen('subPackages/wemb/invite/index', InviteCoupons)
    // Query values are compared as text: the 0 that useInviteCoupons passes as useFlag arrives as
    // '0'.
    expect(seen.find((r) => r.operation.endsWith('/consumerCoupon/list'))?.query).toMatchObject({ pageNum: '1', pageSize: '10', useFlag: '0' })
    expect(wrapper.findAll('.coupon-card__name').map((n) => n.text())).toEqual(['邀请好友开通会员立减券', '家庭健康体检礼品券', '邀请亲友体验会员券'])
    // vipTagHandler leaves a name of exactly four characters whole and cuts a longer one, so only
    // the second tag ends in dots.
    expect(wrapper.findAll('.coupon-card__level').map((n) => n.text())).toEqual(['黄金会员', '铂金会员...', '季度会员'])
    expect(wrapper.findAll('.coupon-card__near-end')).toHaveLength(1)

    expect(button(wrapper).text()).toBe('立即使用')
    // With nothing chosen, onSubmit only shows the toast and calls neither action.
    await button(wrapper).trigger('click')
    expect(toasts).toEqual(['请选择优惠卷'])

    await choose(wrapper, '邀请好友开通会员立减券')
    expect(button(wrapper).text()).toBe('分享')
    await button(wrapper).trigger('click')
    await flushPromises()
    // The second entry of the share popup copies the link; the first is the WeChat one.
    await document.querySelectorAll<HTMLElement>('.share-popup__entry')[1].click()
    await flushPromises()
    // A type 1 coupon is shared as a link: the configured address, then /appInvite with the
    // coupon's id as the query.
    expect(copied).toEqual(['https://h5.zelqa.cn/appInvite?inviteCouponId=8801'])
    expect(toasts.at(-1)).toBe('复制成功')

    await choose(wrapper, '家庭健康体检礼品券')
    expect(button(wrapper).text()).toBe('立即使用')
    await button(wrapper).trigger('click')
    // A type 2 coupon goes to showQr instead; the label holds the bare id 8802, not a link. The
    // wait covers the time the code takes to be drawn.
    await vi.waitFor(() => expect(document.querySelector('.qrcode-modal .qr-code svg')?.getAttribute('aria-label')).toBe('8802'))
  })

  it('shares nothing without the invitation address and says so; "分享微信" copies where WeChat is not offered', async () => {
    // Takes away the address set in beforeEach; inviteLink then gives an empty string, so there is
    // no link to copy.
    store.updateUrlConfigs({})
    const { wrapper } = await mountScreen('subPackages/wemb/invite/index', InviteCoupons)
    await choose(wrapper, '邀请亲友体验会员券')
    await button(wrapper).trigger('click')
    await flushPromises()
    const [wechat] = document.querySelectorAll<HTMLElement>('.share-popup__entry')
    wechat.click()
    await flushPromises()
    expect(copied).toEqual([])
    expect(toasts.at(-1)).toBe('邀请链接暂不可用，请稍后重试')

    // The popup is still open, so the same entry is tapped again: the address is read at the tap,
    // not when the screen was mounted.
    store.updateUrlConfigs({ appInviteUrl: 'https://h5.zelqa.cn' })
    wechat.click()
    await flushPromises()
    expect(copied).toEqual(['https://h5.zelqa.cn/appInvite?inviteCouponId=8803'])
  })

  it('after a pull-down says "刷新成功" and holds no coupon chosen', async () => {
    const { wrapper } = await mountScreen('subPackages/wemb/invite/index', InviteCoupons)
    await choose(wrapper, '邀请好友开通会员立减券')
    // Emits the control's own event, as the pull gesture itself is not simulated.
    await wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await vi.waitFor(() => expect(toasts).toContain('刷新成功'))
    // This coupon's caption was "分享"; the default caption shows that the refresh cleared the
    // choice.
    expect(button(wrapper).text()).toBe('立即使用')
    expect(wrapper.findAll('.van-radio__icon--checked')).toHaveLength(0)
  })
})

describe('coupon history', () => {
  it('lists used and expired coupons with their date lines and tags', async () => {
    const { wrapper } = await mountScreen('subPackages/wemb/invite/history', CouponHistory)
    const rows = wrapper.findAll('.history-row')
    expect(rows.map((row) => row.find('.history-row__kind').text())).toEqual(['邀请', '礼品'])
    expect(rows.map((row) => row.find('.history-row__status').text())).toEqual(['已使用', '已过期'])
    // The used row takes its date from startTime and the expired one from endTime, each cut to the
    // day by normalizeDateYmd.
    expect(rows[0].find('.history-row__date').text()).toMatch(/^使用时间\d{4}-\d{2}-\d{2}$/)
    expect(rows[1].find('.history-row__date').text()).toMatch(/^有效期至\d{4}-\d{2}-\d{2}$/)
    expect(wrapper.find('.list-footer').text()).toContain('没有更多了')
  })
})

describe('invitee form', () => {
  const field = (wrapper: VueWrapper, name: string) => wrapper.find(`input[name="${name}"]`)

  it('shows the rules\' messages and sends nothing while the form is incomplete', async () => {
    const { wrapper } = await mountScreen('subPackages/wemb/invite/next?id=8801&total=3', InviteeForm)
    // The ID number's format rule also runs on change, so the message appears without the field
    // losing focus.
    await field(wrapper, 'idCard').setValue('1234')
    await flushPromises()
    expect(wrapper.text()).toContain('身份证号码格式不正确')
    // The second bottom button submits. Its check of the whole form brings up the messages of
    // fields that were never touched.
    await wrapper.findAll('.custom-bottom-btn button')[1].trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('请输入手机号')
    expect(wrapper.text()).toContain('请选择当前关系')
    // submit returns as soon as validation rejects, before any request is made.
    expect(seen.some((r) => r.operation.endsWith('/memberInvite'))).toBe(false)
  })

  it('sends the invitee once however often "提交" is tapped, then opens the history with the total', async () => {
    const { wrapper } = await mountScreen('subPackages/wemb/invite/next?id=8801&total=3', InviteeForm)
    await field(wrapper, 'phoneNumber').setValue('13912340000')
    await field(wrapper, 'nickname').setValue('李华')
    await field(wrapper, 'idCard').setValue('110101198001010011')
    await wrapper.find('.invitee__relationship').trigger('click')
    await flushPromises()
    const picker = wrapper.findComponent({ name: 'van-picker' })
    // The value has to be one of RELATIONSHIPS, since pickerConfirm leaves the form unchanged for
    // anything else.
    picker.vm.$emit('confirm', { selectedValues: ['配偶'] })
    await flushPromises()
    const submit = wrapper.findAll('.custom-bottom-btn button')[1]
    await submit.trigger('click')
    // The second tap comes while the first run is still out; that run also covers the pause before
    // the history opens.
    await submit.trigger('click')
    await vi.waitFor(() => expect(toasts).toContain('提交成功'))
    await vi.waitFor(() => expect(topEntry.value?.path).toBe('subPackages/wemb/invite/history'))
    // The total from the form's URL is handed on as text.
    expect(topEntry.value?.query).toEqual({ total: '3' })
    const sent = seen.filter((r) => r.operation.endsWith('/memberInvite'))
    expect(sent).toHaveLength(1)
  })

  it('opens no history over the screen below once the customer has gone back during the pause', async () => {
    // A page below the form is needed, so that going back has somewhere to land.
    await pageStack.relaunch('pages-qorv/my/index')
    await pageStack.push('subPackages/wemb/invite/next?id=8801&total=3')
    const wrapper = mountInPage(InviteeForm, { entry: topEntry.value!, attachTo: document.body })
    for (let i = 0; i < 6; i += 1) await flushPromises()
    await field(wrapper, 'phoneNumber').setValue('13912340000')
    await field(wrapper, 'nickname').setValue('李华')
    await field(wrapper, 'idCard').setValue('110101198001010011')
    await wrapper.find('.invitee__relationship').trigger('click')
    await flushPromises()
    wrapper.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedValues: ['配偶'] })
    await flushPromises()
    // Faked only now, so mounting and filling in the form run on real timers. Promises stay real;
    // just the pause after the toast is under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await wrapper.findAll('.custom-bottom-btn button')[1].trigger('click')
      // Under fake timers each check of waitFor moves the clock on by its interval. Steps of 5 ms
      // find the toast well before the 300 ms pause is over; larger ones could use it up.
      await vi.waitFor(() => expect(toasts).toContain('提交成功'), { interval: 5 })
      await pageStack.back()
      // Goes 200 ms past the pause, so a history that was still going to open would have done so
      // by now.
      await vi.advanceTimersByTimeAsync(HISTORY_DELAY_MS + 200)
    } finally {
      // Restored even when an expectation fails, or later tests would wait on a clock that stands
      // still.
      vi.useRealTimers()
    }
    expect(pageStack.paths()).toEqual(['pages-qorv/my/index'])
  })
})
