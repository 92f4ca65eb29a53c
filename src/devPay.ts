import { createApp } from 'vue'
import CustomModal from '@/components/common/custom-modal.vue'
import type { CustomModalHandle } from '@/components/common/modal'
import { continueOrderPay } from '@/rest/orderApi'
import type { PaymentMethod, PayOrderInfo } from '@/rest/types/order'
import { createPayHelper } from '@/utils/pay'

let modal: CustomModalHandle | null = null

/** One dialog for the questions of payments started from outside a screen. */
function dialog(): CustomModalHandle {
  if (!modal) {
    const host = document.createElement('div')
    document.body.appendChild(host)
    modal = createApp(CustomModal).mount(host) as unknown as CustomModalHandle
  }
  return modal
}

/**
 * Pays an unpaid order again, as the order buttons do: the back end's pay string goes to the
 * wallet, whose hand-off then runs by itself. Resolves with the pay string once it is handed over.
 */
export async function startDemoPayment(orderCode: string, payType: PaymentMethod): Promise<PayOrderInfo> {
  const { data } = await continueOrderPay({ orderCode, paymentMethod: payType })
  const helper = createPayHelper({ url: data.payOrderStr, payNo: data.payNo, payType, modelRef: dialog() })
  void helper.payByUrl()
  return data
}
