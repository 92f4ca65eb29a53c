/*
 * Tests cart quantities in three layers: the allowed range of a line, the verdict on a typed text,
 * and the control that delays, sends and settles changes. The control reaches the outside only
 * through callbacks, so these tests need neither a mounted component nor a network. Each sent
 * change stays pending until the test answers it, which makes overlapping requests reproducible.
 * All waiting runs on fake timers, with 500 ms as the delay before a change is sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { ApiError, CLIENT_CODES, type ApiResponse } from '@/rest/http'
import type { CartItem, CartTotals, ChangeBasketItemInput, ChangeBasketItemResult } from '@/rest/types/cart'
import { createQuantityControl, judgeTypedCount, quantityBounds } from './cartQuantity'

const TOTALS: CartTotals = { total: 2, totalCount: 5, selectedTotal: 1, payAmount: '30.00', totalBackAmount: '0.00', remindPrescribe: false }

/**
 * Without a limit or pack size this line allows 1 to 50, the range behind the refusals further
 * down.
 */
const line = (fields: Partial<CartItem> = {}): CartItem =>
  reactive({ goodsId: '1005', shopId: '3001', basketCount: 3, selected: true, canSelect: true, remainingInventory: 50, ...fields })

describe('quantity bounds', () => {
  // The maximum is the purchase limit, or the stock when the limit is 0 or absent. The minimum is
  // the pack size, or 1 without a usable one, and never exceeds the maximum: pack 10 with limit 2
  // gives 2 to 2.
  it.each([
    { name: 'no limit: the stock', fields: { purchasableQuantity: 0, remainingInventory: 8 }, bounds: { min: 1, max: 8 } },
    { name: 'a limit wins over a larger stock', fields: { purchasableQuantity: 3, remainingInventory: 50 }, bounds: { min: 1, max: 3 } },
    { name: 'pack 10, limit 2, stock 50', fields: { packingQuantity: 10, purchasableQuantity: 2, remainingInventory: 50 }, bounds: { min: 2, max: 2 } },
    { name: 'pack 4, no limit, stock 50', fields: { packingQuantity: 4, remainingInventory: 50 }, bounds: { min: 4, max: 50 } },
    { name: 'no pack size', fields: { purchasableQuantity: 6, remainingInventory: 96 }, bounds: { min: 1, max: 6 } },
    { name: 'a pack size that is no number', fields: { packingQuantity: 'x' as unknown as number, remainingInventory: 9 }, bounds: { min: 1, max: 9 } },
  ])('$name', ({ fields, bounds }) => {
    expect(quantityBounds(line(fields))).toEqual(bounds)
  })
})

describe('a typed quantity', () => {
  const bounds = { min: 2, max: 6 }
  // The text is compared as a number, so "03" equals the stored 3. The maximum is judged first:
  // 6.5 is reported as too many, whereas 2.5, though inside the range, gets the minimum message
  // because it is not whole.
  it.each([
    { text: '3', verdict: { kind: 'same' } },
    { text: '03', verdict: { kind: 'same' } },
    { text: '5', verdict: { kind: 'change', count: 5 } },
    { text: '7', verdict: { kind: 'refuse', toast: '超出最大库存~' } },
    { text: '0', verdict: { kind: 'refuse', toast: '最少购买2件~' } },
    { text: '', verdict: { kind: 'refuse', toast: '最少购买2件~' } },
    { text: '1', verdict: { kind: 'refuse', toast: '最少购买2件~' } },
    { text: '2.5', verdict: { kind: 'refuse', toast: '最少购买2件~' } },
    { text: '6.5', verdict: { kind: 'refuse', toast: '超出最大库存~' } },
    { text: 'abc', verdict: { kind: 'refuse', toast: '最少购买2件~' } },
    { text: '-4', verdict: { kind: 'refuse', toast: '最少购买2件~' } },
  ])('"$text" against 3 in [2, 6]', ({ text, verdict }) => {
    expect(judgeTypedCount(text, 3, bounds)).toEqual(verdict)
  })
})

describe('the quantity of a cart line', () => {
  let sent: ChangeBasketItemInput[]
  // Holds one settling function per sent change, oldest first, so a test decides when and how each
  // request ends.
  let answers: Array<(result: ApiResponse<ChangeBasketItemResult> | Error) => void>
  let toasts: string[]
  let warnings: Array<[number, unknown]>
  let totals: CartTotals[]

  function control(target: CartItem) {
    return createQuantityControl({
      line: () => target,
      toast: (text) => void toasts.push(text),
      delWarn: (min, goodsId) => void warnings.push([min, goodsId]),
      applyTotals: (value) => void totals.push(value),
      send: (input) => {
        sent.push(input)
        // An `Error` rejects the pending promise and anything else resolves it, which lets one
        // `answer` helper play both outcomes.
        return new Promise((resolve, reject) => answers.push((result) => (result instanceof Error ? reject(result) : resolve(result))))
      },
    })
  }
  // The optional text goes inside `data`, next to the count; the outer `msg` stays separate from
  // it.
  const ok = (basketCount: number, msg?: string): ApiResponse<ChangeBasketItemResult> => ({
    code: 200,
    msg: '',
    data: { basketCount, shopCartAmount: TOTALS, ...(msg ? { msg } : {}) },
  })
  // Settles the oldest open request and fails if none was sent. Advancing by 0 ms lets the promise
  // callbacks run before the test goes on.
  const answer = async (result: ApiResponse<ChangeBasketItemResult> | Error) => {
    answers.shift()!(result)
    await vi.advanceTimersByTimeAsync(0)
  }

  beforeEach(() => {
    vi.useFakeTimers()
    sent = []
    answers = []
    toasts = []
    warnings = []
    totals = []
  })
  afterEach(() => vi.useRealTimers())

  // Taps at 0, 200 and 400 ms each restart the delay, so nothing has gone out at 899 ms and the
  // single step leaves at 900 ms.
  it('sends three fast plus taps as one step 500 ms after the last, and takes the back end’s count', async () => {
    const target = line()
    const quantity = control(target)
    quantity.step('plus')
    await vi.advanceTimersByTimeAsync(200)
    quantity.step('plus')
    await vi.advanceTimersByTimeAsync(200)
    quantity.step('plus')
    await vi.advanceTimersByTimeAsync(499)
    expect(sent).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(sent).toEqual([{ goodsId: '1005', shopId: '3001', operate: 'plus' }])
    // A step leaves the count alone until the answer, whose 4 is then taken as it is.
    expect(target.basketCount).toBe(3)
    await answer(ok(4, '已超过单次优惠数量'))
    expect(target.basketCount).toBe(4)
    expect(totals).toEqual([TOTALS])
    expect(toasts).toEqual(['已超过单次优惠数量'])
  })

  // An `ApiError` shows its own message, any other error the general text. There is nothing to
  // restore, since the step never changed the count.
  it('keeps the count when a step is refused', async () => {
    const target = line()
    const quantity = control(target)
    quantity.step('minus')
    await vi.advanceTimersByTimeAsync(500)
    await answer(new ApiError(500, '库存不足'))
    expect(target.basketCount).toBe(3)
    expect(toasts).toEqual(['库存不足'])
    quantity.step('minus')
    await vi.advanceTimersByTimeAsync(500)
    await answer(new Error('broken'))
    expect(toasts).toEqual(['库存不足', '未知错误~'])
  })

  // A typed count is shown before it is confirmed, so the control has to remember the 3 it
  // replaced in order to put it back on refusal.
  it('shows a typed count at once, sends it after the focus flag is cleared, and restores the count when it is refused', async () => {
    const target = line()
    const quantity = control(target)
    quantity.focus()
    quantity.blur('5')
    expect(target.basketCount).toBe(5)
    await vi.advanceTimersByTimeAsync(500)
    expect(sent).toEqual([{ goodsId: '1005', shopId: '3001', basketCount: 5 }])
    await answer(new ApiError(500, '超出限购数量'))
    expect(target.basketCount).toBe(3)
    expect(toasts).toEqual(['超出限购数量'])
  })

  it.each([
    { text: '0', toast: '最少购买1件~' },
    { text: '', toast: '最少购买1件~' },
    { text: '51', toast: '超出最大库存~' },
    { text: '2.5', toast: '最少购买1件~' },
  ])('refuses the typed "$text" before any request', async ({ text, toast }) => {
    const target = line()
    const quantity = control(target)
    quantity.focus()
    quantity.blur(text)
    // Twice the sending delay, so a change wrongly left waiting would have shown up in `sent`.
    await vi.advanceTimersByTimeAsync(1000)
    expect(toasts).toEqual([toast])
    expect(target.basketCount).toBe(3)
    expect(sent).toEqual([])
  })

  it('sends nothing for the stored count typed again', async () => {
    const quantity = control(line())
    quantity.focus()
    quantity.blur('3')
    await vi.advanceTimersByTimeAsync(1000)
    expect(sent).toEqual([])
  })

  // The focus at 300 ms comes before the delay ends, so the change is held for as long as the
  // input is being edited. The line already shows 7 by then.
  it('keeps a change that waits while the input has focus and sends it after the next blur', async () => {
    const target = line()
    const quantity = control(target)
    quantity.focus()
    quantity.blur('7')
    await vi.advanceTimersByTimeAsync(300)
    quantity.focus()
    await vi.advanceTimersByTimeAsync(1000)
    expect(sent).toEqual([])
    expect(target.basketCount).toBe(7)

    // The text equals the count already shown, so this blur brings no new change; it must still
    // release the one being held.
    quantity.blur('7')
    await vi.advanceTimersByTimeAsync(500)
    expect(sent).toEqual([{ goodsId: '1005', shopId: '3001', basketCount: 7 }])
    await answer(new ApiError(500, '超出限购数量'))
    // The count returns to 3, the last confirmed value, and not to the unconfirmed 7.
    expect(target.basketCount).toBe(3)
  })

  // A held step is released in the same way: typing the stored 3 adds nothing, and only the `plus`
  // goes out.
  it('a step tapped just before the input takes focus goes after its blur', async () => {
    const quantity = control(line())
    quantity.step('plus')
    quantity.focus()
    await vi.advanceTimersByTimeAsync(1000)
    expect(sent).toEqual([])
    quantity.blur('3')
    await vi.advanceTimersByTimeAsync(500)
    expect(sent).toEqual([{ goodsId: '1005', shopId: '3001', operate: 'plus' }])
  })

  // Both requests are open when the first is answered as aborted. That answer is stale, so it
  // neither toasts nor takes back the 5; the refusal of the newer change then restores 3, the
  // count from before both.
  it('ignores an answer overtaken by a newer change of the line', async () => {
    const target = line()
    const quantity = control(target)
    quantity.focus()
    quantity.blur('5')
    await vi.advanceTimersByTimeAsync(500)
    quantity.step('plus')
    await vi.advanceTimersByTimeAsync(500)
    await answer(new ApiError(CLIENT_CODES.aborted, '请求已取消'))
    expect(toasts).toEqual([])
    expect(target.basketCount).toBe(5)
    await answer(new ApiError(500, '库存不足'))
    expect(target.basketCount).toBe(3)
  })

  // The wording depends on whether a limit is set. The second line holds 3 of 8, so `refused` does
  // not check the count itself and relies on the caller having met the maximum.
  it.each([
    { fields: { purchasableQuantity: 3 }, toast: '已达到最大可购数量' },
    { fields: { purchasableQuantity: 0, remainingInventory: 8 }, toast: '已达到最大库存' },
  ])('a plus at the maximum toasts $toast', ({ fields, toast }) => {
    const quantity = control(line(fields))
    quantity.refused('plus')
    expect(toasts).toEqual([toast])
  })

  // The control only reports the minimum and the goods id; removing the line is left to the
  // receiver of the warning.
  it('a minus at the minimum asks the cart whether to remove the line', () => {
    const quantity = control(line({ packingQuantity: 2, purchasableQuantity: 6, remainingInventory: 96, basketCount: 2 }))
    quantity.refused('minus')
    expect(warnings).toEqual([[2, '1005']])
  })

  // Disposing brings the waiting step forward instead of dropping it, so a tap made just before
  // the row disappears is not lost.
  it('sends a waiting change at once when the row goes', async () => {
    const quantity = control(line())
    quantity.step('minus')
    quantity.dispose()
    await vi.advanceTimersByTimeAsync(0)
    expect(sent).toEqual([{ goodsId: '1005', shopId: '3001', operate: 'minus' }])
  })
})
