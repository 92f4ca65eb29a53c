/*
 * Drives the permission store's requestPermissions against a fake permission system and a spied
 * confirm dialog. Each test checks the result code along with the flags, dialogs, logs or system
 * calls that go with it. The beforeEach gives a new store with all flags false, an Android device
 * and a customer who accepts dialogs; a test then overrides what it needs. The fake system must be
 * installed before requestPermissions runs, because the flags are checked against it before
 * anything is asked.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { ui } from '@/platform/ui'
import { PermissionRequestError, setPermissionsForTests, type PermissionRequestResult } from '@/platform/permissions'
import { useGlobalStore } from '@/store'
import { useModuleAuth } from './moduleAuth'
import { phoneInfo } from '@test/testKit'

/**
 * The store is called with short names but talks to the system in full ones, so expectations about
 * system calls go through this.
 */
const P = (name: string) => 'android.permission.' + name
/**
 * CAMERA and WRITE_EXTERNAL_STORAGE share this title; READ_EXTERNAL_STORAGE has a slightly
 * different one, so it can't be matched with this constant.
 */
const EXPLAIN = 'Zelqa对相机/存储空间/照片权限申请说明'

/**
 * The granted map is keyed by full names, and a name left out counts as not granted. Passing an
 * Error makes the request itself fail instead of giving an answer.
 */
function fakeSystem(answer: PermissionRequestResult | Error, granted: Record<string, boolean> = {}) {
  const system = {
    check: vi.fn(async (names: string[]) => Object.fromEntries(names.map((n) => [n, granted[n] ?? false]))),
    request: vi.fn(async () => {
      if (answer instanceof Error) throw answer
      return answer
    }),
    openAppSettings: vi.fn(async () => undefined),
  }
  setPermissionsForTests(system)
  return system
}

/**
 * Takes short names and yields full ones, the form from which the store strips the prefix again to
 * find a permission's row.
 */
const answer = (granted: string[], denied: string[] = [], deniedForever: string[] = []) => ({
  granted: granted.map(P),
  denied: denied.map(P),
  deniedForever: deniedForever.map(P),
})

describe('moduleAuth.requestPermissions', () => {
  let confirm: MockInstance<typeof ui.confirm>
  beforeEach(() => {
    setActivePinia(createPinia())
    // On any platform but Android requestPermissions returns 1 before it checks or asks anything.
    useGlobalStore().updateSysInfo(phoneInfo('android'))
    confirm = vi.spyOn(ui, 'confirm').mockResolvedValue(true)
  })

  it('explains the first permission, asks the system and records both grants', async () => {
    const system = fakeSystem(answer(['WRITE_EXTERNAL_STORAGE', 'CAMERA']))
    const auth = useModuleAuth()
    await expect(auth.requestPermissions(['WRITE_EXTERNAL_STORAGE', 'CAMERA'])).resolves.toBe(1)
    // Two permissions still give one dialog: only the first name's row supplies the text.
    expect(confirm).toHaveBeenCalledTimes(1)
    expect(confirm).toHaveBeenCalledWith(expect.objectContaining({ title: EXPLAIN, confirmText: '我知道了' }))
    expect(confirm.mock.calls[0][0].content).toContain('便于您使用该功能拍摄或上传您的照片')
    expect(system.request).toHaveBeenCalledWith([P('WRITE_EXTERNAL_STORAGE'), P('CAMERA')])
    expect([auth.WRITE_EXTERNAL_STORAGE, auth.CAMERA]).toEqual([true, true])
  })

  it('asks without explaining when every flag is set and still granted', async () => {
    const auth = useModuleAuth()
    auth.SET_CALL_PHONE(true)
    // The recorded flag survives only because the system confirms it here; with both true the
    // explanation is skipped, yet the request is still sent.
    const system = fakeSystem(answer(['CALL_PHONE']), { [P('CALL_PHONE')]: true })
    await expect(auth.requestPermissions(['CALL_PHONE'])).resolves.toBe(1)
    expect(confirm).not.toHaveBeenCalled()
    expect(system.request).toHaveBeenCalled()
  })

  it('explains again when the system revoked a recorded grant', async () => {
    const auth = useModuleAuth()
    auth.SET_CAMERA(true)
    // The recorded true combined with the system's false clears the flag, which brings the
    // explanation back.
    fakeSystem(answer(['CAMERA']), { [P('CAMERA')]: false })
    await auth.requestPermissions(['CAMERA'])
    expect(confirm).toHaveBeenCalledWith(expect.objectContaining({ title: EXPLAIN }))
  })

  it('completes with -1 and asks nothing when the explanation is declined', async () => {
    confirm.mockResolvedValue(false)
    const system = fakeSystem(answer(['CAMERA']))
    await expect(useModuleAuth().requestPermissions(['CAMERA'])).resolves.toBe(-1)
    expect(system.request).not.toHaveBeenCalled()
  })

  it('fails, asking nothing, when the explanation cannot be shown (no answer is no refusal)', async () => {
    confirm.mockRejectedValue(new Error('no dialog host'))
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const system = fakeSystem(answer(['CAMERA']))
    // A rejected dialog must not be turned into -1, which callers read as a refusal; the error is
    // logged and thrown on.
    await expect(useModuleAuth().requestPermissions(['CAMERA'])).rejects.toThrow('no dialog host')
    expect(system.request).not.toHaveBeenCalled()
    expect(error).toHaveBeenCalledWith('requestPermissions failed', expect.any(Error))
    error.mockRestore()
  })

  it('completes with 0 when one is refused this time, clearing both flags', async () => {
    const auth = useModuleAuth()
    auth.SET_CAMERA(true)
    fakeSystem(answer(['CAMERA'], ['WRITE_EXTERNAL_STORAGE']))
    // One denial outweighs the grant beside it, so the code is 0 and the whole group is cleared,
    // CAMERA included. Code 0 offers no settings page, hence the single dialog.
    await expect(auth.requestPermissions(['WRITE_EXTERNAL_STORAGE', 'CAMERA'])).resolves.toBe(0)
    expect([auth.WRITE_EXTERNAL_STORAGE, auth.CAMERA]).toEqual([false, false])
    expect(confirm).toHaveBeenCalledTimes(1)
  })

  it.each([
    [['WRITE_EXTERNAL_STORAGE'], '储存操作权限已被拒绝，请手动前往设置'],
    [['CAMERA', 'CALL_PHONE'], '相机、电话操作权限已被拒绝，请手动前往设置'],
    [['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'], '储存操作权限已被拒绝，请手动前往设置'],
  ])('refused for good %j: -1 at once, then "%s" leading to the settings page', async (names, text) => {
    const system = fakeSystem(answer([], [], names))
    let settle: (go: boolean) => void = () => undefined
    // The first dialog accepts the explanation; the second stays open until settle is called,
    // which proves that -1 reaches the caller without waiting for the customer's choice.
    confirm.mockResolvedValueOnce(true).mockReturnValueOnce(new Promise((resolve) => (settle = resolve)))
    await expect(useModuleAuth().requestPermissions(names as never)).resolves.toBe(-1)
    // The text joins the display names without repeats: CAMERA and CALL_PHONE give 相机、电话, while
    // both storage permissions collapse into one 储存.
    expect(confirm).toHaveBeenLastCalledWith({ title: '提示', content: text, confirmText: '立即设置', cancelText: '取消' })
    expect(system.openAppSettings).not.toHaveBeenCalled()
    settle(true)
    await vi.waitFor(() => expect(system.openAppSettings).toHaveBeenCalledTimes(1))
  })

  it('passes on the system’s failure code, logs it and offers the settings page', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const system = fakeSystem(new PermissionRequestError(13, 'activity gone'))
    confirm.mockResolvedValueOnce(true).mockResolvedValueOnce(false)
    // The code 13 is passed through unchanged. A failure carries a message but no list of names,
    // so the settings text below starts without any.
    await expect(useModuleAuth().requestPermissions(['CAMERA'])).resolves.toBe(13)
    expect(error).toHaveBeenCalledWith('申请权限错误：13 = activity gone')
    expect(confirm).toHaveBeenLastCalledWith(expect.objectContaining({ content: '操作权限已被拒绝，请手动前往设置' }))
    // Gives the declined dialog's callback a turn to run before checking that it opened nothing.
    await Promise.resolve()
    expect(system.openAppSettings).not.toHaveBeenCalled()
  })

  it('fails, after logging, for a permission missing from the table', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    fakeSystem(answer([]))
    // The cast gets an unknown name past the type check; looking up its row throws before the
    // system is contacted.
    await expect(useModuleAuth().requestPermissions(['BLUETOOTH' as never])).rejects.toThrow('未知的权限')
    expect(error).toHaveBeenCalled()
  })

  it('on iOS completes with 1 without asking or changing a flag', async () => {
    useGlobalStore().updateSysInfo({ ...useGlobalStore().systemInfo!, platform: 'ios' })
    const system = fakeSystem(answer([]))
    const auth = useModuleAuth()
    await expect(auth.requestPermissions(['CAMERA'])).resolves.toBe(1)
    expect(system.check).not.toHaveBeenCalled()
    expect(confirm).not.toHaveBeenCalled()
    // The flag stays false although the code is 1, so on iOS only the code tells a caller to go
    // on.
    expect(auth.CAMERA).toBe(false)
  })
})
