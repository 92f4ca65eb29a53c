import { ref } from 'vue'
import { closeConsumerAccount } from '@/rest/accountApi'
import { logger } from '@/platform/logger'
import { routes } from '@/config/routes'
import { useNav } from '@/platform/navigation'
import { useGlobalStore } from '@/store'
import { failureSummary } from '@/rest/errorWords'

/** The account deletion screen's logic. */
export function useAccountSafe() {
  const nav = useNav()
  const show = ref(false)

  /**
   * Deletes the account. The session of a deleted account is no use to anyone: it is cleared
   * here, and the launch screen then offers the login rather than a visitor session. Unlike a
   * sign-out, nothing of the customer is kept for a next sign-in: the sign-in form with her
   * phone number and her id go too. Resolves false when the deletion failed, so that the
   * dialog stays open.
   */
  async function closeAccount(): Promise<boolean> {
    try {
      await closeConsumerAccount()
    } catch (error) {
      // the REST client has shown the back end's message
      logger.error('account deletion failed', failureSummary(error))
      return false
    }
    const store = useGlobalStore()
    store.clearUserState()
    store.updateOldAccountData(null)
    store.updateLastLoginId(null)
    store.updateVisitorsStatus(false)
    void nav.relaunch(routes.launch)
    return true
  }

  /** The dialog's answer: cancel closes it at once, confirm only after a successful deletion. */
  function beforeClose(action: string): boolean | Promise<boolean> {
    return action === 'confirm' ? closeAccount() : true
  }

  return { show, closeAccount, beforeClose }
}
