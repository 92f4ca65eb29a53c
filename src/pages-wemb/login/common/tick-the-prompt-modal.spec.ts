/*
 * Mounts the consent dialog alone and checks what its callers rely on: `open` takes a callback,
 * and a button press hands it one answer and hides the dialog. Answers are gathered in an array,
 * so a missing, doubled or misplaced one gives a wrong list. The agreement links are followed
 * through the page stack, which starts afresh before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { pageStack, resetPageStack } from '@/platform/pageStack'
import TickThePromptModal from './tick-the-prompt-modal.vue'

async function opened() {
  const wrapper = mount(TickThePromptModal)
  const answers: string[] = []
  wrapper.vm.open({}, (answer) => answers.push(answer))
  // Vue renders the opened state on its next flush; without this wait the lookups would still see
  // the closed dialog.
  await nextTick()
  return { wrapper, answers }
}

beforeEach(async () => {
  resetPageStack()
  await pageStack.relaunch('pages-wemb/login/index')
})

describe('tickThePromptModal', () => {
  it('names both agreements and offers exactly two answers', async () => {
    const { wrapper } = await opened()
    expect(wrapper.find('.van-dialog__header').text()).toBe('服务协议和隐私政策等指引')
    expect(wrapper.findAll('.tick-the-prompt-modal__link').map((link) => link.text())).toEqual(['《Zelqa隐私政策》', '《Zelqa用户服务协议》'])
    expect(wrapper.findAll('button').map((button) => button.text())).toEqual(['不同意', '同意并继续'])
  })

  it.each([
    ['不同意', 'cancel'],
    ['同意并继续', 'confirm'],
  ])('"%s" answers %s and closes', async (caption, answer) => {
    const { wrapper, answers } = await opened()
    await wrapper.findAll('button').find((button) => button.text() === caption)!.trigger('click')
    expect(answers).toEqual([answer])
    expect(wrapper.vm.show).toBe(false)
  })

  it('opens either agreement and stays open with the same pending answer', async () => {
    const { wrapper, answers } = await opened()
    const links = wrapper.findAll('.tick-the-prompt-modal__link')
    await links[0].trigger('click')
    expect(pageStack.entries().at(-1)).toMatchObject({ path: 'pages-wemb/login/privacy-policy', query: { type: '1' } })
    await pageStack.back()
    await links[1].trigger('click')
    expect(pageStack.entries().at(-1)).toMatchObject({ path: 'pages-wemb/login/privacy-policy', query: { type: '3' } })
    expect(wrapper.vm.show).toBe(true)
    wrapper.vm.btnClick('confirm')
    // The list holds this one answer, so neither link answered the question on the way.
    expect(answers).toEqual(['confirm'])
  })

  it('answers only the latest opening', async () => {
    const { wrapper, answers } = await opened()
    const latest = vi.fn()
    // Opening again without an answer replaces the first callback, which is then not called at
    // all.
    wrapper.vm.open({}, latest)
    wrapper.vm.btnClick('cancel')
    expect(answers).toEqual([])
    expect(latest).toHaveBeenCalledWith('cancel')
  })
})
