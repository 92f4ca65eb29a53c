import { routes } from '@/config/routes'
import { useModuleMsg } from '@/store'
import { nav } from '@/platform/navigation'

/**
 * Leaves for the launch screen, which ends the session on the back end and clears it here.
 * The notification socket counts its connections anew for the next session.
 */
export async function signOut(): Promise<void> {
  useModuleMsg().updateWsConnectCount(1)
  await nav.relaunch(routes.launch, { logout: '1' })
}
