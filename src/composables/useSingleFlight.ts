import { computed, readonly, ref, type Ref } from 'vue'
import { ownPageEntry, type PageEntry } from '@/platform/pageStack'

export interface SingleFlight<A extends unknown[], R> {
  /** True while the action runs: bind it to the button's loading or disabled state. */
  busy: Readonly<Ref<boolean>>
  /** Starts the action unless it is already running; a call while busy does nothing and answers undefined. */
  run(...args: A): Promise<R | undefined>
}

/**
 * An action that must not run twice at once (pay, submit, add to cart, favourite, send a code).
 * The action's own failure reaches the caller of the run that started it. A button that waits
 * for its action binds `busy`, so the flag that turns a second tap away is the one it shows.
 */
export function useSingleFlight<A extends unknown[], R>(action: (...args: A) => R | Promise<R>): SingleFlight<A, R> {
  const busy = ref(false)
  async function run(...args: A): Promise<R | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await action(...args)
    } finally {
      busy.value = false
    }
  }
  return { busy: readonly(busy), run }
}

/**
 * A double tap's second tap comes this long after the first at most. A screen flight stays busy
 * for it after its work has ended, so that the second tap does not reach what the work has
 * drawn under the finger (the next order of a list refreshed after "确认收货").
 */
export const SETTLE_MS = 300

/** One flight shared by every control of a screen that takes part (see useScreenFlight). */
export interface ScreenFlight {
  busy: Readonly<Ref<boolean>>
  /** Runs the action unless work of the screen's flight runs (or has just ended); else does nothing. */
  run<R>(action: () => R | Promise<R>): Promise<R | undefined>
  /** Counts work started by a running action (the refresh it asked for) into the flight. */
  hold<T>(work: Promise<T>): Promise<T>
}

const screenFlights = new WeakMap<PageEntry, Ref<number>>()

/**
 * The controls of a screen that act on rows which the outcome redraws (the operations of an
 * order list and the taps that open its orders): while one runs, and a double tap's time after,
 * the others do nothing. Outside a screen the flight is the caller's own, without the double
 * tap's wait.
 */
export function useScreenFlight(): ScreenFlight {
  const entry = ownPageEntry()
  let running = entry ? screenFlights.get(entry) : undefined
  if (!running) {
    running = ref(0)
    if (entry) screenFlights.set(entry, running)
  }
  const count = running
  const busy = computed(() => count.value > 0)

  async function hold<T>(work: Promise<T>): Promise<T> {
    count.value++
    try {
      return await work
    } finally {
      const release = () => {
        count.value = Math.max(0, count.value - 1)
      }
      if (entry) setTimeout(release, SETTLE_MS)
      else release()
    }
  }

  function run<R>(action: () => R | Promise<R>): Promise<R | undefined> {
    if (count.value > 0) return Promise.resolve(undefined)
    return hold(Promise.resolve().then(action))
  }

  return { busy, run, hold }
}
