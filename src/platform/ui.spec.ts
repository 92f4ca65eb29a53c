/*
 * Checks toasts, the loading overlay and dialogs against a mocked control kit, so expectations are
 * about the calls ui makes and the answers its promises give, not about anything drawn. The first
 * group opens no screen; the second puts two on the real page stack before each test, so an
 * overlay has an owner that can be popped. The ui module is loaded once: its loading flag and
 * open-dialog count carry over between tests, so each test has to settle the dialogs it opens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because vi.mock moves above the other statements and its factory needs this object.
 */
const kit = vi.hoisted(() => ({
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
  showDialog: vi.fn(),
  showConfirmDialog: vi.fn(),
  closeDialog: vi.fn(),
}))
vi.mock('vant', () => kit)

const { ui, noteDialogShown, releaseToastOf } = await import('./ui')
const { pageStack, resetPageStack, topEntry } = await import('./pageStack/stack')

describe('ui feedback', () => {
  beforeEach(() => {
    // A reset mock returns undefined, which ends the dialog race at once and reads as a confirm,
    // so each dialog test sets its own implementation.
    for (const fn of Object.values(kit)) fn.mockReset()
  })

  it('hides the loading overlay, but not a message that replaced it', () => {
    ui.showLoading('识别中')
    ui.hideLoading()
    expect(kit.closeToast).toHaveBeenCalledTimes(1)

    ui.showLoading('识别中')
    ui.toast('文字识别失败')
    ui.hideLoading()
    // Still 1 from the first round: the toast cleared the loading flag, so this hideLoading
    // returned early.
    expect(kit.closeToast).toHaveBeenCalledTimes(1)
    expect(kit.showToast).toHaveBeenCalledWith(expect.objectContaining({ message: '文字识别失败', type: 'text' }))
  })

  it.each([
    [true, undefined, true],
    [false, 'cancel', false],
    [false, 'close', false],
  ])('confirm answers %s', async (_label, rejection, answer) => {
    kit.showConfirmDialog.mockImplementation(() => (rejection ? Promise.reject(rejection) : Promise.resolve('confirm')))
    await expect(ui.confirm({ content: '确定删除吗？' })).resolves.toBe(answer)
    expect(kit.showConfirmDialog).toHaveBeenCalledWith(expect.objectContaining({ message: '确定删除吗？', confirmButtonText: '确定', cancelButtonText: '取消' }))
  })

  it('rejects when the dialog cannot be shown, instead of answering "cancel"', async () => {
    // An Error, unlike the kit's string reasons, is rethrown by confirm.
    kit.showConfirmDialog.mockImplementation(() => Promise.reject(new Error('no dialog host')))
    await expect(ui.confirm({ content: '需要相机权限' })).rejects.toThrow('no dialog host')
  })

  it('shows nothing for an empty message and calls back when a toast closes', () => {
    ui.toast('')
    expect(kit.showToast).not.toHaveBeenCalled()
    const complete = vi.fn()
    ui.toast({ title: '已保存', icon: 'success', complete })
    expect(kit.showToast).toHaveBeenCalledWith(expect.objectContaining({ type: 'success', duration: 1500 }))
    // The mocked kit never closes a toast, so the test runs the handler it was given.
    kit.showToast.mock.calls[0][0].onClose()
    expect(complete).toHaveBeenCalledTimes(1)
  })
})

describe('overlays belong to the screen on top', () => {
  beforeEach(async () => {
    for (const fn of Object.values(kit)) fn.mockReset()
    resetPageStack()
    await pageStack.relaunch('pages-wemb/launch/index')
    await pageStack.push('subPackages/qorv/consultation/index')
  })

  it('closes the loading overlay and the dialog of a screen that is popped, the dialog answering no', async () => {
    ui.showLoading('上传图片中...')
    // A promise that never settles plays the unanswered dialog; only the dismissal can end the
    // wait.
    kit.showConfirmDialog.mockImplementation(() => new Promise(() => undefined))
    const answer = ui.confirm({ content: '确定删除吗？' })
    await pageStack.back()
    expect(kit.closeToast).toHaveBeenCalledTimes(1)
    expect(kit.closeDialog).toHaveBeenCalledTimes(1)
    await expect(answer).resolves.toBe(false)
  })

  it('answers the dialog "cancel" on a system back and keeps the screen; the next back leaves it', async () => {
    kit.showConfirmDialog.mockImplementation(() => new Promise(() => undefined))
    const answer = ui.confirm({ content: '确定删除吗？' })
    // No await is needed before this: confirm registers its hold on back synchronously, before it
    // first waits.
    expect(pageStack.systemBack()).toBe('handled')
    await expect(answer).resolves.toBe(false)
    expect(kit.closeDialog).toHaveBeenCalledTimes(1)
    expect(kit.showConfirmDialog).toHaveBeenCalledWith(expect.objectContaining({ closeOnPopstate: false }))

    kit.showDialog.mockImplementation(() => new Promise(() => undefined))
    const alert = ui.alert('登录已过期')
    expect(pageStack.systemBack()).toBe('handled')
    await expect(alert).resolves.toBeUndefined()
    expect(pageStack.systemBack()).toBe('popped')
  })

  it('answers a dialog that another one replaced "no", so that it holds no back of its screen', async () => {
    kit.showConfirmDialog.mockImplementation(() => new Promise(() => undefined))
    const first = ui.confirm({ content: '确定删除吗？' })
    // Opening the second dismisses the first with "close". The first one's cleanup then finds a
    // newer dismiss function in place and leaves it alone, so back can still answer the second.
    const second = ui.confirm({ content: '确认收货？' })
    await expect(first).resolves.toBe(false)
    expect(pageStack.systemBack()).toBe('handled')
    await expect(second).resolves.toBe(false)
    expect(pageStack.systemBack()).toBe('popped')
  })

  it('closes the toast of a screen popped by system back, but not one it let go before leaving by itself', async () => {
    ui.toast('请输入不少于10个字的描述！')
    pageStack.systemBack()
    expect(kit.closeToast).toHaveBeenCalledTimes(1)

    await pageStack.push('subPackages/common/my/settings')
    ui.toast('保存成功')
    // what the screen's own navigation does before it goes back
    releaseToastOf(topEntry.value!)
    await pageStack.back()
    // The count stays at the 1 from the system back above: the released toast has no owner, so the
    // unload handler skips it.
    expect(kit.closeToast).toHaveBeenCalledTimes(1)
  })

  it('moves a toast off the buttons of a dialog that opens over it, and shows later ones above it', () => {
    ui.toast('暂未查询到支付结果，请稍后再试')
    // The open-dialog count goes from 0 to 1, and the toast is shown again with only its remaining
    // time.
    noteDialogShown(true)
    expect(kit.showToast).toHaveBeenCalledTimes(2)
    expect(kit.showToast.mock.calls[1][0]).toMatchObject({ message: '暂未查询到支付结果，请稍后再试', position: 'top' })
    ui.toast('请选择地址~')
    expect(kit.showToast.mock.calls[2][0]).toMatchObject({ position: 'top' })
    // Back to 0: closing a dialog shows no toast again, so the next message is call index 3.
    noteDialogShown(false)
    ui.toast('请选择地址~')
    expect(kit.showToast.mock.calls[3][0]).toMatchObject({ position: 'middle' })
  })
})
