/*
 * Pins the worker and page counts worked out from the cores, and the settings that override them.
 */
import { describe, expect, it } from 'vitest'
import { journeyConcurrency } from './concurrency'

describe('journeys at once', () => {
  it.each([
    { cores: 15, workers: 6, pagesPerWorker: 5 },
    { cores: 8, workers: 6, pagesPerWorker: 2 },
    { cores: 4, workers: 4, pagesPerWorker: 2 },
    { cores: 1, workers: 1, pagesPerWorker: 2 },
  ])('$cores cores: $workers workers of $pagesPerWorker pages', ({ cores, workers, pagesPerWorker }) => {
    // For 15 cores: min(6, 15) is 6 workers, and 30 / 6 gives 5 pages; for 8 cores, 16 / 6 rounds
    // down to 2.
    expect(journeyConcurrency(cores)).toEqual({ workers, pagesPerWorker })
  })

  it('takes the settings over the cores, and ignores ones that are not a count', () => {
    expect(journeyConcurrency(8, { E2E_WORKERS: '1', E2E_PAGES: '6' })).toEqual({ workers: 1, pagesPerWorker: 6 })
    expect(journeyConcurrency(8, { E2E_WORKERS: 'many', E2E_PAGES: '0' })).toEqual({ workers: 6, pagesPerWorker: 2 })
  })
})
