/*
 * Runs the order confirmation against the mock server, from the route's parameters to the bodies
 * that are sent. The first group checks what readOrderConfirmParams keeps; the second loads a
 * screen, prices it and then submits, types remarks, changes delivery or picks an address. load
 * has to come before firstPricing, because the pricing reads the parameters it stored. Timers are
 * real here, so effects of calls that return no promise are polled with vi.waitFor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { server } from '@mock/node'
import { signIn } from '@test/testSession'
import { setCart } from '@mock/data/cart'
import { ui } from '@/platform/ui'
import { logger } from '@/platform/logger'
import { setWalletForTests } from '@/platform/wallet'
import type { PayDialog } from '@/utils/pay'
import '@/store/common/moduleOss'
import { readOrderConfirmParams, useOrderConfirm } from './useOrderConfirm'

/**
 * The route carries the goods as JSON text under the single key `params`.
 */
const params = (value: unknown) => ({ params: JSON.stringify(value) })

/** The bodies of the pricing and submit requests, in the order sent. */
function recordBodies() {
  const sent: Array<{ path: string; body: Record<string, unknown> }> = []
  // The body is read from a clone, since a request body can be read only once and the mock handler
  // needs it too. An entry appears once its body is parsed, so tests wait for the list to grow.
  server.events.on('request:start', async ({ request }) => {
    const path = new URL(request.url).pathname.replace(/^\/qorv\/prod-api/, '')
    if (request.method === 'POST' && /\/order\/(confirm|submit)$/.test(path)) sent.push({ path, body: await request.clone().json() })
  })
  return sent
}

describe('order confirmation parameters', () => {
  // Whatever is not a readable record gives no goods at all. Address 0 is kept because the check
  // is on the type, not on truthiness, while keys the pricing does not take, such as deliveryMode,
  // are dropped.
  it.each([
    ['missing', {}, {}],
    ['unreadable', { params: '{oops' }, {}],
    ['a list', params([1, 2]), {}],
    ['cart', params({ source: 'shopcart', basketIds: ['1001', '2001'] }), { basketIds: ['1001', '2001'] }],
    ['buy now', params({ source: 'goods', orderItem: { goodsId: '1001', shopId: '3001' } }), { orderItem: { goodsId: '1001', shopId: '3001' } }],
    [
      'consultation',
      params({ source: 'consultation', orderItem: { goodsId: '1003', quantity: 2 }, addrId: 0 }),
      { orderItem: { goodsId: '1003', quantity: 2 }, addrId: 0 },
    ],
    ['other keys', params({ source: 'goods', orderItem: { goodsId: '1' }, deliveryMode: 'self', payAmount: 0 }), { orderItem: { goodsId: '1' } }],
  ])('%s', (_name, query, items) => {
    expect(readOrderConfirmParams(query)).toEqual(items)
  })
})

describe('order confirmation', () => {
  // The dialog ignores what it is asked; no test in this group answers a payment question.
  const dialog = ref<PayDialog | null>({ open: () => undefined, close: () => undefined })

  beforeEach(async () => {
    // useOrderConfirm takes the cart store, so an active Pinia must exist first; a new one per
    // test keeps store state from leaking.
    setActivePinia(createPinia())
    vi.spyOn(ui, 'toast').mockImplementation(() => undefined)
    vi.spyOn(ui, 'showLoading').mockImplementation(() => undefined)
    vi.spyOn(ui, 'hideLoading').mockImplementation(() => undefined)
    vi.spyOn(logger, 'error').mockImplementation(() => undefined)
    vi.spyOn(logger, 'log').mockImplementation(() => undefined)
    setWalletForTests({ isInstalled: async () => true, launch: async () => true, openStore: () => undefined })
    await signIn()
  })
  // Without this, the recorders of earlier tests would go on listening to later requests.
  afterEach(() => server.events.removeAllListeners())

  it('a cart order of two shops: two cards, no delivery tabs, the body in its order, two entries at the submit', async () => {
    setCart('10001', [
      { goodsId: '1001', shopId: '3001', basketCount: 2, selected: true },
      { goodsId: '2001', shopId: '3002', basketCount: 1, selected: true },
    ])
    // The recorder must listen before the first pricing, so that sent[0] is that request and
    // sent[1] the submit.
    const sent = recordBodies()
    const screen = useOrderConfirm(dialog)
    screen.load(params({ source: 'shopcart', basketIds: ['1001', '2001'] }))
    await screen.firstPricing()
    expect(screen.isSuccess.value).toBe(true)
    expect(screen.orderShopData.value.map((shop) => shop.shopId)).toEqual(['3001', '3002'])
    // The tabs need exactly one shop as well as a bound store, so two shops hide them.
    expect(screen.showAddressTabs()).toBe(false)
    // Object.keys also checks the order of the keys, which toEqual would ignore. No address key is
    // sent, as neither the route nor a pick gave one.
    expect(Object.keys(sent[0].body)).toEqual(['deliveryMode', 'basketIds'])
    // The address comes from the answer, and it is what lets the express submit pass its address
    // check.
    expect(screen.customerAddr).toMatchObject({ addrId: 3001, receiver: '张晓明' })

    screen.setRemark(screen.orderShopData.value[1], '工作日送货')
    await screen.onConfirmPay()
    // The entries follow the order of the shops shown, and the shop without a typed remark still
    // gets its own entry.
    expect(sent[1].body).toEqual({
      orderShopParam: screen.orderShopData.value.map((shop, index) => ({ temporaryOrderId: shop.temporaryOrderId, remarks: index === 1 ? '工作日送货' : '' })),
      paymentMethod: 'alipay',
      deliveryMode: 'express',
    })
    expect(screen.isPay.value).toBe(true)
  })

  it('a remark stays with its shop through a delivery change, although the provisional order changes', async () => {
    const screen = useOrderConfirm(dialog)
    screen.load(params({ source: 'goods', orderItem: { goodsId: '1001', shopId: '3001' } }))
    await screen.firstPricing()
    expect(screen.showAddressTabs()).toBe(true)
    // Kept from before the change, because applying the next answer replaces the whole list with
    // new provisional orders.
    const before = screen.orderShopData.value[0]
    screen.setRemark(before, '放门卫')

    screen.changeDelivery({ deliveryMode: 'self', deliveryText: '自提', bgClass: 'addressBg2' })
    await vi.waitFor(() => expect(screen.orderShopData.value[0].temporaryOrderId).not.toBe(before.temporaryOrderId))
    // The entry under the old provisional order is gone; the remark was carried over by shopId,
    // which stays the same between pricings.
    expect(screen.orderShopParamObj[String(screen.orderShopData.value[0].temporaryOrderId)].remarks).toBe('放门卫')
    expect(screen.customerAddr.bindStore).toMatchObject({ bindStoreName: '康泽大药房·中山路店' })
  })

  it('a consultation order first sends address 0, then the address picked in the address book', async () => {
    const sent = recordBodies()
    const screen = useOrderConfirm(dialog)
    screen.load(params({ source: 'consultation', orderItem: { goodsId: '1001', quantity: 2 }, addrId: 0 }))
    await screen.firstPricing()
    // Nothing is picked yet, so the route's address 0 is what goes out.
    expect(sent[0].body).toEqual({ addrId: 0, deliveryMode: 'express', orderItem: { goodsId: '1001', quantity: 2 } })

    // The picked address takes precedence over the route's 0, which remains in the loaded
    // parameters.
    screen.onShow({ addrId: 3002 })
    await vi.waitFor(() => expect(sent).toHaveLength(2))
    expect(sent[1].body).toEqual({ addrId: 3002, deliveryMode: 'express', orderItem: { goodsId: '1001', quantity: 2 } })
    // The request is recorded before its answer is applied, so the receiver needs a wait of its
    // own.
    await vi.waitFor(() => expect(screen.customerAddr.receiver).toBe('王芳'))
  })
})
