/*
 * Gives the settings screen its actions and the version text. The notification check is the
 * longest path: it reads the platform, asks the matching permission service, lets the customer
 * decide in a dialog and opens the system settings on a yes. Failures there are logged and end the
 * check without throwing. The dialog is a parameter with a default, so a caller can replace it.
 */
import { ref } from 'vue'
import { logger } from '@/platform/logger'
import { runtime } from '@/platform/runtime'
import { isAndroidNotifyEnabled, isIosNotifyAllowed, notifications } from '@/platform/notifications'
import { useGlobalStore } from '@/store'
import { operatorInfo } from './operatorInfo'
import { routes } from '@/config/routes'
import { useNav } from '@/platform/navigation'
import { signOut } from './signOut'
import { theme } from '@/theme'
import { ui } from '@/platform/ui'


export const NOTIFY_TEXTS = {
  title: '通知权限提醒',
  allowed: '当前权限已开启，是否继续前往通知设置',
  refused: '您还没有开启通知权限，无法接受到消息通知，请前往设置！',
  later: '稍后设置',
  go: '去设置',
} as const

const NOTIFY_BUTTON_COLOR = theme.alert

/** The notification dialog: resolves true for "去设置". */
export type NotifyConfirm = (content: string) => Promise<boolean>

const kitNotifyConfirm: NotifyConfirm = (content) =>
  ui
    .confirm({
      title: NOTIFY_TEXTS.title,
      content,
      cancelText: NOTIFY_TEXTS.later,
      confirmText: NOTIFY_TEXTS.go,
      cancelColor: NOTIFY_BUTTON_COLOR,
      confirmColor: NOTIFY_BUTTON_COLOR,
    })
    .catch((error: unknown) => {
      // a dialog that could not be shown leaves the settings as they are, as a "later" would
      logger.error('notification dialog not shown', error)
      return false
    })

/** The settings screen's logic: agreements, the notification check, the filing link, the version and sign-out. */
export function useSettings(confirmNotify: NotifyConfirm = kitNotifyConfirm) {
  const nav = useNav()
  // Stays on screen until load() succeeds, and for good when the runtime fails or gives an empty
  // version.
  const version = ref('1.0.0')

  function load(): void {
    runtime.getInstalledVersion().then(
      (installed) => {
        if (typeof installed === 'string' && installed) version.value = installed
      },
      (error: unknown) => logger.log('installed version unavailable', error),
    )
  }

  function openAgreement(type: 1 | 3 | 8): void {
    void nav.open(routes.privacyPolicy, { type })
  }

  /** Asks the push service only on a tap; the dialog shows whatever it answers. */
  async function checkNotification(): Promise<void> {
    // Read at each tap, not once at setup. Missing system info counts as not iOS, so the Android
    // calls are used.
    const isIos = useGlobalStore().systemInfo?.platform === 'ios'
    let allowed: boolean
    try {
      allowed = isIos
        ? isIosNotifyAllowed(await notifications.requestAuthorization())
        : isAndroidNotifyEnabled(await notifications.notificationsEnabled())
    } catch (error) {
      logger.error('notification permission unavailable', error)
      return
    }
    // Only the text depends on the permission. A yes opens the settings in both cases, because a
    // customer with notifications on may want to change them too.
    if (!(await confirmNotify(allowed ? NOTIFY_TEXTS.allowed : NOTIFY_TEXTS.refused))) return
    try {
      await (isIos ? notifications.openIosSettings() : notifications.openAndroidNotificationSettings())
    } catch (error) {
      logger.error('notification settings failed to open', error)
    }
  }

  function openFilingLookup(): void {
    runtime.openUrl(operatorInfo.filingLookupUrl)
  }

  return { version, load, openAgreement, checkNotification, openFilingLookup, signOut }
}
