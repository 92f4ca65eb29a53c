import { logger } from '@/platform/logger'
import { phone } from '@/platform/phone'
import { useModuleAuth } from '@/store'
import { operatorInfo } from './operatorInfo'

/** The about screen's one action: dial the after-sales hotline once the phone-call permission is granted. */
export function useAbout() {
  async function dial(): Promise<void> {
    let result: number
    try {
      result = await useModuleAuth().requestPermissions(['CALL_PHONE'])
    } catch (error) {
      // the permission step has already told the customer what went wrong
      logger.error('phone-call permission failed', error)
      return
    }
    if (result === 1) phone.call(operatorInfo.afterSalesHotline)
  }

  return { profile: operatorInfo.companyProfile, hotline: operatorInfo.afterSalesHotline, dial }
}
