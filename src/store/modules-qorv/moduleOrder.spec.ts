/*
 * Covers the three jobs of the order store: caching cancel reasons, steering the reasons popup and
 * remembering an address for one order. The reason cases use mocked answers and count requests,
 * because the number of calls is what shows whether the cache was used.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { API } from '@mock/route'
import { useModuleOrder } from './moduleOrder'

const REASONS = API + '/wemb-order/orderCancelReason/getUsableList'

/**
 * Returns a function, not a number, so that a case reads the count after its requests have been
 * made.
 */
function answerReasons(data: unknown) {
  let calls = 0
  server.use(
    http.get(REASONS, () => {
      calls++
      return HttpResponse.json({ code: 200, msg: 'ok', data })
    }),
  )
  return () => calls
}

describe('moduleOrder', () => {
  beforeEach(() => setActivePinia(createPinia()))

  it('caches the usable cancel reasons and asks only once', async () => {
    const calls = answerReasons([
      { id: 1, name: '不想要了', status: 1 },
      { id: 2, name: '停用的理由', status: 0 },
      { id: 3, name: '地址填错了', status: 1 },
    ])
    const order = useModuleOrder()
    await expect(order.getCancelReason()).resolves.toEqual([
      { id: 1, name: '不想要了', status: 1 },
      { id: 3, name: '地址填错了', status: 1 },
    ])
    await order.getCancelReason()
    // Two usable reasons were held after the first call, so the second is served from the store;
    // the reason with status 0 was filtered out before caching.
    expect(calls()).toBe(1)
    expect(order.reasonList).toHaveLength(2)
  })

  it('asks again while the usable list is empty', async () => {
    const calls = answerReasons([{ id: 2, name: '停用的理由', status: 0 }])
    const order = useModuleOrder()
    await expect(order.getCancelReason()).resolves.toEqual([])
    await order.getCancelReason()
    // The cache test looks at the length of the list, so an empty result does not count as cached
    // and each call asks again.
    expect(calls()).toBe(2)
  })

  it('fails with the request’s failure and keeps the cache empty', async () => {
    server.use(http.get(REASONS, () => HttpResponse.json({ code: 500, msg: '服务繁忙', data: null })))
    const order = useModuleOrder()
    await expect(order.getCancelReason()).rejects.toMatchObject({ code: 500, msg: '服务繁忙' })
    expect(order.reasonList).toEqual([])
  })

  it('opens the reasons popup for an order and closes it without one', () => {
    const order = useModuleOrder()
    order.updateReasonPopup({ show: true, orderCode: 'D2024050100001' })
    expect([order.showPopup, order.orderCode]).toEqual([true, 'D2024050100001'])
    order.updateReasonPopup({ show: false })
    // Leaving out the order code resets it to null, so a closed popup does not hold on to the
    // previous order.
    expect([order.showPopup, order.orderCode]).toEqual([false, null])
    order.updateAddrId(9)
    order.updateAddrId()
    expect(order.getAddrId).toBeNull()
  })

  it('keeps a chosen address for its own order only, and clears it without a value', () => {
    const order = useModuleOrder()
    order.updateAddrId(71, '80013')
    // Ids are compared as text, so 80013 matches '80013'; another order or a null id gets no
    // address.
    expect([order.getAddrIdFor('80013'), order.getAddrIdFor(80013), order.getAddrIdFor('80015'), order.getAddrIdFor(null)]).toEqual([71, 71, null, null])
    order.updateAddrId()
    expect(order.getAddrIdFor('80013')).toBeNull()
    expect(order.addrOrderId).toBeNull()
  })
})
