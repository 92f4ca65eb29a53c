/*
 * Covers how a form gets the picture keys it submits: filtering the list, waiting for running
 * uploads and reporting failed ones. The waiting test replaces entries of a reactive list step by
 * step and checks after each step whether the promise has resolved.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { ui } from '@/platform/ui'
import type { UploadEntry } from './useUploader'
import { picturesToSend, storedKeys } from './uploadedPictures'

const stored = (key: string): UploadEntry => ({ status: 'success', message: '', ossFilePath: key })

/** Lets the pending promise run as far as it can without the test changing anything. */
const settleMicrotasks = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('pictures a submit sends', () => {
  it('keys of stored pictures only, in list order; a picture given already stored counts', () => {
    // `half.png` is dropped although it has a key, because its upload still runs, and the success
    // with an empty key is dropped too.
    const list: UploadEntry[] = [
      stored('a.png'),
      { status: 'failed', message: '' },
      { status: 'uploading', message: '上传中', ossFilePath: 'half.png' },
      { ossFilePath: 'given.png' },
      { status: 'success', ossFilePath: '' },
      stored('b.png'),
    ]
    expect(storedKeys(list)).toEqual(['a.png', 'given.png', 'b.png'])
  })

  it('waits for the uploads in flight, then sends what was stored; a failed one is left out and said first', async () => {
    const said: string[] = []
    // `picturesToSend` waits for the toast's `complete`, so a mock that did not call it would
    // leave the promise pending for good.
    vi.spyOn(ui, 'toast').mockImplementation((options) => {
      if (typeof options === 'string') return
      said.push(options.title)
      options.complete?.()
    })
    const list = ref<UploadEntry[]>([stored('a.png'), { status: 'uploading', message: '上传中' }, { status: 'uploading', message: '上传中' }])
    let sent: string[] | undefined
    // Not awaited, since it can resolve only after the list changes below.
    void picturesToSend(() => list.value).then((keys) => (sent = keys))

    await settleMicrotasks()
    expect(sent).toBeUndefined()
    // results land as the uploader writes them: each entry replaced in place
    list.value.splice(1, 1, stored('b.png'))
    await nextTick()
    await settleMicrotasks()
    // One of the two uploads still runs, so the watched value stays true and nothing resolves.
    expect(sent).toBeUndefined()
    // A failure ends the waiting just as a success does.
    list.value.splice(2, 1, { status: 'failed', message: '' })
    await vi.waitFor(() => expect(sent).toEqual(['a.png', 'b.png']))
    expect(said).toEqual(['有1张图片上传失败，将不随本次提交发送'])
  })

  it('answers at once, without a word, when nothing uploads or failed', async () => {
    const toast = vi.spyOn(ui, 'toast')
    // A plain array is enough here: with nothing running no watcher is set up.
    expect(await picturesToSend(() => [stored('a.png')])).toEqual(['a.png'])
    expect(await picturesToSend(() => [])).toEqual([])
    expect(toast).not.toHaveBeenCalled()
  })
})
