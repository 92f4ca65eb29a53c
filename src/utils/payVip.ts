import { getMembershipPayResult } from '@/rest/memberApi'
import { createWalletPayment, type PayHelper, type PayOptions } from './pay'

/** The membership form of the payment options: a confirmed payment renews the token, no result screen. */
export interface VipPayOptions extends Pick<PayOptions, 'url' | 'payType' | 'payNo' | 'modelRef' | 'cancelFn' | 'screen'> {
  resetTokenFn?: () => void
}

/** The wallet-app payment of one membership purchase. */
export function createVipPayHelper(options: VipPayOptions): PayHelper {
  return createWalletPayment<unknown>(options, {
    loadingText: '正在处理~',
    ask: getMembershipPayResult,
    onPaid: () => options.resetTokenFn?.(),
  })
}
