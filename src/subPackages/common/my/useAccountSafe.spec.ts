/*
 * Runs the account deletion against the mock back end after a real sign-in, so that both ends of
 * the session can be checked: the store here and the access token there. Each test starts signed
 * in, with the deletion page above the account page, and answers the dialog through beforeClose.
 * The outcome is read from the resolved value, the toasts, the store and the page stack.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setScenario } from '@mock/scenario'
import { DEMO_PASSWORD, DEMO_PHONE } from '@mock/data/account'
import { loginByPassword, verifyAccessToken } from '@/rest/authApi'
import { pageStack, resetPageStack } from '@/platform/pageStack'
import type { GlobalStore } from '@/store'
import { endSession, operations, recordRequests, recordToasts, startSession } from '@test/testKit'
import { useAccountSafe } from './useAccountSafe'

const PAGE = 'subPackages/common/my/accountSafe'

let store: GlobalStore
let toasts: string[]
let accessToken: string

beforeEach(async () => {
  store = startSession()
  const { data } = await loginByPassword({ phoneNumber: DEMO_PHONE, password: DEMO_PASSWORD })
  accessToken = data.accessToken!
  store.updateUserToken('Bearer ' + accessToken)
  store.updateUserInfo(data)
  store.updateVisitorsStatus(false)
  // Filled in so that the deletion has a sign-in form to clear; with null here the last test would
  // prove nothing about it.
  store.updateOldAccountData({ phoneNumber: DEMO_PHONE, password: DEMO_PASSWORD })
  toasts = recordToasts()
  resetPageStack()
  await pageStack.relaunch('subPackages/common/my/account/index')
  await pageStack.push(PAGE)
})
afterEach(() => {
  endSession()
  resetPageStack()
})

describe('account deletion', () => {
  it('sends nothing on cancel', async () => {
    const safe = useAccountSafe()
    const requests = recordRequests()
    // Cancel answers a plain true and not a promise, so no await is needed.
    expect(safe.beforeClose('cancel')).toBe(true)
    expect(operations(requests)).toEqual([])
    expect(pageStack.paths().at(-1)).toBe(PAGE)
  })

  it('keeps the dialog and the session when the deletion fails', async () => {
    setScenario('POST /wemb-shop/consumer/close', { fail: { msg: '存在未完成订单，暂不能注销' } })
    const safe = useAccountSafe()
    await expect(safe.beforeClose('confirm')).resolves.toBe(false)
    expect(toasts).toEqual(['存在未完成订单，暂不能注销'])
    expect(store.userToken).toBe('Bearer ' + accessToken)
    expect(pageStack.paths().at(-1)).toBe(PAGE)
  })

  it('forgets the session, the sign-in form and the last id before the launch screen replaces the stack, without logout or tokenOverdue', async () => {
    store.updateLastLoginId(10001)
    const safe = useAccountSafe()
    await expect(safe.beforeClose('confirm')).resolves.toBe(true)
    expect(store.$state).toMatchObject({ userToken: '', userInfo: null, isVisitors: false, oldAccountData: null, lastLoginId: null })
    // The empty query matters: a sign-out relaunches the same screen with logout=1, a deletion
    // must not.
    expect(pageStack.entries().map(({ path, query }) => ({ path, query }))).toEqual([{ path: 'pages-wemb/launch/index', query: {} }])
    // The mock back end is asked about the token taken at sign-in, which must have ended with the
    // account.
    await expect(verifyAccessToken(accessToken)).resolves.toMatchObject({ data: false })
  })
})
