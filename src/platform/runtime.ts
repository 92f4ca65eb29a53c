import { App } from '@capacitor/app'
import { isNative } from './env'

/** The app itself: version, restart, exit, and leaving for an outside URL. */
export interface AppRuntime {
  getInstalledVersion(): Promise<string>
  restart(): void
  exit(): void
  openUrl(url: string): void
}

const webVersion = (import.meta.env.VITE_APP_VERSION as string | undefined) ?? '1.0.0'

const nativeRuntime: AppRuntime = {
  async getInstalledVersion() {
    const info = await App.getInfo()
    return info.version
  },
  restart() {
    globalThis.location.reload()
  },
  exit() {
    void App.exitApp()
  },
  openUrl(url) {
    globalThis.open(url, '_system')
  },
}

const webRuntime: AppRuntime = {
  async getInstalledVersion() {
    return webVersion
  },
  restart() {
    globalThis.location.reload()
  },
  exit() {
    // a browser tab cannot be closed by the page: leaving is a no-op on the web
  },
  openUrl(url) {
    globalThis.open(url, '_blank', 'noopener')
  },
}

export let runtime: AppRuntime = isNative ? nativeRuntime : webRuntime

export function setRuntimeForTests(next: AppRuntime): void {
  runtime = next
}
