import { getCurrentScope, onScopeDispose } from 'vue'
import type { KeyboardResize } from '@capacitor/keyboard'
import { platformName } from './env'
import { logger } from './logger'
import { onPageHide, onPageShow, onPageUnload } from './pageStack'

/** How the keyboard treats the page under it. */
export interface KeyboardLayout {
  /**
   * Keeps the web view at its size while the keyboard shows, so the page is not pushed up;
   * returns the release. Holds nest: the web view resizes again once every hold is released.
   */
  holdPage(): () => void
}

/**
 * iOS: the keyboard plugin switches the web view between resizing with the keyboard (the
 * shell's setting) and staying as it is. Android resizes the web view whatever a page wants:
 * a held page keeps its own height instead (`heldPageHeight`).
 */
function iosKeyboard(): KeyboardLayout {
  let holds = 0
  // the plugin loads with the first screen that holds its page; the module is awaited, never
  // the plugin itself, which would answer a promise's "then" as a plugin method
  let plugin: Promise<typeof import('@capacitor/keyboard')> | null = null
  const resize = (mode: `${KeyboardResize}`) =>
    (plugin ??= import('@capacitor/keyboard'))
      .then(({ Keyboard }) => Keyboard.setResizeMode({ mode: mode as KeyboardResize }))
      .catch((error: unknown) => logger.error('keyboard resize mode not set', mode, error))
  return {
    holdPage() {
      if (holds++ === 0) void resize('none')
      let released = false
      return () => {
        if (released) return
        released = true
        if (--holds === 0) void resize('native')
      }
    },
  }
}

const nothingToSwitch: KeyboardLayout = { holdPage: () => () => undefined }

export const keyboard: KeyboardLayout = platformName === 'ios' ? iosKeyboard() : nothingToSwitch

/** The window's height before any keyboard showed: the web view shrinks while one shows. */
const startHeight = globalThis.innerHeight || 0

/**
 * The height a page that the keyboard must not push up gives itself, in place of the window's
 * height: where the web view shrinks under the keyboard (Android, a browser), the page keeps
 * its layout and the keyboard covers its lower part.
 */
export function heldPageHeight(): string {
  return `${Math.max(startHeight, globalThis.innerHeight || 0)}px`
}

/**
 * The screen is not pushed up by the keyboard while it is the top page (where `applies` says
 * so); a page opened over it resizes with the keyboard again.
 */
export function useHeldPage(applies: () => boolean = () => true): void {
  let release: (() => void) | null = null
  const stop = () => {
    release?.()
    release = null
  }
  onPageShow(() => {
    if (!release && applies()) release = keyboard.holdPage()
  })
  onPageHide(stop)
  onPageUnload(stop)
  if (getCurrentScope()) onScopeDispose(stop)
}
