import { onBeforeUnmount, onMounted, ref } from 'vue'

/** Choice popups hand over their choice this long after they start to close (their closing animation). */
export const REPORT_DELAY_MS = 300

/**
 * A popup that opens as soon as it is created and reports once, a moment after it is closed;
 * its parent removes it on that report.
 */
export function useClosingPopup(report: () => void) {
  const show = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  let closed = false

  onMounted(() => {
    show.value = true
  })
  onBeforeUnmount(() => {
    if (timer !== undefined) clearTimeout(timer)
  })

  function close(): void {
    if (closed) return
    closed = true
    show.value = false
    timer = setTimeout(() => {
      timer = undefined
      report()
    }, REPORT_DELAY_MS)
  }

  return { show, close }
}
