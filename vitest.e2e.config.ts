import { availableParallelism } from 'node:os'
import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vitest/config'
import { journeyConcurrency } from './e2e/concurrency.ts'
import { SHOW_DEADLINE } from './e2e/deadlines.ts'

process.env.TZ = 'Asia/Shanghai'

const { workers, pagesPerWorker } = journeyConcurrency(availableParallelism(), process.env)

/** Browser journeys against the demo build in dist/, served on localhost. */
export default defineConfig({
  // the journeys name screens by the app's own route table
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['./e2e/global-setup.ts'],
    // a journey's own limit: each of its waits has a deadline of its own, reported first
    testTimeout: 120_000,
    hookTimeout: 120_000,
    // what a poll waits for shows as soon as it can
    expect: { poll: { timeout: SHOW_DEADLINE } },
    maxWorkers: workers,
    // sweeps open screens side by side in one browser; journeys run one by one
    maxConcurrency: pagesPerWorker,
    env: { TZ: 'Asia/Shanghai' },
  },
})
