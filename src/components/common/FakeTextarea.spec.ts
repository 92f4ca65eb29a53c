/*
 * Tests the length-limited text box at two levels: the pure functions that choose the limit, cut
 * text and strip line breaks, and the mounted component that applies them while typing. The
 * editor's text and the reported text may differ, because line breaks can stay in the editor while
 * the emitted value and the counter leave them out. Fake timers control the delay before a given
 * value reaches the editor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import FakeTextarea from './FakeTextarea.vue'
import { applyEditorChange, cutToLength, effectiveMaxlength } from './textLimit'

describe('FakeTextarea', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // A missing, zero or negative maxlength falls back to 200 and does not mean "no text" or "no
  // limit".
  it.each([
    [undefined, 200],
    [0, 200],
    [-5, 200],
    [50, 50],
  ])('maxlength %s gives the limit %i', (maxlength, limit) => {
    expect(effectiveMaxlength(maxlength)).toBe(limit)
  })

  // The limit counts UTF-16 units, and an emoji takes two. In "ab😀cd" it fills units 3 and 4, so a
  // limit of 3 would split it and the cut falls back to "ab", while 4 keeps it whole.
  it.each([
    { name: 'short text unchanged', text: '好评', limit: 5, cut: '好评' },
    { name: 'cut to the limit', text: '一二三四五六', limit: 4, cut: '一二三四' },
    { name: 'an emoji across the limit is left out whole', text: 'ab😀cd', limit: 3, cut: 'ab' },
    { name: 'an emoji that fits stays whole', text: 'ab😀cd', limit: 4, cut: 'ab😀' },
    { name: 'a rare character of two units is not split', text: '药𠀀', limit: 2, cut: '药' },
  ])('$name', ({ text, limit, cut }) => {
    expect(cutToLength(text, limit)).toBe(cut)
  })

  it.each([
    { text: '第一行\n第二行\r\n第三行', keep: false, value: '第一行第二行第三行', editor: '第一行\n第二行\r\n第三行' },
    { text: '第一行\n第二行', keep: true, value: '第一行\n第二行', editor: '第一行\n第二行' },
    // the limit counts the line breaks, the reported text is without them
    { text: 'ab\ncd', keep: false, limit: 4, value: 'abc', editor: 'ab\nc' },
  ])('line breaks with needNewline $keep: $value', ({ text, keep, value, editor, limit }) => {
    expect(applyEditorChange(text, limit ?? 200, keep)).toMatchObject({ value, editorText: editor })
  })

  it.each([0, -1])('with maxlength %i the counter reads 0/200', (maxlength) => {
    const wrapper = mount(FakeTextarea, { props: { maxlength } })
    expect(wrapper.find('.fake-textarea__counter').text()).toBe('0/200')
  })

  it('reports typed text without line breaks and counts it without them', async () => {
    const wrapper = mount(FakeTextarea)
    await wrapper.find('textarea').setValue('第一行\n第二行\n第三行')
    expect(wrapper.emitted('input')?.at(-1)).toEqual(['第一行第二行第三行'])
    // Three lines of three characters make 9; counting the two line breaks would read 11.
    expect(wrapper.find('.fake-textarea__counter').text()).toBe('9/200')
  })

  it('cuts typing beyond the limit, in the editor too, and closes the keyboard', async () => {
    // The component is attached to the document because an element outside it cannot take focus,
    // and the blur checked below would then prove nothing.
    const wrapper = mount(FakeTextarea, { props: { maxlength: 5 }, attachTo: document.body })
    const textarea = wrapper.find('textarea')
    await textarea.setValue('一二三四五')
    textarea.element.focus()
    await textarea.setValue('一二三四五六七')
    await nextTick()
    expect(textarea.element.value).toBe('一二三四五')
    expect(wrapper.emitted('input')?.at(-1)).toEqual(['一二三四五'])
    expect(document.activeElement).not.toBe(textarea.element)
    expect(wrapper.find('.fake-textarea__counter').text()).toBe('5/5')
    // Takes the attached component out of the shared document body, so that later tests don't find
    // it there.
    wrapper.unmount()
  })

  it('shows a given value in the editor 300 ms after it is ready, counting it from the start', async () => {
    const wrapper = mount(FakeTextarea, { props: { value: '包装完好' } })
    // The counter knows the given value at once, although the textarea is still empty until the
    // 300 ms have passed.
    expect(wrapper.find('.fake-textarea__counter').text()).toBe('4/200')
    expect(wrapper.find('textarea').element.value).toBe('')
    await vi.advanceTimersByTimeAsync(300)
    expect(wrapper.find('textarea').element.value).toBe('包装完好')
    await wrapper.setProps({ value: '后来的文字' })
    // The value prop only seeds the editor: a later change from the parent does not overwrite what
    // is in it. The disabled view in the last test differs and does follow the prop.
    expect(wrapper.find('textarea').element.value).toBe('包装完好')
  })

  it('empties the editor on onEditorClear', async () => {
    const wrapper = mount(FakeTextarea)
    // The clear must also be reported, so the last input event carries an empty string and the
    // parent's copy doesn't keep the old text.
    await wrapper.find('textarea').setValue('待清空')
    ;(wrapper.vm as unknown as { onEditorClear(): void }).onEditorClear()
    await nextTick()
    expect(wrapper.find('textarea').element.value).toBe('')
    expect(wrapper.emitted('input')?.at(-1)).toEqual([''])
  })

  it('shows the value as text without editor or counter when disabled, following the screen', async () => {
    const wrapper = mount(FakeTextarea, { props: { value: '商品有破损', disabled: true } })
    expect(wrapper.find('textarea').exists()).toBe(false)
    expect(wrapper.find('.fake-textarea__counter').exists()).toBe(false)
    expect(wrapper.text()).toBe('商品有破损')
    await wrapper.setProps({ value: '已补发' })
    expect(wrapper.text()).toBe('已补发')
  })
})
