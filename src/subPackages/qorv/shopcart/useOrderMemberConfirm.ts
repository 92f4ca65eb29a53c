import { shallowRef, type Ref } from 'vue'
import { confirmMemberOrderInfo, getMemberOrderPayResult, submitMemberOrder } from '@/rest/orderApi'
import type { CartItem } from '@/rest/types/cart'
import type { EntityId } from '@/rest/types/goods'
import type { OrderConfirmation } from '@/rest/types/order'
import { useModuleVip } from '@/store'
import { signedImageUrl } from '@/utils/signedImage'
import type { OssSigner } from '@/utils/oss'
import type { PayDialog } from '@/utils/pay'
import { routes } from '@/config/routes'
import { nav as plainNav, useNav } from '@/platform/navigation'
import { ui } from '@/platform/ui'
import { useCheckout } from './useCheckout'

/** The pause after a confirmed payment before the member's token is renewed. */
export const RESET_TOKEN_DELAY_MS = 1000

/** The lines of a member-activity answer with their pictures signed. */
export function signedLines(answer: OrderConfirmation, signer: OssSigner | null): CartItem[] {
  const items = Array.isArray(answer.items) ? answer.items : []
  return items.map((line) => ({ ...line, imgUrl: signedImageUrl(signer, line.commodityImage) }))
}

/** The checkout of a member activity: its goods bought together as one order. */
export function useOrderMemberConfirm(modal: Ref<PayDialog | null | undefined>) {
  const nav = useNav()
  const vip = useModuleVip()
  let activityId: EntityId = ''
  const lines = shallowRef<CartItem[]>([])

  const checkout = useCheckout(
    {
      price: (choice) => confirmMemberOrderInfo({ activityId }, choice),
      applyAnswer: (answer, signer) => {
        lines.value = signedLines(answer, signer)
      },
      submit: ({ paymentMethod, deliveryMode }) => submitMemberOrder({ paymentMethod, deliveryMode, remarks: checkout.infoParams.remark ?? '' }),
      payResultPayFn: getMemberOrderPayResult,
      // the member prices and rights come with the new token
      successFn: () => {
        setTimeout(() => void vip.RESET_TOKEN(), RESET_TOKEN_DELAY_MS)
      },
      leaveAbandoned: () => {
        // one move of this screen in two steps: once it has gone back (it was on top), the page
        // below is replaced by a fresh confirmation, though this screen is gone by then
        void nav.back().then((left) => left && plainNav.redirect(routes.orderMemberConfirm, { activityId }))
      },
    },
    modal,
  )

  /** Reads the activity; without one the screen ends in its failed state. */
  function load(query: Record<string, string | undefined>): boolean {
    const id = typeof query.activityId === 'string' ? query.activityId.trim() : ''
    if (!id) {
      ui.toast({ title: '请传入活动ID', icon: 'none' })
      checkout.giveUp()
      return false
    }
    activityId = id
    return true
  }

  function openLine(line: CartItem): void {
    void nav.open(routes.vipGoodsDetail, { id: line.commodityId, type: line.commodityType })
  }

  const showAddressTabs = () => Boolean(checkout.customerAddr.bindStore)

  return { ...checkout, load, lines, openLine, showAddressTabs }
}
