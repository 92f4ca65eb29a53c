import { changeBasketItem } from '@/rest/shopBasketApi'
import { CLIENT_CODES, errorMessage, type ApiResponse } from '@/rest/http'
import type { BasketOperate, CartItem, CartTotals, ChangeBasketItemInput, ChangeBasketItemResult } from '@/rest/types/cart'
import type { EntityId } from '@/rest/types/goods'
import { debounce } from '@/utils/debounce'
import { useControlTimers } from '@/platform/pageStack'
import { isRecord } from '@/rest/isRecord'

/** Wait after the latest change before it is sent; also the delay that clears the focus flag after a blur. */
export const QUANTITY_WAIT_MS = 500

export const UNKNOWN_QUANTITY_FAILURE = '未知错误~'

export interface QuantityBounds {
  min: number
  max: number
}

const hasLimit = (line: Pick<CartItem, 'purchasableQuantity'>) => {
  const limit = Number(line.purchasableQuantity)
  return Number.isFinite(limit) && limit !== 0
}

/**
 * Maximum: the purchase limit when there is one, else the stock. Minimum: the least of pack
 * size, limit (when there is one) and stock, or 1 as soon as any of them is missing or zero.
 */
export function quantityBounds(line: Pick<CartItem, 'packingQuantity' | 'purchasableQuantity' | 'remainingInventory'>): QuantityBounds {
  const stock = Number(line.remainingInventory)
  const max = hasLimit(line) ? Number(line.purchasableQuantity) : Number.isFinite(stock) ? stock : 0
  const taken = [line.packingQuantity, ...(hasLimit(line) ? [line.purchasableQuantity] : []), line.remainingInventory].map((value) =>
    value === undefined || value === null || (value as unknown) === '' ? Number.NaN : Number(value),
  )
  const min = taken.some((n) => !Number.isFinite(n) || n === 0) ? 1 : Math.min(...taken)
  return { min, max }
}

/** The toast of a plus tap at the maximum. */
export function maxReachedText(line: Pick<CartItem, 'purchasableQuantity'>): string {
  return hasLimit(line) ? '已达到最大可购数量' : '已达到最大库存'
}

export const minCountText = (min: number) => `最少购买${min}件~`
export const OVER_MAX_TEXT = '超出最大库存~'

export type TypedVerdict = { kind: 'same' } | { kind: 'refuse'; toast: string } | { kind: 'change'; count: number }

/**
 * What a typed quantity means when the input is left. Only a whole number within the bounds is a
 * new count; an empty text counts as 0, and text that is no whole number is refused like a count
 * out of bounds, so nothing but a whole number is ever sent.
 */
export function judgeTypedCount(text: string | number | null | undefined, current: number, bounds: QuantityBounds): TypedVerdict {
  const raw = String(text ?? '').trim()
  const typed = raw === '' ? 0 : Number(raw)
  if (Number.isFinite(typed) && typed === Number(current)) return { kind: 'same' }
  if (Number.isFinite(typed) && typed > bounds.max) return { kind: 'refuse', toast: OVER_MAX_TEXT }
  if (!Number.isInteger(typed) || typed < bounds.min) return { kind: 'refuse', toast: minCountText(bounds.min) }
  return { kind: 'change', count: Math.min(Math.max(typed, bounds.min), bounds.max) }
}

type PendingChange = { operate: BasketOperate } | { basketCount: number }

export interface QuantityControlDeps {
  /** The line as the host holds it now; every change is made on it. */
  line(): CartItem
  toast(text: string): void
  delWarn(min: number, goodsId: EntityId): void
  applyTotals(totals: CartTotals): void
  send?(input: ChangeBasketItemInput): Promise<ApiResponse<ChangeBasketItemResult>>
}

export interface QuantityControl {
  bounds(): QuantityBounds
  /** A step button proposed a change. */
  step(operate: BasketOperate): void
  /** A step button was tapped at a bound. */
  refused(operate: BasketOperate): void
  focus(): void
  /** The input was left with this text. */
  blur(text: string | number): void
  /** The row goes: a change still waiting is sent at once. */
  dispose(): void
}

/**
 * The quantity of one cart line. Steps and typed counts wait until the latest change is 500 ms
 * old, and are not sent while the input has focus: a change that waits then is kept and goes
 * after the next blur, so the row never keeps showing a count the back end does not hold.
 * Made as its row is set up: the wait for the focus to settle ends with the row.
 */
export function createQuantityControl(deps: QuantityControlDeps): QuantityControl {
  const send = deps.send ?? changeBasketItem
  let focused = false
  const timers = useControlTimers()
  let cancelUnfocus = (): void => undefined
  let pending: PendingChange | null = null
  /** The count the back end holds while the line shows a typed count it has not confirmed. */
  let held: number | undefined
  const waiting = debounce(() => void flush(), QUANTITY_WAIT_MS)

  const bounds = () => quantityBounds(deps.line())

  function propose(change: PendingChange): void {
    pending = change
    waiting.call()
  }

  async function flush(): Promise<void> {
    if (focused || !pending) return
    const change = pending
    pending = null
    const line = deps.line()
    let answer: ApiResponse<ChangeBasketItemResult>
    try {
      answer = await send({ goodsId: line.goodsId, shopId: line.shopId, ...change })
    } catch (error) {
      // overtaken by a newer change of this line, whose answer decides
      if ((error as { code?: unknown } | null)?.code === CLIENT_CODES.aborted) return
      deps.toast(errorMessage(error, UNKNOWN_QUANTITY_FAILURE))
      if (!pending && held !== undefined) {
        line.basketCount = held
        held = undefined
      }
      return
    }
    const data: Partial<ChangeBasketItemResult> = isRecord(answer?.data) ? answer.data : {}
    const count = Number(data.basketCount)
    if (Number.isFinite(count)) {
      if (pending && 'basketCount' in pending) {
        // a newer typed count waits: it stays on show, and this is what the back end holds
        held = count
      } else {
        line.basketCount = count
        held = undefined
      }
    }
    if (isRecord(data.shopCartAmount)) deps.applyTotals(data.shopCartAmount)
    if (typeof data.msg === 'string' && data.msg) deps.toast(data.msg)
  }

  return {
    bounds,
    step(operate) {
      propose({ operate })
    },
    refused(operate) {
      const line = deps.line()
      if (operate === 'minus') deps.delWarn(bounds().min, line.goodsId)
      else deps.toast(maxReachedText(line))
    },
    focus() {
      focused = true
      cancelUnfocus()
    },
    blur(text) {
      cancelUnfocus()
      cancelUnfocus = timers.after(QUANTITY_WAIT_MS, () => {
        focused = false
      })
      const line = deps.line()
      const verdict = judgeTypedCount(text, line.basketCount, bounds())
      if (verdict.kind === 'change') {
        if (held === undefined) held = line.basketCount
        line.basketCount = verdict.count
        propose({ basketCount: verdict.count })
        return
      }
      if (verdict.kind === 'refuse') deps.toast(verdict.toast)
      // a change kept while the input had focus goes now
      if (pending) waiting.call()
    },
    dispose() {
      waiting.cancel()
      cancelUnfocus()
      focused = false
      if (pending) void flush()
    },
  }
}
