import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { postcssRpx } from './build/postcss-rpx.ts'
import { vantIconSubset } from './build/vant-icon-subset.ts'
import { subPackages } from './src/config/pages.ts'

const src = (path: string) => fileURLToPath(new URL(path, import.meta.url))

/** Every sub-package folder becomes one lazy chunk. */
function chunkOf(id: string): string | undefined {
  const at = id.indexOf('/src/subPackages/')
  if (at < 0) return undefined
  const route = id.slice(at + '/src/'.length)
  const owner = [...subPackages].sort((a, b) => b.length - a.length).find((root) => route.startsWith(root + '/'))
  return owner ? 'sp-' + owner.replace(/^subPackages\//, '').replace(/\//g, '-') : undefined
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  const demo = !env.VITE_API_BASE_URL
  return {
    base: './',
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), vantIconSubset(src('.'))],
    resolve: {
      alias: {
        '@': src('./src'),
        '@mock': src('./mock'),
        // The demo back end is only bundled when no server address is set.
        '#demo': demo ? src('./mock/browser.ts') : src('./src/platform/noDemo.ts'),
        // The cookie jar of the mock library asks for the public-suffix list; the demo sets no cookies.
        tldts: src('./mock/publicSuffixStub.ts'),
      },
    },
    publicDir: demo ? 'mock/public' : false,
    css: { postcss: { plugins: [postcssRpx()] } },
    build: {
      manifest: true,
      target: 'es2020',
      chunkSizeWarningLimit: 800,
      rolldownOptions: {
        output: {
          codeSplitting: {
            groups: [{ name: (id: string) => chunkOf(id) ?? null, includeDependenciesRecursively: false }],
          },
        },
      },
    },
    server: { port: 5173, host: '127.0.0.1' },
    preview: { port: 4173, host: '127.0.0.1' },
  }
})
