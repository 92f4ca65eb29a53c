/*
 * Taps through the sort bar and records its state after each tap, then compares the full history
 * and the number of change events. Sales and price keep separate directions, so the tests watch
 * both even when only one is current.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SortSubsection from './SortSubsection.vue'
import type { SortType } from './sortSubsection'
import { theme } from '@/theme'

/**
 * One snapshot: the current sort, then the direction of sales, then that of price.
 */
type Seen = [string, string, string]

describe('SortSubsection', () => {
  // Tapping another item only selects it with its remembered direction; tapping the current one
  // flips it. So sales, sales, price, sales ends ascending, as the second tap left it. Default
  // resets both directions to desc, and tapping it while current emits nothing.
  it.each<{ name: string; taps: SortType[]; states: Seen[]; events: number }>([
    { name: 'default while default', taps: ['default'], states: [['default', 'desc', 'desc']], events: 0 },
    {
      name: 'sales three times',
      taps: ['sales', 'sales', 'sales'],
      states: [['sales', 'desc', 'desc'], ['sales', 'asc', 'desc'], ['sales', 'desc', 'desc']],
      events: 3,
    },
    {
      name: 'sales ascending comes back ascending after price',
      taps: ['sales', 'sales', 'price', 'sales'],
      states: [['sales', 'desc', 'desc'], ['sales', 'asc', 'desc'], ['price', 'asc', 'desc'], ['sales', 'asc', 'desc']],
      events: 4,
    },
    {
      name: 'price flipped, then default resets both',
      taps: ['price', 'price', 'sales', 'sales', 'default'],
      states: [
        ['price', 'desc', 'desc'],
        ['price', 'desc', 'asc'],
        ['sales', 'desc', 'asc'],
        ['sales', 'asc', 'asc'],
        ['default', 'desc', 'desc'],
      ],
      events: 5,
    },
  ])('$name', async ({ taps, states, events }) => {
    const wrapper = mount(SortSubsection)
    const seen: Seen[] = []
    for (const tap of taps) {
      await wrapper.find(`[data-sort="${tap}"]`).trigger('click')
      seen.push([wrapper.vm.sortType, wrapper.vm.salesAsc, wrapper.vm.priceAsc])
    }
    expect(seen).toEqual(states)
    // The event list is undefined when nothing was emitted, so it is replaced by an empty array
    // for the zero case.
    expect(wrapper.emitted('onSortChange') ?? []).toHaveLength(events)
  })

  it('colours the current item and points the arrows by their own direction', async () => {
    const wrapper = mount(SortSubsection)
    await wrapper.find('[data-sort="price"]').trigger('click')
    await wrapper.find('[data-sort="price"]').trigger('click')
    expect(wrapper.find('.sort-subsection__item--active').attributes('data-sort')).toBe('price')
    const arrows = wrapper.findAll('.sort-subsection__arrow')
    // The sales arrow comes first and still points down; price was tapped twice, so it points up,
    // and it alone has the primary colour.
    expect(arrows.map((arrow) => arrow.classes().find((name) => name.startsWith('van-icon-arrow')))).toEqual([
      'van-icon-arrow-down',
      'van-icon-arrow-up',
    ])
    expect(arrows.map((arrow) => (arrow.element as HTMLElement).style.color)).toEqual([theme.textMuted, theme.primary])
  })
})
