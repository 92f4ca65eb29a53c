/*
 * Tests the membership purchase from its pure checks up to the mounted page. The page tests run
 * the real page stack and REST calls against mock handlers, with wallet and scanner replaced where
 * needed, and judge the outcome by toasts, recorded order bodies, the page stack and the store.
 * Page tests that need a customer sign in before openPage(), so the page starts with that
 * customer's data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { DEMO_PASSWORD, DEMO_PHONE } from '@mock/data/account'
import { markPaid, payNoOf } from '@mock/data/payments'
import { loginByPassword } from '@/rest/authApi'
import { pageStack, resetPageStack } from '@/platform/pageStack'
import { setWalletForTests } from '@/platform/wallet'
import { scanner, setScannerForTests } from '@/platform/scanner'
import { useModuleAuth, type GlobalStore } from '@/store'
import { useModuleVip } from '@/store/common/moduleVip'
import { visitorGateState } from '@/components/common/VisitorLoginModal'
import { endSession, recordToasts, screenMounted, startSession } from '@test/testKit'
import PageStackHost from '@/platform/pageStack/PageStackHost.vue'
import { getActivePinia } from 'pinia'
import { inviteCodeOfScan, purchaseProblem } from './useOpenVip'

const PAGE = 'subPackages/common/openVip/index'
/**
 * Kept at import time, before a test swaps in its own scanner, so that afterEach can put it back.
 */
const realScanner = scanner

let store: GlobalStore
let toasts: string[]

/**
 * Logs in over the mock REST API and then fills the store by hand: token, customer data and the
 * end of visitor status. Without the last step the purchase would still count as a visitor's.
 */
async function signInAs(phoneNumber: string): Promise<void> {
  const { data } = await loginByPassword({ phoneNumber, password: DEMO_PASSWORD })
  store.updateUserToken('Bearer ' + data.accessToken)
  store.updateUserInfo({ ...data })
  store.updateVisitorsStatus(false)
}

/** The bodies of the membership purchase requests from now on. */
function recordPurchases(): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = []
  // The request is cloned because a body can be read only once and the handler needs it too.
  // Reading is asynchronous, so a body may land in the list a little after the tap; tests
  // expecting one poll with vi.waitFor.
  server.events.on('request:start', ({ request }) => {
    if (request.url.endsWith('/wemb-shop/memberOrder/open')) void request.clone().json().then((body) => bodies.push(body))
  })
  return bodies
}

/**
 * A page underneath gives pageStack.back() somewhere to land, and lets the last test see that no
 * tab switch followed.
 */
const BELOW = 'subPackages/common/rightsCentre/index'
let host: VueWrapper | null = null

/** The page on the stack above the rights centre; the finders look inside its frame. */
async function openPage() {
  await pageStack.relaunch(BELOW)
  await pageStack.push(PAGE)
  host = mount(PageStackHost, { global: { plugins: [getActivePinia()!] }, attachTo: document.body })
  await screenMounted()
  await flushPromises()
  return host.find(`.page-frame[data-page="${PAGE}"]`)
}
type Frame = Awaited<ReturnType<typeof openPage>>

const tapPay = async (wrapper: Frame) => {
  await wrapper.find('.pay-btn__button').trigger('click')
  await flushPromises()
}
const choose = async (wrapper: Frame, label: string) => {
  // The non-null assertion makes a missing payment row fail the test here instead of passing
  // silently.
  await wrapper.findAll('.pay-methods__row').find((row) => row.text().includes(label))!.trigger('click')
}

beforeEach(async () => {
  store = startSession()
  toasts = recordToasts()
  resetPageStack()
})
afterEach(() => {
  // The pure check tests mount nothing, so host may still be null.
  host?.unmount()
  host = null
  vi.useRealTimers()
  setScannerForTests(realScanner)
  document.body.innerHTML = ''
  endSession()
  resetPageStack()
})

describe('purchase checks', () => {
  // The checks run in the order code, level, method, and each row shows the first that fails. A
  // null code stands for the hidden invitation block and skips that check, while a single blank
  // passes because only the empty text is refused.
  it.each([
    { case: 'nothing given', input: { inviteCode: '', paymentMethod: '' as const }, level: 'GOLD', problem: '请输入或扫描邀请码' },
    { case: 'code, no level, no method', input: { inviteCode: 'ZQ2026', paymentMethod: '' as const }, level: '', problem: '请选择会员模式' },
    { case: 'code and level, no method', input: { inviteCode: 'ZQ2026', paymentMethod: '' as const }, level: 'GOLD', problem: '请选择支付方式' },
    { case: 'bound, no level', input: { inviteCode: null, paymentMethod: 'wxpay' as const }, level: '', problem: '请选择会员模式' },
    { case: 'a code of blanks is a code', input: { inviteCode: ' ', paymentMethod: 'alipay' as const }, level: 'GOLD', problem: null },
  ])('$case → $problem', ({ input, level, problem }) => {
    expect(purchaseProblem(input, level)).toBe(problem)
  })

  // The code is the second piece of the text split at "=". 'a=ZQ8888=b' splits into a, ZQ8888 and
  // b, giving ZQ8888; 'ZQ2026' has no second piece, so the result is empty.
  it.each([
    ['https://zelqa.example/invite?code=ZQ2026', 'ZQ2026'],
    ['a=ZQ8888=b', 'ZQ8888'],
    ['code=', ''],
    ['ZQ2026', ''],
  ])('the scanned text %s gives the code "%s"', (text, code) => {
    expect(inviteCodeOfScan(text)).toBe(code)
  })
})

// the first mount compiles the screen's lazy chunk, slow on a busy machine
describe('membership purchase page', { timeout: 20000 }, () => {
  it('a customer without code: first level chosen, only the first failing check shows, then the order carries the code', async () => {
    await signInAs(DEMO_PHONE)
    const bodies = recordPurchases()
    setWalletForTests({ isInstalled: async () => true, launch: async () => true, openStore: () => undefined })
    const wrapper = await openPage()
    expect(wrapper.find('.custom-nav__main').text()).toBe('购买会员')
    expect(wrapper.text()).toContain('暂未拥有会员')
    // Each card's text runs together as name and two prices; the first price is the one the pay
    // button shows.
    expect(wrapper.findAll('.goods-desc__card').map((card) => card.text())).toEqual(['黄金会员¥99¥199', '季度会员¥39¥69', '铂金会员¥199¥399'])
    expect(wrapper.find('.goods-desc__card--active').text()).toContain('黄金会员')
    expect(wrapper.find('.goods-desc__card--closed').text()).toContain('铂金会员')
    expect(wrapper.find('.pay-btn__price').text()).toBe('¥99.00')

    await tapPay(wrapper)
    expect(toasts).toEqual(['请输入或扫描邀请码'])
    await wrapper.find('.bind-invite__input').setValue('ZQ2026')
    await tapPay(wrapper)
    // The list keeps growing, so one new entry means one toast per tap. The level check is passed
    // silently, since loading the levels has already chosen the first.
    expect(toasts).toEqual(['请输入或扫描邀请码', '请选择支付方式'])
    expect(bodies).toEqual([])

    // a grey level is bought like any other
    await wrapper.findAll('.goods-desc__card')[2].trigger('click')
    expect(wrapper.find('.pay-btn__price').text()).toBe('¥199.00')
    await choose(wrapper, '微信')
    await tapPay(wrapper)
    await vi.waitFor(() => expect(bodies).toEqual([{ invitationCode: 'ZQ2026', memberLevelCode: 'PLATINUM', paymentMethod: 'wxpay' }]))
  })

  it('a bound member: "会员续费", no invitation block, the order has no invitationCode; a second tap while it opens sends nothing', async () => {
    await signInAs('13912345678')
    const bodies = recordPurchases()
    setWalletForTests({ isInstalled: async () => true, launch: async () => true, openStore: () => undefined })
    const wrapper = await openPage()
    expect(wrapper.find('.custom-nav__main').text()).toBe('会员续费')
    expect(wrapper.text()).toContain('有效期至2026-12-31')
    expect(wrapper.find('.bind-invite').exists()).toBe(false)
    await choose(wrapper, '支付宝')
    const button = wrapper.find('.pay-btn__button')
    // No flush between the two clicks: the second arrives while the first purchase is still
    // running, and useSingleFlight must let only one order through.
    await button.trigger('click')
    await button.trigger('click')
    await flushPromises()
    await vi.waitFor(() => expect(bodies).toHaveLength(1))
    // The page passes an empty invitationCode for a bound member, yet the sent body must lack the
    // key entirely.
    expect(bodies[0]).toEqual({ memberLevelCode: 'GOLD', paymentMethod: 'alipay' })
  })

  // The first reply succeeds but carries no data, so toPay stops at its check for the pay string.
  // The second has an empty message, leaving nothing from the back end to show, so the page
  // supplies its own words.
  it.each([
    { case: 'an answer without pay string', reply: () => HttpResponse.json({ code: 200, msg: '', data: null }) },
    { case: 'a failure without words', reply: () => HttpResponse.json({ code: 500, msg: '' }) },
  ])('$case: "生成支付编号失败"', async ({ reply }) => {
    await signInAs('13912345678')
    server.use(http.post(/\/wemb-shop\/memberOrder\/open$/, reply))
    const launch = vi.fn(async () => true)
    setWalletForTests({ isInstalled: async () => true, launch, openStore: () => undefined })
    const wrapper = await openPage()
    await choose(wrapper, '支付宝')
    await tapPay(wrapper)
    await vi.waitFor(() => expect(toasts).toContain('生成支付编号失败'))
    expect(launch).not.toHaveBeenCalled()
  })

  it('a visitor meets the gate first; cancelling it sends nothing', async () => {
    const bodies = recordPurchases()
    const wrapper = await openPage()
    await tapPay(wrapper)
    expect(visitorGateState.isModalShow).toBe(true)
    // No payment method is chosen either, but no toast appears: the visitor gate comes before the
    // purchase checks.
    expect(toasts).toEqual([])
    expect(bodies).toEqual([])
  })

  it('the scan fills the code after the camera permission; a refusal scans nothing', async () => {
    await signInAs(DEMO_PHONE)
    const scan = vi.fn(async () => 'https://zelqa.example/invite?code=ZQ8888')
    setScannerForTests({ available: true, scan })
    // The first tap is refused with 0 and the second granted with 1, so the scanner may run only
    // after the second.
    const permission = vi.spyOn(useModuleAuth(), 'requestPermissions').mockResolvedValueOnce(0).mockResolvedValueOnce(1)
    const wrapper = await openPage()
    await wrapper.find('.bind-invite__scan').trigger('click')
    await flushPromises()
    expect(scan).not.toHaveBeenCalled()
    await wrapper.find('.bind-invite__scan').trigger('click')
    await flushPromises()
    expect(permission).toHaveBeenLastCalledWith(['CAMERA'])
    expect((wrapper.find('.bind-invite__input').element as HTMLInputElement).value).toBe('ZQ8888')
  })

  it('the rights of the chosen level: a right with a description opens its details, one without opens nothing', async () => {
    await signInAs(DEMO_PHONE)
    const wrapper = await openPage()
    const rights = wrapper.findAll('.rights-card__item')
    expect(rights.map((right) => right.find('.rights-card__name').text())).toEqual(['购药返现', '免费问诊', '会员活动', '专属客服'])
    expect(rights.map((right) => right.find('.rights-card__arrow').exists())).toEqual([true, true, true, false])
    // There are three pictures for four rights: position 3 % 3 is 0, so the fourth right shows the
    // first picture again.
    expect(rights[3].find('img').attributes('src')).toBe(rights[0].find('img').attributes('src'))
    await rights[3].trigger('click')
    await flushPromises()
    expect(pageStack.paths().at(-1)).toBe(PAGE)
    await rights[1].trigger('click')
    await flushPromises()
    // The query is empty because the description travels through the vip store, which the next
    // line checks.
    expect(pageStack.entries().at(-1)).toMatchObject({ path: 'subPackages/common/openVip/rightsDetails', query: {} })
    expect(useModuleVip().crtRightsDetails).toContain('免费发起2次在线问诊')
  })

  it('a payment confirmed after the page is left still renews the token, but switches no tab', async () => {
    await signInAs(DEMO_PHONE)
    const tokenBefore = store.userToken
    // Filled by the fake wallet when it is launched, as the payment number needed for markPaid can
    // only be taken from the pay string.
    let payString = ''
    setWalletForTests({
      isInstalled: async () => true,
      launch: async (_app, launch) => {
        payString = launch.payString
        return true
      },
      openStore: () => undefined,
    })
    const wrapper = await openPage()
    await wrapper.find('.bind-invite__input').setValue('ZQ2026')
    await choose(wrapper, '支付宝')
    // Only the timeout functions are faked, so the pauses can be skipped while other timing
    // functions keep working.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tapPay(wrapper)
    await vi.waitFor(() => expect(payString).not.toBe(''))
    // Marked as paid before leaving, so that a result query made after the page is gone finds the
    // payment done.
    markPaid(payNoOf(payString))
    await pageStack.back()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(2000)
    // Covers RESET_TOKEN_DELAY_MS, the 1000 ms pause between the confirmed payment and the token
    // renewal.
    await vi.advanceTimersByTimeAsync(1000)
    vi.useRealTimers()
    await vi.waitFor(() => expect(store.userToken).not.toBe(tokenBefore))
    await vi.waitFor(() => expect(store.userInfo?.isMember).toBe(true))
    // Only the rights centre remains: resetTokenFn renewed the token but skipped switchTab, as the
    // page was no longer alive.
    expect(pageStack.paths()).toEqual([BELOW])
  })
})
