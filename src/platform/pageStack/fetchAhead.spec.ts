/*
 * Checks how screen files are fetched ahead and how the lists naming them are read. The fetching
 * cases look at the link elements added to the document head and send load or error events by
 * hand, since those events settle the promises. The list cases feed good and broken input from the
 * page or a stubbed fetch and expect an empty object whenever it cannot be used.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FILES_PER_TASK, fetchFilesAhead, fetchFilesAheadInSlices, loadScreenFiles, screenFilesInPage } from './fetchAhead'

function links(): HTMLLinkElement[] {
  return [...document.head.querySelectorAll('link')]
}

describe('fetchFilesAhead', () => {
  afterEach(() => links().forEach((link) => link.remove()))

  it('fetches scripts as module preloads and sheets as style preloads, none twice, and settles when each came or failed', async () => {
    const shared = document.createElement('link')
    shared.rel = 'modulepreload'
    // A full address, as fetchFilesAhead compares resolved addresses when it decides what to skip.
    shared.href = new URL('assets/shared.js', document.baseURI).href
    document.head.appendChild(shared)
    let settled = false
    const done = fetchFilesAhead(['assets/screen.css', 'assets/shared.js', 'assets/screen.js']).then(() => (settled = true))
    // The links are added before fetchFilesAhead returns its promise, so they can be read without
    // waiting.
    const added = links().filter((link) => link !== shared)
    expect(added.map((link) => [link.rel, link.as, link.crossOrigin, link.href.replace(document.baseURI, '')])).toEqual([
      ['preload', 'style', '', 'assets/screen.css'],
      ['modulepreload', '', '', 'assets/screen.js'],
    ])
    added[0].dispatchEvent(new Event('load'))
    // One of two files has come, so the joint promise must still be open.
    await Promise.resolve()
    expect(settled).toBe(false)
    // A failed file counts as finished too; otherwise one missing file would keep the caller
    // waiting forever.
    added[1].dispatchEvent(new Event('error'))
    await done
    await fetchFilesAhead(['assets/screen.js'])
    // The shared link plus two added ones: asking again for screen.js adds none.
    expect(links()).toHaveLength(3)
  })
})

describe('fetchFilesAheadInSlices', () => {
  afterEach(() => {
    links().forEach((link) => link.remove())
    vi.useRealTimers()
  })

  it('asks for a few files a task, and settles once every file came or failed', async () => {
    vi.useFakeTimers()
    // With 8 files a task this makes 17, split into slices of 8, 8 and 1, so a short last slice is
    // covered.
    const files = Array.from({ length: FILES_PER_TASK * 2 + 1 }, (_, index) => `assets/part-${index}.js`)
    let settled = false
    const done = fetchFilesAheadInSlices(files).then(() => (settled = true))
    // the first files in the calling task, the rest in later ones
    expect(links()).toHaveLength(FILES_PER_TASK)
    // Runs the zero-delay timers between slices. The load events follow only afterwards, when
    // every link exists, so a slice must not wait for the files of the one before.
    await vi.runAllTimersAsync()
    expect(links().map((link) => link.href.replace(document.baseURI, ''))).toEqual(files)
    links().forEach((link) => link.dispatchEvent(new Event('load')))
    await done
    expect(settled).toBe(true)
  })
})

describe('screenFilesInPage', () => {
  afterEach(() => document.getElementById('screen-files')?.remove())

  it.each([
    ['the lists index.html carries', '{"pages-qorv/index/index":["assets/shopHome.js"]}', { 'pages-qorv/index/index': ['assets/shopHome.js'] }],
    ['lists of another shape', '{"pages-qorv/index/index":"assets/shopHome.js"}', {}],
    ['text that is no JSON', '{pages', {}],
    ['no lists at all', null, {}],
  ])('reads %s', (_case, text, expected) => {
    // The null row adds no element, which must read as an empty list.
    if (text !== null) {
      const element = document.createElement('script')
      element.type = 'application/json'
      element.id = 'screen-files'
      element.textContent = text
      document.head.appendChild(element)
    }
    expect(screenFilesInPage()).toEqual(expected)
  })
})

describe('loadScreenFiles', () => {
  // Puts DEV back, on which the dev server case relies.
  afterEach(() => vi.unstubAllEnvs())

  it('is empty on the dev server, where no build lists files', async () => {
    const fetch = vi.fn()
    vi.stubGlobal('fetch', fetch)
    expect(await loadScreenFiles()).toEqual({})
    expect(fetch).not.toHaveBeenCalled()
  })

  // The 404 is turned away by response.ok, the wrong shape by isScreenFiles; the last two rows
  // reject and end in the catch.
  it.each([
    ['the build list', () => Response.json({ 'pages-qorv/my/index': ['assets/my.js'] }), { 'pages-qorv/my/index': ['assets/my.js'] }],
    ['a missing list', () => new Response('', { status: 404 }), {}],
    ['a list of another shape', () => Response.json({ 'pages-qorv/my/index': 'assets/my.js' }), {}],
    ['an answer that is no JSON', () => new Response('<html>'), {}],
    ['a failed fetch', () => Promise.reject(new TypeError('offline')), {}],
  ])('reads %s', async (_case, answer, expected) => {
    // With DEV true loadScreenFiles returns before it fetches anything.
    vi.stubEnv('DEV', false)
    const fetch = vi.fn(() => answer())
    vi.stubGlobal('fetch', fetch)
    expect(await loadScreenFiles()).toEqual(expected)
    // The call has a single argument, so turning the argument list into text gives just the
    // address.
    expect(String(fetch.mock.calls[0])).toMatch(/\/screen-files\.json$/)
  })
})
