import { existsSync, readdirSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { postcssRpx } from './build/postcss-rpx.ts'
import { vantIconSubset } from './build/vant-icon-subset.ts'
import { vantDeepImports } from './build/vant-deep-imports.ts'
import { screenFiles } from './build/screen-files.ts'
import { pagesAheadOfEntry, subPackages } from './src/config/pages.ts'
import { routes } from './src/config/routes.ts'

/** The shop home screen's chunk is named, so that the size check finds it. */
const SHOP_HOME_CHUNK = 'shopHome'
const SHOP_HOME_MODULE = `/src/${routes.shopHome}.vue`

const src = (path: string) => fileURLToPath(new URL(path, import.meta.url))

/** The style module of every Vant control, which the control auto-import adds as screens compile. */
function vantStyleEntries(): string[] {
  const es = src('./node_modules/vant/es')
  if (!existsSync(es)) return []
  return readdirSync(es)
    .filter((folder) => existsSync(`${es}/${folder}/style/index.mjs`))
    .map((folder) => `vant/es/${folder}/style/index`)
}

/** Every sub-package folder becomes one lazy chunk. */
function chunkOf(id: string): string | undefined {
  const at = id.indexOf('/src/subPackages/')
  if (at < 0) return undefined
  const route = id.slice(at + '/src/'.length)
  const owner = [...subPackages].sort((a, b) => b.length - a.length).find((root) => route.startsWith(root + '/'))
  return owner ? 'sp-' + owner.replace(/^subPackages\//, '').replace(/\//g, '-') : undefined
}

/**
 * Everything the entry imports statically goes into one start-up chunk (and one style sheet),
 * instead of a dozen small chunks shared with the lazy screens. The set is taken from the
 * module graph once it is complete, before the chunks are made.
 */
function startupChunk(): { plugin: Plugin; has(id: string): boolean } {
  const startup = new Set<string>()
  return {
    // Vant comes in through its index, which names every control: its controls are left to the
    // bundler, which keeps only those in use.
    has: (id) => startup.has(id) && !/node_modules[\\/]vant[\\/]es[\\/]/.test(id),
    plugin: {
      name: 'startup-chunk',
      apply: 'build',
      buildEnd() {
        startup.clear()
        const entries = [...this.getModuleIds()].filter((id) => this.getModuleInfo(id)?.isEntry)
        const visit = (id: string) => {
          if (startup.has(id)) return
          startup.add(id)
          for (const next of this.getModuleInfo(id)?.importedIds ?? []) visit(next)
        }
        entries.forEach(visit)
      },
    },
  }
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  const demo = !env.VITE_API_BASE_URL
  const startup = startupChunk()
  return {
    base: './',
    plugins: [
      vue(),
      Components({ resolvers: [VantResolver()], dts: false }),
      vantIconSubset(src('.')),
      vantDeepImports(src('.')),
      startup.plugin,
      screenFiles({ listedInPage: pagesAheadOfEntry() }),
    ],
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
      // The tab icons show after the launch screen: files of their own, not text in start-up.
      assetsInlineLimit: (file: string) => (file.includes('/static/qorv/tabbar/') ? false : undefined),
      // Every web view the app runs in preloads modules natively. A lazy screen's own imports
      // are fetched when it loads; only its style sheets are listed ahead, which keeps that list
      // (part of start-up, since every screen is reachable from it) short. The shop home's files
      // are listed in index.html (screenFiles): the entry page fetches them ahead, a few a task.
      modulePreload: {
        polyfill: false,
        resolveDependencies: (_file: string, deps: string[]) => deps.filter((dep) => dep.endsWith('.css')),
      },
      target: 'es2020',
      chunkSizeWarningLimit: 800,
      rolldownOptions: {
        output: {
          chunkFileNames: (chunk: { facadeModuleId?: string | null }) =>
            chunk.facadeModuleId?.endsWith(SHOP_HOME_MODULE) ? `assets/${SHOP_HOME_CHUNK}-[hash].js` : 'assets/[name]-[hash].js',
          codeSplitting: {
            groups: [
              { name: 'app', test: (id: string) => startup.has(id), priority: 2 },
              { name: (id: string) => chunkOf(id) ?? null, includeDependenciesRecursively: false, priority: 1 },
            ],
          },
        },
      },
    },
    server: { port: 5173, host: '127.0.0.1' },
    // The dev server bundles every dependency before the first page, so moving through the
    // screens never meets a new one (which would reload the whole page).
    optimizeDeps: {
      entries: ['index.html', 'src/**/*.vue', 'src/**/*.ts', 'mock/**/*.ts', '!**/*.spec.ts', '!**/*.d.ts'],
      include: ['vant', 'vant/es', ...vantStyleEntries()],
    },
    preview: { port: 4173, host: '127.0.0.1' },
  }
})
