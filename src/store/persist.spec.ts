/*
 * Checks which parts of the stores reach storage and what comes back from it at the next start.
 * Most tests write or patch state, force the pending write with `flushPersistedState`, and read
 * the single stored text; the restoring ones put a text into storage first and then start a new
 * Pinia over it. Writing is deferred to a timer, so a test that reads storage without a flush or a
 * run of the timers sees the state before the write. Storage is shared by all tests and is emptied
 * after each one, while every start builds its stores anew.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, markRaw } from 'vue'
import { createPinia, defineStore, type Pinia } from 'pinia'
import { storage } from '@/platform/storage'
import { logger } from '@/platform/logger'
import { flushPersistedState, kinds, PERSIST_KEY, persistState } from './persist'
import { setupStore } from './setup'
import { useGlobalStore, useModuleAuth, useModuleChat, useModuleMsg, useModuleOss, useModuleSearch, useModuleShopCart } from './index'
import type { CartItem, CartShopGroup } from '@/rest/types/cart'

/** Plugins apply once Pinia is installed in an app. */
function installed(): Pinia {
  const pinia = createPinia()
  createApp({}).use(pinia)
  return pinia
}

/** A fresh app start: a new Pinia over whatever storage holds. */
function start(): Pinia {
  const pinia = installed()
  setupStore(pinia)
  return pinia
}

/**
 * The flush comes first because a change may still be waiting for its timer. With nothing stored
 * the text `null` is parsed, so the result is then null despite the declared type.
 */
function storedTree(): Record<string, Record<string, unknown>> {
  flushPersistedState()
  return JSON.parse(storage.get(PERSIST_KEY) ?? 'null') as Record<string, Record<string, unknown>>
}

const line = (goodsId: string): CartItem => ({ goodsId, shopId: '3001', selected: false, stockStatus: 1 }) as CartItem
/**
 * Line ids count up from the text '1000', so `shop(2)` holds '1000' and '1001'.
 */
const shop = (lines: number): CartShopGroup => ({
  shopId: 3001,
  shopName: '康泰大药房',
  shopCartItemList: Array.from({ length: lines }, (_, i) => line(String(1000 + i))),
})

/** A tree as the app wrote it before only kept members were stored: every store, every member. */
const OLDER_COPY = {
  globalStore: {
    userToken: 'Bearer demo-c10001-old',
    userInfo: { id: 10001, nickname: '张晓明', header: '' },
    oldAccountData: { phoneNumber: '13800138000' },
    systemInfo: { platform: 'android', osName: 'android', safeAreaInsets: { bottom: 0 } },
    lastLoginId: 10001,
    isFirsttLogin: false,
    roleCode: 'CUSTOMER',
    urlConfigs: { appInviteUrl: 'https://zelqa.test/invite' },
    isVisitors: false,
    isRecommend: false,
  },
  moduleSearch: { searchHistoryGroup: { commonSearch: ['感冒灵', '维生素C'] } },
  moduleGoods: { medicineCategoryGroup: [{ id: 11, groupName: '感冒发烧' }], medicineCategoryGroupWithType: [] },
  moduleShopCart: { shopList: [shop(2)], operationShopList: [shop(2)], operate: true, totalPay: { totalCount: 5, total: 4 } },
  moduleOrder: { orderInfo: { orderCode: 'ZQ1' }, addrId: 7, orderCode: 'ZQ1', showPopup: true, reasonList: [{ id: 1, status: 1 }] },
  moduleMy: { myCount: { productCollection: 6 }, myOrderCount: { '0': 1 } },
  moduleChat: { patientInfo: { name: '张晓明', illness: '咳嗽三天' }, chatInfo: { id: 'c1' } },
  moduleMsg: { allUnreadCount: 4, wsNumberofConnections: 3 },
  moduleVip: { crtRightsDetails: '会员专享价' },
  moduleAuth: { READ_EXTERNAL_STORAGE: true, WRITE_EXTERNAL_STORAGE: true, CAMERA: true, ACCESS_FINE_LOCATION: false, CALL_PHONE: false },
}

beforeEach(() => {
  // Silences the log and lets the tests tell a clean restore, with no call, from one that had to
  // drop something.
  vi.spyOn(logger, 'error').mockImplementation(() => undefined)
})

afterEach(() => {
  // The order matters: a write still pending after the removal could put the key back and hand
  // this test's state to the next one.
  flushPersistedState()
  storage.remove(PERSIST_KEY)
  vi.useRealTimers()
})

describe('writing', () => {
  it('keeps only what outlives a restart, under one key, per store', () => {
    const pinia = start()
    const global = useGlobalStore(pinia)
    global.updateUserToken('Bearer demo-1')
    // The phone number and the password sit in the same record, so leaving out whole members is
    // not enough: this one has to be cleaned inside.
    global.updateOldAccountData({ phoneNumber: '13800138000', password: 'Zelqa@2026' })
    useModuleOss(pinia).$patch({ isRequest: true, ossInfo: { accessKeySecret: 'oss-secret' } as never })
    // `markRaw` keeps Vue from wrapping the socket object in a reactive proxy.
    useModuleMsg(pinia).$patch({ socketTask: markRaw({ close: () => undefined }), allUnreadCount: 2 })
    useModuleChat(pinia).updatePatientInfo({ name: '张晓明', illness: '咳嗽三天' })
    useModuleShopCart(pinia).$patch({ shopList: [shop(1)], totalPay: { totalCount: 3 } })

    // The comma expression flushes first and then yields the stored text, so the search below
    // covers everything written so far.
    const text = (flushPersistedState(), storage.get(PERSIST_KEY) ?? '')
    // One marker for each thing that must stay out: the password, the storage secret, the
    // patient's illness and the cart's shop name. Searching the raw text finds them at whatever
    // depth they lie.
    for (const secret of ['Zelqa@2026', 'oss-secret', '咳嗽三天', '康泰大药房']) expect(text).not.toContain(secret)
    const tree = storedTree()
    // stores that were never used have nothing to keep
    expect(Object.keys(tree).sort()).toEqual(['globalStore', 'moduleShopCart'])
    // `toMatchObject` ignores extra members, so this line alone would not notice a stored
    // password; the text search above does.
    expect(tree.globalStore).toMatchObject({ userToken: 'Bearer demo-1', oldAccountData: { phoneNumber: '13800138000' } })
    expect(tree.globalStore).not.toHaveProperty('systemInfo')
    // `toEqual` is strict here: `totalPay` is the one cart member stored, and the shop list
    // patched along with it is absent.
    expect(tree.moduleShopCart).toEqual({ totalPay: { totalCount: 3 } })
    // the running app keeps the password for the login screen
    expect(global.oldAccountData?.password).toBe('Zelqa@2026')
  })

  it('writes once per tick however many changes it holds, and skips a write that changes nothing', () => {
    // The fake clock has to be in place before the start, so that the timers set by the plugin are
    // under the test's control.
    vi.useFakeTimers()
    const pinia = start()
    // Lets whatever the start itself has scheduled run out before the spy is set, so the count
    // below covers the test's own changes.
    vi.runAllTimers()
    const set = vi.spyOn(storage, 'set')
    const search = useModuleSearch(pinia)
    for (let i = 0; i < 60; i++) search.addHistoryKeywords({ keyword: `关键词${i}` })
    const cart = useModuleShopCart(pinia)
    cart.updateShopList([shop(60)])
    for (const item of cart.shopList[0].shopCartItemList) item.selected = true
    cart.updateTotalPay({ totalCount: 60, selectedTotal: 60 })
    // Over a hundred changes in two stores have been made by now, all in the same tick, and none
    // has caused a write by itself.
    expect(set).not.toHaveBeenCalled()
    vi.runAllTimers()
    expect(set).toHaveBeenCalledTimes(1)

    // sixty lines picked again: nothing kept has changed, so nothing is written
    for (const item of cart.shopList[0].shopCartItemList) item.selected = false
    // The timers run, yet the count stays at 1: the picks belong to `shopList`, which is not
    // stored, so what would be written equals what is there.
    vi.runAllTimers()
    expect(set).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the page is hidden', () => {
      // Dispatching the event does not change the document's state, so the getter is mocked to
      // report a hidden page to the listener.
      vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
      document.dispatchEvent(new Event('visibilitychange'))
    }],
    ['the page is left', () => globalThis.dispatchEvent(new Event('pagehide'))],
  ])('writes at once when %s', (_name, leave) => {
    // Nobody advances this clock, so a deferred write cannot happen by itself, and the token found
    // after `leave()` must come from the event.
    vi.useFakeTimers()
    const pinia = start()
    useGlobalStore(pinia).updateUserToken('Bearer before-pause')
    // Shows that the write is still pending; without this check the test would also pass if each
    // change were written immediately.
    expect(storage.get(PERSIST_KEY) ?? '').not.toContain('before-pause')
    leave()
    expect(storage.get(PERSIST_KEY)).toContain('before-pause')
  })

  it('writes a signed picture link, which carries the security token, as its bare object key', () => {
    const pinia = start()
    // Host and query both go when the link is stored: what remains of it is the path without its
    // leading slash, `user/a.png`.
    const link = 'https://zelqa-demo.oss.zelqa.test/user/a.png?OSSAccessKeyId=k&Expires=1&Signature=s&security-token=sts-secret'
    useGlobalStore(pinia).updateUserInfo({ nickname: '小周', header: link })
    expect(storage.get(PERSIST_KEY) ?? '').not.toContain('sts-secret')
    expect(storedTree().globalStore.userInfo).toEqual({ nickname: '小周', header: 'user/a.png' })
    // Only the stored copy is shortened. The running store keeps the full link, so a picture on
    // screen does not lose its signature through a write.
    expect(useGlobalStore(pinia).userInfo?.header).toBe(link)
  })

  it('rewrites an older copy without what is no longer kept, patient records among it, soon after start', () => {
    // The copy must be in storage before the start, as that is when it is read.
    storage.set(PERSIST_KEY, JSON.stringify(OLDER_COPY))
    start()
    // No state is changed between the start and this flush, so the rewrite has to be prompted by
    // the start itself. Otherwise the patient's data would stay in storage until some later
    // change.
    const text = (flushPersistedState(), storage.get(PERSIST_KEY) ?? '')
    expect(text).not.toContain('咳嗽三天')
    expect(text).not.toContain('moduleChat')
    expect(storedTree().globalStore.userToken).toBe('Bearer demo-c10001-old')
  })
})

describe('restoring', () => {
  it('restores a state written before only kept members were stored', () => {
    storage.set(PERSIST_KEY, JSON.stringify(OLDER_COPY))
    const pinia = start()
    const global = useGlobalStore(pinia)
    // `systemInfo` comes after the spread and so replaces the old value in the expectation; the
    // next line then requires that it differs from the stored one.
    expect(global.$state).toMatchObject({ ...OLDER_COPY.globalStore, systemInfo: expect.anything() })
    expect(global.systemInfo).not.toEqual(OLDER_COPY.globalStore.systemInfo)
    expect(useModuleSearch(pinia).getSearchHistory('commonSearch')).toEqual(['感冒灵', '维生素C'])
    // Of the four stored cart members just the totals return. The badge can show 5 right away,
    // while the lists and the manage mode begin at their initial values.
    expect(useModuleShopCart(pinia).$state).toEqual({ shopList: [], operationShopList: [], operate: false, totalPay: { totalCount: 5, total: 4 } })
    expect(useModuleShopCart(pinia).totalCount).toBe(5)
    expect(useModuleAuth(pinia).CAMERA).toBe(true)
    expect(useModuleChat(pinia).$state).toEqual({ patientInfo: {}, chatInfo: {} })
    // The stored copy said 4 unread and 3 connections; the expected 0 and 1 show that neither was
    // taken over.
    expect(useModuleMsg(pinia).$state).toMatchObject({ allUnreadCount: 0, wsNumberofConnections: 1, socketTask: null })
    // Members that are no longer kept are passed over quietly. Finding them in an older copy is
    // not an error, unlike a value of the wrong kind.
    expect(logger.error).not.toHaveBeenCalled()
  })

  it('keeps the session and the phone number across a restart, but not the password', () => {
    let pinia = start()
    const global = useGlobalStore(pinia)
    global.updateOldAccountData({ phoneNumber: '13800138000', password: 'Zelqa@2026' })
    global.updateUserToken('Bearer demo-1')
    global.updateUserInfo({ id: 10001, nickname: '张晓明' })
    global.updateVisitorsStatus(false)
    // Without this flush the second start could read storage before the first Pinia's changes had
    // been written.
    flushPersistedState()

    pinia = start()
    const restored = useGlobalStore(pinia)
    expect([restored.userToken, restored.userInfo, restored.isVisitors]).toEqual(['Bearer demo-1', { id: 10001, nickname: '张晓明' }, false])
    // The exact comparison matters: `toMatchObject` would accept a password left in the record.
    expect(restored.oldAccountData).toEqual({ phoneNumber: '13800138000' })
  })

  it('drops a password even when an older copy holds it', () => {
    // The password is put into storage directly, past the cleaning done when writing, so it is the
    // reading side that has to remove it.
    storage.set(PERSIST_KEY, JSON.stringify({ globalStore: { oldAccountData: { phoneNumber: '13800138000', password: 'old' } } }))
    expect(useGlobalStore(start()).oldAccountData).toEqual({ phoneNumber: '13800138000' })
  })

  it('lays a stored record over the initial one member by member', () => {
    // Stored `{ b: 9 }` over the initial `{ a: 1, b: 2 }` gives `{ a: 1, b: 9 }`: `a` is not lost
    // for being absent from the copy. `left` is not listed as kept, so its stored 'y' is ignored
    // and 'x' stays.
    const useProbe = defineStore('probe', { state: () => ({ nested: { a: 1, b: 2 }, left: 'x' }) })
    storage.set(PERSIST_KEY, JSON.stringify({ probe: { nested: { b: 9 }, left: 'y' } }))
    // Uses `installed` rather than `start`, so that the plugin runs with the test's own table of
    // kept members. It has to be added before the probe store is first used, as Pinia applies
    // plugins when a store is created.
    const pinia = installed()
    pinia.use(persistState({ kept: { probe: { nested: kinds.record } } }))
    expect(useProbe(pinia).$state).toEqual({ nested: { a: 1, b: 9 }, left: 'x' })
  })
})

describe('a stored value that cannot be used', () => {
  // The first text breaks off and fails to parse. The other two are valid JSON of the wrong shape,
  // so catching a parse error would not be enough.
  it.each([
    ['unparsable text', '{"globalStore":{"userToken":"Bearer'],
    ['a list in place of the tree', '[1,2,3]'],
    ['a text in place of the tree', '"Bearer x"'],
  ])('%s: the app starts with the initial state and logs a warning', (_name, text) => {
    storage.set(PERSIST_KEY, text)
    const pinia = start()
    const global = useGlobalStore(pinia)
    expect([global.userToken, global.isVisitors]).toEqual(['', true])
    expect(logger.error).toHaveBeenCalled()
    // Persisting must go on after a bad start: the next change replaces the unusable text with a
    // proper tree.
    global.updateIsRecommend(false)
    expect(storedTree().globalStore.isRecommend).toBe(false)
  })

  it('drops every member of the wrong kind, also where the initial value is null, and keeps the rest', () => {
    // `globalStore` holds seven members of a wrong kind, from the number in `userToken` to the
    // list in `urlConfigs`, and one good one, `isRecommend`, which has to survive beside them.
    storage.set(
      PERSIST_KEY,
      JSON.stringify({
        globalStore: {
          userToken: 42,
          userInfo: '张晓明',
          oldAccountData: '13800138000',
          lastLoginId: { id: 1 },
          roleCode: 7,
          isVisitors: 'no',
          urlConfigs: ['x'],
          isRecommend: false,
        },
        moduleSearch: { searchHistoryGroup: { commonSearch: '感冒' } },
        moduleShopCart: { totalPay: null },
        moduleMy: 'broken',
      }),
    )
    const pinia = start()
    const global = useGlobalStore(pinia)
    // For `userInfo`, `oldAccountData`, `lastLoginId` and `roleCode` the initial null says nothing
    // about the kind expected, so a comparison with the initial value could not reject these.
    expect(global.$state).toMatchObject({
      userToken: '', userInfo: null, oldAccountData: null, lastLoginId: null, roleCode: null, isVisitors: true, urlConfigs: {}, isRecommend: false,
    })
    expect(useModuleSearch(pinia).getSearchHistory('commonSearch')).toEqual([])
    // A stored null does not replace the totals; the initial empty record stays.
    expect(useModuleShopCart(pinia).totalPay).toEqual({})
    expect(logger.error).toHaveBeenCalledTimes(8)
    // the launch screen ends such a session: that must work on what was restored
    expect(() => global.clearUserState()).not.toThrow()
  })

  it('leaves members of the wrong kind out of the rewrite also for a store not created yet', () => {
    storage.set(
      PERSIST_KEY,
      JSON.stringify({
        moduleSearch: { searchHistoryGroup: ['感冒灵'] },
        moduleAuth: { CAMERA: 'yes', CALL_PHONE: true, READ_EXTERNAL_STORAGE: null },
        moduleGoods: 'broken',
      }),
    )
    // The test calls none of the three stores, so their stored members have to be checked without
    // a live state to compare with.
    start()
    // In `moduleAuth` the text 'yes' is dropped, while true and null both stay: null is an
    // accepted value for a permission.
    expect(storedTree()).toMatchObject({ moduleSearch: {}, moduleAuth: { CALL_PHONE: true, READ_EXTERNAL_STORAGE: null } })
    expect(storedTree().moduleAuth).not.toHaveProperty('CAMERA')
    // Here the whole entry is a text and holds no member to save, so the store's key disappears
    // from the tree.
    expect(storedTree()).not.toHaveProperty('moduleGoods')
  })
})
