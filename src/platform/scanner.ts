import { platformName } from './env'
import { logger } from './logger'

/** The code scanner of the phone. */
export interface CodeScanner {
  /** Whether this build can scan at all; where it cannot, the screen offers typing only. */
  readonly available: boolean
  /** Opens the scanner; resolves with the scanned text, or null when cancelled or failed. */
  scan(): Promise<string | null>
}

// The plugin (and the web decoder its type table comes from) loads with the first scan, not at start-up.
let pluginModule: Promise<typeof import('@capacitor/barcode-scanner')> | null = null
const plugin = () => (pluginModule ??= import('@capacitor/barcode-scanner'))

/**
 * Android and iOS: the plugin's own full-screen scanner, with the decoder built into the app
 * (ML Kit on Android), so nothing is downloaded before the first scan. The camera permission
 * is the caller's to ask first.
 */
const nativeScanner: CodeScanner = {
  available: true,
  async scan() {
    try {
      const { CapacitorBarcodeScanner, CapacitorBarcodeScannerTypeHintALLOption, CapacitorBarcodeScannerAndroidScanningLibrary } =
        await plugin()
      const { ScanResult } = await CapacitorBarcodeScanner.scanBarcode({
        hint: CapacitorBarcodeScannerTypeHintALLOption.ALL,
        android: { scanningLibrary: CapacitorBarcodeScannerAndroidScanningLibrary.MLKIT },
      })
      return typeof ScanResult === 'string' ? ScanResult : null
    } catch (error) {
      // a cancelled scan and a refused camera end here too
      logger.log('scan ended without a code', error)
      return null
    }
  },
}

const noScanner: CodeScanner = { available: false, scan: async () => null }

export let scanner: CodeScanner = platformName === 'android' || platformName === 'ios' ? nativeScanner : noScanner

export function setScannerForTests(next: CodeScanner): void {
  scanner = next
}
