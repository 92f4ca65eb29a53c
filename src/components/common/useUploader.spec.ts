/*
 * Runs the uploader against fake dependencies, so that no picture, network or storage is needed.
 * `setup` shares one reactive list between the control and the test, and the fakes record uploads,
 * toasts and loading texts for later checks. The tests follow a picture from the size check
 * through compression, signing and posting to the status written into its entry, then through
 * immediate or queued deletion. Where order matters, uploads are held open with `deferred` and
 * answered one at a time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import type { PickedPicture } from '@/platform/camera'
import type { UploadRequest } from '@/platform/upload'
import type { ToastOptions } from '@/platform/ui'
import { logger } from '@/platform/logger'
import type { OssSigner } from '@/utils/oss'
import { createUploader, isUploadSettled, MAX_COMPRESS_ROUNDS, uploadTipText, type UploadEntry, type UploaderDeps, type UploaderSettings } from './useUploader'

const KB = 1024
const MB = 1048576

/**
 * `size` is only a claim: the blob holds a single byte, so `file.size` is 1 whatever is passed.
 * That lets tests deal in pictures of many megabytes without allocating them.
 */
function picture(name: string, size = 100 * KB): PickedPicture {
  return { path: `blob:local/${name}`, name, size, type: 'image/jpeg', file: new Blob(['x'], { type: 'image/jpeg' }) }
}

/**
 * Keys are predictable: `a.jpg` becomes `wemb/test/aKEY.jpg`. The directory is fixed, so a
 * different `root` or `dir` shows only in the argument given to `getSigner`, not in the key.
 */
const signer = {
  host: 'https://demo-bucket.oss.example.com',
  get_upload_param: (fileName: string) => ({
    key: `wemb/test/${fileName.replace(/\..*$/, '')}KEY${fileName.slice(fileName.lastIndexOf('.'))}`,
    policy: 'cG9saWN5',
    OSSAccessKeyId: 'STS.demo',
    success_action_status: '200' as const,
    signature: 'c2ln',
    'x-oss-security-token': 'token',
  }),
  get_upload_url: (key: string) => `https://demo-bucket.oss.example.com/${key}?Signature=s`,
} as unknown as OssSigner

/**
 * The 1 MB limit is low on purpose for the cases here: tests with larger pictures have to raise
 * `maxSize`, or the picture is refused before anything else happens.
 */
const defaults: UploaderSettings = {
  maxCount: 9,
  maxSize: 1,
  root: 'wemb',
  dir: 'test',
  isAsyncDeletePic: false,
  isCompress: false,
  quality: 80,
  compressWidth: '80%',
  compressSize: 500,
}

/** An upload answered when the test says so, to watch the order of a run. */
function deferred<T>() {
  // The executor of a promise runs synchronously, so both functions are set before `deferred`
  // returns; the `!` tells TypeScript what it cannot work out.
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * The fakes succeed by default, and a test replaces just the one it wants to fail or hold back.
 */
function setup(settings: Partial<UploaderSettings> = {}, initial: UploadEntry[] = []) {
  // `reactive` returns a proxy, and the control gets this same proxy through its getter, so a
  // status it writes can be read here at once.
  const list = reactive<UploadEntry[]>(initial)
  const toasts: ToastOptions[] = []
  const uploads: UploadRequest[] = []
  const events: string[] = []
  const deps: UploaderDeps = {
    pick: vi.fn(async () => []),
    upload: vi.fn(async (request: UploadRequest) => {
      // Recorded by the default fake only. A test that replaces `upload` leaves `uploads` empty
      // and has to count the calls on the mock instead.
      uploads.push(request)
      return { statusCode: 200, data: '' }
    }),
    getSigner: vi.fn(async () => signer),
    deleteObject: vi.fn(async (key?: string) => ({ code: 200, msg: key })),
    compress: vi.fn(async (p: PickedPicture) => ({ ...p, path: `blob:local/small-${p.name}`, size: Math.floor(p.size / 2) })),
    requestPermissions: vi.fn(async () => {
      events.push('permissions')
      return 1
    }),
    toast: (options) => void toasts.push(options),
    showLoading: (text) => void events.push(`loading:${text}`),
    hideLoading: () => void events.push('hideLoading'),
  }
  const control = createUploader(() => list, () => ({ ...defaults, ...settings }), deps)
  return { list, toasts, uploads, events, deps, control }
}

const stored = (key: string): UploadEntry => ({ url: `https://bucket/${key}`, thumb: `blob:local/${key}`, status: 'success', message: '', ossFilePath: key })

describe('picture uploader', () => {
  beforeEach(() => {
    vi.spyOn(logger, 'error').mockImplementation(() => undefined)
    vi.spyOn(logger, 'log').mockImplementation(() => undefined)
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
  })
  // Gives `logger` and `URL` their real functions back; `beforeEach` then spies anew, so a check
  // on `logger.error` sees only the calls of its own test.
  afterEach(() => vi.restoreAllMocks())

  // With a limit of one picture the text drops 单个, which makes sense only among several.
  it.each([
    [6, 20, '最多6张，单个图片不超过20M。'],
    [1, 5, '最多1张，图片不超过5M。'],
  ])('tip for %i pictures of %i M: %s', (count, size, text) => {
    expect(uploadTipText(count, size)).toBe(text)
  })

  it('refuses an oversize picture with a toast and adds nothing for it', async () => {
    const { list, toasts, uploads, control } = setup({ maxSize: 5 })
    // One byte above the limit is enough for a refusal, which shows that `maxSize` counts
    // megabytes of 1048576 bytes.
    await control.addPictures([picture('big.jpg', 5 * MB + 1)])
    expect(toasts).toEqual([{ title: '上传图片大小不能超过5M' }])
    expect(list).toEqual([])
    expect(uploads).toEqual([])
  })

  it('appends three picks at once, then uploads them one after another in pick order', async () => {
    const { list, deps, control } = setup()
    const answers = [
      deferred<{ statusCode: number; data: string }>(),
      deferred<{ statusCode: number; data: string }>(),
      deferred<{ statusCode: number; data: string }>(),
    ]
    let call = 0
    vi.mocked(deps.upload).mockImplementation(() => answers[call++].promise)
    // Not awaited, so the next check runs before any upload has been answered: the three entries
    // must be in the list as soon as the call returns.
    const run = control.addPictures([picture('a.jpg'), picture('b.png'), picture('c.jpg')])
    expect(list.map((e) => [e.status, e.message, e.thumb])).toEqual([
      ['uploading', '上传中', 'blob:local/a.jpg'],
      ['uploading', '上传中', 'blob:local/b.png'],
      ['uploading', '上传中', 'blob:local/c.jpg'],
    ])
    await vi.waitFor(() => expect(deps.upload).toHaveBeenCalledTimes(1))
    answers[0].resolve({ statusCode: 200, data: '' })
    await vi.waitFor(() => expect(deps.upload).toHaveBeenCalledTimes(2))
    // The third picture already reads `uploading` although its request has not been sent; the
    // status covers waiting in line as well as the transfer itself.
    expect(list.map((e) => e.status)).toEqual(['success', 'uploading', 'uploading'])
    // A 204 counts as stored, just like a 200.
    answers[1].resolve({ statusCode: 204, data: '' })
    await vi.waitFor(() => expect(deps.upload).toHaveBeenCalledTimes(3))
    answers[2].resolve({ statusCode: 200, data: '' })
    await run
    // Once stored, an entry gains the signed `url` and its key, while `thumb` still points at the
    // local picture.
    expect(list).toEqual([
      expect.objectContaining({ status: 'success', message: '', ossFilePath: 'wemb/test/aKEY.jpg', url: 'https://demo-bucket.oss.example.com/wemb/test/aKEY.jpg?Signature=s', thumb: 'blob:local/a.jpg' }),
      expect.objectContaining({ status: 'success', ossFilePath: 'wemb/test/bKEY.png' }),
      expect.objectContaining({ status: 'success', ossFilePath: 'wemb/test/cKEY.jpg' }),
    ])
  })

  it('posts to the bucket host with the signed fields, under the directory root/dir', async () => {
    const { uploads, deps, control } = setup({ root: 'qorv', dir: 'consultation' })
    await control.addPictures([picture('case.jpg')])
    expect(deps.getSigner).toHaveBeenCalledWith('qorv/consultation')
    expect(uploads[0]).toMatchObject({
      url: 'https://demo-bucket.oss.example.com',
      fileName: 'case.jpg',
      formData: {
        key: 'wemb/test/caseKEY.jpg',
        policy: 'cG9saWN5',
        OSSAccessKeyId: 'STS.demo',
        success_action_status: '200',
        signature: 'c2ln',
        'x-oss-security-token': 'token',
      },
    })
  })

  // A number in `outcomes` is the status the storage answers with, and `network` is a transfer
  // that breaks off. Only an answered refusal raises a toast, and neither stops the pictures
  // behind it.
  it.each([
    {
      name: 'the second of three answers 403: "上传失败", it fails, the third still goes',
      outcomes: [200, 403, 200],
      statuses: ['success', 'failed', 'success'],
      toasts: [{ title: '上传失败', icon: 'fail', duration: 2000 }],
    },
    {
      name: 'the transfer of the first of two fails: it fails without a toast, the second still goes',
      outcomes: ['network', 200],
      statuses: ['failed', 'success'],
      toasts: [],
    },
  ])('$name', async ({ outcomes, statuses, toasts: expectedToasts }) => {
    const { list, toasts, deps, control } = setup()
    let call = 0
    vi.mocked(deps.upload).mockImplementation(async () => {
      const outcome = outcomes[call++]
      if (outcome === 'network') throw new TypeError('Failed to fetch')
      return { statusCode: outcome as number, data: '' }
    })
    await control.addPictures(outcomes.map((_, i) => picture(`p${i}.jpg`)))
    expect(deps.upload).toHaveBeenCalledTimes(outcomes.length)
    expect(list.map((e) => e.status)).toEqual(statuses)
    expect(toasts).toEqual(expectedToasts)
    const failed = list.find((e) => e.status === 'failed')!
    // Without a key there is no stored object to delete or submit, while the kept `thumb` still
    // lets the failed picture be shown.
    expect(failed).not.toHaveProperty('url')
    expect(failed).not.toHaveProperty('ossFilePath')
    expect(failed.thumb).toMatch(/^blob:local\//)
    expect(failed.message).toBe('')
  })

  it('fails without a toast, logging the error, when no signer can be had', async () => {
    const { list, toasts, deps, control } = setup()
    // Without a signer there is nowhere to post to, so the entry fails before `upload` is reached
    // and only the log tells why.
    vi.mocked(deps.getSigner).mockResolvedValue(null)
    await control.addPictures([picture('a.jpg')])
    expect(list[0].status).toBe('failed')
    expect(toasts).toEqual([])
    expect(deps.upload).not.toHaveBeenCalled()
    expect(logger.error).toHaveBeenCalled()
  })

  it('writes each result into its own entry when entries before it were removed meanwhile', async () => {
    const { list, deps, control } = setup({}, [stored('old-1')])
    const first = deferred<{ statusCode: number; data: string }>()
    // Only the first upload is held open; the second falls back to the default fake and succeeds
    // by itself.
    vi.mocked(deps.upload).mockImplementationOnce(() => first.promise)
    const run = control.addPictures([picture('a.jpg'), picture('b.jpg')])
    // The removal moves the new entries from places 1 and 2 to 0 and 1. A result written by
    // remembered position would mark `b.jpg` for the upload of `a.jpg`, and the next one would
    // miss the list.
    list.splice(0, 1)
    await vi.waitFor(() => expect(deps.upload).toHaveBeenCalledTimes(1))
    first.resolve({ statusCode: 200, data: '' })
    await run
    expect(list.map((e) => [e.name, e.status])).toEqual([
      ['a.jpg', 'success'],
      ['b.jpg', 'success'],
    ])
  })

  describe('compression', () => {
    it('leaves a picture below compressSize as it is', async () => {
      const { uploads, deps, control } = setup({ isCompress: true, compressSize: 500 })
      await control.addPictures([picture('small.jpg', 400 * KB)])
      expect(deps.compress).not.toHaveBeenCalled()
      expect(uploads[0].file.size).toBe(1)
    })

    it('compresses round after round until the picture is small enough, uploading the small one', async () => {
      const { list, uploads, deps, control } = setup({ isCompress: true, compressSize: 500, quality: 60, compressWidth: '50%', maxSize: 20 })
      await control.addPictures([picture('photo.jpg', 1800 * KB)])
      // 1800 → 900 → 450 KB
      expect(deps.compress).toHaveBeenCalledTimes(2)
      expect(deps.compress).toHaveBeenCalledWith(expect.anything(), { quality: 60, width: '50%' })
      expect(uploads).toHaveLength(1)
      // The entry keeps the picked picture's thumb and size; the compressed copy serves the upload
      // alone.
      expect(list[0]).toMatchObject({ status: 'success', thumb: 'blob:local/photo.jpg', size: 1800 * KB })
    })

    it(`stops after ${MAX_COMPRESS_ROUNDS} rounds, and on a failed round, and still uploads`, async () => {
      const { uploads, deps, control } = setup({ isCompress: true, compressSize: 1, maxSize: 20 })
      // Losing one byte a round, 10 MB never gets near 1 KB, so only the cap on rounds can end the
      // loop.
      vi.mocked(deps.compress).mockImplementation(async (p) => ({ ...p, size: p.size - 1 }))
      await control.addPictures([picture('huge.jpg', 10 * MB)])
      expect(deps.compress).toHaveBeenCalledTimes(MAX_COMPRESS_ROUNDS)
      // From here on compression rejects outright. The picture must still be sent, which brings
      // the total to two uploads, one for each half of the test.
      vi.mocked(deps.compress).mockRejectedValue(new Error('canvas unavailable'))
      await control.addPictures([picture('odd.jpg', 10 * MB)])
      expect(uploads).toHaveLength(2)
    })
  })

  describe('deletion', () => {
    it('immediate: "删除中", the object deleted, the entry removed, "删除成功"', async () => {
      const { list, toasts, events, deps, control } = setup({}, [stored('k1'), stored('k2')])
      await control.remove(list[0])
      expect(deps.deleteObject).toHaveBeenCalledWith('k1')
      expect(list.map((e) => e.ossFilePath)).toEqual(['k2'])
      expect(events).toEqual(['loading:删除中', 'hideLoading'])
      expect(toasts).toEqual([{ title: '删除成功', duration: 500 }])
    })

    it('immediate: a refused deletion keeps the entry and says "删除图片失败"', async () => {
      const { list, toasts, events, deps, control } = setup({}, [stored('k1')])
      // The refusal is a plain record, not an `Error`. The loading text must be hidden on this
      // path too, or it would stay on the screen.
      vi.mocked(deps.deleteObject).mockRejectedValue({ code: 500, msg: '删除失败' })
      await control.remove(list[0])
      expect(list).toHaveLength(1)
      expect(events).toEqual(['loading:删除中', 'hideLoading'])
      expect(toasts).toEqual([{ title: '删除图片失败' }])
    })

    // A failed upload left nothing in storage, so in either mode there is no request, and in
    // deferred mode nothing joins the queue.
    it.each([false, true])('a failed entry goes at once without a request (deferred: %s)', async (isAsyncDeletePic) => {
      const { list, deps, control } = setup({ isAsyncDeletePic })
      vi.mocked(deps.upload).mockResolvedValue({ statusCode: 403, data: '' })
      await control.addPictures([picture('a.jpg')])
      await control.remove(list[0])
      expect(list).toEqual([])
      expect(deps.deleteObject).not.toHaveBeenCalled()
      expect(control.waitDelete).toEqual([])
    })

    it('deferred: removed at once with no request; fetchDeletePic deletes the queue side by side', async () => {
      const { list, deps, control } = setup({ isAsyncDeletePic: true }, [stored('k1'), stored('k2'), stored('k3')])
      // With nothing queued the call resolves to `undefined`, not to an empty array.
      expect(await control.fetchDeletePic()).toBeUndefined()
      await control.remove(list[0])
      // Index 0 again, because `k2` moved up when `k1` left the list.
      await control.remove(list[0])
      expect(list.map((e) => e.ossFilePath)).toEqual(['k3'])
      expect(deps.deleteObject).not.toHaveBeenCalled()
      // The answers come in the order the pictures were removed, and the queue is empty
      // afterwards.
      expect(await control.fetchDeletePic()).toEqual([
        { code: 200, msg: 'k1' },
        { code: 200, msg: 'k2' },
      ])
      expect(control.waitDelete).toEqual([])
    })

    it('deferred: when one queued deletion fails, fetchDeletePic rejects with it and keeps the whole queue', async () => {
      const { list, deps, control } = setup({ isAsyncDeletePic: true }, [stored('k1'), stored('k2')])
      await control.remove(list[0])
      await control.remove(list[0])
      const refusal = { code: 500, msg: '删除失败' }
      vi.mocked(deps.deleteObject).mockImplementation(async (key) => {
        if (key === 'k2') throw refusal
        return { code: 200 }
      })
      // `toBe` asks for the very object the deletion threw, so callers can read its `code` and
      // `msg` unwrapped.
      await expect(control.fetchDeletePic()).rejects.toBe(refusal)
      // `k1` stays queued although its own deletion went through: the queue is kept or emptied as
      // a whole.
      expect(control.waitDelete.map((e) => e.ossFilePath)).toEqual(['k1', 'k2'])
    })
  })

  it('asks for permissions on the side and opens the picker on the same tap, up to the room left', async () => {
    const { list, deps, events, control } = setup({ maxCount: 3 }, [stored('k1')])
    let pickedWhilePermissionsPending = false
    // This promise never settles, so if `pick` waited for the permissions the test would hang.
    // Browsers may refuse a file chooser that opens too long after the tap, hence no waiting in
    // between.
    vi.mocked(deps.requestPermissions).mockImplementation(() => new Promise(() => undefined))
    vi.mocked(deps.pick).mockImplementation(async (limit) => {
      pickedWhilePermissionsPending = true
      return [picture('a.jpg'), picture('b.jpg'), picture('c.jpg')].slice(0, limit)
    })
    await control.pick()
    expect(deps.requestPermissions).toHaveBeenCalledTimes(1)
    expect(pickedWhilePermissionsPending).toBe(true)
    // A limit of three less the one stored picture leaves room for two; the fake cuts its three
    // pictures to that number, and the list ends at exactly three.
    expect(deps.pick).toHaveBeenCalledWith(2)
    expect(list).toHaveLength(3)
    expect(events).toEqual([])
  })

  // A failed upload counts as unsettled here, unlike in `untilUploadsSettle`, which waits only for
  // running ones. An entry without a status, such as a key the screen supplied, counts as stored.
  it.each<{ name: string; list: UploadEntry[]; settled: boolean }>([
    { name: 'an empty list', list: [], settled: true },
    { name: 'stored pictures', list: [stored('k1')], settled: true },
    { name: 'a key the screen gave', list: [{ url: 'https://bucket/avatar.png', ossFilePath: 'avatar.png' }], settled: true },
    { name: 'an upload still running', list: [stored('k1'), { thumb: 'blob:x', status: 'uploading', message: '上传中' }], settled: false },
    { name: 'a failed upload', list: [{ thumb: 'blob:x', status: 'failed', message: '' }], settled: false },
  ])('$name: settled $settled', ({ list, settled }) => {
    expect(isUploadSettled(list)).toBe(settled)
  })
})
