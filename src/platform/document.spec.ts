/*
 * Drives showDocument through the browser viewer with a fake downloader and a spied
 * globalThis.open, then checks documentFileName directly. The fake reads a shared answer when
 * called, so a case changes the download's outcome by reassigning it. beforeEach restores the
 * successful answer and empties the record of released addresses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setDownloaderForTests, type FileDownloader } from './download'
import { documentFileName, showDocument } from './document'

describe('document viewer (browser)', () => {
  const released: string[] = []
  let answer = { statusCode: 200, tempFilePath: 'blob:doc-1' }
  const fake: FileDownloader = {
    downloadFile: vi.fn(async () => answer),
    release: (path) => released.push(path),
  }

  beforeEach(() => {
    setDownloaderForTests(fake)
    released.length = 0
    answer = { statusCode: 200, tempFilePath: 'blob:doc-1' }
    vi.mocked(fake.downloadFile).mockClear()
  })
  afterEach(() => vi.restoreAllMocks())

  it('downloads the document and opens it in a new tab', async () => {
    // Any truthy object passes for a tab, since the viewer tests only for a falsy result.
    const open = vi.spyOn(globalThis, 'open').mockReturnValue({} as Window)
    await expect(showDocument('https://files.example.com/invoice/ZQ1.pdf', 'pdf')).resolves.toBe(true)
    expect(fake.downloadFile).toHaveBeenCalledWith('https://files.example.com/invoice/ZQ1.pdf')
    expect(open).toHaveBeenCalledWith('blob:doc-1', '_blank')
  })

  it.each([
    ['a failed download', () => (answer = { statusCode: 404, tempFilePath: '' }), 'https://files.example.com/a.pdf'],
    ['an address that is not a web address', () => undefined, 'javascript:alert(1)'],
  ])('reports %s as not shown and opens nothing', async (_name, arrange, url) => {
    // Runs here, not while the table is built, because beforeEach would overwrite an answer set
    // that early.
    arrange()
    const open = vi.spyOn(globalThis, 'open')
    await expect(showDocument(url, 'pdf')).resolves.toBe(false)
    expect(open).not.toHaveBeenCalled()
  })

  it('frees the download when the browser refuses the tab', async () => {
    vi.spyOn(globalThis, 'open').mockReturnValue(null)
    await expect(showDocument('https://files.example.com/a.pdf', 'pdf')).resolves.toBe(false)
    // The release comes at once, without the 60000 ms wait that follows a successful open.
    expect(released).toEqual(['blob:doc-1'])
  })
})

describe('documentFileName', () => {
  // In the second row %2F hides the slashes until decoding, so the decoded text is split again and
  // only passwd is kept.
  it.each([
    ['https://a.example.com/x/ZQ2512.pdf?sig=1', 'ZQ2512.pdf'],
    ['https://a.example.com/x/..%2F..%2Fetc%2Fpasswd', 'passwd.pdf'],
    ['https://a.example.com/x/发票 1.pdf', '1.pdf'],
  ])('%s gives %s', (url, name) => {
    expect(documentFileName(url, 'pdf')).toBe(name)
  })

  it('names a document without a usable segment', () => {
    expect(documentFileName('https://a.example.com/', 'pdf')).toMatch(/^document-\d+\.pdf$/)
  })
})
