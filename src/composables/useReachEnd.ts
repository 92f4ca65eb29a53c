import { getCurrentScope, onScopeDispose, watch, type Ref } from 'vue'

/** Pixels from the end at which an area counts as scrolled to its end (the page frame's own margin). */
export const FILL_MARGIN = 50

/** Whether the view of `area` reaches the end of its content. */
export function viewReachesEnd(area: HTMLElement, margin = FILL_MARGIN): boolean {
  return area.scrollTop + area.clientHeight >= area.scrollHeight - margin
}

/**
 * Calls `onEnd` each time the customer scrolls an area of its own (not the page) to its end:
 * once on arriving there, again only after leaving and coming back, as the page's reach-bottom does.
 */
export function useReachEnd(area: Readonly<Ref<HTMLElement | null | undefined>>, onEnd: () => void, margin = FILL_MARGIN): void {
  let atEnd = false
  const onScroll = (event: Event): void => {
    const reached = viewReachesEnd(event.currentTarget as HTMLElement, margin)
    if (reached && !atEnd) onEnd()
    atEnd = reached
  }
  const stop = watch(
    () => area.value,
    (element, previous) => {
      previous?.removeEventListener('scroll', onScroll)
      element?.addEventListener('scroll', onScroll, { passive: true })
      atEnd = false
    },
    { immediate: true },
  )
  if (getCurrentScope()) {
    onScopeDispose(() => {
      stop()
      area.value?.removeEventListener('scroll', onScroll)
    })
  }
}
