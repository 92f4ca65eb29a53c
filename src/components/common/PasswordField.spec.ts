/*
 * Mounts two password fields side by side under one parent and checks what the user sees in the
 * DOM. The parent keeps one ref per field and feeds it through `modelValue` and
 * `onUpdate:modelValue`, so each field has its own text. Finding the inputs by the `first` and
 * `second` classes lets a tap on one eye be checked against the other field, which must stay
 * masked.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import PasswordField from './PasswordField.vue'

const Form = defineComponent({
  setup() {
    const first = ref('Zelqa@2026')
    const second = ref('')
    // Both refs are read inside the render function, so an emitted update renders the form again
    // with the new text.
    return () =>
      h('div', [
        h(PasswordField, { class: 'first', modelValue: first.value, 'onUpdate:modelValue': (v: string) => (first.value = v), placeholder: '请输入密码' }),
        h(PasswordField, { class: 'second', modelValue: second.value, 'onUpdate:modelValue': (v: string) => (second.value = v) }),
      ])
  },
})

describe('PasswordField', () => {
  it('masks each password until its own eye is tapped, and masks it again on the next tap', async () => {
    const wrapper = mount(Form)
    const input = (which: string) => wrapper.find(`.${which} input`)
    expect(input('first').attributes('type')).toBe('password')
    expect(input('second').attributes('type')).toBe('password')
    expect(input('first').attributes('placeholder')).toBe('请输入密码')

    await wrapper.find('.first .van-field__right-icon').trigger('click')
    expect(input('first').attributes('type')).toBe('text')
    expect(input('second').attributes('type')).toBe('password')
    await wrapper.find('.first .van-field__right-icon').trigger('click')
    expect(input('first').attributes('type')).toBe('password')
  })

  it('binds the typed text', async () => {
    const wrapper = mount(Form)
    await wrapper.find('.second input').setValue('abc12345')
    expect((wrapper.find('.second input').element as HTMLInputElement).value).toBe('abc12345')
  })
})
