import { PushNotifications, type PermissionStatus } from '@capacitor/push-notifications'
import { platformName } from './env'
import { logger } from './logger'
import { systemSettings } from './systemSettings'
import { ui } from './ui'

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
  /** Android: the system screen of the app's notification settings (the details page on Android 7). */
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

function nativeNotifications(): NotificationService {
  return {
    async requestAuthorization() {
      return { status: iosStatusOf(await PushNotifications.requestPermissions()) }
    },
    async notificationsEnabled() {
      const permission = await PushNotifications.checkPermissions()
      return { code: permission.receive === 'granted' ? 1 : 0 }
    },
    openIosSettings: () => systemSettings.openAppDetails(),
    openAndroidNotificationSettings: () => systemSettings.openAppNotifications(),
  }
}

/** What the browser says where a phone would open its notification settings. */
export const BROWSER_SETTINGS_TEXT = '通知权限由浏览器管理，请在浏览器的设置中修改'

/** A page cannot open the browser's own settings: it says where they are. */
async function pointToBrowserSettings(): Promise<void> {
  logger.log('the browser has no notification settings of the app')
  ui.toast(BROWSER_SETTINGS_TEXT)
}

/** A browser delivers the app's messages without a permission of its own: it answers as enabled. */
const webNotifications: NotificationService = {
  requestAuthorization: async () => ({ status: IOS_STATUS.authorized }),
  notificationsEnabled: async () => ({ code: 1 }),
  openIosSettings: pointToBrowserSettings,
  openAndroidNotificationSettings: pointToBrowserSettings,
}

export let notifications: NotificationService = platformName === 'web' ? webNotifications : nativeNotifications()

export function setNotificationsForTests(next: NotificationService): void {
  notifications = next
}
