/*
 * Checks the cart flight in two layers. The pure helpers bezier, planFlight and tapPoint are
 * compared with a curve formula worked out separately here, and the mounted component is then
 * driven through touchOnGoods under fake timers, 22 ms per tick. After a chosen number of ticks
 * the ball's position must equal one entry of the curve the component itself planned, so the
 * component tests pin down indexes and timing rather than the shape of the curve. Timers and
 * window size are set before each mount, since the tick count and the default target depend on
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { ui } from '@/platform/ui'
import CarAnimation from './CarAnimation.vue'
import { bezier, planFlight, tapPoint, type Point } from './carAnimation'

/**
 * The closed Bernstein form, unlike the repeated interpolation inside bezier, so the two cannot
 * share a mistake. They agree only up to rounding, hence the comparison to 9 decimals.
 */
const quadratic = (p0: Point, p1: Point, p2: Point, t: number) => ({
  x: (1 - t) ** 2 * p0.x + 2 * (1 - t) * t * p1.x + t ** 2 * p2.x,
  y: (1 - t) ** 2 * p0.y + 2 * (1 - t) * t * p1.y + t ** 2 * p2.y,
})

describe('the flight curve', () => {
  it.each([
    { name: 'rising to the right', p0: { x: 20, y: 600 }, p1: { x: 117.5, y: 450 }, p2: { x: 215, y: 767 } },
    { name: 'vertical', p0: { x: 235, y: 300 }, p1: { x: 235, y: 150 }, p2: { x: 235, y: 767 } },
  ])('$name: 30 points of the quadratic curve, the last exactly the far end', ({ p0, p1, p2 }) => {
    const points = bezier(p0, p1, p2)
    expect(points).toHaveLength(30)
    // Exact equality holds here because lerp returns its second end unchanged at s = 1.
    expect(points[29]).toEqual(p2)
    // Entry h - 1 belongs to the parameter h/30: h = 1 checks points[0] at t = 1/30. The curve's
    // starting point is not in the list.
    for (const h of [1, 10, 29]) {
      const expected = quadratic(p0, p1, p2, h / 30)
      expect(points[h - 1].x).toBeCloseTo(expected.x, 9)
      expect(points[h - 1].y).toBeCloseTo(expected.y, 9)
    }
    // With all three x at 235, lerp adds 0 times s, so x must stay exactly 235 without rounding
    // drift.
    if (p0.x === p2.x) expect(points.every((point) => point.x === p0.x)).toBe(true)
  })

  // Points run from left to right in both directions, so a backward plan ends its list at the
  // finger. An equal x still counts as forward.
  it.each([
    { name: 'a tap left of the end flies forward', finger: { x: 20, y: 600 }, forward: true, last: { x: 215, y: 767 } },
    { name: 'a tap with the same x flies forward', finger: { x: 215, y: 600 }, forward: true, last: { x: 215, y: 767 } },
    { name: 'a tap right of the end flies backward', finger: { x: 300, y: 600 }, forward: false, last: { x: 300, y: 600 } },
  ])('$name, with the control point 150 above the higher end', ({ finger, forward, last }) => {
    const end = { x: 215, y: 767 }
    const plan = planFlight(finger, end)
    expect(plan.forward).toBe(forward)
    expect(plan.points[29]).toEqual(last)
    const left = forward ? finger : end
    const right = forward ? end : finger
    // In all three cases the higher end is y = 600, so the control point lies at 450. At t = 1/2
    // that gives 0.25 × 600 + 0.5 × 450 + 0.25 × 767 = 566.75, found at index 14.
    const mid = quadratic(left, { x: (finger.x + end.x) / 2, y: 450 }, right, 15 / 30)
    expect(plan.points[14].y).toBeCloseTo(mid.y, 9)
  })

  // A mouse click's detail is a number, so it is ignored and the event's own coordinates count. In
  // the last case the 0 in detail is passed over and x comes from the touch, 70.
  it.each([
    { name: 'a mouse click', event: { clientX: 120, clientY: 340, detail: 1 }, point: { x: 120, y: 340 } },
    { name: 'a tap event with a detail record', event: { detail: { clientX: 50, clientY: 60 } }, point: { x: 50, y: 60 } },
    {
      name: 'a missing or 0 coordinate from the first touch',
      event: { detail: { clientX: 0 }, touches: [{ clientX: 70, clientY: 80 }] },
      point: { x: 70, y: 80 },
    },
  ])('starts at the tap position: $name', ({ event, point }) => {
    expect(tapPoint(event)).toEqual(point)
  })
})

describe('CarAnimation', () => {
  let vibrate: ReturnType<typeof vi.spyOn>

  beforeEach(() => {
    // Must come before touchOnGoods starts its ticks, otherwise they run on real time and cannot
    // be advanced.
    vi.useFakeTimers()
    vi.stubGlobal('innerWidth', 375)
    vi.stubGlobal('innerHeight', 667)
    vibrate = vi.spyOn(ui, 'vibrateShort').mockImplementation(() => undefined)
  })
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  // Searched in the document body, not in the wrapper: mount leaves its root detached, and the
  // ball is rendered outside it.
  const ball = () => document.body.querySelector<HTMLElement>('.car-animation__ball')
  const at = (wrapper: ReturnType<typeof mount<typeof CarAnimation>>) => ({ x: wrapper.vm.bus_x, y: wrapper.vm.bus_y })

  it('flies forward through points 2/30 … 29/30 in 28 ticks of 22 ms and hides one point before the end', async () => {
    const wrapper = mount(CarAnimation)
    const target = { x: 195, y: 727 }
    wrapper.vm.touchOnGoods({ clientX: 40, clientY: 500 }, target)
    await wrapper.vm.$nextTick()
    expect(vibrate).toHaveBeenCalledTimes(1)
    expect(ball()).not.toBeNull()
    // Before the first tick the ball sits on the tap itself, which is not an entry of the curve.
    expect(at(wrapper)).toEqual({ x: 40, y: 500 })
    const points = wrapper.vm.linePos!.bezier_points

    // The first tick shows index 1, so points[0] is skipped.
    await vi.advanceTimersByTimeAsync(22)
    expect(at(wrapper)).toEqual(points[1])
    // 26 more ticks make 27 and reach index 27; the ball is still visible. The 28th moves to index
    // 28 and hides it in the same tick.
    await vi.advanceTimersByTimeAsync(22 * 26)
    expect(at(wrapper)).toEqual(points[27])
    expect(wrapper.vm.hide_good_box).toBe(false)
    await vi.advanceTimersByTimeAsync(22)
    expect(wrapper.vm.hide_good_box).toBe(true)
    expect(ball()).toBeNull()
    expect(at(wrapper)).toEqual(points[28])
  })

  it('flies backward from the tap point itself down to the point next to the end, in 29 ticks', async () => {
    const wrapper = mount(CarAnimation)
    wrapper.vm.touchOnGoods({ clientX: 360, clientY: 500 }, { x: 195, y: 727 })
    const points = wrapper.vm.linePos!.bezier_points
    // The curve starts at the target here, so the tap is its last entry, index 29, and the first
    // tick shows it.
    await vi.advanceTimersByTimeAsync(22)
    expect(at(wrapper)).toEqual({ x: 360, y: 500 })
    // 28 ticks in all bring the ball to index 2; the 29th reaches index 1 and hides it.
    await vi.advanceTimersByTimeAsync(22 * 27)
    expect(wrapper.vm.hide_good_box).toBe(false)
    await vi.advanceTimersByTimeAsync(22)
    expect(wrapper.vm.hide_good_box).toBe(true)
    expect(at(wrapper)).toEqual(points[1])
  })

  it('a second call during a flight only moves the target of the next flight', async () => {
    const wrapper = mount(CarAnimation)
    wrapper.vm.touchOnGoods({ clientX: 40, clientY: 500 }, { x: 195, y: 727 })
    const first = wrapper.vm.linePos
    await vi.advanceTimersByTimeAsync(22 * 5)
    wrapper.vm.touchOnGoods({ clientX: 10, clientY: 100 }, { x: 335, y: 607 })
    expect(vibrate).toHaveBeenCalledTimes(1)
    // Identity, not equality: the running flight must keep the very plan it started with.
    expect(wrapper.vm.linePos).toBe(first)
    expect({ ...wrapper.vm.busPos }).toEqual({ x: 335, y: 607 })

    // 5 + 30 ticks exceed the 28 of a forward flight, so the next call starts a new one.
    await vi.advanceTimersByTimeAsync(22 * 30)
    wrapper.vm.touchOnGoods({ clientX: 10, clientY: 100 })
    expect(vibrate).toHaveBeenCalledTimes(2)
    expect(wrapper.vm.linePos!.bezier_points[29]).toEqual({ x: 335, y: 607 })
  })

  // With the stubbed 375 × 667 window the default is 375 − 140 = 235 and 667 + 100 = 767. The tap
  // at x = 20 lies left of it, so the target is the last point.
  it('without a target ever given flies to (window width − 140, window height + 100)', () => {
    const wrapper = mount(CarAnimation)
    wrapper.vm.touchOnGoods({ clientX: 20, clientY: 300 })
    expect(wrapper.vm.linePos!.bezier_points[29]).toEqual({ x: 235, y: 767 })
  })
})
