import { OCR_TEXTS, uploadOcrImage } from '@/rest/commonApi'
import { ApiError, errorMessage } from '@/rest/http'
import { isRecord } from '@/rest/isRecord'
import type { OcrKind, OcrSide } from '@/rest/types/common'
import { logger } from '@/platform/logger'
import { ui } from '@/platform/ui'

/**
 * The texts the recognition reads off a picture, the customer told how it went: "识别图片中..."
 * while it reads, the answer's words (else "文字识别失败") when it read nothing, "上传失败" when
 * the picture could not be sent. null when nothing was read: what the customer typed stays.
 */
export async function recognisePicture<T extends object>(file: string | Blob, kind: OcrKind, side: OcrSide = 'front'): Promise<T | null> {
  ui.showLoading(OCR_TEXTS.reading)
  try {
    const answer = await uploadOcrImage<T>(file, kind, side)
    const data: unknown = answer?.data
    if (data == null) ui.toast(errorMessage(answer, OCR_TEXTS.unread))
    return isRecord(data) ? (data as T) : null
  } catch (error) {
    ui.toast(OCR_TEXTS.notSent)
    logger.log('picture not recognised', error instanceof ApiError ? error.code : error)
    return null
  } finally {
    // closes the overlay however the call settled; a message that replaced it stays
    ui.hideLoading()
  }
}
