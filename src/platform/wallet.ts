import { appConfig } from '@/config/app'
import { isNative, platformName } from './env'
import { logger } from './logger'
import { runtime } from './runtime'

/** A wallet app as the payment hand-off knows it. */
export interface WalletApp {
  /** Shown to the customer ("微信"). */
  name: string
  /** Android package name; on iOS the app the action URL is handed to. */
  pname: string
  /** URL scheme ("weixin://"), by which iOS tells whether the app is there. */
  action: string
  /** Web site, opened on Android when the app is missing. */
  url: string
  /** App Store page, opened on iOS when the app is missing. */
  iosStoreUrl: string
}

/**
 * "ios": the pay string is the action URL handed to the app; "other": the pay string is an
 * address opened with the app's package.
 */
export type WalletLaunchForm = 'ios' | 'other'

export interface WalletLaunch {
  form: WalletLaunchForm
  payString: string
}

export interface Wallet {
  isInstalled(app: WalletApp): Promise<boolean>
  /**
   * Hands the pay string to the wallet app. Resolves true when the wallet took it, false when
   * the launch failed, once control is back with the app (at once on a phone, where the app is
   * sent to the background; when its page closes for the demo wallet).
   */
  launch(app: WalletApp, launch: WalletLaunch): Promise<boolean>
  /** The store page (iOS) or web site (elsewhere) of a missing wallet, outside the app. */
  openStore(app: WalletApp, form: WalletLaunchForm): void
}

function openStore(app: WalletApp, form: WalletLaunchForm): void {
  runtime.openUrl(form === 'ios' ? app.iosStoreUrl : app.url)
}

/**
 * The phone's app launcher. Whether a wallet is there: Android asks by package name (listed
 * among the shell's package queries), iOS by URL scheme (listed among its queried schemes).
 * Launching opens the pay string as an address: iOS hands it to the app of its scheme;
 * Android starts whatever handles it, which for a wallet's own scheme is that wallet.
 */
function nativeWallet(): Wallet {
  // the plugin's script loads with the first payment, not at start-up; the module is awaited,
  // never the plugin itself, which would answer a promise's "then" as a plugin method
  const launcher = () => import('@capacitor/app-launcher')
  return {
    async isInstalled(app) {
      try {
        const { value } = await (await launcher()).AppLauncher.canOpenUrl({ url: platformName === 'ios' ? app.action : app.pname })
        return value === true
      } catch (error) {
        logger.error('wallet check failed', app.pname, error)
        return false
      }
    },
    async launch(app, { payString }) {
      try {
        const { completed } = await (await launcher()).AppLauncher.openUrl({ url: payString })
        return completed === true
      } catch (error) {
        logger.error('wallet launch failed', app.pname, error)
        return false
      }
    },
    openStore,
  }
}

/** A browser cannot start a wallet app: the customer is sent to the wallet's page instead. */
const webWallet: Wallet = {
  async isInstalled() {
    return false
  },
  async launch() {
    return false
  },
  openStore,
}

/** The demo wallet lives in its own chunk: builds against a real server never load it. */
const demoWallet: Wallet = {
  async isInstalled() {
    return true
  },
  async launch(app, { payString }) {
    const { openDemoWallet } = await import('./demoWallet')
    return openDemoWallet(app.name, payString)
  },
  openStore,
}

function pickWallet(): Wallet {
  if (appConfig.isDemo) return demoWallet
  return isNative ? nativeWallet() : webWallet
}

export let wallet: Wallet = pickWallet()

export function setWalletForTests(next: Wallet): void {
  wallet = next
}
