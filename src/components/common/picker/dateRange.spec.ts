/*
 * Runs the date-range state on its own, with arrays recording toasts and emitted pairs, and mounts
 * the component only to see which years the wheel offers. Most tests follow the order a user
 * would: open the panel, pick a side, confirm the wheel, then confirm or cancel the panel. That
 * order matters, because the state resets dates and bounds only while the panel is closed.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import dayjs from 'dayjs'
import { ui } from '@/platform/ui'
import { createDateRange, RANGE_MAX_MS, RANGE_MIN_MS } from './dateRange'
import DatetimePicker from './datetimePicker.vue'

/**
 * Local midnight, as `dayMs` computes it, so the comparisons hold in any time zone.
 */
const ms = (day: string) => dayjs(day).valueOf()

/**
 * The panel is already open on return. A test that needs `open` to reset dates or bounds has to
 * close it first.
 */
function opened() {
  const toasts: string[] = []
  const emitted: Array<[string, string]> = []
  const range = createDateRange((text) => toasts.push(text), (pair) => emitted.push(pair))
  const callback = vi.fn()
  range.open(undefined, callback)
  return { range, toasts, emitted, callback }
}

/**
 * `pickSide` must come first: `confirmWheel` writes to the side stored in `type`, and with none
 * stored it only closes the wheel.
 */
function pick(range: ReturnType<typeof createDateRange>, side: 'start_time' | 'end_time', day: string) {
  range.pickSide(side)
  range.confirmWheel(ms(day))
}

describe('date-range picker', () => {
  // The start is checked before the end, so an end alone still asks for the start, and each failed
  // confirm gives one message.
  it.each([
    ['nothing picked', [], '请选择开始日期'],
    ['only an end', [['end_time', '2030-01-01']], '请选择开始日期'],
    ['only a start', [['start_time', '2020-05-01']], '请选择结束日期'],
  ] as const)('"确认" with %s: "%s", the panel stays', (_name, picks, message) => {
    const { range, toasts, callback } = opened()
    for (const [side, day] of picks) pick(range, side, day)
    range.confirm()
    expect(toasts).toEqual([message])
    expect(callback).not.toHaveBeenCalled()
    expect(range.state.popupShow).toBe(true)
  })

  it('hands on the pair as YYYY-MM-DD, to the event first, and closes', () => {
    const { range, emitted, callback } = opened()
    const order: string[] = []
    // Reads `emitted` at the moment the callback runs: it holds the pair only if the event went
    // out before.
    callback.mockImplementation(() => order.push(emitted.length ? 'event, then callback' : 'callback first'))
    pick(range, 'start_time', '2021-12-09')
    pick(range, 'end_time', '2031-12-09')
    range.confirm()
    expect(callback).toHaveBeenCalledWith(['2021-12-09', '2031-12-09'])
    expect(emitted).toEqual([['2021-12-09', '2031-12-09']])
    expect(order).toEqual(['event, then callback'])
    expect(range.state.popupShow).toBe(false)
  })

  it('keeps the pair ordered: a confirmed start bounds the end wheel, a confirmed end the start wheel', () => {
    const { range } = opened()
    expect([range.state.minDate, range.state.maxDate]).toEqual([RANGE_MIN_MS, RANGE_MAX_MS])
    pick(range, 'start_time', '2020-05-01')
    // Picking the end side frees `maxDate` only, so the confirmed start remains the wheel's
    // earliest day.
    range.pickSide('end_time')
    expect(range.state.minDate).toBe(ms('2020-05-01'))
    range.confirmWheel(ms('2030-05-01'))
    range.pickSide('start_time')
    // picking a side frees only its own outer bound
    expect([range.state.minDate, range.state.maxDate]).toEqual([RANGE_MIN_MS, ms('2030-05-01')])
    // Both sides share one wheel position, so the start wheel opens at the end just confirmed.
    expect(range.state.value).toBe(ms('2030-05-01'))
  })

  it('reports nothing on "取消", and a wheel cancel changes no date', () => {
    const { range, callback, emitted } = opened()
    pick(range, 'start_time', '2020-05-01')
    range.pickSide('end_time')
    // Closes the wheel only; the panel stays open until `cancel`.
    range.cancelWheel()
    expect([range.state.start_time, range.state.end_time, range.state.pickerShow]).toEqual(['2020-05-01', null, false])
    range.cancel()
    expect(callback).not.toHaveBeenCalled()
    expect(emitted).toEqual([])
    expect(range.state.popupShow).toBe(false)
  })

  it('opens empty each time without options, keeping the wheel where it was; init does nothing while open', () => {
    const { range } = opened()
    pick(range, 'start_time', '2020-05-01')
    pick(range, 'end_time', '2021-05-01')
    // The panel is still open, so `init` returns before it clears anything.
    range.init()
    expect(range.state.start_time).toBe('2020-05-01')
    // Closes the panel, without which the next `open` would keep both dates and their bounds.
    range.confirm()
    range.open()
    expect([range.state.start_time, range.state.end_time, range.state.type]).toEqual([null, null, null])
    expect([range.state.minDate, range.state.maxDate]).toEqual([RANGE_MIN_MS, RANGE_MAX_MS])
    // The wheel position is not part of the reset and stays at the last confirmed day.
    expect(range.state.value).toBe(ms('2021-05-01'))
  })

  it('keeps preset dates with isInit false, bounded by each other, and takes a title', () => {
    const { range } = opened()
    // If the panel stayed open, `open` would store the preset dates but `init` would return early,
    // leaving the bounds at the full range.
    range.cancel()
    range.open({ title: '有效期', start_time: '2019-08-15', end_time: '2039-08-15', isInit: false })
    expect(range.state).toMatchObject({ title: '有效期', start_time: '2019-08-15', end_time: '2039-08-15', minDate: ms('2019-08-15'), maxDate: ms('2039-08-15') })
  })

  it('offers the wheel between the two ends of the range only', async () => {
    vi.spyOn(ui, 'toast').mockImplementation(() => undefined)
    const wrapper = mount(DatetimePicker, { slots: { default: '<div class="field">有效期</div>' } })
    expect(wrapper.find('.field').exists()).toBe(true)
    ;(wrapper.vm as unknown as { open: () => void }).open()
    // The panel has to render before its side can be clicked, and the wheel after that click,
    // hence a flush after each step.
    await flushPromises()
    await wrapper.find('[data-side="start_time"]').trigger('click')
    await flushPromises()
    const years = wrapper.findAll('.van-picker-column')[0].findAll('.van-picker-column__item').map((item) => item.text())
    // No date is confirmed yet, so the first column runs between the years of `RANGE_MIN_MS` and
    // `RANGE_MAX_MS`.
    expect([years[0], years.at(-1)]).toEqual(['1910', '2200'])
  })
})
