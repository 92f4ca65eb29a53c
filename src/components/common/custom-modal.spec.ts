/*
 * Checks the dialog on two levels: the option defaults are tested directly as a table, while the
 * other tests mount the component and drive it through the same open and close handle its callers
 * get. Buttons are clicked in the rendered markup, and callbacks log into arrays that are compared
 * whole. Vue renders in batches, so a tick has to pass between an open or close and any look at
 * the markup.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import CustomModal from './custom-modal.vue'
import { resolveModalOptions, type CustomModalHandle, type CustomModalOptions } from './modal'
import { theme } from '@/theme'
import { ui } from '@/platform/ui'

function mountModal() {
  // The component's type does not carry its exposed members, hence the cast through unknown. The
  // compiler cannot verify it: a renamed member shows up only when a test runs.
  const wrapper = mount(CustomModal)
  const modal = wrapper.vm as unknown as CustomModalHandle & { shown: boolean }
  return { wrapper, modal }
}

describe('custom-modal', () => {
  it.each<{ name: string; given: CustomModalOptions; expected: Partial<ReturnType<typeof resolveModalOptions>> }>([
    {
      name: 'empty texts count as missing',
      given: { content: '', confirmText: '', cancelText: '' },
      expected: { content: '提示内容', confirmText: '确认', cancelText: '取消' },
    },
    { name: 'colours default', given: {}, expected: { confirmColor: theme.primary, cancelColor: theme.text } },
    { name: 'false hides a button', given: { showCancelButton: false }, expected: { showCancelButton: false, showConfirmButton: true } },
    { name: 'asyncClose only when given', given: { asyncClose: true }, expected: { asyncClose: true } },
  ])('$name', ({ given, expected }) => {
    // toMatchObject compares just the keys a row lists, so a row can name the one default it is
    // about.
    expect(resolveModalOptions(given)).toMatchObject(expected)
  })

  it('replaces every option at each open: nothing carries over', async () => {
    const { wrapper, modal } = mountModal()
    // Each option given here differs from its default, so the second open can show every one of
    // them falling back: the cancel button returns and "删除" becomes "确认" again.
    modal.open({ content: '最低购买2件，是否删除？', confirmText: '删除', confirmColor: '#ff0000', showCancelButton: false })
    await nextTick()
    expect(wrapper.find('.custom-modal__content').text()).toBe('最低购买2件，是否删除？')
    expect(wrapper.find('.van-dialog__cancel').exists()).toBe(false)
    expect(wrapper.find('.van-dialog__confirm').attributes('style')).toContain('#ff0000')

    modal.open({ content: '' })
    await nextTick()
    expect(wrapper.find('.custom-modal__content').text()).toBe('提示内容')
    expect(wrapper.find('.van-dialog__cancel').text()).toBe('取消')
    expect(wrapper.find('.van-dialog__confirm').text()).toBe('确认')
    expect(wrapper.find('.van-dialog__confirm').attributes('style')).toContain(theme.primary)
  })

  it.each([
    ['confirm', '.van-dialog__confirm'],
    ['cancel', '.van-dialog__cancel'],
  ] as const)('a %s tap hides the dialog first, then runs its callback, then complete', async (action, button) => {
    const { wrapper, modal } = mountModal()
    const calls: string[] = []
    // `modal.shown` is read when the callback runs, not when it is registered. A dialog hidden too
    // late would log "confirm:shown".
    const note = (name: string) => () => calls.push(`${name}:${modal.shown ? 'shown' : 'hidden'}`)
    modal.open({ confirm: note('confirm'), cancel: note('cancel'), complete: note('complete') })
    await nextTick()
    await wrapper.find(button).trigger('click')
    expect(calls).toEqual([`${action}:hidden`, 'complete:hidden'])
  })

  it('lets a callback open a follow-up question on the same instance', async () => {
    const { wrapper, modal } = mountModal()
    modal.open({
      content: '是否已完成支付？',
      // Runs while the first tap is still being handled. If the dialog were hidden after its
      // callback, that would close the second question too, which the visibility check below would
      // catch.
      confirm: () => modal.open({ content: '查询支付超时是否重新查询？' }),
    })
    await nextTick()
    await wrapper.find('.van-dialog__confirm').trigger('click')
    await nextTick()
    expect(wrapper.find('.custom-modal__content').text()).toBe('查询支付超时是否重新查询？')
    expect(wrapper.find('.custom-modal').isVisible()).toBe(true)
  })

  it('close calls no callback, and does nothing while hidden', async () => {
    const { modal } = mountModal()
    const calls: string[] = []
    // Called before any open, to cover the hidden case.
    modal.close()
    modal.open({ cancel: () => calls.push('cancel'), complete: () => calls.push('complete') })
    await nextTick()
    modal.close()
    await nextTick()
    expect(calls).toEqual([])
    expect(modal.shown).toBe(false)
  })

  it('moves a toast that shows as it opens off its buttons, to the top of the window', async () => {
    const { modal, wrapper } = mountModal()
    ui.toast('暂未查询到支付结果，请稍后再试')
    await nextTick()
    modal.open({ content: '查询支付超时是否重新查询？', confirmText: '确认', cancelText: '取消' })
    await nextTick()
    await nextTick()
    // Searched in the whole document because the mounted dialog does not render the toast, and
    // picked by its text so that another toast cannot match.
    const toast = [...document.querySelectorAll('.van-toast')].find((el) => el.textContent?.includes('暂未查询到支付结果'))
    expect(toast?.classList.contains('van-toast--top')).toBe(true)
    // The toast belongs to the shared `ui`, not to this wrapper, so unmounting alone would not
    // clear it.
    ui.hideToast()
    wrapper.unmount()
  })
})
