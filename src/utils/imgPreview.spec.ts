/*
 * Exercises the picture preview with the kit's viewer replaced by a mock, so each test reads the
 * options that viewer received and plays the user closing it by calling `onClose` itself. Tests
 * load fresh modules for a chosen platform, then stub the downloader or drive the page stack
 * belonging to that same load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because the mock factories run before ordinary top-level constants exist; an object, so
 * the name can change between loads.
 */
const platform = vi.hoisted(() => ({ name: 'web' }))
const preview = vi.hoisted(() => vi.fn())

vi.mock('@/platform/env', () => ({
  get platformName() {
    return platform.name
  },
  isNative: false,
}))
vi.mock('vant', async (importOriginal) => ({ ...(await importOriginal<object>()), showImagePreview: preview }))

async function loadPreview(name: string) {
  platform.name = name
  // The module under test reads the platform name once, when evaluated, and remembers the open
  // preview, so without a reset a later "ios" load would keep the "web" choice. The downloader is
  // imported after the reset too, so stubs reach the instance in use.
  vi.resetModules()
  const [{ imgPreview }, download] = await Promise.all([import('./imgPreview'), import('@/platform/download')])
  return { imgPreview, download }
}

describe('imgPreview', () => {
  beforeEach(() => preview.mockReset())

  it('previews the remote pictures directly off iOS', async () => {
    const { imgPreview } = await loadPreview('web')
    await imgPreview(['https://x.test/a.png', 'https://x.test/b.png'], 1)
    expect(preview).toHaveBeenCalledWith(
      expect.objectContaining({ images: ['https://x.test/a.png', 'https://x.test/b.png'], startPosition: 1, showIndex: true, loop: true }),
    )
  })

  it('on iOS previews local copies and skips a picture that failed to download', async () => {
    const { imgPreview, download } = await loadPreview('ios')
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const release = vi.fn()
    download.setDownloaderForTests({
      async downloadFile(url) {
        if (url.includes('b')) throw new Error('timeout')
        return { statusCode: 200, tempFilePath: 'blob:' + url.slice(-5) }
      },
      release,
    })
    await imgPreview(['https://x.test/a.png', 'https://x.test/b.png', 'https://x.test/c.png'])
    expect(preview).toHaveBeenCalledTimes(1)
    const options = preview.mock.calls[0][0]
    // b throws and is dropped, so of three pictures two local paths remain, in their original
    // order.
    expect(options.images).toEqual(['blob:a.png', 'blob:c.png'])
    expect(error).toHaveBeenCalledWith('🚀 ~ imgPreview ~ error:', expect.any(Error))
    options.onClose()
    expect(release).toHaveBeenCalledTimes(2)
  })

  it('is closed by a system back, a preview opened over another taking its place, and then lets the back leave', async () => {
    const { imgPreview } = await loadPreview('web')
    const { pageStack } = await import('@/platform/pageStack')
    await pageStack.relaunch('pages-wemb/launch/index')
    await pageStack.push('subPackages/qorv/order/details?id=1')
    // Imitates the kit, where closing reports back through the newest preview's `onClose`; that
    // gives up the hold on the page stack.
    const close = vi.fn(() => preview.mock.calls.at(-1)![0].onClose())
    preview.mockReturnValue({ close })
    await imgPreview(['https://x.test/a.png'])
    await imgPreview(['https://x.test/b.png'])
    expect(pageStack.systemBack()).toBe('handled')
    // Opening the second preview ended the first without calling `close`, so the single call comes
    // from the system back.
    expect(close).toHaveBeenCalledTimes(1)
    expect(preview.mock.calls[1][0]).toMatchObject({ closeOnPopstate: false })
    expect(pageStack.systemBack()).toBe('popped')
  })

  it('on iOS a preview opened over another lets the first one\'s local copies go, once', async () => {
    const { imgPreview, download } = await loadPreview('ios')
    const release = vi.fn()
    download.setDownloaderForTests({
      downloadFile: async (url) => ({ statusCode: 200, tempFilePath: 'blob:' + url.slice(-5) }),
      release,
    })
    await imgPreview(['https://x.test/a.png'])
    await imgPreview(['https://x.test/b.png'])
    expect(release.mock.calls).toEqual([['blob:a.png']])
    // This late close of the replaced preview must release nothing again.
    preview.mock.calls[0][0].onClose()
    preview.mock.calls[1][0].onClose()
    expect(release.mock.calls).toEqual([['blob:a.png'], ['blob:b.png']])
  })

  it('on iOS shows nothing when the one picture answers other than 200', async () => {
    const { imgPreview, download } = await loadPreview('ios')
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    download.setDownloaderForTests({
      downloadFile: async () => ({ statusCode: 404, tempFilePath: '' }),
      release: () => undefined,
    })
    await imgPreview(['https://x.test/a.png'])
    expect(preview).not.toHaveBeenCalled()
  })
})
