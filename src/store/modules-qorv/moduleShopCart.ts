import { defineStore } from 'pinia'
import { ApiError, CLIENT_CODES, errorMessage, FALLBACK_TEXTS, type ApiResponse } from '@/rest/http'
import { shopBasketApi } from '@/rest/shopBasketApi'
import type { CartItem, CartShopGroup, CartTotals, ChangeSelectBody } from '@/rest/types/cart'
import type { EntityId } from '@/rest/types/goods'
import { getOssSigner } from '@/utils/oss'
import { signedImageUrl } from '@/utils/signedImage'
import { ui } from '@/platform/ui'
import { logger } from '@/platform/logger'
import { useGlobalStore } from '../globalStore'
import { isSameSession } from '../session'
import { cartLinesOf } from '@/utils/cartRecord'
import { isRecord } from '@/rest/isRecord'

/** The cart list is asked for this long after the call, so a change just sent has landed. */
export const CART_LIST_DELAY_MS = 500

export const UNKNOWN_FAILURE = '发生未知错误~'

const SOLD_OUT = 2

const isSoldOut = (line: CartItem) => Number(line.stockStatus) === SOLD_OUT

const countOf = (value: unknown): number => {
  const count = Number(value)
  return Number.isFinite(count) ? count : 0
}

/**
 * Loads may overlap (a show of the cart and a checkout's reload): a load is numbered when it
 * starts, and its answer is dropped once an answer of a later load has been applied, so an
 * older answer never brings back a removed line or old totals.
 */
interface LoadOrder {
  issued: number
  applied: number
}

const listOrder = new WeakMap<object, LoadOrder>()
const totalsOrder = new WeakMap<object, LoadOrder>()

function orderOf(table: WeakMap<object, LoadOrder>, store: object): LoadOrder {
  let order = table.get(store)
  if (!order) {
    order = { issued: 0, applied: 0 }
    table.set(store, order)
  }
  return order
}

/** The session a request is sent under, so that its answer is not laid over a later session's cart. */
const sessionNow = (): string => useGlobalStore().userToken
const stillSession = (started: string): boolean => isSameSession(started, sessionNow())

/** True when the answer of load `ticket` may be applied; it then becomes the newest applied. */
function claim(order: LoadOrder, ticket: number): boolean {
  if (ticket < order.applied) return false
  order.applied = ticket
  return true
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

function totalsOf(answer: ApiResponse<CartTotals>): CartTotals {
  if (!isRecord(answer?.data)) throw new ApiError(CLIENT_CODES.badAnswer, FALLBACK_TEXTS.badAnswer)
  return answer.data
}

interface TotalsHolder {
  totalPay: Partial<CartTotals> | null
  updateTotalPay(totals: Partial<CartTotals> | null): void
}

/**
 * Commits the totals of load `ticket`, first an empty value so that observers hear of equal
 * totals too; a later load's totals that stand already win, and are what the caller gets.
 */
function commitTotals(store: TotalsHolder, ticket: number, started: string, totals: CartTotals): CartTotals {
  if (!stillSession(started)) {
    logger.log('cart totals dropped: the session changed meanwhile')
    return totals
  }
  if (!claim(orderOf(totalsOrder, store), ticket)) return (store.totalPay ?? totals) as CartTotals
  store.updateTotalPay(null)
  store.updateTotalPay(totals)
  return totals
}

export const useModuleShopCart = defineStore('moduleShopCart', {
  state: () => ({
    shopList: [] as CartShopGroup[],
    /** The records of shopList in which no line is sold out: the same records, not copies. */
    operationShopList: [] as CartShopGroup[],
    operate: false,
    /** null only for the moment between the two commits of a refresh. */
    totalPay: {} as Partial<CartTotals> | null,
  }),
  getters: {
    selectedGoods: (state): CartItem[] =>
      state.shopList.flatMap(cartLinesOf).filter((line) => !isSoldOut(line) && Boolean(line.selected)),
    /** Sold-out lines included: they can be picked for deletion. */
    operateSelectedGoods: (state): CartItem[] => state.shopList.flatMap(cartLinesOf).filter((line) => Boolean(line._operateSelected)),
    currentSelectedGoods(): CartItem[] {
      return this.operate ? this.operateSelectedGoods : this.selectedGoods
    },
    selectedGoodsIds(): EntityId[] {
      return this.selectedGoods.map((line) => line.goodsId)
    },
    operateSelectedGoodsIds(): EntityId[] {
      return this.operateSelectedGoods.map((line) => line.goodsId)
    },
    currentSelectedGoodsIds(): EntityId[] {
      return this.operate ? this.operateSelectedGoodsIds : this.selectedGoodsIds
    },
    total: (state): number => countOf(state.totalPay?.total),
    /** The cart count of every badge. */
    totalCount: (state): number => countOf(state.totalPay?.totalCount),
    selectedTotal: (state): number => countOf(state.totalPay?.selectedTotal),
  },
  actions: {
    updateShopList(list: CartShopGroup[]) {
      this.shopList = list
    },
    updateOperationShopList(list: CartShopGroup[]) {
      this.operationShopList = list
    },
    updateTotalPay(totals: Partial<CartTotals> | null) {
      this.totalPay = totals
    },
    updateOperate(value: boolean) {
      this.operate = value
    },

    /**
     * The cart as the back end holds it, every line with its signed picture and no
     * manage-mode pick. A failure is shown here and passed on; the list held stays.
     */
    async getCartListAsync(query: Record<string, unknown> = {}): Promise<CartShopGroup[]> {
      const order = orderOf(listOrder, this)
      const ticket = ++order.issued
      await wait(CART_LIST_DELAY_MS)
      const started = sessionNow()
      try {
        const answer = await shopBasketApi.getCartList(query)
        const list = answer?.data
        if (!Array.isArray(list)) throw new ApiError(CLIENT_CODES.badAnswer, FALLBACK_TEXTS.badAnswer)
        const signer = await getOssSigner()
        // without a signer no picture could be shown: the load fails, with the general text
        if (!signer) throw new Error('no storage signer for the cart pictures')
        for (const line of list.flatMap(cartLinesOf)) {
          line.imgUrl = signedImageUrl(signer, line.commodityImage)
          line._operateSelected = false
        }
        if (!stillSession(started)) {
          logger.log('cart list dropped: the session changed meanwhile')
          return list
        }
        if (!claim(order, ticket)) return this.shopList
        this.updateShopList(list)
        this.updateOperationShopList(list.filter((shop) => !cartLinesOf(shop).some(isSoldOut)))
        return list
      } catch (error) {
        logger.error('cart list failed', errorMessage(error, UNKNOWN_FAILURE))
        ui.toast({ title: errorMessage(error, UNKNOWN_FAILURE), icon: 'none' })
        throw error
      }
    },

    /** New totals; a failure is passed on and changes nothing. */
    async getCartTotalPayAsync(body: Record<string, unknown> = {}): Promise<CartTotals> {
      const order = orderOf(totalsOrder, this)
      const ticket = ++order.issued
      const started = sessionNow()
      const answer = await shopBasketApi.getCartTotalPay(body)
      return commitTotals(this, ticket, started, totalsOf(answer))
    },

    /** Changes the checkout selection of the listed lines (none listed: every line); the callers set `selected`. */
    async changeSelectAsync(body: ChangeSelectBody): Promise<CartTotals> {
      const order = orderOf(totalsOrder, this)
      const ticket = ++order.issued
      const started = sessionNow()
      const answer = await shopBasketApi.changeSelect(body)
      return commitTotals(this, ticket, started, totalsOf(answer))
    },
  },
})
