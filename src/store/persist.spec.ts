import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, markRaw } from 'vue'
import { createPinia, defineStore, type Pinia } from 'pinia'
import { storage } from '@/platform/storage'
import { logger } from '@/platform/logger'
import { PERSIST_KEY, persistState } from './persist'
import { setupStore } from './setup'
import { useGlobalStore, useModuleMsg, useModuleOss, useModuleShopCart } from './index'
import type { CartShopGroup } from '@/rest/types/cart'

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

function storedTree(): Record<string, Record<string, unknown>> {
  return JSON.parse(storage.get(PERSIST_KEY) ?? 'null') as Record<string, Record<string, unknown>>
}

const shop: CartShopGroup = { shopId: 3001, shopName: '康泰大药房', shopCartItemList: [] }

beforeEach(() => {
  vi.spyOn(logger, 'error').mockImplementation(() => undefined)
})

afterEach(() => {
  storage.remove(PERSIST_KEY)
})

describe('writing', () => {
  it('writes the whole tree under one key after every change, without the password, moduleOss or the socket', () => {
    const pinia = start()
    const global = useGlobalStore(pinia)
    global.updateUserToken('Bearer demo-1')
    expect(storedTree().globalStore.userToken).toBe('Bearer demo-1')

    global.updateOldAccountData({ phoneNumber: '13800138000', password: 'Zelqa@2026' })
    useModuleOss(pinia).$patch({ isRequest: true })
    const msg = useModuleMsg(pinia)
    msg.socketTask = markRaw({ close: () => undefined })
    msg.wsNumberofConnections = 2

    const text = storage.get(PERSIST_KEY) ?? ''
    expect(text).not.toContain('Zelqa@2026')
    const tree = storedTree()
    expect(Object.keys(tree).sort()).toEqual(
      ['globalStore', 'moduleShopCart', 'moduleMsg', 'moduleMy', 'moduleVip', 'moduleSearch', 'moduleGoods', 'moduleOrder', 'moduleChat', 'moduleAuth'].sort(),
    )
    expect(tree.globalStore.oldAccountData).toEqual({ phoneNumber: '13800138000' })
    expect(tree.moduleMsg).toEqual({ allUnreadCount: 0, wsNumberofConnections: 2 })
    // the running app keeps the password for the login screen
    expect(global.oldAccountData?.password).toBe('Zelqa@2026')
  })

  it('keeps signed picture links, which carry the security token, out of storage', () => {
    const pinia = start()
    const link = 'https://zelqa-demo.oss.zelqa.test/user/a.png?OSSAccessKeyId=k&Expires=1&Signature=s&security-token=sts-secret'
    useGlobalStore(pinia).updateUserInfo({ nickname: '小周', header: link })
    expect(storage.get(PERSIST_KEY)).not.toContain('sts-secret')
    expect(storedTree().globalStore.userInfo).toEqual({ nickname: '小周', header: '' })
    expect(useGlobalStore(pinia).userInfo?.header).toBe(link)
  })

  it('writes in-place changes of nested records too', () => {
    const pinia = start()
    const cart = useModuleShopCart(pinia)
    cart.$patch({ shopList: [{ ...shop }] })
    cart.shopList[0].selected = true
    expect((storedTree().moduleShopCart.shopList as CartShopGroup[])[0].selected).toBe(true)
  })
})

describe('restoring', () => {
  it('keeps the session, the phone number and the module state across a restart, but not the password', () => {
    let pinia = start()
    const global = useGlobalStore(pinia)
    global.updateOldAccountData({ phoneNumber: '13800138000', password: 'Zelqa@2026' })
    global.updateUserToken('Bearer demo-1')
    global.updateUserInfo({ id: 10001, nickname: '张晓明' })
    global.updateVisitorsStatus(false)
    useModuleShopCart(pinia).$patch({ shopList: [shop], totalPay: { totalCount: 3 } })
    useModuleOss(pinia).$patch({ isRequest: true })
    useModuleMsg(pinia).$patch({ socketTask: markRaw({ close: () => undefined }), allUnreadCount: 4 })

    pinia = start()
    const restored = useGlobalStore(pinia)
    expect(restored.userToken).toBe('Bearer demo-1')
    expect(restored.userInfo).toEqual({ id: 10001, nickname: '张晓明' })
    expect(restored.isVisitors).toBe(false)
    expect(restored.oldAccountData).toEqual({ phoneNumber: '13800138000' })
    expect(useModuleShopCart(pinia).shopList).toEqual([shop])
    expect(useModuleShopCart(pinia).totalPay).toEqual({ totalCount: 3 })
    expect(useModuleOss(pinia).isRequest).toBe(false)
    expect(useModuleMsg(pinia).socketTask).toBeNull()
    expect(useModuleMsg(pinia).allUnreadCount).toBe(4)
  })

  it('ignores what must never be restored even when an older copy holds it', () => {
    storage.set(
      PERSIST_KEY,
      JSON.stringify({
        globalStore: { oldAccountData: { phoneNumber: '13800138000', password: 'old' } },
        moduleOss: { ossInfo: { accessKeyId: 'stale' }, isRequest: true },
        moduleMsg: { socketTask: { readyState: 1 } },
      }),
    )
    const pinia = start()
    expect(useGlobalStore(pinia).oldAccountData).toEqual({ phoneNumber: '13800138000' })
    expect(useModuleOss(pinia).$state).toEqual({ ossInfo: null, isRequest: false })
    expect(useModuleMsg(pinia).socketTask).toBeNull()
  })

  it('merges records member by member, takes lists whole, keeps initial values for missing members', () => {
    const useProbe = defineStore('probe', {
      state: () => ({ nested: { a: 1, b: { c: 2, d: 3 } }, list: [1, 2, 3], flag: true, label: 'x' }),
    })
    storage.set(PERSIST_KEY, JSON.stringify({ probe: { nested: { b: { c: 9 }, extra: 1 }, list: [7], gone: 1 } }))
    const pinia = installed()
    pinia.use(persistState())
    const probe = useProbe(pinia)
    expect(probe.$state).toEqual({ nested: { a: 1, b: { c: 9, d: 3 }, extra: 1 }, list: [7], flag: true, label: 'x' })
  })

  it('keeps the stored entry of a store that is not created yet', () => {
    storage.set(PERSIST_KEY, JSON.stringify({ later: { value: 5 } }))
    const pinia = start()
    useGlobalStore(pinia).updateUserToken('Bearer t')
    expect(storedTree().later).toEqual({ value: 5 })
  })
})

describe('a stored value that cannot be used', () => {
  it.each([
    ['unparsable text', '{"globalStore":{"userToken":"Bearer'],
    ['a list in place of the tree', '[1,2,3]'],
    ['a text in place of the tree', '"Bearer x"'],
  ])('%s: the app starts with the initial state and logs a warning', (_name, text) => {
    storage.set(PERSIST_KEY, text)
    const pinia = start()
    const global = useGlobalStore(pinia)
    expect(global.userToken).toBe('')
    expect(global.isVisitors).toBe(true)
    expect(logger.error).toHaveBeenCalled()
    global.updateIsRecommend(false)
    expect(storedTree().globalStore.isRecommend).toBe(false)
  })

  it('drops members of the wrong kind and keeps the rest', () => {
    storage.set(
      PERSIST_KEY,
      JSON.stringify({
        globalStore: { userToken: 42, isVisitors: 'no', urlConfigs: ['x'], lastLoginId: 10001 },
        moduleShopCart: { shopList: { length: 1 }, operate: true },
        moduleMy: 'broken',
      }),
    )
    const pinia = start()
    const global = useGlobalStore(pinia)
    expect([global.userToken, global.isVisitors, global.urlConfigs, global.lastLoginId]).toEqual(['', true, {}, 10001])
    expect(useModuleShopCart(pinia).shopList).toEqual([])
    expect(useModuleShopCart(pinia).operate).toBe(true)
    expect(logger.error).toHaveBeenCalledTimes(5)
  })
})
