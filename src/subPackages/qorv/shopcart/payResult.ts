import { payTypeDict } from '@/utils/dict'
import { toFixed } from '@/utils/filters'

/** The amount ("--" when it is no number) and "支付成功" after the wallet's name, when it has one. */
export function payResultTexts(payAmount: string | undefined, payWay: string | undefined): { amount: string; way: string } {
  const label = payTypeDict.getLabel(payWay)
  return { amount: toFixed(payAmount), way: `${typeof label === 'string' ? label : ''}支付成功` }
}
