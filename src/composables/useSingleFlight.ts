import { readonly, ref, type Ref } from 'vue'

export interface SingleFlight<A extends unknown[], R> {
  /** True while the action runs: bind it to the button's loading or disabled state. */
  busy: Readonly<Ref<boolean>>
  /** Starts the action unless it is already running; a call while busy does nothing and answers undefined. */
  run(...args: A): Promise<R | undefined>
}

/**
 * An action that must not run twice at once (pay, submit, add to cart, favourite, send a code).
 * The action's own failure reaches the caller of the run that started it.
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
