import { getCurrentScope, onScopeDispose, ref, watch, type Ref } from 'vue'

export interface StepwiseRevealOptions {
  /** Parts rendered at once: enough to fill the first screen. */
  first: number
  /** Parts added in each later task. */
  step?: number
}

/**
 * How many of a screen's `total()` parts (list rows, sections) to render now. A long screen
 * rendered in one go is one long task, during which taps wait; here the first parts render at
 * once and the rest `step` at a time, each in a task of its own, until all show. A part never
 * disappears once shown; parts that come later (a next page) are added the same way, and when
 * the parts shrink (a list loaded afresh) the next ones start again from `first`.
 */
export function useStepwiseReveal(total: () => number, { first, step = first }: StepwiseRevealOptions): Readonly<Ref<number>> {
  const shown = ref(first)
  let timer: ReturnType<typeof setTimeout> | undefined

  function next(): void {
    timer = undefined
    shown.value = Math.min(total(), shown.value + Math.max(1, step))
    schedule()
  }

  function schedule(): void {
    if (timer === undefined && shown.value < total()) timer = setTimeout(next, 0)
  }

  watch(
    total,
    (count) => {
      // fewer parts (a list loaded afresh): what comes next starts again from the first screen
      if (count < shown.value) shown.value = Math.max(first, count)
      schedule()
    },
    { immediate: true },
  )
  if (getCurrentScope()) {
    onScopeDispose(() => {
      if (timer !== undefined) clearTimeout(timer)
    })
  }
  return shown
}
