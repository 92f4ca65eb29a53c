/*
 * Turns a tap on an after-sale application into a confirmed request, a reasons popup or a
 * navigation. Revoking and deleting share change() and differ only in the Change record they hand
 * it. Reapplying for a whole order only raises reasonsShown, and the popup's answer comes back
 * through onReasonsClose. The application is read through apply() when needed, not kept from
 * setup.
 */
import { ref } from 'vue'
import type { AfterSaleApply } from '@/rest/types/afterSale'
import type { EntityId } from '@/rest/types/goods'
import type { ApiResponse } from '@/rest/http'
import { deleteReturnApply, revokeReturnApply } from '@/rest/afterSaleApi'
import { ui } from '@/platform/ui'
import { logger } from '@/platform/logger'
import { useNav } from '@/platform/navigation'
import { routes } from '@/config/routes'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { errorMessage } from '@/rest/http'
import type { ApplyAction } from './applyItem'
import { fileOrderRefund } from './useWholeOrderRefund'

interface Change {
  title: string
  content: string
  loading: string
  request: (id: EntityId) => Promise<ApiResponse<unknown>>
  success: string
  failure: string
}

const REVOKE: Change = {
  title: '撤销申请',
  content: '确认撤销当前退款申请?',
  loading: '退款申请撤销中',
  request: revokeReturnApply,
  success: '退款申请已撤销~',
  failure: '退款申请撤销失败 请重试~',
}

const DELETE: Change = {
  title: '删除记录',
  content: '确认删除当前退款申请记录?',
  loading: '退款申请删除中',
  request: deleteReturnApply,
  success: '退款申请已删除~',
  failure: '退款申请删除失败 请重试~',
}

/** The four actions of an after-sale card; `refreshList` reloads the screen's list. */
export function useApplyActions(apply: () => AfterSaleApply, refreshList: () => void) {
  const nav = useNav()
  const reasonsShown = ref(false)

  async function change(action: Change): Promise<void> {
    const sure = await ui.confirm({ title: action.title, content: action.content, cancelText: '我再想想' })
    if (!sure) return
    ui.showLoading(action.loading)
    try {
      await action.request(apply().id)
    } catch (error) {
      ui.hideLoading()
      // After a failure the reload waits for the toast to complete; after a success it starts at
      // once.
      ui.toast({ title: errorMessage(error, action.failure), icon: 'fail', complete: refreshList })
      return
    }
    ui.hideLoading()
    ui.toast({ title: action.success, icon: 'success' })
    refreshList()
  }

  // A missing return type counts as a whole order. Any other unknown type opens nothing, and
  // neither does a line application without its order line id.
  function openAfterSale(record: AfterSaleApply, extra: Record<string, string> = {}): void {
    if (record.returnType === 'PRODUCT') {
      const productId = record.productInfo?.orderProductId
      if (productId === undefined || productId === null || productId === '') return
      void nav.open(routes.afterSale, { productId, ...extra })
    } else if (record.returnType === 'ORDER' || record.returnType === undefined || record.returnType === null) {
      void nav.open(routes.afterSale, { orderId: record.orderId })
    }
  }

  async function handle(action: ApplyAction): Promise<void> {
    const record = apply()
    switch (action) {
      case 'revoke':
        return change(REVOKE)
      case 'delete':
        return change(DELETE)
      case 'reapply':
        // The action ends here, before a reason is picked, so filing the refund later is not part
        // of this run.
        if (record.returnType === 'ORDER') reasonsShown.value = true
        else if (record.productInfo?.orderProductId !== undefined && record.productInfo.orderProductId !== null) {
          // The targetContent value makes the after-sale screen start in its apply-again mode once
          // its state has loaded.
          await nav.open(routes.afterSale, { productId: record.productInfo.orderProductId, targetContent: 'applyForm' })
        }
        return
      case 'details':
        openAfterSale(record)
        return
    }
  }

  // An empty reason means nothing was chosen, so nothing is sent or reloaded. Otherwise the list
  // reloads after success and failure alike, once fileOrderRefund has shown the outcome.
  async function onReasonsClose(reasonId: EntityId | ''): Promise<void> {
    reasonsShown.value = false
    if (reasonId === '') return
    await fileOrderRefund(apply().orderId, reasonId, '重新申请提交中')
    refreshList()
  }

  const flight = useSingleFlight(handle)
  // change() does not catch a confirm dialog that rejects; such an error ends here as a log entry.
  const run = (action: ApplyAction) =>
    flight.run(action).catch((error: unknown) => {
      logger.error('after-sale action failed', action, error)
    })
  return { run, busy: flight.busy, reasonsShown, onReasonsClose }
}
