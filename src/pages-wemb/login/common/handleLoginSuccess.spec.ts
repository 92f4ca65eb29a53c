/*
 * Checks what a finished sign-in does to the shared store, the toasts and the page stack, and how
 * the WeChat sign-in feeds into it. Results are handed straight to `handleLoginSuccess`, or reach
 * it through `weixinLogin` with a fake WeChat and mocked requests. The store changes happen at
 * once, while moves to another page wait on a timer, so tests look at the store first and then
 * advance the fake clock. Session, toasts and page stack are rebuilt for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_WECHAT_BOUND_CODE } from '@mock/data/auth'
import { setScenario } from '@mock/scenario'
import type { LoginResult } from '@/rest/types/auth'
import { pageStack, resetPageStack } from '@/platform/pageStack'
import { setWechatForTests, type WechatAuth } from '@/platform/wechat'
import type { GlobalStore } from '@/store'
import { endSession, operations, recordRequests, recordToasts, startSession } from '@test/testKit'
import { useLoginSuccess } from './handleLoginSuccess'
import { weixinLogin } from './weixin-login'

const SHOP_HOME = 'pages-qorv/index/index'
const customer: LoginResult = { accessToken: 'tok-1', id: 10001, nickname: '张晓明', permissionType: 'CUSTOMER', isVisitors: false }

// outside a screen: the completion moves through the plain navigation, on timers nothing ends
const handleLoginSuccess = useLoginSuccess()
let store: GlobalStore
let toasts: string[]

beforeEach(async () => {
  store = startSession()
  toasts = recordToasts()
  resetPageStack()
  // The login page is opened before the clock is faked, so this navigation cannot get stuck on a
  // timer that nobody advances.
  await pageStack.relaunch('pages-wemb/login/index')
  vi.useFakeTimers()
})
afterEach(() => {
  // Going back to real timers discards the fake ones still waiting, so a move that a test never
  // let happen cannot reach the next test.
  vi.useRealTimers()
  endSession()
  resetPageStack()
})

describe('handleLoginSuccess', () => {
  it('stores the session at once and switches to the shop home 300 ms later, then records the user', async () => {
    handleLoginSuccess(customer, { phoneNumber: '13800138000', password: 'Zelqa@2026' })
    expect(toasts).toEqual(['登录成功'])
    // No await is needed: the completion writes the session synchronously. `lastLoginId` is still
    // null because it is written only after the switch to the shop home has succeeded.
    expect(store.$state).toMatchObject({
      userToken: 'Bearer tok-1',
      userInfo: customer,
      roleCode: 'CUSTOMER',
      isVisitors: false,
      isFirsttLogin: true,
      oldAccountData: { phoneNumber: '13800138000', password: 'Zelqa@2026' },
      lastLoginId: null,
    })
    // 299 ms and then 1 ms more pin the delay from both sides: still on the login page just before
    // 300 ms, on the shop home at 300 ms.
    await vi.advanceTimersByTimeAsync(299)
    expect(pageStack.paths()).toEqual(['pages-wemb/login/index'])
    await vi.advanceTimersByTimeAsync(1)
    expect(pageStack.paths()).toEqual([SHOP_HOME])
    expect(store.lastLoginId).toBe(10001)
  })

  it('marks only a change of user as a first sign-in', async () => {
    store.updateLastLoginId(10001)
    handleLoginSuccess(customer, {})
    expect(store.isFirsttLogin).toBe(false)
    // No timer has run since the first call, so `lastLoginId` is still the 10001 set above; 10002
    // differs from it and counts as a first sign-in.
    handleLoginSuccess({ ...customer, id: 10002 }, {})
    expect(store.isFirsttLogin).toBe(true)
  })

  it('signs a visitor in silently, and a customer after that replaces the visitor', async () => {
    store.updateUserInfo({ id: 1, nickname: '旧用户', memberName: '黄金会员' })
    store.clearUserState()
    // A visitor brings no form, so null is passed and becomes the remembered account data.
    handleLoginSuccess({ accessToken: 'v-1', id: 90000, nickname: '游客', isVisitors: true }, null)
    expect(toasts).toEqual([])
    expect(store.$state).toMatchObject({ isVisitors: true, oldAccountData: null, userInfo: { id: 90000, nickname: '游客', isVisitors: true } })
    expect(store.userInfo).not.toHaveProperty('memberName')
    // Adds a field that only the visitor's record has. The completion clears the user info while
    // the store still says `isVisitors`, so this header must not turn up in the customer's record
    // below.
    store.updateUserInfo({ header: 'visitor/avatar.png' })
    handleLoginSuccess(customer, { phoneNumber: '13800138000', smsCode: '12345' })
    expect(toasts).toEqual(['登录成功'])
    expect(store.isVisitors).toBe(false)
    expect(store.userInfo).toEqual(customer)
  })

  it('keeps lastLoginId when the switch fails', async () => {
    vi.spyOn(pageStack, 'switchTab').mockRejectedValueOnce(new Error('no tab'))
    handleLoginSuccess(customer, {})
    await vi.advanceTimersByTimeAsync(300)
    // The id is recorded only after a successful switch, so the next sign-in of this user would
    // again count as a first one. The session itself stays.
    expect(store.lastLoginId).toBeNull()
    expect(store.userToken).toBe('Bearer tok-1')
  })

  // Blanks alone count as no token too, so '   ' must be refused like a missing one.
  it.each([undefined, '', '   '])('keeps the session it has when a sign-in answer has no access token (%j)', async (accessToken) => {
    store.updateUserToken('Bearer visitor-1')
    const before = JSON.stringify(store.$state)
    handleLoginSuccess({ ...customer, accessToken }, { phoneNumber: '13800138000' })
    expect(toasts).toEqual(['登录失败，请稍后重试'])
    expect(JSON.stringify(store.$state)).toBe(before)
    // Runs past the leave delay to show that a refused answer has set no timer either.
    await vi.advanceTimersByTimeAsync(300)
    expect(pageStack.paths()).toEqual(['pages-wemb/login/index'])
  })

  it('sends an unbound WeChat account to the phone binding and changes nothing', async () => {
    const before = JSON.stringify(store.$state)
    // The third argument marks a WeChat sign-in. With it an empty token means "not bound yet" and
    // leads to the phone binding; without it the same answer would be reported as a failed
    // sign-in.
    handleLoginSuccess({ openId: 'oZq-demo-x&y', accessToken: '' }, {}, true)
    expect(toasts).toEqual(['该微信未绑定账号'])
    expect(JSON.stringify(store.$state)).toBe(before)
    await vi.advanceTimersByTimeAsync(300)
    // The & in the id shows that it reaches the query whole instead of splitting it.
    expect(pageStack.entries().at(-1)).toMatchObject({ path: 'pages-wemb/login/bind-phone', query: { openid: 'oZq-demo-x&y' } })
  })
})

describe('weixinLogin', () => {
  // Starts from a WeChat that works and a bound account; a test overrides just the step it is
  // about.
  function wechatSays(impl: Partial<WechatAuth>) {
    setWechatForTests({ offered: true, getProviders: async () => ['weixin'], authorize: async () => DEMO_WECHAT_BOUND_CODE, ...impl })
  }

  it('signs a bound account in with the authorisation code and hands on an empty form', async () => {
    wechatSays({})
    const requests = recordRequests()
    const complete = vi.fn()
    await weixinLogin(complete)
    expect(requests).toMatchObject([{ operation: 'GET /auth/customer/wechatLogin', query: { code: DEMO_WECHAT_BOUND_CODE } }])
    // The form is an empty object, not null, because null stands for a visitor.
    expect(complete).toHaveBeenCalledWith(expect.objectContaining({ id: 10002, accessToken: expect.any(String) }), {}, true)
  })

  it('leaves the shared state alone for an unbound account and opens the phone binding with its openid', async () => {
    wechatSays({ authorize: async () => 'demo-wechat-new-1' })
    await weixinLogin(handleLoginSuccess)
    await vi.advanceTimersByTimeAsync(300)
    expect(store.userToken).toBe('')
    expect(pageStack.entries().at(-1)).toMatchObject({ path: 'pages-wemb/login/bind-phone', query: { openid: 'oZq-demo-demo-wechat-new-1' } })
  })

  it('gives a bound account an empty remembered form', async () => {
    wechatSays({})
    store.updateOldAccountData({ phoneNumber: '13800138000' })
    await weixinLogin(handleLoginSuccess)
    // The phone number remembered from an earlier sign-in is replaced, not kept beside the WeChat
    // session.
    expect(store.oldAccountData).toEqual({})
    expect(store.isVisitors).toBe(false)
  })

  // The last column lists the expected toasts: trouble with the providers ends silently, and only
  // a refused authorisation is told to the user.
  it.each([
    ['WeChat is not among the providers', { getProviders: async () => ['apple'] }, []],
    ['the provider query fails', { getProviders: async () => Promise.reject(new Error('no sdk')) }, []],
    ['the authorisation is refused', { authorize: async () => Promise.reject(new Error('cancelled')) }, ['拉取微信失败']],
  ])('%s: no sign-in request', async (_name, impl, shown) => {
    wechatSays(impl)
    const requests = recordRequests()
    await weixinLogin(handleLoginSuccess)
    expect(operations(requests)).toEqual([])
    expect(toasts).toEqual(shown)
  })

  it('shows its own text, not the back end message, when the sign-in request fails', async () => {
    wechatSays({})
    setScenario('GET /auth/customer/wechatLogin', { fail: { msg: '微信服务异常' } })
    const complete = vi.fn()
    await weixinLogin(complete)
    expect(complete).not.toHaveBeenCalled()
    // The back end's 微信服务异常 must not be what the user sees last.
    expect(toasts.at(-1)).toBe('未绑定平台账号,微信登录失败')
  })
})
