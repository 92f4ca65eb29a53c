/*
 * Checks the root store: how user records are merged, what the end of a session clears and keeps,
 * and what the getters derive. The tests change state through the store's own actions and then
 * read it back, without any network. The order of the clearing steps is observed by an action
 * listener, and the moment the session-end hooks run by a hook that reads the token.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { SystemInfo } from '@/platform/systemInfo'
import { useGlobalStore } from './index'
import { onSessionEnd } from './session'

/**
 * Only the bottom inset varies, as it is the one measure the store derives a value from; the rest
 * fills the type.
 */
function systemInfo(bottom: number): SystemInfo {
  return {
    platform: 'ios',
    osName: 'ios',
    safeAreaInsets: { top: 44, bottom, left: 0, right: 0 },
    statusBarHeight: 44,
    windowWidth: 390,
    windowHeight: 844,
  }
}

beforeEach(() => {
  // A new Pinia for each test, so no user record or token carries over from the one before.
  setActivePinia(createPinia())
})

describe('updateUserInfo', () => {
  it('copies a record laid over a null user record', () => {
    const store = useGlobalStore()
    const payload = { id: 10001, nickname: '张晓明' }
    store.updateUserInfo(payload)
    expect(store.userInfo).toEqual(payload)
    expect(store.userInfo).not.toBe(payload)
  })

  it('gives an equal copy for an empty record or no payload, and {} while null', () => {
    const store = useGlobalStore()
    // The missing argument falls back to {}, which is laid over an empty base because the record
    // is null; the result is {} and not null.
    store.updateUserInfo()
    expect(store.userInfo).toEqual({})
    store.updateUserInfo({ id: 1, nickname: '甲' })
    const before = store.userInfo
    store.updateUserInfo({})
    expect(store.userInfo).toEqual(before)
    // State objects are read through a reactive proxy that stays the same for the same object, so
    // a different identity here means that a new object was stored.
    expect(store.userInfo).not.toBe(before)
  })

  it('empties the record with null', () => {
    const store = useGlobalStore()
    store.updateUserInfo({ id: 1 })
    store.updateUserInfo(null)
    expect(store.userInfo).toBeNull()
  })

  it('merges one level deep: a nested value of the payload replaces the old one whole', () => {
    const store = useGlobalStore()
    store.updateUserInfo({ id: 1, nickname: '甲', extra: { a: 1, b: 2 } })
    // The spread replaces `extra` whole, so its b: 2 is gone afterwards, while id 1 stays because
    // this payload does not name it.
    store.updateUserInfo({ nickname: '乙', extra: { a: 3 } })
    expect(store.userInfo).toEqual({ id: 1, nickname: '乙', extra: { a: 3 } })
  })
})

describe('clearUserState', () => {
  it('commits token, user record and visitor flag, in this order', () => {
    const store = useGlobalStore()
    store.updateUserToken('Bearer t')
    store.updateUserInfo({ id: 1 })
    store.updateVisitorsStatus(false)
    const calls: [string, unknown[]][] = []
    // The listener runs before the action's body, and actions called through `this` are reported
    // too, so the outer clearUserState comes first and its steps follow in call order.
    store.$onAction(({ name, args }) => {
      calls.push([name, args])
    })
    store.clearUserState()
    // Only the first four calls are fixed; a form holding a password would add an
    // updateOldAccountData call after them.
    expect(calls.slice(0, 4)).toEqual([
      ['clearUserState', []],
      ['updateUserToken', ['']],
      ['updateUserInfo', [null]],
      ['updateVisitorsStatus', [true]],
    ])
    expect(store.userToken).toBe('')
    expect(store.userInfo).toBeNull()
    expect(store.isVisitors).toBe(true)
  })

  it('drops the password of the last sign-in form and keeps its phone number', () => {
    const store = useGlobalStore()
    store.updateOldAccountData({ phoneNumber: '13800138000', password: 'Zelqa@2026' })
    store.clearUserState()
    expect(store.oldAccountData).toEqual({ phoneNumber: '13800138000' })
  })

  it('leaves a form without password, the last user id and the switches as they are', () => {
    const store = useGlobalStore()
    store.updateOldAccountData({ phoneNumber: '13800138000', smsCode: '123456' })
    store.updateLastLoginId(10001)
    store.updateIsRecommend(false)
    const form = store.oldAccountData
    store.clearUserState()
    // The same object, not just an equal one: without a password in the form, clearUserState does
    // not write it again.
    expect(store.oldAccountData).toBe(form)
    expect(store.lastLoginId).toBe(10001)
    expect(store.isRecommend).toBe(false)
  })

  it('runs the session-end hooks once the root state is cleared', () => {
    const store = useGlobalStore()
    store.updateUserToken('Bearer t')
    // The return value captures the token at the moment the hook runs. A hook run before the
    // clearing would return 'Bearer t'.
    const seen = vi.fn(() => store.userToken)
    const stop = onSessionEnd(seen)
    store.clearUserState()
    // The hook is registered through the session module and not on this store, so it is removed by
    // hand instead of being left for later tests.
    stop()
    expect(seen).toHaveReturnedWith('')
  })

  it('leaves nothing of the previous user after a visitor sign-in follows', () => {
    const store = useGlobalStore()
    store.updateUserInfo({ id: 10001, nickname: '张晓明', isMember: true })
    store.clearUserState()
    // updateUserInfo merges, so without the null written by clearUserState the isMember flag of
    // the first user would survive into the visitor's record.
    store.updateUserInfo({ id: 90000, nickname: '游客', isVisitors: true })
    expect(store.userInfo).toEqual({ id: 90000, nickname: '游客', isVisitors: true })
  })
})

describe('getters', () => {
  // The two values sit on either side of the limit: the comparison is strictly greater than 12, so
  // 12 itself still counts as no inset.
  it.each([
    [12, false],
    [13, true],
  ])('hasSafeAreaInsetsBottom with a bottom inset of %s is %s', (bottom, expected) => {
    const store = useGlobalStore()
    store.updateSysInfo(systemInfo(bottom))
    expect(store.hasSafeAreaInsetsBottom).toBe(expected)
  })

  it('counts a missing system record as no inset and no OS name', () => {
    const store = useGlobalStore()
    // With no system record the inset falls back to 0, and 0 > 12 is false.
    expect(store.hasSafeAreaInsetsBottom).toBe(false)
    expect(store.osName).toBe('')
    store.updateSysInfo(systemInfo(34))
    expect(store.osName).toBe('ios')
  })

  it('reads the root members under their getter names', () => {
    const store = useGlobalStore()
    store.updateUserToken('Bearer t')
    store.updateUrlConfigs({ nettyUrl: 'wss://chat' })
    store.updateVisitorsStatus(false)
    store.updateLastLoginId(7)
    expect([store.getUserToken, store.getUrlConfigs, store.getVisitorsStatus, store.getLastLoginId]).toEqual([
      'Bearer t',
      { nettyUrl: 'wss://chat' },
      false,
      7,
    ])
  })
})
