import { appSettings } from '@/config/pages'

export interface UploadRequest {
  url: string
  file: Blob
  fileName: string
  /** Form fields sent before the file. */
  formData: Record<string, string>
  /** The form field that carries the file; "file" by default. */
  fieldName?: string
  /** ms; the app's network time-out by default. */
  timeoutMs?: number
}

export interface UploadAnswer {
  statusCode: number
  data: string
}

/** Multipart file upload to an address outside the REST contract (the storage bucket). */
export interface FileUploader {
  /** Resolves with whatever status the server answered; rejects only when no answer came. */
  upload(request: UploadRequest): Promise<UploadAnswer>
}

const fetchUploader: FileUploader = {
  async upload({ url, file, fileName, formData, fieldName = 'file', timeoutMs = appSettings.networkTimeout }) {
    const form = new FormData()
    for (const [key, value] of Object.entries(formData)) form.append(key, value)
    // the storage service reads every field after the file as part of it: the file goes last
    form.append(fieldName, file, fileName)
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), timeoutMs)
    try {
      const answer = await fetch(url, { method: 'POST', body: form, signal: controller.signal })
      return { statusCode: answer.status, data: await answer.text().catch(() => '') }
    } finally {
      clearTimeout(timer)
    }
  },
}

export const uploader: FileUploader = fetchUploader
