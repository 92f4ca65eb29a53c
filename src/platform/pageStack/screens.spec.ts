import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fetchFilesAhead, fetchFilesAheadInSlices, loadScreenFiles, screenFilesInPage } from './fetchAhead'
import { isScreenReady, MAIN_PACKAGE_PAUSE_MS, preloadMainPackage, preloadShopHome, setScreenPrerequisite } from './screens'

vi.mock('./fetchAhead', () => ({ loadScreenFiles: vi.fn(), fetchFilesAhead: vi.fn(), fetchFilesAheadInSlices: vi.fn(), screenFilesInPage: vi.fn() }))

const CLASSIFY = 'pages-qorv/classify/index'
const MY = 'pages-qorv/my/index'
const SHOP_HOME = 'pages-qorv/index/index'

// A preload rule other than the table's, so that what comes ahead shows that the registry follows the rule.
vi.mock('@/config/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/config/pages')>()),
  preloadRule: { pages: ['pages-wemb/launch/index', 'pages-qorv/classify/index'], network: 'all', packages: ['__APP__'] },
}))

afterEach(() => vi.useRealTimers())

describe('preloadMainPackage', () => {
  it('fetches the files of the main screens outside the rule once, after a pause, and runs none of their code', async () => {
    vi.mocked(loadScreenFiles).mockResolvedValue({
      [CLASSIFY]: ['assets/classify.js', 'assets/classify.css'],
      [MY]: ['assets/my.js'],
      [SHOP_HOME]: ['assets/shopHome.js'],
    })
    vi.mocked(fetchFilesAhead).mockResolvedValue()
    vi.useFakeTimers()
    preloadMainPackage()
    preloadMainPackage()
    await vi.advanceTimersByTimeAsync(MAIN_PACKAGE_PAUSE_MS - 1)
    expect(loadScreenFiles).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(loadScreenFiles).toHaveBeenCalledTimes(1)
    // then one screen's files each time the page is idle
    await vi.waitFor(() => expect(fetchFilesAhead).toHaveBeenCalledTimes(2))
    expect(vi.mocked(fetchFilesAhead).mock.calls.map(([files]) => files).sort()).toEqual([['assets/my.js'], ['assets/shopHome.js']])
    expect(loadScreenFiles).toHaveBeenCalledTimes(1)
    expect([MY, SHOP_HOME].map(isScreenReady)).toEqual([false, false])
  })
})

describe('preloadShopHome', () => {
  it("fetches the files index.html lists for the rule's other page, then runs its code", async () => {
    vi.mocked(screenFilesInPage).mockReturnValue({ [CLASSIFY]: ['assets/classify.css', 'assets/classify.js'], [SHOP_HOME]: ['assets/shopHome.js'] })
    let filesCame!: () => void
    vi.mocked(fetchFilesAheadInSlices).mockReturnValue(new Promise((done) => (filesCame = done)))
    // every screen's loader asks for it as it starts: it shows when the page's code is asked for
    const prerequisite = vi.fn(() => Promise.resolve())
    setScreenPrerequisite(prerequisite)
    preloadShopHome()
    expect(vi.mocked(fetchFilesAheadInSlices).mock.calls).toEqual([[['assets/classify.css', 'assets/classify.js']]])
    await flushPromises()
    expect(prerequisite).not.toHaveBeenCalled()
    filesCame()
    await vi.waitFor(() => expect(prerequisite).toHaveBeenCalledTimes(1))
    await vi.waitFor(() => expect(isScreenReady(CLASSIFY)).toBe(true), { timeout: 15000 })
    expect(isScreenReady(SHOP_HOME)).toBe(false)
  })
})
