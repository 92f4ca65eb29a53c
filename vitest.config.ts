import { defineConfig, mergeConfig } from 'vitest/config'
import { fileURLToPath } from 'node:url'
import viteConfig from './vite.config.ts'

process.env.TZ = 'Asia/Shanghai'

export default defineConfig((env) =>
  mergeConfig(viteConfig({ ...env, mode: 'test' }), {
    // the shared helpers of the specs: `@test/mountInPage`, `@test/testKit`...
    resolve: { alias: { '@test': fileURLToPath(new URL('./test', import.meta.url)) } },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.spec.ts', 'mock/**/*.spec.ts', 'build/**/*.spec.ts', 'scripts/**/*.spec.ts', 'e2e/**/*.spec.ts'],
      setupFiles: ['./test/setup.ts'],
      // the control kit imports its own style sheets, which only Vite can load
      server: { deps: { inline: ['vant'] } },
      // screens arrive as lazy chunks, compiled on first import: slow on a busy machine
      testTimeout: 20000,
      restoreMocks: true,
      unstubGlobals: true,
      env: { TZ: 'Asia/Shanghai' },
    },
  }),
)
