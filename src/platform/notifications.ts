import { registerPlugin } from '@capacitor/core'
import { PushNotifications, type PermissionStatus } from '@capacitor/push-notifications'
import { platformName } from './env'
import { logger } from './logger'
import { runtime } from './runtime'

/** The iOS answer: the app's authorisation to notify; 2 or more counts as allowed. */
export interface IosNotifyAuthorization {
  status: number
}

/** The Android answer: whether the app's notifications are enabled; 0 counts as not enabled. */
export interface AndroidNotifyState {
  code: number
}

/** The push service's permission answers and the way into the phone's notification settings. */
export interface NotificationService {
  /** iOS: asks for the authorisation to notify (the system prompts only while undecided). */
  requestAuthorization(): Promise<IosNotifyAuthorization>
  /** Android: whether the app's notifications are enabled. */
  notificationsEnabled(): Promise<AndroidNotifyState>
  /** iOS: the app's own page of the system settings. */
  openIosSettings(): Promise<void>
  /** Android: the system screen of the app's notification settings. */
  openAndroidNotificationSettings(): Promise<void>
}

export const isIosNotifyAllowed = (answer: IosNotifyAuthorization): boolean => Number(answer?.status) >= 2

export const isAndroidNotifyEnabled = (answer: AndroidNotifyState): boolean => Number(answer?.code) !== 0

/** iOS authorisation status values: 0 not decided, 1 denied, 2 authorised. */
const IOS_STATUS = { notDetermined: 0, denied: 1, authorized: 2 } as const

function iosStatusOf(permission: PermissionStatus): number {
  if (permission.receive === 'granted') return IOS_STATUS.authorized
  if (permission.receive === 'denied') return IOS_STATUS.denied
  return IOS_STATUS.notDetermined
}

export const IOS_SETTINGS_URL = 'app-settings:'
export const APP_NOTIFICATION_SETTINGS = 'android.settings.APP_NOTIFICATION_SETTINGS'
export const APP_DETAILS_SETTINGS = 'android.settings.APPLICATION_DETAILS_SETTINGS'

/** Who the app is on Android, as the notification settings screen needs it. */
export interface AndroidAppIdentity {
  packageName: string
  /** The app's own user id. */
  uid: number
  apiLevel: number
}

export interface AndroidIntent {
  action: string
  /** A data URI ("package:com.zelqa.app"), when the screen needs one. */
  data?: string
  extras: Record<string, string | number>
}

/**
 * The request that opens the app's notification settings: the package extra from API level
 * 26, the older pair of extras at 21 to 25, and the app's details page before that, which
 * has no notification screen of its own.
 */
export function notificationSettingsIntent({ packageName, uid, apiLevel }: AndroidAppIdentity): AndroidIntent {
  if (apiLevel >= 26) return { action: APP_NOTIFICATION_SETTINGS, extras: { 'android.provider.extra.APP_PACKAGE': packageName } }
  if (apiLevel >= 21) return { action: APP_NOTIFICATION_SETTINGS, extras: { app_package: packageName, app_uid: uid } }
  return { action: APP_DETAILS_SETTINGS, data: `package:${packageName}`, extras: {} }
}

/** The app's own Android plugin; its native side lives in the Android shell. */
interface ZelqaIntentsPlugin {
  appIdentity(): Promise<AndroidAppIdentity>
  startActivity(intent: AndroidIntent): Promise<void>
}

function nativeNotifications(): NotificationService {
  const intents = registerPlugin<ZelqaIntentsPlugin>('ZelqaIntents')
  return {
    async requestAuthorization() {
      return { status: iosStatusOf(await PushNotifications.requestPermissions()) }
    },
    async notificationsEnabled() {
      const permission = await PushNotifications.checkPermissions()
      return { code: permission.receive === 'granted' ? 1 : 0 }
    },
    async openIosSettings() {
      runtime.openUrl(IOS_SETTINGS_URL)
    },
    async openAndroidNotificationSettings() {
      await intents.startActivity(notificationSettingsIntent(await intents.appIdentity()))
    },
  }
}

/** A browser delivers the app's messages without a permission of its own: it answers as enabled. */
const webNotifications: NotificationService = {
  requestAuthorization: async () => ({ status: IOS_STATUS.authorized }),
  notificationsEnabled: async () => ({ code: 1 }),
  openIosSettings: async () => logger.log('the browser has no notification settings of the app'),
  openAndroidNotificationSettings: async () => logger.log('the browser has no notification settings of the app'),
}

export let notifications: NotificationService = platformName === 'web' ? webNotifications : nativeNotifications()

export function useNotificationsImplementation(next: NotificationService): void {
  notifications = next
}
