import { afterEach, describe, expect, it, vi } from 'vitest'
import { fetchFilesAhead, loadScreenFiles } from './fetchAhead'

function links(): HTMLLinkElement[] {
  return [...document.head.querySelectorAll('link')]
}

describe('fetchFilesAhead', () => {
  afterEach(() => links().forEach((link) => link.remove()))

  it('fetches scripts as module preloads and sheets as style preloads, none twice, and settles when each came or failed', async () => {
    const shared = document.createElement('link')
    shared.rel = 'modulepreload'
    shared.href = new URL('assets/shared.js', document.baseURI).href
    document.head.appendChild(shared)
    let settled = false
    const done = fetchFilesAhead(['assets/screen.css', 'assets/shared.js', 'assets/screen.js']).then(() => (settled = true))
    const added = links().filter((link) => link !== shared)
    expect(added.map((link) => [link.rel, link.as, link.crossOrigin, link.href.replace(document.baseURI, '')])).toEqual([
      ['preload', 'style', '', 'assets/screen.css'],
      ['modulepreload', '', '', 'assets/screen.js'],
    ])
    added[0].dispatchEvent(new Event('load'))
    await Promise.resolve()
    expect(settled).toBe(false)
    added[1].dispatchEvent(new Event('error'))
    await done
    await fetchFilesAhead(['assets/screen.js'])
    expect(links()).toHaveLength(3)
  })
})

describe('loadScreenFiles', () => {
  afterEach(() => vi.unstubAllEnvs())

  it('is empty on the dev server, where no build lists files', async () => {
    const fetch = vi.fn()
    vi.stubGlobal('fetch', fetch)
    expect(await loadScreenFiles()).toEqual({})
    expect(fetch).not.toHaveBeenCalled()
  })

  it.each([
    ['the build list', () => Response.json({ 'pages-qorv/my/index': ['assets/my.js'] }), { 'pages-qorv/my/index': ['assets/my.js'] }],
    ['a missing list', () => new Response('', { status: 404 }), {}],
    ['a list of another shape', () => Response.json({ 'pages-qorv/my/index': 'assets/my.js' }), {}],
    ['an answer that is no JSON', () => new Response('<html>'), {}],
    ['a failed fetch', () => Promise.reject(new TypeError('offline')), {}],
  ])('reads %s', async (_case, answer, expected) => {
    vi.stubEnv('DEV', false)
    const fetch = vi.fn(() => answer())
    vi.stubGlobal('fetch', fetch)
    expect(await loadScreenFiles()).toEqual(expected)
    expect(String(fetch.mock.calls[0])).toMatch(/\/screen-files\.json$/)
  })
})
