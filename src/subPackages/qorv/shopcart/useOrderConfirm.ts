import { reactive, shallowRef, type Ref } from 'vue'
import { confirmOrderInfo, submitOrder } from '@/rest/orderApi'
import type { CartShopGroup } from '@/rest/types/cart'
import type { EntityId } from '@/rest/types/goods'
import type { OrderConfirmation, OrderConfirmItems } from '@/rest/types/order'
import { useModuleShopCart } from '@/store'
import { readJsonParam } from '@/platform/routeParams'
import { signedImageUrl } from '@/utils/signedImage'
import type { OssSigner } from '@/utils/oss'
import type { PayDialog } from '@/utils/pay'
import { routes } from '@/config/routes'
import { useNav } from '@/platform/navigation'
import { logger } from '@/platform/logger'
import { useCheckout } from './useCheckout'
import { cartLinesOf } from '@/utils/cartRecord'
import { isRecord } from '@/rest/isRecord'

export interface ShopOrderParam {
  temporaryOrderId: EntityId
  remarks: string
}

/**
 * The goods of the checkout from the route's `params` (missing or unreadable: none). Only what
 * the pricing takes is kept: the cart lines, the one goods, and the starting address.
 */
export function readOrderConfirmParams(query: Record<string, string | undefined>): OrderConfirmItems {
  const params = readJsonParam<unknown>(query, 'params')
  if (!isRecord(params)) return {}
  const items: OrderConfirmItems = {}
  if (Array.isArray(params.basketIds)) items.basketIds = params.basketIds as EntityId[]
  if (isRecord(params.orderItem)) items.orderItem = params.orderItem as unknown as OrderConfirmItems['orderItem']
  if (typeof params.addrId === 'string' || typeof params.addrId === 'number') items.addrId = params.addrId
  return items
}

/** The shops of an answer with every line's picture signed. */
export function signedShops(answer: OrderConfirmation, signer: OssSigner | null): CartShopGroup[] {
  const shops = Array.isArray(answer.shopCartOrders) ? answer.shopCartOrders : []
  return shops.map((shop) => ({
    ...shop,
    shopCartItemList: cartLinesOf(shop).map((line) => ({
      ...line,
      imgUrl: signedImageUrl(signer, line.commodityImage),
    })),
  }))
}

/** The order confirmation of cart, buy-now and consultation orders. */
export function useOrderConfirm(modal: Ref<PayDialog | null | undefined>) {
  const nav = useNav()
  const cart = useModuleShopCart()
  let urlParams: OrderConfirmItems = {}

  const orderShopData = shallowRef<CartShopGroup[]>([])
  /** Per provisional order: its remark as sent with the submit. */
  const orderShopParamObj = reactive<Record<string, ShopOrderParam>>({})
  /** The remark last typed per shop; it outlives the provisional orders of each pricing. */
  const orderShopMarkMap: Record<string, string> = {}

  function applyAnswer(answer: OrderConfirmation, signer: OssSigner | null): void {
    const shops = signedShops(answer, signer)
    for (const key of Object.keys(orderShopParamObj)) delete orderShopParamObj[key]
    for (const shop of shops) {
      if (shop.temporaryOrderId === undefined) continue
      orderShopParamObj[String(shop.temporaryOrderId)] = {
        temporaryOrderId: shop.temporaryOrderId,
        remarks: orderShopMarkMap[String(shop.shopId)] ?? '',
      }
    }
    orderShopData.value = shops
  }

  const checkout = useCheckout(
    {
      price: (choice) => confirmOrderInfo(urlParams, choice),
      applyAnswer,
      submit: ({ paymentMethod, deliveryMode }) =>
        submitOrder({
          orderShopParam: orderShopData.value
            .map((shop) => orderShopParamObj[String(shop.temporaryOrderId)])
            .filter((entry): entry is ShopOrderParam => Boolean(entry)),
          paymentMethod,
          deliveryMode,
        }),
      leaveAbandoned: () => void nav.redirect(routes.orderList, { type: 100 }),
      afterSubmit: () => {
        cart.getCartListAsync().catch((error) => logger.error('cart reload after submit failed', error))
      },
    },
    modal,
  )

  function load(query: Record<string, string | undefined>): void {
    urlParams = readOrderConfirmParams(query)
  }

  /** Typing changes the order's remark and the one kept for its shop. */
  function setRemark(shop: CartShopGroup, text: string): void {
    const entry = orderShopParamObj[String(shop.temporaryOrderId)]
    if (entry) entry.remarks = text
    orderShopMarkMap[String(shop.shopId)] = text
  }

  const showAddressTabs = () => orderShopData.value.length === 1 && Boolean(checkout.customerAddr.bindStore)

  return { ...checkout, load, orderShopData, orderShopParamObj, setRemark, showAddressTabs }
}
