import { platformName } from './env'
import { APP_MAX_WIDTH } from '@/styles/rpx'

export interface SafeAreaInsets {
  top: number
  bottom: number
  left: number
  right: number
}

/** What the app records of the phone at start. */
export interface SystemInfo {
  /** "ios", "android" or "web" */
  platform: string
  osName: string
  safeAreaInsets: SafeAreaInsets
  statusBarHeight: number
  /** The app's width: the window's, or the phone-width column on a wider window. */
  windowWidth: number
  windowHeight: number
}

/** Reads env(safe-area-inset-*) through a probe element; 0 where the browser has none. */
function readSafeAreaInsets(): SafeAreaInsets {
  const doc = globalThis.document
  if (!doc?.body) return { top: 0, bottom: 0, left: 0, right: 0 }
  const probe = doc.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom);' +
    'padding-left:env(safe-area-inset-left);padding-right:env(safe-area-inset-right)'
  doc.body.appendChild(probe)
  const style = globalThis.getComputedStyle(probe)
  const px = (value: string) => Number.parseFloat(value) || 0
  const insets = {
    top: px(style.paddingTop),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
    right: px(style.paddingRight),
  }
  probe.remove()
  return insets
}

function osNameOf(platform: string): string {
  if (platform === 'ios' || platform === 'android') return platform
  const agent = globalThis.navigator?.userAgent ?? ''
  if (/iPhone|iPad|iPod/i.test(agent)) return 'ios'
  if (/Android/i.test(agent)) return 'android'
  return 'web'
}

/** Where the app's column starts in the window, in px: 0 unless the window is wider than a phone. */
export function appColumnLeft(): number {
  const width = globalThis.innerWidth ?? 0
  return width > APP_MAX_WIDTH ? (width - APP_MAX_WIDTH) / 2 : 0
}

/** The app's box in px, without the safe-area probe (which costs the page a layout). */
export function windowBox(): { width: number; height: number } {
  return { width: Math.min(globalThis.innerWidth ?? 375, APP_MAX_WIDTH), height: globalThis.innerHeight ?? 667 }
}

export function getSystemInfo(): SystemInfo {
  const safeAreaInsets = readSafeAreaInsets()
  const box = windowBox()
  return {
    platform: platformName,
    osName: osNameOf(platformName),
    safeAreaInsets,
    statusBarHeight: safeAreaInsets.top,
    windowWidth: box.width,
    windowHeight: box.height,
  }
}
