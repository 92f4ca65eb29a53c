import { platformName } from './env'
import { logger } from './logger'

/** The app's own pages of the phone's system settings. */
export interface SystemSettings {
  /** The app's page (Android: the application-details screen; iOS: the app's settings). */
  openAppDetails(): Promise<void>
  /** The app's notification settings (iOS: the app's settings, where notifications are one row). */
  openAppNotifications(): Promise<void>
}

/** The Android screen the app's notification switches are reached from. */
export type AndroidNotificationScreen = 'notificationSettings' | 'appDetails'

/**
 * The plugin's notification settings request carries only the package extra of Android 8
 * (API level 26) and later, which Android 7 ignores: there the app's details page, which
 * leads to its notifications, is opened instead.
 */
export function androidNotificationScreen(userAgent: string): AndroidNotificationScreen {
  const release = /Android (\d+)/.exec(userAgent)
  return release && Number(release[1]) < 8 ? 'appDetails' : 'notificationSettings'
}

/** The settings plugin, loaded when a settings page is first opened rather than at start-up. */
async function open(android: AndroidNotificationScreen): Promise<void> {
  // the module is awaited, never the plugin itself, which would answer "then" as a plugin method
  const { AndroidSettings, IOSSettings, NativeSettings } = await import('capacitor-native-settings')
  await NativeSettings.open({
    optionAndroid: android === 'appDetails' ? AndroidSettings.ApplicationDetails : AndroidSettings.AppNotification,
    optionIOS: IOSSettings.App,
  })
}

const nativeSettings: SystemSettings = {
  openAppDetails: () => open('appDetails'),
  openAppNotifications: () => open(androidNotificationScreen(globalThis.navigator?.userAgent ?? '')),
}

/** A browser has no settings pages of the app. */
const webSettings: SystemSettings = {
  openAppDetails: async () => logger.log('the browser has no app settings page'),
  openAppNotifications: async () => logger.log('the browser has no notification settings of the app'),
}

export const systemSettings: SystemSettings = platformName === 'web' ? webSettings : nativeSettings
