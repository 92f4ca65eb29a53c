import { beforeEach, describe, expect, it, vi } from 'vitest'

const kit = vi.hoisted(() => ({
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
  showDialog: vi.fn(),
  showConfirmDialog: vi.fn(),
}))
vi.mock('vant', () => kit)

const { ui } = await import('./ui')

describe('ui feedback', () => {
  beforeEach(() => {
    for (const fn of Object.values(kit)) fn.mockReset()
  })

  it('hides the loading overlay, but not a message that replaced it', () => {
    ui.showLoading('识别中')
    ui.hideLoading()
    expect(kit.closeToast).toHaveBeenCalledTimes(1)

    ui.showLoading('识别中')
    ui.toast('文字识别失败')
    ui.hideLoading()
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
    kit.showConfirmDialog.mockImplementation(() => Promise.reject(new Error('no dialog host')))
    await expect(ui.confirm({ content: '需要相机权限' })).rejects.toThrow('no dialog host')
  })

  it('shows nothing for an empty message and calls back when a toast closes', () => {
    ui.toast('')
    expect(kit.showToast).not.toHaveBeenCalled()
    const complete = vi.fn()
    ui.toast({ title: '已保存', icon: 'success', complete })
    expect(kit.showToast).toHaveBeenCalledWith(expect.objectContaining({ type: 'success', duration: 1500, onClose: complete }))
  })
})
