/*
 * Runs the store's permission request against a mocked camera plugin and checks the result code,
 * the permission flags and the way to the settings page. Each case builds a fresh store, sets the
 * plugin's answer, then makes the request. The mocks are shared by all cases, so they are reset
 * before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { ui } from '@/platform/ui'
import { useGlobalStore } from '../globalStore'
import { useModuleAuth } from './moduleAuth'
import { phoneInfo } from '@test/testKit'

// The permission step over the platform's own permissions, on Android, with the camera plugin answering.
const camera = vi.hoisted(() => ({ checkPermissions: vi.fn(), requestPermissions: vi.fn() }))
/**
 * Hoisted because the mock factories run before ordinary top-level constants are initialised.
 */
const settings = vi.hoisted(() => ({ openAppDetails: vi.fn(async () => undefined), openAppNotifications: vi.fn() }))

vi.mock('@/platform/env', async (original) => ({ ...(await original<object>()), platformName: 'android', isNative: true }))
vi.mock('@capacitor/camera', () => ({ Camera: camera }))
vi.mock('@/platform/systemSettings', () => ({ systemSettings: settings }))

/** The camera plugin answering every request of its camera permission with one state. */
function cameraAnswers(state: string) {
  // Answers only the aliases asked for: with "denied", camera and photos give { camera: 'denied',
  // photos: 'granted' }.
  camera.requestPermissions.mockImplementation(async ({ permissions }: { permissions: string[] }) =>
    Object.fromEntries(permissions.map((alias) => [alias, alias === 'photos' ? 'granted' : state])),
  )
}

describe('the permission step on the camera plugin’s answers', () => {
  function permissionStep() {
    // A new Pinia must be active before any store is used, or flags would carry over from the
    // previous case.
    setActivePinia(createPinia())
    useGlobalStore().updateSysInfo(phoneInfo('android'))
    const confirm = vi.spyOn(ui, 'confirm').mockResolvedValue(true)
    return { auth: useModuleAuth(), confirm }
  }

  beforeEach(() => {
    Object.values(camera).forEach((fn) => fn.mockReset())
    camera.checkPermissions.mockResolvedValue({ camera: 'prompt', photos: 'granted' })
    // Clearing drops the recorded calls, which the called-once check relies on, but keeps the
    // async implementation.
    settings.openAppDetails.mockClear()
  })

  it.each([
    ['granted', 1, true],
    ['prompt-with-rationale', 0, false],
  ])('camera answer "%s" completes the uploader’s request with %i', async (state, code, flag) => {
    const { auth } = permissionStep()
    cameraAnswers(state)
    await expect(auth.requestPermissions(['WRITE_EXTERNAL_STORAGE', 'CAMERA'])).resolves.toBe(code)
    expect([auth.WRITE_EXTERNAL_STORAGE, auth.CAMERA]).toEqual([flag, flag])
  })

  it('a camera refused for good completes with -1 and offers the app’s settings page', async () => {
    const { auth, confirm } = permissionStep()
    cameraAnswers('denied')
    await expect(auth.requestPermissions(['CAMERA'])).resolves.toBe(-1)
    // Polls, since the settings page may open only after the request has resolved.
    await vi.waitFor(() => expect(settings.openAppDetails).toHaveBeenCalledOnce())
    expect(confirm).toHaveBeenLastCalledWith(
      expect.objectContaining({ content: '相机操作权限已被拒绝，请手动前往设置', confirmText: '立即设置' }),
    )
  })
})
