import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vitest/config'

process.env.TZ = 'Asia/Shanghai'

/** Browser journeys against the demo build in dist/, served on localhost. */
export default defineConfig({
  // the journeys name screens by the app's own route table
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['./e2e/global-setup.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    maxWorkers: 4,
    // sweeps open many screens side by side in one browser; journeys run one by one
    maxConcurrency: 10,
    env: { TZ: 'Asia/Shanghai' },
  },
})
