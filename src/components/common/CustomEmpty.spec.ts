/*
 * Checks how the empty and loading placeholders turn their props into sizes, pictures and text.
 * The size rule is tested directly through cssLength, then seen again in the inline styles of the
 * mounted components. The rest mounts each component with few props and reads the rendered Vant
 * elements.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CustomEmpty from './CustomEmpty.vue'
import CustomLoading from './CustomLoading.vue'
import { cssLength } from './layout'

describe('empty and loading states', () => {
  // A bare number means pixels whether it comes as a number or a string, rpx becomes a calc over a
  // CSS variable, and an empty string gives undefined.
  it.each([
    [140, '140px'],
    ['140', '140px'],
    ['750rpx', 'calc(750 * var(--rpx))'],
    ['80vh', '80vh'],
    ['100%', '100%'],
    ['', undefined],
  ])('size %j is drawn as %s', (given, css) => {
    expect(cssLength(given)).toBe(css)
  })

  // The network mode has no picture of its own here and shows the data one.
  it.each([
    ['data', 'data'],
    ['msg', 'message'],
    ['search', 'search'],
    ['network', 'data'],
  ])('mode %s shows the %s picture', (mode, picture) => {
    const wrapper = mount(CustomEmpty, { props: { mode } })
    expect(wrapper.find('.van-empty__image img').attributes('src')).toContain(`${picture}.png`)
  })

  it('shows the message only when given, the slot always, and the height as a least height', () => {
    const bare = mount(CustomEmpty, { props: { height: 140 }, slots: { default: '<button>去逛逛</button>' } })
    expect(bare.find('.van-empty__description').exists()).toBe(false)
    expect(bare.find('button').text()).toBe('去逛逛')
    expect(bare.attributes('style')).toContain('min-height: 140px')
    const texted = mount(CustomEmpty, { props: { text: '购物车还是空的' } })
    expect(texted.find('.van-empty__description').text()).toBe('购物车还是空的')
  })

  // Leaving the prop out brings the default text, while an empty string is respected and removes
  // the text element altogether.
  it.each([
    [undefined, '数据加载中...'],
    ['正在加载', '正在加载'],
    ['', ''],
  ])('loading with text %j shows %j under the spinner', (text, shown) => {
    const wrapper = mount(CustomLoading, { props: text === undefined ? {} : { text } })
    expect(wrapper.find('.van-loading__spinner--circular').exists()).toBe(true)
    expect(wrapper.find('.van-loading__text').exists()).toBe(shown !== '')
    expect(wrapper.text()).toBe(shown)
  })

  it('uses widthStr as it stands', () => {
    const wrapper = mount(CustomLoading, { props: { widthStr: '300px', height: '750rpx' } })
    expect(wrapper.attributes('style')).toContain('width: 300px')
    expect(wrapper.attributes('style')).toContain('min-height: calc(750 * var(--rpx))')
  })
})
