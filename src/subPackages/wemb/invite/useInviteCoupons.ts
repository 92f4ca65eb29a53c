import { computed, shallowRef } from 'vue'
import { getConsumerCouponList } from '@/rest/inviteApi'
import { errorMessage } from '@/rest/http'
import type { CouponRecord } from '@/rest/types/invite'
import { usePagedList } from '@/composables/usePagedList'
import { ui } from '@/platform/ui'
import { couponTypeBtnText } from './inviteCoupon'

export interface InviteActions {
  share(coupon: CouponRecord): void
  showQr(coupon: CouponRecord): void
}

/** The unused coupons in pages of 10, the chosen one, and what the bottom button does with it. */
export function useInviteCoupons(actions: () => InviteActions | null) {
  const currentItem = shallowRef<CouponRecord | null>(null)
  const coupons = usePagedList<CouponRecord>({
    pageHooks: { reachBottom: true, pullDown: false },
    fetch: (page) => getConsumerCouponList({ ...page, useFlag: 0 }),
  })

  const buttonText = computed(() => couponTypeBtnText(currentItem.value))

  /** Pull-down: the list loads anew and nothing stays chosen, so no coupon of the old list can be acted on. */
  async function refresherrefresh(): Promise<void> {
    currentItem.value = null
    await coupons.reload()
    const failed = coupons.state === 'error'
    ui.toast({ title: failed ? errorMessage(coupons.error, '刷新失败') : '刷新成功', icon: 'none' })
  }

  function onChange(coupon: CouponRecord | null): void {
    currentItem.value = coupon
  }

  function onSubmit(): void {
    const coupon = currentItem.value
    if (!coupon || coupon.id === undefined || coupon.id === null || coupon.id === '') {
      ui.toast({ title: '请选择优惠卷', icon: 'none' })
      return
    }
    if (Number(coupon.type) === 1) actions()?.share(coupon)
    else if (Number(coupon.type) === 2) actions()?.showQr(coupon)
  }

  return { coupons, currentItem, buttonText, refresherrefresh, onChange, onSubmit }
}
