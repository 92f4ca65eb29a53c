/*
 * Checks the countdown from two sides: countdownFields, which turns a time split into parts into
 * padded texts, and the mounted component, which takes milliseconds. Fake timers drive the clock,
 * so the run to zero takes no real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CustomCount from './custom-count.vue'
import { countdownFields } from '@/utils/countdown'

const DAY = 86400000
const HOUR = 3600000

describe('custom-count', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // Days fold into the hours, which may pass two digits: 4 days and 4 hours give 4 × 24 + 4 = 100.
  it.each([
    { time: { days: 1, hours: 2, minutes: 5, seconds: 9 }, shown: ['26', '05', '09'] },
    { time: { days: 4, hours: 4, minutes: 0, seconds: 0 }, shown: ['100', '00', '00'] },
    { time: { days: 0, hours: 0, minutes: 0, seconds: 0 }, shown: ['00', '00', '00'] },
    { time: { days: 0, hours: 9, minutes: 10, seconds: 59 }, shown: ['09', '10', '59'] },
  ])('$time shows $shown', ({ time, shown }) => {
    expect(countdownFields(time)).toEqual(shown)
  })

  it.each([
    ['card', DAY + 2 * HOUR + 5 * 60000 + 9000, '26:05:09'],
    ['text', 100 * HOUR, '100:00:00'],
    ['card', 0, '00:00:00'],
  ])('type %s with %i ms draws %s', (type, time, text) => {
    const wrapper = mount(CustomCount, { props: { type, time } })
    expect(wrapper.find(`.custom-count__${type}`).exists()).toBe(true)
    // Whitespace between the drawn parts is stripped, so only digits and colons are compared.
    expect(wrapper.text().replace(/\s/g, '')).toBe(text)
  })

  it('draws nothing for an unknown type', () => {
    const wrapper = mount(CustomCount, { props: { type: 'box', time: 5000 } })
    expect(wrapper.text()).toBe('')
    expect(wrapper.find('.van-count-down').exists()).toBe(false)
  })

  it('counts down by itself and stops at zero', async () => {
    const wrapper = mount(CustomCount, { props: { type: 'text', time: 2000 } })
    expect(wrapper.text().replace(/\s/g, '')).toBe('00:00:02')
    // Advances 3 seconds past the end, so a count running below zero would show.
    await vi.advanceTimersByTimeAsync(5000)
    expect(wrapper.text().replace(/\s/g, '')).toBe('00:00:00')
  })
})
