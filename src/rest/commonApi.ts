import { ApiError, CLIENT_CODES, http, postMultipart, seg, type ApiResponse } from './http'
import { fileNameOf, readLocalFile } from '@/platform/localFile'
import { isRecord } from './isRecord'
import type { OcrAnswer, OcrKind, OcrSide, OssCredentials, RegionNode, ShopVersionRecord, UrlConfigs } from './types/common'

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

/** The words around a recognition: while it runs, when it read nothing and the back end said nothing, when the picture was not sent. */
export const OCR_TEXTS = {
  reading: '识别图片中...',
  unread: '文字识别失败',
  notSent: '上传失败',
} as const

function parseOcrAnswer<T>(text: string): OcrAnswer<T> {
  try {
    const value: unknown = JSON.parse(text)
    if (isRecord(value)) return value as OcrAnswer<T>
  } catch {
    /* a non-JSON answer recognised nothing */
  }
  return { code: CLIENT_CODES.badAnswer, msg: '' }
}

/**
 * Text recognition of one picture. Resolves with the parsed answer, also when nothing was
 * recognised (no `data`; its msg says why, where the back end gave one); rejects with
 * `OCR_TEXTS.notSent` when the picture could not be sent. The caller tells the customer.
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
    throw error instanceof ApiError ? error : new ApiError(CLIENT_CODES.network, OCR_TEXTS.notSent)
  }
  return parseOcrAnswer<T>(text)
}

export const commonApi = {
  getProvinceTree,
  uploadOcrImage,
  getResourceUrls,
  getShopVersion,
  getOssCredentials,
  deleteOssObject,
}
