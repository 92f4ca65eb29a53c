import { beforeEach, describe, expect, it, vi } from 'vitest'

const platform = vi.hoisted(() => ({ name: 'android' }))
const plugin = vi.hoisted(() => ({ check: vi.fn(), request: vi.fn(), openAppSettings: vi.fn() }))

vi.mock('./env', () => ({
  get platformName() {
    return platform.name
  },
  isNative: true,
}))
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  registerPlugin: () => plugin,
}))

async function load(name: string) {
  platform.name = name
  vi.resetModules()
  return import('./permissions')
}

describe('runtime permissions', () => {
  beforeEach(() => Object.values(plugin).forEach((fn) => fn.mockReset()))

  it('reads the Android check per permission, missing answers as not granted', async () => {
    const { permissions } = await load('android')
    plugin.check.mockResolvedValue({ results: { 'android.permission.CAMERA': true } })
    await expect(permissions.check(['android.permission.CAMERA', 'android.permission.CALL_PHONE'])).resolves.toEqual({
      'android.permission.CAMERA': true,
      'android.permission.CALL_PHONE': false,
    })
  })

  it.each([
    ['13', 13],
    ['UNAVAILABLE', -2],
    [1, -2],
    [undefined, -2],
  ])('turns a failed Android request with code %s into failure code %s', async (code, expected) => {
    const { permissions, PermissionRequestError } = await load('android')
    plugin.request.mockRejectedValue(Object.assign(new Error('no activity'), { code }))
    const failure = await permissions.request(['android.permission.CAMERA']).catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(PermissionRequestError)
    expect(failure).toMatchObject({ code: expected, message: 'no activity' })
  })

  it.each(['ios', 'web'])('grants everything on %s', async (name) => {
    const { permissions } = await load(name)
    await expect(permissions.request(['android.permission.CAMERA'])).resolves.toEqual({
      granted: ['android.permission.CAMERA'],
      denied: [],
      deniedForever: [],
    })
    expect(plugin.request).not.toHaveBeenCalled()
  })

  it('opens the app’s settings page through "app-settings:" on iOS', async () => {
    const { permissions } = await load('ios')
    const { useRuntimeImplementation } = await import('./runtime')
    const openUrl = vi.fn()
    useRuntimeImplementation({ getInstalledVersion: async () => '1', restart: vi.fn(), exit: vi.fn(), openUrl })
    await permissions.openAppSettings()
    expect(openUrl).toHaveBeenCalledWith('app-settings:')
  })
})
