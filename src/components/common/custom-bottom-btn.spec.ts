/*
 * Checks the bottom button bar in two ways: the spacing rule of bottomBarInsets as a plain
 * function, and the mounted component's click event. The spacing cases vary the bottom inset and
 * the window width, since the margin scales with the window and the comparison turns on both.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import CustomBottomBtn from './custom-bottom-btn.vue'
import { bottomBarInsets } from './bottomBar'
import type { SystemInfo } from '@/platform/systemInfo'

/**
 * An undefined bottom is cast through on purpose: Number(undefined) is NaN, which bottomBarInsets
 * turns into 0.
 */
const phone = (bottom: number | undefined, windowWidth = 375): SystemInfo => ({
  platform: 'ios',
  osName: 'ios',
  safeAreaInsets: { top: 44, left: 0, right: 0, bottom: bottom as number },
  statusBarHeight: 44,
  windowWidth,
  windowHeight: 812,
})

describe('custom-bottom-btn', () => {
  // 24rpx is 12px on a 375px-wide screen
  it.each([
    { name: 'home indicator wider than the margin', info: phone(34), barBottom: '0px', boxBottom: '34px' },
    { name: 'no inset', info: phone(0), barBottom: 'calc(24 * var(--rpx))', boxBottom: '0px' },
    { name: 'inset missing', info: phone(undefined), barBottom: 'calc(24 * var(--rpx))', boxBottom: '0px' },
    { name: 'inset narrower than the margin', info: phone(10), barBottom: 'calc(24 * var(--rpx))', boxBottom: '10px' },
    { name: 'inset equal to the margin', info: phone(12), barBottom: 'calc(24 * var(--rpx))', boxBottom: '12px' },
    { name: 'window wider than the app column: 24rpx is 15.36px', info: phone(16, 750), barBottom: '0px', boxBottom: '16px' },
  ])('$name', ({ info, barBottom, boxBottom }) => {
    expect(bottomBarInsets(info)).toEqual({ barBottom, boxBottom })
  })

  it('emits click for a tap on the margin, on the button and on slot content with its own handler', async () => {
    const bare = mount(CustomBottomBtn, { props: { text: '确认修改' } })
    expect(bare.text()).toBe('确认修改')
    await bare.trigger('click')
    await bare.find('button').trigger('click')
    // One event per tap: the button sits inside the bar, so a tap on it must not count twice.
    expect(bare.emitted('click')).toHaveLength(2)

    let own = 0
    const slotted = mount(CustomBottomBtn, {
      slots: { default: () => h(defineComponent({ render: () => h('button', { class: 'pay', onClick: () => own++ }, '去支付') })) },
    })
    expect(slotted.text()).toBe('去支付')
    await slotted.find('.pay').trigger('click')
    expect(own).toBe(1)
    // The slot's own handler does not stop the tap from also being emitted by the bar.
    expect(slotted.emitted('click')).toHaveLength(1)
  })
})
