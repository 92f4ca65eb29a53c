import { describe, expect, it } from 'vitest'
import { isAndroidNotifyEnabled, isIosNotifyAllowed, notifications, notificationSettingsIntent } from './notifications'

const app = { packageName: 'com.zelqa.app', uid: 10234 }

describe('notification settings request', () => {
  it.each([
    [33, { action: 'android.settings.APP_NOTIFICATION_SETTINGS', extras: { 'android.provider.extra.APP_PACKAGE': 'com.zelqa.app' } }],
    [26, { action: 'android.settings.APP_NOTIFICATION_SETTINGS', extras: { 'android.provider.extra.APP_PACKAGE': 'com.zelqa.app' } }],
    [25, { action: 'android.settings.APP_NOTIFICATION_SETTINGS', extras: { app_package: 'com.zelqa.app', app_uid: 10234 } }],
    [21, { action: 'android.settings.APP_NOTIFICATION_SETTINGS', extras: { app_package: 'com.zelqa.app', app_uid: 10234 } }],
    [19, { action: 'android.settings.APPLICATION_DETAILS_SETTINGS', data: 'package:com.zelqa.app', extras: {} }],
  ])('API level %i', (apiLevel, intent) => {
    expect(notificationSettingsIntent({ ...app, apiLevel })).toEqual(intent)
  })
})

describe('permission answers', () => {
  it('counts iOS status 2 and more as allowed and any Android code but 0 as enabled', () => {
    expect([0, 1, 2, 3, 4].map((status) => isIosNotifyAllowed({ status }))).toEqual([false, false, true, true, true])
    expect([0, 1, -1, 5].map((code) => isAndroidNotifyEnabled({ code }))).toEqual([false, true, true, true])
  })

  it('answers as enabled in the browser', async () => {
    expect(isIosNotifyAllowed(await notifications.requestAuthorization())).toBe(true)
    expect(isAndroidNotifyEnabled(await notifications.notificationsEnabled())).toBe(true)
  })
})
