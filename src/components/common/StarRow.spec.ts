/*
 * Mounts the star row for several grades and checks that it draws one icon per star while
 * assistive technology meets a single labelled picture.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import StarRow from './StarRow.vue'

describe('StarRow', () => {
  it.each([
    [5, '店铺评分5星'],
    [2, '店铺评分2星'],
  ])('shows %i stars as one named picture', (count, name) => {
    const wrapper = mount(StarRow, { props: { count, label: '店铺评分', size: 12 } })
    expect(wrapper.findAll('.van-icon-star')).toHaveLength(count)
    expect(wrapper.attributes()).toMatchObject({ role: 'img', 'aria-label': name })
    expect(wrapper.attributes('style')).toContain('font-size: 12px')
  })

  it('shows nothing for no grade', () => {
    // A count of 0 leaves out the row itself, so no empty picture is announced.
    expect(mount(StarRow, { props: { count: 0, label: '评分' } }).find('.star-row').exists()).toBe(false)
  })
})
