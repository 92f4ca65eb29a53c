/*
 * Checks how the home's icons split into pages and how tiles are sized. The icon numbers are
 * tested twice, from the layout functions and in the mounted navList, so the component cannot
 * drift from them; tiles are tested on the function alone.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { ShopContentItem } from '@/rest/types/shopHome'
import navList from './components/navList.vue'
import { iconGridLayout, iconPages, tileLayout } from './homeLayout'

const icons = (n: number): ShopContentItem[] => Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `图标${i + 1}` }))

describe('icon grid', () => {
  // 4 and 8 are the last counts of their heights, and 9 is the first to need a second page.
  it.each([
    [4, 1, 180, false],
    [8, 1, 368, false],
    [9, 2, 390, true],
  ])('%i icons: %i page(s), %i rpx, paged %s', async (count, pages, height, paged) => {
    expect(iconPages(icons(count))).toHaveLength(pages)
    expect(iconGridLayout(count)).toEqual({ height, paged })
    const wrapper = mount(navList, { props: { navList: icons(count) } })
    await flushPromises()
    expect(wrapper.find('.van-swipe').attributes('data-height')).toBe(String(height))
    expect(wrapper.find('.van-swipe__indicators').exists()).toBe(paged)
  })

  it('puts the ninth icon alone on the second page and tells the home which page was tapped', async () => {
    const wrapper = mount(navList, { props: { navList: icons(9) } })
    const pages = wrapper.findAll('.nav-list__page')
    expect(pages.map((page) => page.findAll('.nav-list__cell').length)).toEqual([8, 1])
    await pages[1].find('.nav-list__cell').trigger('click')
    // The second value is the page's index from 0, so the second page reports 1.
    expect(wrapper.emitted('onNavClick')?.[0]).toEqual([expect.objectContaining({ id: 9 }), 1])
  })
})

describe('tile layout', () => {
  // Heights double into rpx, 90 giving 180rpx; an undefined height becomes NaN and falls back to
  // 0rpx.
  it.each([
    [{ type: 'tile-21', height: 100 }, { gridColumn: 'span 2', height: '200rpx' }],
    [{ type: 'tile-12', height: 180 }, { gridRow: 'span 2', height: '360rpx' }],
    [{ type: 'tile-11', height: 90 }, { height: '180rpx' }],
    [{ type: undefined, height: undefined }, { height: '0rpx' }],
  ])('%j takes %j', (tile, layout) => {
    expect(tileLayout(tile)).toEqual(layout)
  })
})
