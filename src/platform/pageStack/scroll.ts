import type { PageEntry } from './context'

/** A rectangle in page coordinates: offsets from the top left of the page's scrolled content. */
export interface PageRect {
  top: number
  bottom: number
  left: number
  right: number
  width: number
  height: number
}

const running = new WeakMap<PageEntry, () => void>()

function clampTop(element: HTMLElement, top: number): number {
  const max = Math.max(0, element.scrollHeight - element.clientHeight)
  return Math.min(Math.max(0, top), max)
}

const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2)

/**
 * Scrolls the page's own container to `top` px over `duration` ms (0 jumps at once). A later call
 * replaces a running one; a touch or wheel of the customer stops it where it is. Settles when done.
 */
export function pageScrollTo(entry: PageEntry, top: number, duration = 300): Promise<void> {
  running.get(entry)?.()
  const element = entry.scrollElement.value
  if (!element) return Promise.resolve()
  const target = clampTop(element, top)
  const from = element.scrollTop
  if (duration <= 0 || from === target || typeof requestAnimationFrame !== 'function') {
    element.scrollTop = target
    entry.scrollTop.value = element.scrollTop
    return Promise.resolve()
  }
  return new Promise<void>((resolve) => {
    const started = performance.now()
    let frame = 0
    const stop = () => {
      cancelAnimationFrame(frame)
      entry.scrollTop.value = element.scrollTop
      element.removeEventListener('touchstart', stop)
      element.removeEventListener('wheel', stop)
      if (running.get(entry) === stop) running.delete(entry)
      resolve()
    }
    const step = (now: number) => {
      const progress = Math.min(1, (now - started) / duration)
      element.scrollTop = from + (target - from) * easeInOut(progress)
      if (progress < 1) frame = requestAnimationFrame(step)
      else stop()
    }
    element.addEventListener('touchstart', stop, { passive: true })
    element.addEventListener('wheel', stop, { passive: true })
    running.set(entry, stop)
    frame = requestAnimationFrame(step)
  })
}

/**
 * Where an element of this page lies in page coordinates, which include the scroll offset at the
 * moment of measuring: `top` is the offset to scroll to for the element to reach the page's top.
 * A selector is looked up inside this page only, so the same id on a screen further down the
 * stack is never found. Null when the element does not exist or is not laid out.
 */
export function measureElement(entry: PageEntry, target: string | Element): PageRect | null {
  const container = entry.scrollElement.value
  if (!container) return null
  let element: Element | null = null
  if (typeof target !== 'string') element = container.contains(target) ? target : null
  else {
    try {
      element = container.querySelector(target)
    } catch {
      element = null
    }
  }
  if (!element || element.getClientRects().length === 0) return null
  const box = element.getBoundingClientRect()
  const origin = container.getBoundingClientRect()
  const top = box.top - origin.top + container.scrollTop
  const left = box.left - origin.left + container.scrollLeft
  return { top, left, width: box.width, height: box.height, bottom: top + box.height, right: left + box.width }
}

/** How long a page mounted again waits for its content to grow tall enough for its old offset. */
export const RESTORE_WAIT_MS = 5000

/**
 * Puts a page back at `top` px. A screen mounted again loads its content anew, so while the
 * content is still too short the offset is set again each time the content changes or grows,
 * until it is reached, the customer touches the page or the wait is over. Returns its cancel.
 */
export function restoreScroll(entry: PageEntry, top: number): () => void {
  const element = entry.scrollElement.value
  if (!element || top <= 0) return () => undefined
  running.get(entry)?.()
  const apply = () => {
    element.scrollTop = top
    entry.scrollTop.value = element.scrollTop
    return element.scrollTop >= top - 1
  }
  if (apply() || typeof ResizeObserver !== 'function' || typeof MutationObserver !== 'function') return () => undefined
  // The screen's root elements change as it goes from loading to content: follow whichever are there.
  const resized = new ResizeObserver(() => retry())
  const changed = new MutationObserver(() => {
    resized.disconnect()
    for (const child of Array.from(element.children)) resized.observe(child)
    retry()
  })
  const timer = setTimeout(() => cancel(), RESTORE_WAIT_MS)
  function retry(): void {
    if (apply()) cancel()
  }
  function cancel(): void {
    resized.disconnect()
    changed.disconnect()
    clearTimeout(timer)
    element?.removeEventListener('touchstart', cancel)
    element?.removeEventListener('wheel', cancel)
  }
  for (const child of Array.from(element.children)) resized.observe(child)
  changed.observe(element, { childList: true, subtree: true })
  element.addEventListener('touchstart', cancel, { passive: true })
  element.addEventListener('wheel', cancel, { passive: true })
  return cancel
}
