/*
 * Drives the reveal with fake timers, so a zero-delay task runs only when the test advances to it,
 * and reads the count after each one. Where the total is a ref, nextTick has to come first: the
 * watcher that schedules the next step runs only then.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { useStepwiseReveal } from './useStepwiseReveal'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** The count shown after each task, until it stops changing. */
function stepsOf(shown: { value: number }): number[] {
  const seen = [shown.value]
  // The limit of 20 ends the loop even if tasks kept being scheduled.
  for (let task = 0; task < 20 && vi.getTimerCount() > 0; task++) {
    vi.advanceTimersToNextTimer()
    seen.push(shown.value)
  }
  return seen
}

describe('stepwise reveal', () => {
  it('shows the first parts at once and the rest a step per task, each step in a task of its own', () => {
    const scope = effectScope()
    const shown = scope.run(() => useStepwiseReveal(() => 9, { first: 4, step: 2 }))!
    // 4 + 2 = 6, then 8, then 10 cut to the total of 9.
    expect(stepsOf(shown)).toEqual([4, 6, 8, 9])
    scope.stop()
  })

  it('follows parts that come later, starts again from the first after the parts shrink, and stops with its scope', async () => {
    const total = ref(0)
    const scope = effectScope()
    const shown = scope.run(() => useStepwiseReveal(() => total.value, { first: 0, step: 1 }))!
    expect(vi.getTimerCount()).toBe(0)
    total.value = 3
    await nextTick()
    expect(stepsOf(shown)).toEqual([0, 1, 2, 3])
    // a next page
    total.value = 5
    await nextTick()
    expect(stepsOf(shown)).toEqual([3, 4, 5])
    // a list loaded afresh: nothing of the old count is kept for the new rows
    total.value = 0
    await nextTick()
    expect(shown.value).toBe(0)
    total.value = 2
    await nextTick()
    scope.stop()
    // The total of 2 had scheduled a step; stopping the scope clears it, so the count stays 0.
    expect(vi.getTimerCount()).toBe(0)
    expect(shown.value).toBe(0)
  })
})
