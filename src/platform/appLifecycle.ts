import { App } from '@capacitor/app'
import { isNative } from './env'

const hiddenListeners = new Set<() => void>()
let installed = false

function notifyHidden(): void {
  for (const listener of [...hiddenListeners]) listener()
}

/*
 * The app may be killed without a word once it is in the background: a page that is hidden
 * (tab switched, window closed, reload) or a native app that pauses is the last moment to save.
 */
function install(): void {
  if (installed) return
  installed = true
  if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') notifyHidden()
    })
  }
  globalThis.addEventListener?.('pagehide', notifyHidden)
  if (isNative) void App.addListener('pause', notifyHidden)
}

/** Calls `listener` each time the app goes to the background; returns the remover. */
export function onAppHidden(listener: () => void): () => void {
  install()
  hiddenListeners.add(listener)
  return () => hiddenListeners.delete(listener)
}
