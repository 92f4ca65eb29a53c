import { ref } from 'vue'
import type { EntityId } from '@/rest/types/goods'
import { applyOrderReturn } from '@/rest/afterSaleApi'
import { ui } from '@/platform/ui'
import { logger } from '@/platform/logger'
import { errorMessage } from '@/rest/http'
import { useNav } from '@/platform/navigation'
import { routes } from '@/config/routes'

/**
 * Files the refund of a whole order for a chosen reason. Resolves once the customer has read
 * the outcome (the success dialog confirmed, or the failure toast gone): the caller reloads then.
 */
export async function fileOrderRefund(orderId: EntityId, reasonId: EntityId, loadingText = '取消申请提交中'): Promise<boolean> {
  ui.showLoading(loadingText)
  try {
    await applyOrderReturn({ orderId, reasonId })
  } catch (error) {
    ui.hideLoading()
    await new Promise<void>((resolve) => {
      ui.toast({ title: errorMessage(error, '退款申请提交失败 请重试~'), icon: 'fail', complete: resolve })
    })
    return false
  }
  ui.hideLoading()
  try {
    await ui.confirm({ title: '申请提交成功', content: '请耐心等待取消申请审核~', showCancel: false, confirmText: '我知道了' })
  } catch (error) {
    logger.error('refund outcome dialog not shown', error)
  }
  return true
}

/**
 * The refund entry of an order (its card, the details): an order with an application opens the
 * after-sale screen; one without asks for a reason and files the whole-order refund.
 */
export function useWholeOrderRefund(orderId: () => EntityId | null | undefined, onDone: () => void) {
  const nav = useNav()
  const reasonsShown = ref(false)

  function onRefund(afterSaleStatus: number): void {
    const id = orderId()
    if (id === null || id === undefined || id === '') return
    if (afterSaleStatus !== 0) {
      void nav.open(routes.afterSale, { orderId: id })
      return
    }
    reasonsShown.value = true
  }

  async function onReasonsClose(reasonId: EntityId | ''): Promise<void> {
    reasonsShown.value = false
    const id = orderId()
    if (reasonId === '' || id === null || id === undefined || id === '') return
    await fileOrderRefund(id, reasonId)
    onDone()
  }

  return { reasonsShown, onRefund, onReasonsClose }
}
