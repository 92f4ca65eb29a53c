import { getCurrentInstance, isRef, onUnmounted, watch, type Ref } from 'vue'
import type { PageEntry } from './context'
import { ownPageEntry } from './hooks'
import { topEntry } from './stack'

/**
 * Holds an overlay that has just opened with the screen it stands over, the top one unless
 * given: until the returned release, a system back on that screen runs `close` (the overlay's
 * cancel) instead of leaving. Outside the page stack (a unit test) it holds nothing.
 */
export function holdOverlay(close: () => void, owner: PageEntry | null | undefined = topEntry.value): () => void {
  return owner ? owner.holdOverlay(close) : () => undefined
}

/**
 * A control's overlay (popup, picker, sheet, dialog) is held while `open` is true: a system
 * back closes it through `close`, its own cancel, before the screen's back action runs. Given
 * only a flag, the back clears the flag. It belongs to the screen the control lives on, or,
 * for a control outside the screens, to the screen on top when it opens; it is let go when the
 * control unmounts.
 */
export function useCloseOnBack(open: Ref<boolean>): void
export function useCloseOnBack(open: Ref<boolean> | (() => boolean), close: () => void): void
export function useCloseOnBack(open: Ref<boolean> | (() => boolean), close?: () => void): void {
  const own = ownPageEntry()
  const cancel =
    close ??
    (() => {
      if (isRef(open)) open.value = false
    })
  let release: (() => void) | null = null
  const letGo = () => {
    release?.()
    release = null
  }
  watch(
    open,
    (isOpen) => {
      if (!isOpen) letGo()
      else release ??= holdOverlay(cancel, own ?? topEntry.value)
    },
    // held from the moment it opens, so a back right after the tap already finds it
    { immediate: true, flush: 'sync' },
  )
  if (getCurrentInstance()) onUnmounted(letGo)
}
