/*
 * Exercises the runtime permission module against a fake camera plugin and fake system settings.
 * The implementation is chosen from the platform name while the module is being evaluated, so each
 * test sets the name and imports a fresh copy before asking anything. The Android tests follow
 * check and request through to the plugin's answers and failures; the others expect a grant
 * without the plugin being asked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because vi.mock factories are moved above the imports and could not otherwise reach
 * these objects.
 */
const platform = vi.hoisted(() => ({ name: 'android' }))
const camera = vi.hoisted(() => ({ checkPermissions: vi.fn(), requestPermissions: vi.fn() }))
const settings = vi.hoisted(() => ({ openAppDetails: vi.fn(async () => undefined), openAppNotifications: vi.fn() }))

vi.mock('./env', () => ({
  // A getter, so each fresh import sees the name set just before it.
  get platformName() {
    return platform.name
  },
  isNative: true,
}))
vi.mock('@capacitor/camera', () => ({ Camera: camera }))
vi.mock('./systemSettings', () => ({ systemSettings: settings }))

const CAMERA = 'android.permission.CAMERA'
const STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE'
const CALL = 'android.permission.CALL_PHONE'
const LOCATION = 'android.permission.ACCESS_FINE_LOCATION'

async function load(name: string) {
  platform.name = name
  // Without the reset the import would return the cached module, still bound to the platform of an
  // earlier test.
  vi.resetModules()
  return import('./permissions')
}

/** The camera plugin answering every request of its camera permission with one state. */
function cameraAnswers(state: string) {
  // Answers only the aliases asked for; photos stays granted whatever the state, so only the
  // camera result varies.
  camera.requestPermissions.mockImplementation(async ({ permissions }: { permissions: string[] }) =>
    Object.fromEntries(permissions.map((alias) => [alias, alias === 'photos' ? 'granted' : state])),
  )
}

describe('runtime permissions on Android', () => {
  beforeEach(() => {
    Object.values(camera).forEach((fn) => fn.mockReset())
    // Clears the recorded calls but keeps the async implementation.
    settings.openAppDetails.mockClear()
  })

  it('checks each permission with the plugin that owns it; the dialer and unowned names answer without asking', async () => {
    const { permissions } = await load('android')
    camera.checkPermissions.mockResolvedValue({ camera: 'prompt-with-rationale', photos: 'granted' })
    await expect(permissions.check([CAMERA, STORAGE, CALL, LOCATION])).resolves.toEqual({
      [CAMERA]: false,
      [STORAGE]: true,
      [CALL]: true,
      [LOCATION]: false,
    })
  })

  it.each([
    ['granted', { granted: [STORAGE, CAMERA], denied: [], deniedForever: [] }],
    ['prompt-with-rationale', { granted: [STORAGE], denied: [CAMERA], deniedForever: [] }],
    ['prompt', { granted: [STORAGE], denied: [CAMERA], deniedForever: [] }],
    ['denied', { granted: [STORAGE], denied: [], deniedForever: [CAMERA] }],
  ])('sorts the uploader’s request by the camera plugin’s answer "%s"', async (state, result) => {
    const { permissions } = await load('android')
    cameraAnswers(state)
    await expect(permissions.request([STORAGE, CAMERA])).resolves.toEqual(result)
    // Each name is requested in its own call, so the camera alias arrives alone, after the one for
    // photos.
    expect(camera.requestPermissions).toHaveBeenCalledWith({ permissions: ['camera'] })
  })

  it('grants the phone call without asking anything', async () => {
    const { permissions } = await load('android')
    await expect(permissions.request([CALL])).resolves.toEqual({ granted: [CALL], denied: [], deniedForever: [] })
    expect(camera.requestPermissions).not.toHaveBeenCalled()
  })

  // Number('13') is kept as 13; 'UNAVAILABLE' and undefined become NaN, and 1 is reserved for a
  // request outcome, so all three fall back to -2.
  it.each([
    ['13', 13],
    ['UNAVAILABLE', -2],
    [1, -2],
    [undefined, -2],
  ])('turns a failed plugin request with code %s into failure code %s', async (code, expected) => {
    // The error class must come from the same import: after a module reset an earlier copy's class
    // would fail instanceof.
    const { permissions, PermissionRequestError } = await load('android')
    camera.requestPermissions.mockRejectedValue(Object.assign(new Error('no activity'), { code }))
    const failure = await permissions.request([CAMERA]).catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(PermissionRequestError)
    expect(failure).toMatchObject({ code: expected, message: 'no activity' })
  })

  // Unlike check, which reports such a name as false, request rejects.
  it('fails a request for a permission no plugin owns', async () => {
    const { permissions } = await load('android')
    await expect(permissions.request([LOCATION])).rejects.toMatchObject({ code: -2 })
  })

  it('opens the app’s details page of the system settings', async () => {
    const { permissions } = await load('android')
    await permissions.openAppSettings()
    expect(settings.openAppDetails).toHaveBeenCalledOnce()
  })
})

describe('runtime permissions elsewhere', () => {
  it.each(['ios', 'web'])('grants everything on %s', async (name) => {
    const { permissions } = await load(name)
    await expect(permissions.request([CAMERA])).resolves.toEqual({ granted: [CAMERA], denied: [], deniedForever: [] })
    expect(camera.requestPermissions).not.toHaveBeenCalled()
  })
})
