/*
 * Runs two downloads against a `fetch` that settles only through its abort signal, and expects
 * each to reject with the time-out's error after a single call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { downloadWithProgress } from './appUpdate'
import { downloader } from './download'

afterEach(() => vi.restoreAllMocks())

describe('downloads', () => {
  it.each([
    ['a picture for the preview', () => downloader.downloadFile('https://oss.example/a.png')],
    ['an update package', () => downloadWithProgress('https://cdn.example/app.zip', () => undefined)],
  ])('give up on %s after 60000 ms', async (_name, start) => {
    const timeout = vi.spyOn(AbortSignal, 'timeout')
    // a server that never answers: only the signal ends the wait
    const fetch = vi.spyOn(globalThis, 'fetch').mockImplementation((_url, init) => {
      const signal = init?.signal
      return new Promise((_resolve, reject) => {
        if (signal?.aborted) reject(signal.reason)
        signal?.addEventListener('abort', () => reject(signal.reason))
      })
    })
    // The signal is aborted before `fetch` receives it, so no test waits a minute. Such a signal
    // fires no later `abort` event, which is why the mock looks at `aborted` first.
    timeout.mockImplementation(() => AbortSignal.abort(new DOMException('下载超时', 'TimeoutError')))
    await expect(start()).rejects.toMatchObject({ name: 'TimeoutError' })
    expect(timeout).toHaveBeenCalledWith(60000)
    expect(fetch).toHaveBeenCalledTimes(1)
  })
})
