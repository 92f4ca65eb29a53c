import type { Ref } from 'vue'
import type { JoinBasketBody } from '@/rest/types/cart'
import { joinBasket } from '@/rest/basketJoinApi'
import { errorMessage } from '@/rest/http'
import { useModuleShopCart } from '@/store'
import { ui } from '@/platform/ui'
import { logger } from '@/platform/logger'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { VisitorLoginModal } from '@/components/common/VisitorLoginModal'

/** Shown when a refused add carries no words of the back end's own. */
export const JOIN_FAILED = '加入购物车失败 请重试~'

/** Resolves true when the customer may go on. */
export type CartGate = () => Promise<boolean>

export const visitorGate: CartGate = async () => (await VisitorLoginModal.open()) !== 'cancel'

export interface AddToCartOptions<A extends unknown[]> {
  /** The goods a tap adds. */
  goodsOf: (...args: A) => JoinBasketBody
  /**
   * Asked before anything is sent: the visitor gate unless the control asks its own way; null
   * where only a signed-in customer reaches the control (order lines, purchase records).
   */
  gate?: CartGate | null
  /** The goods is in the cart: the control's toast or the flight to the cart. */
  onAdded?: (...args: A) => void
  /** The add was refused, with the words to show; an error toast unless the control shows them itself. */
  onFailed?: (message: string, ...args: A) => void
}

export interface AddToCart<A extends unknown[]> {
  /** True from the call of joinBasket until its answer. */
  busy: Readonly<Ref<boolean>>
  /** A tap while an add runs does nothing; resolves true once the goods is in the cart. */
  run(...args: A): Promise<boolean>
}

/**
 * The one add-to-cart of every goods control: the gate, then one joinBasket at a time, the
 * failure's words, and the cart totals refreshed (not awaited) after a success.
 */
export function useAddToCart<A extends unknown[]>(options: AddToCartOptions<A>): AddToCart<A> {
  const cart = useModuleShopCart()
  const gate = options.gate === undefined ? visitorGate : options.gate
  const onFailed = options.onFailed ?? ((message: string) => ui.toast({ title: message, icon: 'fail' }))

  const flight = useSingleFlight(async (...args: A): Promise<boolean> => {
    try {
      await joinBasket(options.goodsOf(...args))
    } catch (error) {
      onFailed(errorMessage(error, JOIN_FAILED), ...args)
      return false
    }
    cart.getCartTotalPayAsync().catch((error: unknown) => logger.log('cart totals refresh failed', error))
    options.onAdded?.(...args)
    return true
  })

  async function run(...args: A): Promise<boolean> {
    if (flight.busy.value) return false
    if (gate && !(await gate())) return false
    return (await flight.run(...args)) ?? false
  }

  return { busy: flight.busy, run }
}
