/*
 * Holds the state of a feedback form and sends it. One submit run checks the type, then the
 * length, waits for the pictures, posts everything, thanks the customer and relaunches a "my" page
 * after a pause. A failed check or a failed request ends the run early and leaves the entered
 * values in place for another try.
 */
import { reactive, ref } from 'vue'
import { submitFeedback } from '@/rest/accountApi'
import type { FeedbackType } from '@/rest/types/account'
import type { UploadEntry } from '@/components/common/useUploader'
import { hasRunningUploads, picturesToSend } from '@/components/common/uploadedPictures'
import { routes } from '@/config/routes'
import { logger } from '@/platform/logger'
import { pageStack, useScreenTimers } from '@/platform/pageStack'
import { ui } from '@/platform/ui'
import { useNav } from '@/platform/navigation'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { failureSummary } from '@/rest/errorWords'

/**
 * The order matters: submit sends a label's position as the type, so "物流问题" goes out as 0 and
 * "其他问题" as 2. Reordering the labels changes what is sent.
 */
export const mapTypeList = ['物流问题', '商品问题', '其他问题'] as const
export type FeedbackLabel = (typeof mapTypeList)[number]

/** Shortest and longest description, counted in 16-bit text units (an emoji counts 2). */
export const MIN_CONTENT = 10
export const MAX_CONTENT = 200
export const RELAUNCH_AFTER_MS = 2000

/** The feedback form: type, description and pictures, sent once, then back to the "my" page it came from. */
export function useFeedback() {
  const nav = useNav()
  const timers = useScreenTimers()
  const feedbackType = ref<FeedbackLabel | ''>('')
  const content = ref('')
  const fileListFeedbackImg = reactive<UploadEntry[]>([])

  function getType(label: FeedbackLabel): void {
    feedbackType.value = label
  }

  const submit = useSingleFlight(async (): Promise<void> => {
    if (!feedbackType.value) {
      ui.toast({ title: '请选择反馈类型', icon: 'none' })
      return
    }
    // Blanks count towards the length, as the text is not trimmed: ten spaces pass.
    if (content.value.length < MIN_CONTENT) {
      ui.toast({ title: '请输入不少于10个字的描述！', icon: 'none' })
      return
    }
    if (hasRunningUploads(fileListFeedbackImg)) ui.showLoading('图片上传中')
    const imageUrlList = await picturesToSend(() => fileListFeedbackImg)
    ui.hideLoading()
    const type = mapTypeList.indexOf(feedbackType.value) as FeedbackType
    try {
      await submitFeedback({ content: content.value, type, imageUrlList })
    } catch (error) {
      logger.error('feedback failed', failureSummary(error))
      return
    }
    ui.toast({ title: '感谢您的反馈！', icon: 'success' })
    // Read before the pause, so the target is the page below the form at the moment of success,
    // whatever happens to the stack during the wait.
    const cameFrom = pageStack.entryBelow(1)?.path
    await timers.wait(RELAUNCH_AFTER_MS)
    await nav.relaunch(cameFrom === routes.infoMy ? routes.infoMy : routes.my)
  })

  return { feedbackType, content, fileListFeedbackImg, mapTypeList, getType, submit: submit.run, submitting: submit.busy }
}
