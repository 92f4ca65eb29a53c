import { onBeforeUnmount } from 'vue'
import { imgPreview } from '@/utils/imgPreview'
import { debounce } from '@/utils/debounce'

/** Taps within this long of each other open one preview, at the last picture tapped. */
export const PREVIEW_DEBOUNCE_MS = 500

/**
 * The full-screen preview of a control's pictures, opened once the taps have paused. The
 * sources are read when the preview opens; a pending preview is dropped when the control leaves.
 */
export function usePicturePreview(sources: () => string[]): (index: number) => void {
  let tapped = 0
  const preview = debounce(() => void imgPreview(sources(), tapped), PREVIEW_DEBOUNCE_MS)
  onBeforeUnmount(() => preview.cancel())
  return (index: number) => {
    tapped = index
    preview.call()
  }
}
