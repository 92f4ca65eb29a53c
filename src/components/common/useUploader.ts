import { toRaw } from 'vue'
import type { PickedPicture } from '@/platform/camera'
import type { UploadAnswer, UploadRequest } from '@/platform/upload'
import type { ToastOptions } from '@/platform/ui'
import { logger } from '@/platform/logger'
import type { OssSigner } from '@/utils/oss'
import type { CompressOptions } from './compressPicture'

export type UploadStatus = 'uploading' | 'success' | 'failed'

/** One picture of an uploader's list; the list belongs to the screen. */
export interface UploadEntry {
  /** Local path while uploading; the signed link once stored; none after a failure. */
  url?: string
  /** Local path of the picked picture, in every state. */
  thumb?: string
  size?: number
  name?: string
  type?: string
  file?: Blob
  status?: UploadStatus
  /** "上传中" while uploading, "" once the result is in. */
  message?: string
  /** The object key, once stored. */
  ossFilePath?: string
  [field: string]: unknown
}

export interface UploaderSettings {
  maxCount: number
  /** MB */
  maxSize: number
  root: string
  dir: string
  isAsyncDeletePic: boolean
  isCompress: boolean
  quality: number
  compressWidth: string
  /** KB */
  compressSize: number
}

export interface UploaderDeps {
  pick(limit: number): Promise<PickedPicture[]>
  upload(request: UploadRequest): Promise<UploadAnswer>
  getSigner(dir: string): Promise<OssSigner | null>
  deleteObject(key: string | undefined): Promise<unknown>
  compress(picture: PickedPicture, options: CompressOptions): Promise<PickedPicture>
  requestPermissions(): Promise<unknown>
  toast(options: ToastOptions): void
  showLoading(text: string): void
  hideLoading(): void
}

/** Compression stops after this many rounds; the smallest version reached is uploaded. */
export const MAX_COMPRESS_ROUNDS = 5

const BYTES_PER_MB = 1048576

/** Every entry is stored and has its key: what a form needs before it may be sent. */
export function isUploadSettled(list: readonly UploadEntry[]): boolean {
  return list.every((entry) => entry.status === 'success' || (entry.status === undefined && Boolean(entry.ossFilePath)))
}

/** The tip under the control: "最多6张，单个图片不超过20M。", without "单个" for a single picture. */
export function uploadTipText(maxCount: number, maxSize: number): string {
  return `最多${maxCount}张，${maxCount === 1 ? '' : '单个'}图片不超过${maxSize}M。`
}

/** The name a picture is uploaded under: its file name, else what follows the last "/" of its path. */
export function uploadFileName(picture: PickedPicture): string {
  if (picture.name) return picture.name
  const at = picture.path.lastIndexOf('/')
  return at < 0 ? picture.path : picture.path.slice(at + 1)
}

type UploadResult = { ok: true; key: string; url: string } | { ok: false }

const same = (a: UploadEntry, b: UploadEntry) => toRaw(a) === toRaw(b)

/**
 * The storage side of the picture uploader: picks, optional compression, one signed upload
 * at a time, results written into the screen's list in place, and deletion of stored objects.
 */
export function createUploader(list: () => UploadEntry[], settings: () => UploaderSettings, deps: UploaderDeps) {
  /** Entries taken out of the list in deferred mode whose objects are still stored. */
  const waitDelete: UploadEntry[] = []

  const indexOf = (entry: UploadEntry) => list().findIndex((item) => same(item, entry))

  async function compressed(picture: PickedPicture, options: UploaderSettings): Promise<PickedPicture> {
    let current = picture
    for (let round = 0; round < MAX_COMPRESS_ROUNDS && current.size >= options.compressSize * 1024; round++) {
      try {
        const next = await deps.compress(current, { quality: options.quality, width: options.compressWidth })
        // a round that gains nothing would not gain on the next one either
        if (!(next.size < current.size)) break
        if (current !== picture) URL.revokeObjectURL(current.path)
        current = next
      } catch (error) {
        logger.error('picture compression failed', error)
        break
      }
    }
    return current
  }

  async function uploadOne(picked: PickedPicture, options: UploaderSettings): Promise<UploadResult> {
    let picture = picked
    try {
      if (options.isCompress) picture = await compressed(picked, options)
      const signer = await deps.getSigner(`${options.root}/${options.dir}`)
      if (!signer) throw new Error('no storage signer')
      const fileName = uploadFileName(picture)
      const formData = { ...signer.get_upload_param(fileName) }
      let answer: UploadAnswer
      try {
        answer = await deps.upload({ url: signer.host, file: picture.file, fileName, formData })
      } catch (error) {
        logger.log('picture transfer failed', error instanceof Error ? error.message : String(error))
        return { ok: false }
      }
      if (answer.statusCode === 200 || answer.statusCode === 204) {
        return { ok: true, key: formData.key, url: signer.get_upload_url(formData.key) }
      }
      deps.toast({ title: '上传失败', icon: 'fail', duration: 2000 })
      return { ok: false }
    } catch (error) {
      logger.error('picture upload failed', error instanceof Error ? error.message : String(error))
      return { ok: false }
    } finally {
      if (picture !== picked) URL.revokeObjectURL(picture.path)
    }
  }

  /** Replaces the entry by its updated self, wherever it now stands; a removed entry gets nothing. */
  function writeResult(entry: UploadEntry, result: UploadResult): void {
    const at = indexOf(entry)
    if (at < 0) return
    const updated: UploadEntry = { ...toRaw(entry), message: '' }
    if (result.ok) {
      updated.status = 'success'
      updated.url = result.url
      updated.ossFilePath = result.key
    } else {
      updated.status = 'failed'
      delete updated.url
      delete updated.ossFilePath
    }
    list().splice(at, 1, updated)
  }

  /** Appends the picks at once, then uploads them one after another in pick order. */
  async function addPictures(pictures: PickedPicture[]): Promise<void> {
    const options = settings()
    const limit = options.maxSize * BYTES_PER_MB
    const fitting = pictures.filter((picture) => picture.size <= limit)
    if (fitting.length < pictures.length) deps.toast({ title: `上传图片大小不能超过${options.maxSize}M` })
    const room = Math.max(0, options.maxCount - list().length)
    const accepted = fitting.slice(0, room)
    const entries = accepted.map(
      (picture): UploadEntry => ({
        url: picture.path,
        thumb: picture.path,
        size: picture.size,
        name: picture.name,
        type: picture.type,
        file: picture.file,
        status: 'uploading',
        message: '上传中',
      }),
    )
    list().push(...entries)
    for (let i = 0; i < accepted.length; i++) {
      writeResult(entries[i], await uploadOne(accepted[i], options))
    }
  }

  /** A tap on the add button: permissions are asked for on the side, the picker opens at once. */
  async function pick(): Promise<void> {
    deps.requestPermissions().catch((error: unknown) => logger.error('permission request failed', error))
    const room = settings().maxCount - list().length
    if (room <= 0) return
    let pictures: PickedPicture[]
    try {
      pictures = await deps.pick(room)
    } catch (error) {
      logger.error('picture pick failed', error)
      return
    }
    if (pictures.length) await addPictures(pictures)
  }

  function removeEntry(entry: UploadEntry): void {
    const at = indexOf(entry)
    if (at >= 0) list().splice(at, 1)
  }

  /** The delete badge of an entry. */
  async function remove(entry: UploadEntry): Promise<void> {
    // nothing is stored for an entry without a key (a failed upload): it goes at once
    if (!entry.ossFilePath) {
      removeEntry(entry)
      return
    }
    if (settings().isAsyncDeletePic) {
      removeEntry(entry)
      waitDelete.push(toRaw(entry))
      return
    }
    deps.showLoading('删除中')
    try {
      await deps.deleteObject(entry.ossFilePath)
      deps.hideLoading()
      removeEntry(entry)
      deps.toast({ title: '删除成功', duration: 500 })
    } catch (error) {
      deps.hideLoading()
      deps.toast({ title: '删除图片失败' })
      logger.error('picture delete failed', error)
    }
  }

  /** Deletes the stored objects of every queued entry side by side; the queue stays whole on a failure. */
  async function fetchDeletePic(): Promise<unknown[] | undefined> {
    if (!waitDelete.length) return undefined
    const queued = [...waitDelete]
    const answers = await Promise.all(queued.map((entry) => deps.deleteObject(entry.ossFilePath)))
    for (const entry of queued) {
      const at = waitDelete.indexOf(entry)
      if (at >= 0) waitDelete.splice(at, 1)
    }
    return answers
  }

  return { pick, addPictures, remove, fetchDeletePic, waitDelete }
}
