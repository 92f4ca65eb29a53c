/*
 * Runs useAddToCart with joinBasket mocked and the store cut down to its totals refresh, so a
 * tap's request, callbacks and busy flag can be checked exactly. The table plays one tap per
 * outcome; the later cases hold a request open or leave options out to check overlapping taps and
 * the defaults. The mocks live at module level, so they are set up again before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiError } from '@/rest/http'
import { joinBasket } from '@/rest/basketJoinApi'
import { ui } from '@/platform/ui'
import { logger } from '@/platform/logger'
import { JOIN_FAILED, useAddToCart } from './useAddToCart'

const totals = vi.fn<() => Promise<void>>()
// Vitest hoists this call above the imports, so the factory must not read totals while it runs.
// The inner arrow reads it only when useAddToCart asks for the store, and by then the const is
// set.
vi.mock('@/store', () => ({ useModuleShopCart: () => ({ getCartTotalPayAsync: totals }) }))
vi.mock('@/rest/basketJoinApi', () => ({ joinBasket: vi.fn() }))

const body = { shopId: '3001', shopName: '康泰大药房', goodsId: '1006' }

describe('useAddToCart', () => {
  beforeEach(() => {
    vi.mocked(joinBasket).mockReset()
    // The composable chains catch onto the refresh, so the mock has to return a promise even where
    // its outcome does not matter.
    totals.mockReset().mockResolvedValue(undefined)
    vi.spyOn(ui, 'toast').mockImplementation(() => undefined)
    vi.spyOn(logger, 'log').mockImplementation(() => undefined)
  })

  it.each<[string, { gate: boolean; answer: 'ok' | unknown }, { sent: number; result: boolean; added: boolean; failed?: string }]>([
    ['added', { gate: true, answer: 'ok' }, { sent: 1, result: true, added: true }],
    ['refused with the back end’s words', { gate: true, answer: new ApiError(500, '该商品库存不足') }, { sent: 1, result: false, added: false, failed: '该商品库存不足' }],
    ['refused without words', { gate: true, answer: new ApiError(-1, '') }, { sent: 1, result: false, added: false, failed: JOIN_FAILED }],
    ['a thrown non-envelope failure', { gate: true, answer: new Error('boom') }, { sent: 1, result: false, added: false, failed: JOIN_FAILED }],
    ['declined at the gate', { gate: false, answer: 'ok' }, { sent: 0, result: false, added: false }],
  ])('%s', async (_name, given, expected) => {
    if (given.answer === 'ok') vi.mocked(joinBasket).mockResolvedValue({ code: 200, msg: '', data: null })
    else vi.mocked(joinBasket).mockRejectedValue(given.answer)
    const onAdded = vi.fn()
    const onFailed = vi.fn()
    const add = useAddToCart({ goodsOf: (id: string) => ({ ...body, goodsId: id }), gate: async () => given.gate, onAdded, onFailed })

    expect(await add.run('1006')).toBe(expected.result)
    // Array(0).fill gives an empty list, so the declined row proves that nothing was sent.
    expect(vi.mocked(joinBasket).mock.calls).toEqual(Array(expected.sent).fill([body]))
    expect(onAdded.mock.calls).toEqual(expected.added ? [['1006']] : [])
    expect(onFailed.mock.calls).toEqual(expected.failed ? [[expected.failed, '1006']] : [])
    // the cart totals are asked again only after a success
    expect(totals).toHaveBeenCalledTimes(expected.added ? 1 : 0)
    expect(add.busy.value).toBe(false)
  })

  it('sends one request for taps while an add runs, and is busy only while it is sent', async () => {
    let answer: () => void = () => undefined
    vi.mocked(joinBasket).mockReturnValue(new Promise((resolve) => (answer = () => resolve({ code: 200, msg: '', data: null }))))
    const add = useAddToCart({ goodsOf: () => body, gate: async () => true })
    const first = add.run()
    // The gate is awaited before the request starts, so busy is not yet true when run returns.
    // Waiting here puts the second tap inside the request.
    await vi.waitFor(() => expect(add.busy.value).toBe(true))
    expect(await add.run()).toBe(false)
    answer()
    expect(await first).toBe(true)
    expect(joinBasket).toHaveBeenCalledTimes(1)
    expect(add.busy.value).toBe(false)
  })

  it('without a gate the add goes at once', async () => {
    vi.mocked(joinBasket).mockResolvedValue({ code: 200, msg: '', data: null })
    const add = useAddToCart({ goodsOf: () => body, gate: null })
    const first = add.run()
    // With no gate to await, run reaches the request synchronously, so busy is already true here.
    expect(add.busy.value).toBe(true)
    expect(await first).toBe(true)
  })

  it('without a handler of its own a refusal is an error toast; a failed totals refresh is only logged', async () => {
    vi.mocked(joinBasket).mockRejectedValueOnce(new ApiError(500, '店铺已打烊')).mockResolvedValueOnce({ code: 200, msg: '', data: null })
    totals.mockRejectedValue(new Error('offline'))
    const add = useAddToCart({ goodsOf: () => body, gate: async () => true })
    expect(await add.run()).toBe(false)
    expect(ui.toast).toHaveBeenCalledWith({ title: '店铺已打烊', icon: 'fail' })
    expect(await add.run()).toBe(true)
    // run does not wait for the totals refresh, so its log entry may come after run has resolved.
    await vi.waitFor(() => expect(logger.log).toHaveBeenCalledWith('cart totals refresh failed', expect.any(Error)))
    expect(ui.toast).toHaveBeenCalledTimes(1)
  })
})
