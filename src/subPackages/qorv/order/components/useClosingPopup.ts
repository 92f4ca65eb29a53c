import { onMounted, ref } from 'vue'
import { useControlTimers } from '@/platform/pageStack'

/** Choice popups hand over their choice this long after they start to close (their closing animation). */
export const REPORT_DELAY_MS = 300

/**
 * A popup that opens as soon as it is created and reports once, a moment after it is closed;
 * its parent removes it on that report. A popup removed meanwhile reports nothing.
 */
export function useClosingPopup(report: () => void) {
  const show = ref(false)
  const timers = useControlTimers()
  let closed = false

  onMounted(() => {
    show.value = true
  })

  function close(): void {
    if (closed) return
    closed = true
    show.value = false
    timers.after(REPORT_DELAY_MS, report)
  }

  return { show, close }
}
