/*
 * Checks the drawing of a QR code in two steps: the pure function that turns a module matrix into
 * an SVG path, then the component that shows the code and follows its `value` prop.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { encode } from 'uqr'
import QrCode from './QrCode.vue'
import { matrixPath } from './qrCode'

describe('QR code', () => {
  it('draws runs of dark modules as rectangles', () => {
    // Row 0 holds a run of two at x 0 and a single module at x 3, giving two rectangles; the light
    // row 1 adds nothing.
    expect(matrixPath([[true, true, false, true], [false, false, false, false]])).toBe('M0 0h2v1h-2zM3 0h1v1h-1z')
  })

  it('draws the code of its value and redraws when the value changes', async () => {
    const wrapper = mount(QrCode, { props: { value: 'ZT001122' } })
    await flushPromises()
    const size = encode('ZT001122', { ecc: 'Q', border: 1 }).size
    expect(wrapper.find('svg').attributes('viewBox')).toBe(`0 0 ${size} ${size}`)
    // its side in the app-width length the style sheets use; a bare rpx is no CSS length
    expect((wrapper.element as HTMLElement).style.width).toBe('calc(454 * var(--rpx))')
    const first = wrapper.find('path').attributes('d')
    await wrapper.setProps({ value: 'ZT009988' })
    await flushPromises()
    expect(wrapper.find('path').attributes('d')).not.toBe(first)
    // An empty value takes the whole svg away.
    await wrapper.setProps({ value: '' })
    await flushPromises()
    expect(wrapper.find('svg').exists()).toBe(false)
    wrapper.unmount()
  })
})
