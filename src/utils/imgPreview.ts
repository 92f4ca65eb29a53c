import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import { platformName } from '@/platform/env'
import { downloader } from '@/platform/download'
import { logger } from '@/platform/logger'
import { holdOverlay } from '@/platform/pageStack'

/** The iOS app's web view cannot preview remote pictures reliably, so it previews local copies. */
const previewsLocalCopies = platformName === 'ios'

/**
 * The kit shows one preview at a time, and a new one replaces the open one's close: the new
 * one ends the open one first (its hold and its local copies).
 */
let endShown: (() => void) | null = null

function open(images: string[], current: number, temporary: string[] = []): void {
  endShown?.()
  const release = holdOverlay(() => preview?.close())
  let ended = false
  const end = () => {
    if (ended) return
    ended = true
    release()
    if (endShown === end) endShown = null
    temporary.forEach((path) => downloader.release(path))
  }
  endShown = end
  const preview = showImagePreview({
    images,
    startPosition: Math.min(Math.max(0, current), images.length - 1),
    showIndex: true,
    loop: true,
    // a history step is the page stack's to answer: it closes the preview through its hold
    closeOnPopstate: false,
    onClose: end,
  })
}

/**
 * Turns every failure into a logged null, so one bad picture does not reject the whole preview.
 */
async function downloadOne(url: string): Promise<string | null> {
  try {
    const result = await downloader.downloadFile(url)
    if (result.statusCode === 200 && result.tempFilePath) return result.tempFilePath
    logger.error('🚀 ~ imgPreview ~ error:', result.statusCode)
  } catch (error) {
    logger.error('🚀 ~ imgPreview ~ error:', error)
  }
  return null
}

/** Full-screen preview of pictures, starting at `current`, with position indicator and looping. */
export async function imgPreview(urls: string[], current = 0): Promise<void> {
  if (!Array.isArray(urls) || urls.length === 0) return
  if (!previewsLocalCopies) {
    open(urls, current)
    return
  }
  const kept: string[] = []
  // One download at a time, which keeps the copies in the order of the addresses.
  for (const url of urls) {
    const path = await downloadOne(url)
    if (path) kept.push(path)
  }
  if (kept.length > 0) open(kept, current, kept)
}
