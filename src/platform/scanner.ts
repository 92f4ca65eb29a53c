import { platformName } from './env'
import { logger } from './logger'
import { ui } from './ui'

/** The code scanner of the phone. */
export interface CodeScanner {
  /** Whether this build can scan at all; where it cannot, the screen offers typing only. */
  readonly available: boolean
  /** Opens the scanner; resolves with the scanned text, or null when cancelled or failed. */
  scan(): Promise<string | null>
}

// The plugin loads with the first scan, not at start-up.
let pluginModule: Promise<typeof import('@capacitor-mlkit/barcode-scanning')> | null = null
const plugin = () => (pluginModule ??= import('@capacitor-mlkit/barcode-scanning'))

/**
 * Android: Google's ready-made scanner, which comes with Play services. The plugin has no
 * Swift package, so the iOS shell (Swift packages only) does not carry it: iOS types the code.
 */
const mlkitScanner: CodeScanner = {
  available: platformName === 'android',
  async scan() {
    try {
      const { BarcodeScanner } = await plugin()
      const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable()
      if (!available) {
        // the module downloads in the background; the customer types meanwhile or tries again
        ui.toast('扫码组件正在下载，请稍后再试')
        void BarcodeScanner.installGoogleBarcodeScannerModule().catch((error: unknown) =>
          logger.log('scanner module install failed', error),
        )
        return null
      }
      const { barcodes } = await BarcodeScanner.scan()
      const first = barcodes[0]
      return first ? (first.rawValue ?? first.displayValue ?? '') : null
    } catch (error) {
      // a cancelled scan ends here too
      logger.log('scan ended without a code', error)
      return null
    }
  },
}

const noScanner: CodeScanner = { available: false, scan: async () => null }

export let scanner: CodeScanner = platformName === 'android' ? mlkitScanner : noScanner

export function useScannerImplementation(next: CodeScanner): void {
  scanner = next
}
