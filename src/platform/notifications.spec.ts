/*
 * Checks the permission answers and the settings shortcuts of the notification service, in the
 * browser and in the phone shells. The service is chosen when its module loads, so the browser
 * tests use the copy imported at the top, while the shell tests switch the platform and load a new
 * one. The push plugin, the system settings and the toasts are mocks shared by all tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BROWSER_SETTINGS_TEXT, isAndroidNotifyEnabled, isIosNotifyAllowed, notifications } from './notifications'

/**
 * Hoisted because `vi.mock` factories are lifted above the imports and would otherwise read these
 * objects before they exist.
 */
const shell = vi.hoisted(() => ({ platform: 'web' }))
const push = vi.hoisted(() => ({ checkPermissions: vi.fn(), requestPermissions: vi.fn() }))
const settings = vi.hoisted(() => ({ openAppDetails: vi.fn(async () => undefined), openAppNotifications: vi.fn(async () => undefined) }))

vi.mock('./env', () => ({
  get platformName() {
    return shell.platform
  },
  isNative: false,
}))
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: push }))
vi.mock('./systemSettings', () => ({ systemSettings: settings }))
const toasts = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('./ui', () => ({ ui: toasts }))

describe('permission answers', () => {
  it('counts iOS status 2 and more as allowed and any Android code but 0 as enabled', () => {
    expect([0, 1, 2, 3, 4].map((status) => isIosNotifyAllowed({ status }))).toEqual([false, false, true, true, true])
    // Any code but 0 passes, a negative one included, so -1 counts as enabled.
    expect([0, 1, -1, 5].map((code) => isAndroidNotifyEnabled({ code }))).toEqual([false, true, true, true])
  })

  it('answers as enabled in the browser', async () => {
    expect(isIosNotifyAllowed(await notifications.requestAuthorization())).toBe(true)
    expect(isAndroidNotifyEnabled(await notifications.notificationsEnabled())).toBe(true)
  })

  it('says in a toast that the browser’s own settings hold the permission, where a phone opens its settings', async () => {
    await notifications.openIosSettings()
    await notifications.openAndroidNotificationSettings()
    // Both settings methods share one function in the browser, hence the same toast twice.
    expect(toasts.toast.mock.calls).toEqual([[BROWSER_SETTINGS_TEXT], [BROWSER_SETTINGS_TEXT]])
    expect(settings.openAppDetails).not.toHaveBeenCalled()
    expect(settings.openAppNotifications).not.toHaveBeenCalled()
  })
})

describe('notifications in the phone shells', () => {
  async function shellNotifications() {
    // One platform name serves the iOS methods too: any platform but `web` gets the same native
    // service.
    shell.platform = 'android'
    vi.resetModules()
    return (await import('./notifications')).notifications
  }

  afterEach(() => {
    shell.platform = 'web'
    // The mocks outlive a module reset, so their calls are cleared for the call counts to cover
    // one test.
    vi.clearAllMocks()
  })

  // An undecided permission gives status 0, apart from a refusal's 1, while the Android code is 0
  // for both.
  it.each([
    ['granted', 2, 1],
    ['denied', 1, 0],
    ['prompt', 0, 0],
  ])('reads the push plugin’s "%s" as iOS status %i and Android code %i', async (receive, status, code) => {
    const service = await shellNotifications()
    push.requestPermissions.mockResolvedValue({ receive })
    push.checkPermissions.mockResolvedValue({ receive })
    expect(await service.requestAuthorization()).toEqual({ status })
    expect(await service.notificationsEnabled()).toEqual({ code })
  })

  it('opens the app’s settings on iOS and its notification settings on Android', async () => {
    const service = await shellNotifications()
    await service.openIosSettings()
    expect(settings.openAppDetails).toHaveBeenCalledOnce()
    await service.openAndroidNotificationSettings()
    expect(settings.openAppNotifications).toHaveBeenCalledOnce()
  })
})
