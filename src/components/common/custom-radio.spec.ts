/*
 * Checks how the mark handles taps and how it shows its state, both drawn and to assistive tools.
 * For the taps it sits in a row with a click handler of its own, and two counters tell a click of
 * the mark from a tap that reached the row. Time runs on a fake clock, so the delay is stepped
 * through exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import CustomRadio from './custom-radio.vue'

/** A tappable row holding the mark, as the cart rows are. */
function rowWith(props: Record<string, boolean>) {
  const rowTaps = ref(0)
  const clicks = ref(0)
  const Row = defineComponent({
    // A tap that bubbles out of the mark raises `rowTaps`; `clicks` counts what the mark reports
    // itself.
    render: () =>
      h('div', { class: 'row', onClick: () => rowTaps.value++ }, [h(CustomRadio, { label: '选择布洛芬缓释胶囊', ...props, onClick: () => clicks.value++ })]),
  })
  return { wrapper: mount(Row), rowTaps, clicks }
}

describe('custom-radio', () => {
  beforeEach(() => {
    // Set before the mark is mounted, so that its delay is scheduled on the fake clock.
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('turns three quick taps into one click, 500 ms after the last, without tapping the row', async () => {
    const { wrapper, rowTaps, clicks } = rowWith({ isSelected: false })
    const mark = wrapper.find('.custom-radio')
    await mark.trigger('click')
    vi.advanceTimersByTime(200)
    await mark.trigger('click')
    vi.advanceTimersByTime(200)
    await mark.trigger('click')
    // The taps fall at 0, 200 and 400 ms, so the click is due at 900. At 899 there is none yet,
    // and one more millisecond brings it.
    vi.advanceTimersByTime(499)
    expect(clicks.value).toBe(0)
    vi.advanceTimersByTime(1)
    expect(clicks.value).toBe(1)
    // Long enough for a click left over from the first two taps to show up.
    vi.advanceTimersByTime(2000)
    expect(clicks.value).toBe(1)
    expect(rowTaps.value).toBe(0)
  })

  // Disabled wins over selected in the drawing: the third row has neither the selected class nor
  // the icon. Its aria-checked still says "true", since that follows `isSelected` alone.
  it.each([
    { props: { isSelected: true }, selected: true, disabled: false, icon: true },
    { props: { isSelected: false }, selected: false, disabled: false, icon: true },
    { props: { isSelected: true, disabled: true }, selected: false, disabled: true, icon: false },
  ])('$props draws selected=$selected disabled=$disabled', ({ props, selected, disabled, icon }) => {
    const wrapper = mount(CustomRadio, { props: { label: '全选', ...props } })
    // a checkbox named after what it chooses, in its state
    expect(wrapper.attributes()).toMatchObject({
      role: 'checkbox',
      'aria-label': '全选',
      'aria-checked': String(props.isSelected),
      'aria-disabled': String(disabled),
    })
    const mark = wrapper.find('.custom-radio__mark')
    expect(mark.classes('custom-radio__mark--selected')).toBe(selected)
    expect(mark.classes('custom-radio__mark--disabled')).toBe(disabled)
    expect(wrapper.find('.van-icon').exists()).toBe(icon)
  })

  it('swallows taps when disabled: no click, and the row does not hear them', async () => {
    const { wrapper, rowTaps, clicks } = rowWith({ isSelected: true, disabled: true })
    await wrapper.find('.custom-radio').trigger('click')
    // Twice the 500 ms delay, so a click that was merely postponed would be counted by now.
    vi.advanceTimersByTime(1000)
    expect(clicks.value).toBe(0)
    expect(rowTaps.value).toBe(0)
  })
})
