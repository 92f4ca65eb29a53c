import { buildUrl, pageStack } from '@/platform/pageStack'
import { logger } from '@/platform/logger'
import { useModuleMsg } from '@/store'

export const LAUNCH_PAGE = 'pages-wemb/launch/index'

/**
 * Leaves for the launch screen, which ends the session on the back end and clears it here.
 * The notification socket counts its connections anew for the next session.
 */
export async function signOut(): Promise<void> {
  useModuleMsg().updateWsConnectCount(1)
  await pageStack.relaunch(buildUrl(LAUNCH_PAGE, { logout: '1' })).catch((error: unknown) => {
    logger.error('launch screen failed to open', error)
  })
}
