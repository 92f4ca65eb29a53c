/*
 * Runs the launch screen's logic against stubbed network, runtime and confirm dialog, with
 * requests answered by the mock back end. Tests call load to go through the polling, or enter
 * later at appInit or init, then read the outcome from the recorded requests, toasts, offers, the
 * store and the page stack. The variables below are shared state: beforeEach refills them, and a
 * test may change them before the code under test reads them. Time is faked, so an expected toast
 * or page change appears after the test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearScenarios, setScenario } from '@mock/scenario'
import { DEMO_PASSWORD, DEMO_PHONE } from '@mock/data/account'
import { setDemoVersionOffer } from '@mock/handlers/versionOffer'
import { loginByPassword } from '@/rest/authApi'
import { setNetworkForTests, type NetworkType } from '@/platform/network'
import { setRuntimeForTests, type AppRuntime } from '@/platform/runtime'
import { pageStack, resetPageStack } from '@/platform/pageStack'
import { ui } from '@/platform/ui'
import { storage } from '@/platform/storage'
import { useGlobalStore, type GlobalStore } from '@/store'
import { PERSIST_KEY } from '@/store/persist'
import { setupStore } from '@/store/setup'
import { createApp } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { endSession, operations, recordRequests, recordToasts, startSession, type SeenRequest } from '@test/testKit'
import { routes } from '@/config/routes'
import { CLEAR_TOAST_MS, LAUNCH_TEXTS, useLaunch } from './useLaunch'
import type { UpdateOffer } from './versionCheck'

const SHOP_HOME = 'pages-qorv/index/index'
const ENTRY = 'pages-wemb/launch/index'

let store: GlobalStore
let toasts: string[]
let requests: SeenRequest[]
let netTypes: NetworkType[]
let polls: number
let appRuntime: AppRuntime
let confirmAnswer: boolean
let offers: UpdateOffer[]
/**
 * Holds the callback that came with the latest update offer; calling it plays the user declining
 * the update.
 */
let declineUpdate: () => void

/** The network reports the given types in turn, then keeps the last one. */
function networkSays(...types: NetworkType[]): void {
  netTypes = types
}

function launch() {
  return useLaunch((offer, callback) => {
    offers.push(offer)
    declineUpdate = callback
  })
}

/**
 * Goes through the mock login so that the back end knows the token. The prefix is added here
 * because the store keeps the token with it, and the launch code cuts it off again before the
 * check.
 */
async function signedInToken(): Promise<string> {
  const { data } = await loginByPassword({ phoneNumber: DEMO_PHONE, password: DEMO_PASSWORD })
  return 'Bearer ' + data.accessToken
}

beforeEach(async () => {
  store = startSession()
  toasts = recordToasts()
  offers = []
  declineUpdate = () => undefined
  polls = 0
  netTypes = ['wifi']
  confirmAnswer = true
  setNetworkForTests({
    // The post-increment makes the first poll read index 0 and leaves polls equal to the number of
    // queries made. With 21 types, poll 21 reads index 20, and later polls stay on that last
    // entry.
    getNetworkType: async () => netTypes[Math.min(polls++, netTypes.length - 1)],
  })
  appRuntime = { getInstalledVersion: async () => '1.0.0', restart: vi.fn(), exit: vi.fn(), openUrl: vi.fn() }
  setRuntimeForTests(appRuntime)
  // The answer is looked up at call time, so a test can still set confirmAnswer to false after
  // this setup has run.
  vi.spyOn(ui, 'confirm').mockImplementation(async () => confirmAnswer)
  resetPageStack()
  await pageStack.relaunch(ENTRY)
  // Recording begins after the entry page is on the stack, so requests sent during that relaunch
  // are not in the list. The clock is faked last, which lets the awaited steps above run on real
  // time.
  requests = recordRequests()
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
  endSession()
  resetPageStack()
})

describe('network wait', () => {
  it('polls first 500 ms after the load and starts at once when online', async () => {
    launch().load({})
    // setInterval does not fire at once: its first tick comes a full 500 ms after load, so at 499
    // ms nothing has been asked yet.
    await vi.advanceTimersByTimeAsync(499)
    expect(polls).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(polls).toBe(1)
    expect(operations(requests)).toContain('GET /wemb-shop/versions/shop')
    await vi.advanceTimersByTimeAsync(5000)
    expect(polls).toBe(1)
    expect(ui.confirm).not.toHaveBeenCalled()
  })

  it('opens the restart dialog at the 21st offline poll and not before, then polls no more', async () => {
    networkSays('none')
    launch().load({})
    // 20 ticks take 10000 ms and bring the offline count to 20. The dialog needs a count above 20,
    // so it comes with tick 21 at 10500 ms.
    await vi.advanceTimersByTimeAsync(500 * 20)
    expect(polls).toBe(20)
    expect(ui.confirm).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(500)
    expect(ui.confirm).toHaveBeenCalledOnce()
    expect(ui.confirm).toHaveBeenCalledWith({ title: '提示', content: '系统检测到您的网络存在问题，请点击确定重启应用' })
    expect(appRuntime.restart).toHaveBeenCalledOnce()
    await vi.advanceTimersByTimeAsync(5000)
    // Polling is stopped before the dialog is shown, so ten more intervals leave the count at 21.
    // Start-up never began either, hence the empty request list.
    expect(polls).toBe(21)
    expect(requests).toEqual([])
  })

  it('answers a declined restart with a hint and stays', async () => {
    networkSays('none')
    confirmAnswer = false
    launch().load({})
    await vi.advanceTimersByTimeAsync(500 * 21)
    expect(appRuntime.restart).not.toHaveBeenCalled()
    expect(toasts).toEqual([LAUNCH_TEXTS.tryRestart])
    expect(ui.toast).toHaveBeenCalledWith({ title: '请尝试重启应用解决此问题', icon: 'none' })
  })

  it('starts normally when the phone comes online at the 21st poll', async () => {
    // Poll 21 reads 'cellular'. The code looks at the type before it raises the offline count, so
    // the count stays at 20 and start-up wins over the dialog.
    networkSays(...Array<NetworkType>(20).fill('none'), 'cellular')
    launch().load({})
    await vi.advanceTimersByTimeAsync(500 * 21)
    expect(ui.confirm).not.toHaveBeenCalled()
    expect(operations(requests)).toContain('GET /wemb-shop/versions/shop')
  })

  it('counts the offline polls anew at every load', async () => {
    networkSays('none')
    const first = launch()
    first.load({})
    // 15 offline polls here and 20 after the second load make 35. A count carried over would pass
    // the limit during the second wait, whereas a fresh one reaches just 20.
    await vi.advanceTimersByTimeAsync(500 * 15)
    first.dispose()
    const second = launch()
    second.load({})
    await vi.advanceTimersByTimeAsync(500 * 20)
    expect(ui.confirm).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(500)
    expect(ui.confirm).toHaveBeenCalledOnce()
  })

  it('starts up once when slow network answers overlap', async () => {
    const answers: Array<(type: NetworkType) => void> = []
    // Each query stays open until the test resolves it, so after 1500 ms three polls are in flight
    // together.
    setNetworkForTests({ getNetworkType: () => new Promise((resolve) => answers.push(resolve)) })
    launch().load({})
    await vi.advanceTimersByTimeAsync(1500)
    expect(answers).toHaveLength(3)
    // The first answer ends the wait and starts up; the other two then find waiting false and
    // return. Without that check the versions request would go out three times.
    answers.forEach((answer) => answer('wifi'))
    await vi.advanceTimersByTimeAsync(100)
    expect(operations(requests).filter((op) => op === 'GET /wemb-shop/versions/shop')).toHaveLength(1)
  })
})

describe('session decision', () => {
  it('lets tokenOverdue win over logout and sends no request', async () => {
    store.updateUserToken(await signedInToken())
    // Drops the login request made by signedInToken. The array is emptied in place because the
    // recorder goes on filling this same array; assigning a new one would lose later entries.
    requests.length = 0
    await launch().init({ tokenOverdue: '1', logout: '1' })
    // Advancing by 0 ms lets the nextTick callback run. It shows the toast and starts the 1500 ms
    // timer, while the page stack still holds the launch screen.
    await vi.advanceTimersByTimeAsync(0)
    expect(requests).toEqual([])
    expect(toasts).toEqual(['身份认证已过期,请重新登录~'])
    expect(store.userToken).toBe('')
    expect(pageStack.paths()).toEqual([ENTRY])
    await vi.advanceTimersByTimeAsync(CLEAR_TOAST_MS)
    expect(pageStack.paths()).toEqual([routes.login])
  })

  it('signs out with the stored token, and clears all the same when the back end is down', async () => {
    const token = await signedInToken()
    store.updateUserToken(token)
    store.updateUserInfo({ id: 10001, nickname: '张晓明' })
    store.updateVisitorsStatus(false)
    store.updateOldAccountData({ phoneNumber: DEMO_PHONE })
    requests.length = 0
    // The sign-out request rejects; init logs that and still clears the session. The request must
    // go out before the clearing, since it carries the stored token.
    setScenario('DELETE /auth/logout', { networkError: true })
    await launch().init({ logout: '1' })
    await vi.advanceTimersByTimeAsync(0)
    expect(requests).toMatchObject([{ operation: 'DELETE /auth/logout', authorization: token }])
    expect(toasts.at(-1)).toBe('已退出登录~')
    // Clearing resets the token, the user record and the visitor flag, which goes back to true,
    // but keeps oldAccountData with the phone number.
    expect(store.$state).toMatchObject({ userToken: '', userInfo: null, isVisitors: true, oldAccountData: { phoneNumber: DEMO_PHONE } })
    await vi.advanceTimersByTimeAsync(CLEAR_TOAST_MS)
    expect(pageStack.paths()).toEqual([routes.login])
  })

  it.each([
    ['an ordinary token', 'Bearer demo-c10001-abc', 'demo-c10001-abc'],
    ['a token with blanks and escapes', 'Bearer  a%20b+c ', ' a%20b+c '],
  ])('sends %s without its first seven characters', async (_name, userToken, sent) => {
    store.updateUserToken(userToken)
    await launch().init({})
    // The prefix with its blank is seven characters long, so 'Bearer  a%20b+c ' leaves ' a%20b+c '
    // with both outer blanks. The query must carry them unchanged, while the header value is
    // expected trimmed.
    expect(requests[0]).toEqual({ operation: 'POST /auth/customer/verifyToken', query: { token: sent }, authorization: userToken.trim() })
  })

  it('relaunches the shop home for an accepted token', async () => {
    store.updateUserToken(await signedInToken())
    store.updateVisitorsStatus(false)
    await launch().init({})
    expect(pageStack.paths()).toEqual([SHOP_HOME])
    expect(toasts).toEqual([])
  })

  it('signs in a visitor when a rejected token belonged to a visitor session', async () => {
    // The back end does not accept this token, and the visitor flag then decides: a new visitor
    // session instead of the login screen.
    store.updateUserToken('Bearer ended-visitor-session')
    store.updateVisitorsStatus(true)
    await launch().init({})
    expect(operations(requests)).toEqual(['POST /auth/customer/verifyToken', 'GET /auth/customer/visitors'])
    expect(store.userToken).toMatch(/^Bearer demo-v-/)
    // The shop home is looked for after a further 300 ms, as the page change may come later than
    // the end of init.
    await vi.advanceTimersByTimeAsync(300)
    expect(pageStack.paths()).toEqual([SHOP_HOME])
    expect(toasts).toEqual([])
  })

  it.each([
    ['a customer token whose check fails', 'Bearer demo-c10001-abc', false, '身份认证已过期,请重新登录~'],
    ['no token outside a visitor session', '', false, '请登录~'],
  ])('clears %s with its message', async (_name, token, visitor, message) => {
    store.updateUserToken(token)
    store.updateVisitorsStatus(visitor)
    // This matters to the first row alone. The second has no token, so init skips the check and
    // goes straight to the visitor flag.
    setScenario('POST /auth/customer/verifyToken', { fail: { msg: '令牌无效' } })
    await launch().init({})
    await vi.advanceTimersByTimeAsync(0)
    expect(toasts.at(-1)).toBe(message)
    expect(operations(requests)).not.toContain('GET /auth/customer/visitors')
    await vi.advanceTimersByTimeAsync(CLEAR_TOAST_MS)
    expect(pageStack.paths()).toEqual([routes.login])
  })

  it('signs in a visitor silently when there is no token in a visitor session', async () => {
    // Nothing is set up here: the fresh session already has no token and the visitor flag on.
    await launch().init({})
    expect(operations(requests)).toEqual(['GET /auth/customer/visitors'])
    expect(store.$state).toMatchObject({ isVisitors: true, oldAccountData: null })
    expect(toasts).toEqual([])
  })
})

describe('a start over odd stored values', () => {
  it.each([
    [
      'a sign-in form stored as plain text, with a refused session',
      { userToken: 'Bearer ended', isVisitors: false, oldAccountData: '13800138000' },
      routes.login,
    ],
    ['a user record stored as text and a last user id as a record', { userInfo: '张晓明', lastLoginId: { id: 1 } }, SHOP_HOME],
    ['a token stored as a number and the visitor flag as text', { userToken: 42, isVisitors: 'no', roleCode: 5 }, SHOP_HOME],
  ])('%s reaches a usable screen', async (_name, globalStore, landing) => {
    // The odd values must be in storage before the new store is set up, because that is when
    // persisted state is read back. The store variable is then pointed at the new instance,
    // replacing the one from beforeEach.
    storage.set(PERSIST_KEY, JSON.stringify({ globalStore }))
    const pinia = createPinia()
    createApp({}).use(pinia)
    setActivePinia(pinia)
    setupStore(pinia)
    store = useGlobalStore()
    await launch().init({})
    // Long enough for either ending: 1500 ms until the login screen opens after a clearing
    // message, or the shorter wait for the shop home after a visitor sign-in.
    await vi.advanceTimersByTimeAsync(CLEAR_TOAST_MS + 300)
    expect(pageStack.paths()).toEqual([landing])
  })
})

describe('start-up', () => {
  it('holds start-up while a forced update is offered', async () => {
    setDemoVersionOffer('force')
    // Not awaited, because appInit cannot finish while the offer is unanswered and the test would
    // hang here.
    void launch().appInit({})
    await vi.advanceTimersByTimeAsync(10000)
    expect(offers).toHaveLength(1)
    expect(offers[0]).toMatchObject({ version: '1.1.0', isForce: true })
    expect(operations(requests)).toEqual(['GET /wemb-shop/versions/shop'])
  })

  it('goes on with the session and the service links once an update is declined', async () => {
    setDemoVersionOffer('normal')
    void launch().appInit({})
    await vi.advanceTimersByTimeAsync(100)
    expect(offers).toHaveLength(1)
    // Declining releases the version check. init then runs up to its visitor request before
    // loadUrlConfigs is called, which gives the order expected below.
    declineUpdate()
    await vi.advanceTimersByTimeAsync(100)
    // (the shop home's own first requests follow the visitor sign-in: they start during its wait)
    expect(operations(requests).slice(0, 3)).toEqual(['GET /wemb-shop/versions/shop', 'GET /auth/customer/visitors', 'GET /resource/url/all'])
    expect(store.urlConfigs.wsConsumerUrl).toMatch(/^ws:\/\//)
  })

  it('goes on as if nothing were offered when the versions request fails, and keeps the service links on failure', async () => {
    // A link stored beforehand shows that a failed request leaves the old links in place instead
    // of emptying them.
    store.updateUrlConfigs({ nettyUrl: 'ws://stored' })
    setScenario('GET /wemb-shop/versions/shop', { httpStatus: 502 })
    setScenario('GET /resource/url/all', { fail: { msg: '服务繁忙' } })
    await launch().appInit({})
    await vi.advanceTimersByTimeAsync(400)
    expect(offers).toEqual([])
    expect(pageStack.paths()).toEqual([SHOP_HOME])
    expect(store.urlConfigs).toEqual({ nettyUrl: 'ws://stored' })
  })
})

describe('failed visitor sign-in', () => {
  it('offers a retry and the login screen instead of staying on the picture', async () => {
    setScenario('GET /auth/customer/visitors', { networkError: true })
    const screen = launch()
    // init resolves even though the sign-in fails, because the error is caught inside and turned
    // into visitorFailed.
    await screen.init({})
    expect(screen.visitorFailed.value).toBe(true)
    expect(pageStack.paths()).toEqual([ENTRY])

    clearScenarios()
    // Lowers the flag again before sending the new request. It returns no promise, so the test
    // advances the clock to let the sign-in and the page change finish.
    screen.retryVisitor()
    await vi.advanceTimersByTimeAsync(400)
    expect(screen.visitorFailed.value).toBe(false)
    expect(pageStack.paths()).toEqual([SHOP_HOME])
  })

  it('leads to the login screen on request', async () => {
    setScenario('GET /auth/customer/visitors', { fail: { msg: '游客服务暂不可用' } })
    const screen = launch()
    await screen.init({})
    // Opens the login screen directly, without the 1500 ms message delay of the clearing path, so
    // 0 ms is enough.
    screen.goLogin()
    await vi.advanceTimersByTimeAsync(0)
    expect(pageStack.paths()).toEqual([routes.login])
  })
})
