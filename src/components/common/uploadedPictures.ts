import { watch } from 'vue'
import { ui } from '@/platform/ui'
import type { UploadEntry } from './useUploader'

/** What a form that sends the pictures of a `custom-oss-upload` needs of its list. */

const isRunning = (entry: UploadEntry) => entry.status === 'uploading'

export function hasRunningUploads(list: readonly UploadEntry[]): boolean {
  return list.some(isRunning)
}

/** Resolves once no picture of the list is on its way to storage; the list is read again on every change. */
export function untilUploadsSettle(list: () => readonly UploadEntry[]): Promise<void> {
  if (!hasRunningUploads(list())) return Promise.resolve()
  return new Promise((resolve) => {
    const stop = watch(
      () => hasRunningUploads(list()),
      (running) => {
        if (running) return
        stop()
        resolve()
      },
    )
  })
}

/**
 * The object keys of the stored pictures, in list order: an upload that failed or still runs
 * gives none; a picture the list was given already stored (no status) gives its key.
 */
export function storedKeys(list: readonly UploadEntry[]): string[] {
  return list
    .filter((entry) => entry.status === 'success' || entry.status === undefined)
    .map((entry) => entry.ossFilePath)
    .filter((key): key is string => typeof key === 'string' && key !== '')
}

export function failedUploadsText(count: number): string {
  return `有${count}张图片上传失败，将不随本次提交发送`
}

/**
 * The keys a submit sends: it waits for the uploads in flight, then answers the stored keys.
 * When pictures failed they are left out, and the customer is told before anything is sent.
 */
export async function picturesToSend(list: () => readonly UploadEntry[]): Promise<string[]> {
  await untilUploadsSettle(list)
  const failed = list().filter((entry) => entry.status === 'failed').length
  if (failed > 0) {
    await new Promise<void>((resolve) => ui.toast({ title: failedUploadsText(failed), icon: 'none', duration: 2000, complete: resolve }))
  }
  return storedKeys(list())
}
