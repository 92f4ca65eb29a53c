import { ApiError, CLIENT_CODES, http, postMultipart, seg, type ApiResponse } from './http'
import { ui } from '@/platform/ui'
import { fileNameOf, readLocalFile } from '@/platform/localFile'
import type { OcrAnswer, OcrKind, OcrSide, RegionNode, ShopVersionRecord, UrlConfigs } from './types/common'
import type { OssCredentials } from '@/utils/oss'

/** Its callers stay silent on failure. */
export function getProvinceTree(): Promise<ApiResponse<RegionNode[]>> {
  return http.get('/wemb-team/populationBasc/base/treeProvince', undefined, { toast: false })
}

export function getResourceUrls(): Promise<ApiResponse<UrlConfigs>> {
  return http.get('/resource/url/all')
}

export function getShopVersion(): Promise<ApiResponse<ShopVersionRecord>> {
  return http.get('/wemb-shop/versions/shop')
}

/** Temporary object-storage credentials; the store's caller handles the failure. */
export function getOssCredentials(): Promise<ApiResponse<OssCredentials>> {
  return http.get('/resource/alioss/credentials', { openid: '' })
}

/** Removes an uploaded object by its key. */
export function deleteOssObject(filePath: string): Promise<ApiResponse<null>> {
  return http.get('/resource/alioss/delete', { filePath })
}

const OCR_PATHS: Record<OcrKind, (side: OcrSide) => string> = {
  1: (side) => `/wemb-team/ocr/idCard?side=${seg(side)}`,
  2: () => '/wemb-team/ocr/drugBusinessLicense',
  3: () => '/wemb-team/ocr/businessLicense',
  4: () => '/wemb-team/ocr/bankCard',
}

function parseOcrAnswer<T>(text: string): OcrAnswer<T> {
  try {
    const value: unknown = JSON.parse(text)
    if (value && typeof value === 'object' && !Array.isArray(value)) return value as OcrAnswer<T>
  } catch {
    /* a non-JSON answer recognised nothing */
  }
  return { code: CLIENT_CODES.badAnswer, msg: '' }
}

/**
 * Text recognition of one picture. Resolves with the parsed answer, also when nothing was
 * recognised (no `data`, after a toast of its msg); rejects after "上传失败" when the picture
 * could not be sent.
 */
export async function uploadOcrImage<T = Record<string, unknown>>(
  file: string | Blob,
  kind: OcrKind,
  side: OcrSide = 'front',
): Promise<OcrAnswer<T>> {
  let text: string
  try {
    const form = new FormData()
    form.append('file', await readLocalFile(file), fileNameOf(file))
    text = await postMultipart(OCR_PATHS[kind](side), form)
  } catch (error) {
    ui.toast('上传失败')
    throw error instanceof ApiError ? error : new ApiError(CLIENT_CODES.network, '上传失败')
  }
  const answer = parseOcrAnswer<T>(text)
  if (answer.data == null) ui.toast(typeof answer.msg === 'string' && answer.msg ? answer.msg : '文字识别失败')
  return answer
}

export const commonApi = {
  getProvinceTree,
  uploadOcrImage,
  getResourceUrls,
  getShopVersion,
  getOssCredentials,
  deleteOssObject,
}
