import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings'
import { platformName } from './env'
import { logger } from './logger'

/** The app's own pages of the phone's system settings. */
export interface SystemSettings {
  /** The app's page (Android: the application-details screen; iOS: the app's settings). */
  openAppDetails(): Promise<void>
  /** The app's notification settings (iOS: the app's settings, where notifications are one row). */
  openAppNotifications(): Promise<void>
}

/**
 * Which screen holds the app's notification switches. The plugin's request carries only the
 * package extra of Android 8 (API level 26) and later, which Android 7 ignores: there the app's
 * details page, which leads to its notifications, is opened instead.
 */
export function androidNotificationScreen(userAgent: string): AndroidSettings {
  const release = /Android (\d+)/.exec(userAgent)
  return release && Number(release[1]) < 8 ? AndroidSettings.ApplicationDetails : AndroidSettings.AppNotification
}

function open(android: AndroidSettings, ios: IOSSettings): Promise<void> {
  return NativeSettings.open({ optionAndroid: android, optionIOS: ios }).then(() => undefined)
}

const nativeSettings: SystemSettings = {
  openAppDetails: () => open(AndroidSettings.ApplicationDetails, IOSSettings.App),
  openAppNotifications: () =>
    open(androidNotificationScreen(globalThis.navigator?.userAgent ?? ''), IOSSettings.App),
}

/** A browser has no settings pages of the app. */
const webSettings: SystemSettings = {
  openAppDetails: async () => logger.log('the browser has no app settings page'),
  openAppNotifications: async () => logger.log('the browser has no notification settings of the app'),
}

export let systemSettings: SystemSettings = platformName === 'web' ? webSettings : nativeSettings

export function useSystemSettingsImplementation(next: SystemSettings): void {
  systemSettings = next
}
