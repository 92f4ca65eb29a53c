import { createApp } from 'vue'
import { createPinia } from 'pinia'
import 'vant/es/style/base.css'
import './theme/theme.css'
import './theme/touchTargets.css'
import './styles/global.css'
import App from './App.vue'
import { appConfig } from './config/app'
import { appSettings } from './config/pages'
import { createAppRouter } from './platform/pageStack/router'
import { pageStack } from './platform/pageStack'
import { installSystemBack } from './platform/systemBack'
import { exposeDevNav } from './platform/devNav'
import { holdRequestsUntil } from './platform/backendReady'
import { logger } from './platform/logger'
import { setScreenPrerequisite } from './platform/pageStack/screens'
import { setupStore } from './store/setup'

function exposeHooks(): Promise<void> {
  return import('./devHooks').then(({ exposeDevHooks }) => {
    exposeDevHooks()
    exposeDevNav()
  })
}

async function boot(): Promise<void> {
  if (appConfig.isDemo) {
    // The app mounts while the demo back end starts; only requests wait for it.
    const started = import('#demo').then(({ startDemoBackend }) => startDemoBackend())
    holdRequestsUntil(started)
    void started.then(exposeHooks).catch((error: unknown) => logger.error('demo back end failed to start', error))
  } else if (import.meta.env.VITE_DEV_HOOKS === '1') {
    // the benchmark's build against a served back end drives the app the way journeys do
    void exposeHooks().catch((error: unknown) => logger.error('dev hooks failed to load', error))
  }
  const app = createApp(App)
  app.config.errorHandler = (error, _instance, info) => logger.error('unhandled error', info, error)
  globalThis.addEventListener('unhandledrejection', (event) => {
    event.preventDefault()
    logger.error('unhandled rejection', event.reason)
  })
  // The filters (and the money and date libraries under them) come with the first screen that
  // is not the entry page, not with start-up.
  let filters: Promise<void> | undefined
  setScreenPrerequisite(() => {
    filters ??= import('./utils/filters').then(({ installFilters }) => installFilters(app)).catch((error: unknown) => {
      filters = undefined
      throw error
    })
    return filters
  })
  const pinia = createPinia()
  app.use(pinia)
  setupStore(pinia)
  // an address typed into the browser's address bar opens as a content link of the same route would
  const router = createAppRouter({
    openAddress: (url) =>
      import('./utils/contentLink')
        .then(({ openContentLink }) => openContentLink(url, 'ROUTE'))
        .catch((error: unknown) => logger.error('typed address not opened', url, error)),
  })
  app.use(router)
  installSystemBack()
  await router.isReady()
  // A cold start always opens the launch screen, whatever URL was open.
  await pageStack.relaunch(appSettings.entryPage)
  // One more history entry of our own below the app, so a browser back on the first page
  // comes to the page stack (which stays put on the web) instead of leaving the page.
  await router.push({ path: '/' + appSettings.entryPage, force: true })
  app.mount('#app')
}

void boot()
