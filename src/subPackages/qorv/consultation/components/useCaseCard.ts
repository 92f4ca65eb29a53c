import { ref, watch } from 'vue'
import type { UploadEntry } from '@/components/common/useUploader'
import { storedKeys } from '@/components/common/uploadedPictures'
import { ui } from '@/platform/ui'

/** The object keys of the stored pictures, in list order, joined by ","; failed ones add none. */
export function caseKeys(list: readonly UploadEntry[]): string {
  return storedKeys(list).join(',')
}

const settled = (entry: UploadEntry) => entry.status === 'success' || entry.status === 'failed'

/**
 * The optional case pictures. While any picture uploads the wait overlay stands; once every
 * one has settled the keys of those stored are reported, so none is sent before it exists.
 */
export function useCaseCard(report: (keys: string) => void) {
  const isHide = ref(true)
  const selects = [
    { label: '上传凭证', value: 1 },
    { label: '我有，不在身边', value: 0 },
  ] as const
  const current = ref<0 | 1>(0)
  const fileList = ref<UploadEntry[]>([])
  let waiting = false

  watch(
    fileList,
    (list) => {
      if (list.length === 0) {
        if (waiting) ui.hideLoading()
        waiting = false
        report('')
        return
      }
      if (!list.every(settled)) {
        if (!waiting) ui.showLoading('上传图片中...')
        waiting = true
        return
      }
      const keys = caseKeys(list)
      const wasWaiting = waiting
      waiting = false
      setTimeout(() => {
        if (wasWaiting) ui.hideLoading()
        report(keys)
      })
    },
    { deep: true },
  )

  return { isHide, selects, current, fileList }
}
