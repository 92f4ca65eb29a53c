/*
 * Drives useSettings against fake notification and runtime services, with the real page stack
 * recording where navigation leads. Before each test the settings page is pushed above the "my"
 * page and the fakes answer "allowed" and version 2.3.1; single tests override one answer at a
 * time. The confirm dialog is passed in as a function, so no dialog has to be rendered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageStack, resetPageStack } from '@/platform/pageStack'
import { setNotificationsForTests, type NotificationService } from '@/platform/notifications'
import { setRuntimeForTests, type AppRuntime } from '@/platform/runtime'
import { useModuleMsg, type GlobalStore } from '@/store'
import { endSession, phoneInfo, startSession } from '@test/testKit'
import { NOTIFY_TEXTS, useSettings } from './useSettings'
import { operatorInfo } from './operatorInfo'

const PAGE = 'subPackages/common/my/settings'

let store: GlobalStore
/**
 * Typed both as the service and as mocks, so one object can be handed to the app and also be given
 * answers per test.
 */
let service: NotificationService & Record<keyof NotificationService, ReturnType<typeof vi.fn>>
let appRuntime: AppRuntime

/**
 * A null platform clears the system info altogether, which is the state before the platform is
 * known.
 */
function onPlatform(platform: string | null): void {
  store.updateSysInfo(platform === null ? null : phoneInfo(platform))
}

beforeEach(async () => {
  store = startSession()
  // Both permission defaults mean "allowed": status 2 for iOS and code 1 for the other platforms.
  service = {
    requestAuthorization: vi.fn(async () => ({ status: 2 })),
    notificationsEnabled: vi.fn(async () => ({ code: 1 })),
    openIosSettings: vi.fn(async () => undefined),
    openAndroidNotificationSettings: vi.fn(async () => undefined),
  }
  setNotificationsForTests(service)
  appRuntime = { getInstalledVersion: vi.fn(async () => '2.3.1'), restart: vi.fn(), exit: vi.fn(), openUrl: vi.fn() }
  setRuntimeForTests(appRuntime)
  resetPageStack()
  await pageStack.relaunch('pages-qorv/my/index')
  await pageStack.push(PAGE)
})
afterEach(() => {
  endSession()
  resetPageStack()
})

describe('notification check', () => {
  // On iOS, status 0 and 1 count as refused, 2 and 3 as allowed. Elsewhere only code 0 is shown as
  // refused, so -1 still gives the "allowed" text. The "web" row shows that a platform other than
  // iOS takes the Android path.
  it.each([
    ['ios', { status: 0 }, NOTIFY_TEXTS.refused],
    ['ios', { status: 1 }, NOTIFY_TEXTS.refused],
    ['ios', { status: 2 }, NOTIFY_TEXTS.allowed],
    ['ios', { status: 3 }, NOTIFY_TEXTS.allowed],
    ['android', { code: 0 }, NOTIFY_TEXTS.refused],
    ['android', { code: 1 }, NOTIFY_TEXTS.allowed],
    ['android', { code: -1 }, NOTIFY_TEXTS.allowed],
    ['web', { code: 0 }, NOTIFY_TEXTS.refused],
  ])('%s answering %j: "%s"', async (platform, answer, content) => {
    onPlatform(platform)
    // The shape of the answer picks the mock to prepare; it holds for one call, after which the
    // default answer returns.
    if ('status' in answer) service.requestAuthorization.mockResolvedValueOnce(answer)
    else service.notificationsEnabled.mockResolvedValueOnce(answer)
    const confirm = vi.fn(async () => false)
    await useSettings(confirm).checkNotification()
    expect(confirm).toHaveBeenCalledWith(content)
    // The service of the other platform must stay untouched: asking for authorization is the iOS
    // way, and reading the enabled state is for the rest.
    expect(platform === 'ios' ? service.notificationsEnabled : service.requestAuthorization).not.toHaveBeenCalled()
  })

  it.each([
    ['ios', 'openIosSettings'],
    ['android', 'openAndroidNotificationSettings'],
    [null, 'openAndroidNotificationSettings'],
  ] as const)('"去设置" on %s opens the settings, even when already allowed', async (platform, opened) => {
    // With null there is no systemInfo, so the comparison with 'ios' is false and the Android
    // settings open.
    onPlatform(platform)
    await useSettings(async () => true).checkNotification()
    expect(service[opened]).toHaveBeenCalledTimes(1)
  })

  it('does nothing on "稍后设置", and shows no dialog when the push service fails', async () => {
    onPlatform('android')
    const confirm = vi.fn(async () => false)
    const settings = useSettings(confirm)
    await settings.checkNotification()
    expect(service.openAndroidNotificationSettings).not.toHaveBeenCalled()
    service.notificationsEnabled.mockRejectedValueOnce(new Error('no plugin'))
    await settings.checkNotification()
    // The count covers both checks: the first one showed the dialog, the second failed before
    // reaching it.
    expect(confirm).toHaveBeenCalledTimes(1)
  })
})

describe('settings', () => {
  it('opens the three agreements with types 1, 3 and 8', async () => {
    const settings = useSettings()
    for (const type of [1, 3, 8] as const) {
      settings.openAgreement(type)
      // openAgreement does not wait for the navigation, so the new top page is polled for. The
      // numeric type arrives in the query as text, hence String(type).
      await vi.waitFor(() => expect(pageStack.entries().at(-1)).toMatchObject({ path: 'pages-wemb/login/privacy-policy', query: { type: String(type) } }))
    }
  })

  it('shows the installed version, or keeps "1.0.0" when the runtime gives none', async () => {
    const settings = useSettings()
    expect(settings.version.value).toBe('1.0.0')
    settings.load()
    await vi.waitFor(() => expect(settings.version.value).toBe('2.3.1'))
    vi.mocked(appRuntime.getInstalledVersion).mockRejectedValueOnce(new Error('no runtime'))
    const again = useSettings()
    again.load()
    await Promise.resolve()
    expect(again.version.value).toBe('1.0.0')
  })

  it('opens the filing lookup outside the app', () => {
    useSettings().openFilingLookup()
    expect(appRuntime.openUrl).toHaveBeenCalledWith(operatorInfo.filingLookupUrl)
  })

  it('signs out: socket counter back to 1, launch screen relaunched with logout=1', async () => {
    const msg = useModuleMsg()
    // Set to 4 first, so that the 1 expected below proves a reset rather than an untouched start
    // value.
    msg.updateWsConnectCount(4)
    await useSettings().signOut()
    expect(msg.wsNumberofConnections).toBe(1)
    // The whole stack is compared: the "my" and settings pages must be gone, leaving the launch
    // page alone.
    expect(pageStack.entries().map(({ path, query }) => ({ path, query }))).toEqual([
      { path: 'pages-wemb/launch/index', query: { logout: '1' } },
    ])
  })
})
