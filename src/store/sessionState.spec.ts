/*
 * Fills every store as a signed-in customer would, ends the session with clearUserState, and
 * checks what is gone and what survives, both in the live stores and in the persisted text. Each
 * test builds its own pinia through customerSession, while storage is shared between them and so
 * is emptied after each one. The last group signs out while a counter request is still unanswered,
 * to show that the late answer is not taken over by the next customer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { API } from '@mock/route'
import { createApp, markRaw } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { storage } from '@/platform/storage'
import type { CartShopGroup } from '@/rest/types/cart'
import { flushPersistedState, PERSIST_KEY } from './persist'
import { setupStore } from './setup'
import {
  useGlobalStore,
  useModuleAuth,
  useModuleChat,
  useModuleMsg,
  useModuleMy,
  useModuleOrder,
  useModuleOss,
  useModuleSearch,
  useModuleShopCart,
  useModuleVip,
} from './index'

const cart: CartShopGroup[] = [
  { shopId: '3001', shopName: '康泽大药房（旗舰店）', shopCartItemList: [{ goodsId: '1001', commodityName: '连花清瘟胶囊' } as never] },
]

/** A customer in the middle of things: a cart, hand-offs, a patient record, counters, unread messages. */
function customerSession() {
  const pinia = createPinia()
  // Pinia applies a registered plugin only once it belongs to an app; without this line
  // persistState would not watch the stores and nothing would reach storage.
  createApp({}).use(pinia)
  setupStore(pinia)
  setActivePinia(pinia)
  const global = useGlobalStore()
  global.updateUserToken('Bearer demo-c10001-a')
  global.updateUserInfo({ id: 10001, nickname: '张晓明', isMember: true })
  global.updateRoleCode('MEMBER')
  global.updateVisitorsStatus(false)
  global.updateOldAccountData({ phoneNumber: '13800138000' })
  global.updateLastLoginId(10001)
  const shopCart = useModuleShopCart()
  shopCart.updateShopList(cart)
  shopCart.updateOperationShopList(cart)
  shopCart.updateOperate(true)
  shopCart.updateTotalPay({ total: 1, totalCount: 2, selectedTotal: 1, payAmount: '39.80' })
  useModuleOrder().updateOrderInfo({ orderCode: 'ZQ20261226001' } as never)
  useModuleOrder().updateAddrId(7)
  useModuleOrder().updateReasonPopup({ show: true, orderCode: 'ZQ20261226001' })
  useModuleOrder().updateOrderReason([{ id: 1, reason: '不想买了', status: 1 } as never])
  useModuleChat().updatePatientInfo({ name: '张晓明', illness: '咳嗽三天' })
  useModuleChat().updateChatInfo({ id: 'c-1' } as never)
  useModuleMy().updateMyCount({ productCollection: 6 } as never)
  useModuleMy().updateMyOrderCount({ '0': 1 } as never)
  useModuleMsg().updateAllUnreadCount(4)
  useModuleMsg().updateWsConnectCount(3)
  useModuleVip().updateCrtRightsDetails('会员专享价')
  useModuleOss().setOssInfo({ accessKeyId: 'sts-a' } as never)
  useModuleSearch().addHistoryKeywords({ keyword: '感冒灵' })
  useModuleAuth().SET_CAMERA(true)
  return global
}

afterEach(() => {
  // A change waits for a timer before it is written. Flushing first uses up that write; removed
  // the other way round, the key would come back with this test's state in it.
  flushPersistedState()
  storage.remove(PERSIST_KEY)
})

describe('the end of a session', () => {
  it('leaves the next customer nothing of the last one, in memory or in storage', () => {
    const global = customerSession()
    const socket = { close: () => undefined }
    // markRaw keeps Vue from wrapping the socket in a reactive proxy when it enters the state.
    useModuleMsg().updateSocketTask(markRaw(socket))
    global.clearUserState()

    // The global and order stores also hold members that outlive the session, so only the listed
    // ones are matched. The stores compared with toEqual must hold nothing else at all.
    expect(global.$state).toMatchObject({ userToken: '', userInfo: null, roleCode: null, isVisitors: true })
    expect(useModuleShopCart().$state).toEqual({ shopList: [], operationShopList: [], operate: false, totalPay: {} })
    expect(useModuleShopCart().totalCount).toBe(0)
    expect(useModuleOrder().$state).toMatchObject({ orderInfo: null, addrId: null, orderCode: null, showPopup: false })
    expect(useModuleChat().$state).toEqual({ patientInfo: {}, chatInfo: {} })
    expect(useModuleMy().$state).toEqual({ myCount: {}, myOrderCount: {} })
    expect(useModuleMsg().$state).toEqual({ allUnreadCount: 0, socketTask: null, wsNumberofConnections: 1 })
    expect(useModuleVip().crtRightsDetails).toBe('')
    expect(useModuleOss().ossInfo).toBeNull()

    // Nothing has been awaited yet, so the write timer has not run. Without the flush the searches
    // below would pass without having read the cleared state.
    flushPersistedState()
    const stored = storage.get(PERSIST_KEY) ?? ''
    // The count is searched together with its key because a bare 2 could occur in unrelated
    // values. The customer id 10001 is not searched for, since lastLoginId keeps it on purpose.
    for (const trace of ['demo-c10001-a', '张晓明', 'MEMBER', '39.80', '"totalCount":2', 'ZQ20261226001', '咳嗽三天']) {
      expect(stored).not.toContain(trace)
    }
  })

  it('keeps what belongs to the phone: the sign-in form, the last user, the search history, the reasons and the permission flags', () => {
    const global = customerSession()
    global.clearUserState()
    expect(global.oldAccountData).toEqual({ phoneNumber: '13800138000' })
    expect(global.lastLoginId).toBe(10001)
    expect(useModuleSearch().getSearchHistory('commonSearch')).toEqual(['感冒灵'])
    // reasonList shares a store with the cleared orderInfo and addrId, so a bare $reset of that
    // store would fail here.
    expect(useModuleOrder().reasonList).toHaveLength(1)
    expect(useModuleAuth().CAMERA).toBe(true)
  })

  it.each([
    ['the personal counters', '/wemb-shop/history/count', () => useModuleMy().GET_MY_COUNT(), () => useModuleMy().myCount, {}],
    ['the order counters', '/wemb-order/orderSearch/customer/collect', () => useModuleMy().GET_MY_ORDER_COUNT(), () => useModuleMy().myOrderCount, {}],
    ['the unread total', '/wemb-shop/customerMessage/allUnread', () => useModuleMsg().GER_ALLMSG_UNREAD_COUNT(), () => useModuleMsg().allUnreadCount, 0],
  ] as const)('does not keep %s answered after the customer signed out', async (_name, path, load, held, initial) => {
    // The handler below holds its answer until release is called. The promise runs its callback at
    // once, so the placeholder is replaced before anything can call it.
    let release = () => undefined as void
    const signedOut = new Promise<void>((resolve) => (release = resolve))
    let sent = false
    server.use(
      http.get(API + path, async () => {
        sent = true
        await signedOut
        return HttpResponse.json({ code: 200, msg: '', data: path.endsWith('allUnread') ? 9 : { productCollection: 6, '0': 1 } })
      }),
    )
    const global = customerSession()
    // customerSession filled these same counters, so they start from their initial values and only
    // the held answer could fill them.
    useModuleMy().$reset()
    useModuleMsg().$reset()
    const pending = load()
    // Signing out before the request has left would not test an answer that arrives late.
    await vi.waitFor(() => expect(sent).toBe(true))
    global.clearUserState()
    release()
    await pending
    expect(held()).toEqual(initial)
  })
})
