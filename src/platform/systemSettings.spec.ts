/*
 * Checks which Android screen the user agent selects and what reaches the native settings plugin
 * on a phone or in a browser. The platform is read once, while ./systemSettings loads, so the
 * tests of the opened pages set shell.platform, reset the module registry and then import the
 * module again, in that order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { AndroidSettings, IOSSettings } from 'capacitor-native-settings'
import { androidNotificationScreen } from './systemSettings'

/**
 * Hoisted because the vi.mock factories below run before ordinary top-level constants are
 * initialised.
 */
const shell = vi.hoisted(() => ({ platform: 'web' }))
const open = vi.hoisted(() => vi.fn(async () => ({ status: true })))

vi.mock('./env', () => ({
  get platformName() {
    return shell.platform
  },
}))
// The real enums stay, so the expected arguments use the plugin's own values; just the opening
// call is replaced.
vi.mock('capacitor-native-settings', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  NativeSettings: { open },
}))

const agent = (release: string) => `Mozilla/5.0 (Linux; Android ${release}; V2049A Build/QP1A; wv) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36`

describe('system settings', () => {
  afterEach(() => {
    shell.platform = 'web'
    open.mockClear()
  })

  // The major number decides: "7.1.2" gives 7, below 8, while "8.0.0" gives 8 and takes the
  // notification screen.
  it.each([
    ['14', 'notificationSettings'],
    ['8.0.0', 'notificationSettings'],
    ['7.1.2', 'appDetails'],
    ['7.0', 'appDetails'],
  ])('opens the notification screen that serves Android %s', (release, screen) => {
    expect(androidNotificationScreen(agent(release))).toBe(screen)
  })

  it('takes the notification screen when the web view names no release', () => {
    expect(androidNotificationScreen('Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)')).toBe('notificationSettings')
  })

  it('opens the app’s details page and its notification settings through the settings plugin', async () => {
    shell.platform = 'android'
    vi.resetModules()
    const { systemSettings } = await import('./systemSettings')
    await systemSettings.openAppDetails()
    await systemSettings.openAppNotifications()
    expect(open.mock.calls).toEqual([
      [{ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App }],
      [{ optionAndroid: AndroidSettings.AppNotification, optionIOS: IOSSettings.App }],
    ])
  })

  it('opens nothing in the browser', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    vi.resetModules()
    const { systemSettings } = await import('./systemSettings')
    await systemSettings.openAppNotifications()
    expect(open).not.toHaveBeenCalled()
  })
})
