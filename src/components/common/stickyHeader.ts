import { nextTick } from 'vue'
import type { SystemInfo } from '@/platform/systemInfo'

export interface StickyHeaderState {
  /** Where content sticks under the home header. */
  customNavHeight: number
  /** Changed when the offset changes, so sticky parts are laid out again. */
  stickyKey: number
}

/**
 * The sticky offset under a home header: its base height plus the status bar, then, off iOS,
 * the header's measured height once it has rendered.
 */
export function followHeaderHeight(state: StickyHeaderState, base: number, info: SystemInfo, measureHeader: () => number | null): void {
  state.customNavHeight = base + (info.statusBarHeight || 0)
  if (info.osName === 'ios') return
  void nextTick(() => {
    const height = measureHeader()
    if (height !== null && height > 0 && height !== state.customNavHeight) {
      state.customNavHeight = height
      state.stickyKey = Date.now()
    }
  })
}
