/** A point in px of the window, origin at its top left. */
export interface Point {
  x: number
  y: number
}

/** What a tap event may carry of its position, on the web and in the app's own tap events. */
export interface TapEventLike {
  detail?: unknown
  clientX?: number
  clientY?: number
  touches?: ArrayLike<{ clientX: number; clientY: number }>
  changedTouches?: ArrayLike<{ clientX: number; clientY: number }>
}

export const CURVE_POINTS = 30
export const TICK_MS = 22
/** The forward flight hides the ball here, one point before the end. */
export const LAST_FORWARD_INDEX = 28
/** The backward flight hides the ball here, one point after the start of the curve. */
export const LAST_BACKWARD_INDEX = 1

/** Exact at both ends, and constant along a segment whose ends share a coordinate. */
const lerp = (a: number, b: number, s: number) => (s === 1 ? b : a + (b - a) * s)

/**
 * The quadratic Bézier curve of p0 (the left end), p1 and p2 at the parameters h/n for
 * h = 1 … n. Walking p0p1, p1p2 and the segment between by the share s is the same as
 * interpolating their ends, which also keeps a vertical flight exact; the last point is p2.
 */
export function bezier(p0: Point, p1: Point, p2: Point, n = CURVE_POINTS): Point[] {
  const points: Point[] = []
  for (let h = 1; h <= n; h++) {
    const s = h / n
    const a = { x: lerp(p0.x, p1.x, s), y: lerp(p0.y, p1.y, s) }
    const b = { x: lerp(p1.x, p2.x, s), y: lerp(p1.y, p2.y, s) }
    points.push({ x: lerp(a.x, b.x, s), y: lerp(a.y, b.y, s) })
  }
  return points
}

/** The start of a flight: the tap's position, a coordinate missing or 0 taken from the first touch. */
export function tapPoint(event: TapEventLike | null | undefined): Point {
  const detail = event && typeof event.detail === 'object' && event.detail !== null ? (event.detail as Partial<Point> & TapEventLike) : {}
  const touch = event?.touches?.[0] ?? event?.changedTouches?.[0]
  const pick = (axis: 'x' | 'y') => {
    const key = axis === 'x' ? 'clientX' : 'clientY'
    const candidates = [detail[key], event?.[key], touch?.[key]]
    const found = candidates.find((value) => typeof value === 'number' && Number.isFinite(value) && value !== 0)
    return (found as number | undefined) ?? 0
  }
  return { x: pick('x'), y: pick('y') }
}

/** The curve of one flight and the way the ball runs along it. */
export interface FlightPlan {
  points: Point[]
  /** Forward from the left end to the right; backward when the start lies right of the end. */
  forward: boolean
}

export function planFlight(finger: Point, end: Point): FlightPlan {
  const control = { x: (finger.x + end.x) / 2, y: Math.min(finger.y, end.y) - 150 }
  const forward = !(finger.x > end.x)
  const points = forward ? bezier(finger, control, end) : bezier(end, control, finger)
  return { points, forward }
}
