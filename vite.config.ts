import { existsSync, readdirSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { postcssRpx } from './build/postcss-rpx.ts'
import { vantIconSubset } from './build/vant-icon-subset.ts'
import { vantDeepImports } from './build/vant-deep-imports.ts'
import { subPackages } from './src/config/pages.ts'

/** The shop home screen's chunk is named, so that its files can be listed ahead (see modulePreload). */
const SHOP_HOME_CHUNK = 'shopHome'
const SHOP_HOME_SCREEN = '/src/pages-qorv/index/index.vue'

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

/** Everything `roots` import statically, from the module graph once it is complete (before the chunks are made). */
function staticClosure(roots: (id: string, isEntry: boolean) => boolean, leaveOut: (id: string) => boolean = () => false): { plugin: Plugin; has(id: string): boolean } {
  const found = new Set<string>()
  return {
    has: (id) => found.has(id),
    plugin: {
      name: 'static-closure',
      apply: 'build',
      buildEnd() {
        found.clear()
        const visit = (id: string) => {
          if (found.has(id) || leaveOut(id)) return
          found.add(id)
          for (const next of this.getModuleInfo(id)?.importedIds ?? []) visit(next)
        }
        ;[...this.getModuleIds()].filter((id) => roots(id, Boolean(this.getModuleInfo(id)?.isEntry))).forEach(visit)
      },
    },
  }
}

const isVantModule = (id: string) => /node_modules[\\/]vant[\\/]es[\\/]/.test(id)

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  const demo = !env.VITE_API_BASE_URL
  // Everything the entry imports statically goes into one start-up chunk (and one style sheet),
  // instead of a dozen small chunks shared with the lazy screens. Vant comes in through its
  // index, which names every control: its controls are left to the bundler, which keeps only
  // those in use.
  const startupClosure = staticClosure((_id, isEntry) => isEntry)
  const startup = { plugin: startupClosure.plugin, has: (id: string) => startupClosure.has(id) && !isVantModule(id) }
  // The shop home, which every start reaches, is one chunk with all it imports beyond start-up
  // (controls shared with other screens too): a few files to fetch and compile while the launch
  // screen waits, not fifty, whose loading would hold up the launch screen's own timers.
  const shopHome = staticClosure((id) => id.endsWith(SHOP_HOME_SCREEN), (id) => startupClosure.has(id))
  return {
    base: './',
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), vantIconSubset(src('.')), vantDeepImports(src('.')), startupClosure.plugin, shopHome.plugin],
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
      // (part of start-up, since every screen is reachable from it) short. The shop home, which
      // the entry page fetches ahead, lists all its files, so that they come in one go instead
      // of one level of imports after the other.
      modulePreload: {
        polyfill: false,
        resolveDependencies: (file: string, deps: string[]) => (file.includes(`/${SHOP_HOME_CHUNK}-`) ? deps : deps.filter((dep) => dep.endsWith('.css'))),
      },
      target: 'es2020',
      chunkSizeWarningLimit: 800,
      rolldownOptions: {
        output: {
          codeSplitting: {
            groups: [
              { name: 'app', test: (id: string) => startup.has(id), priority: 3 },
              { name: SHOP_HOME_CHUNK, test: (id: string) => shopHome.has(id), priority: 2 },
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
