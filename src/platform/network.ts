/*
 * Reports the connection type, from the Capacitor plugin natively and from navigator.onLine in a
 * browser, chosen once at module load.
 */
import { Network } from '@capacitor/network'
import { isNative } from './env'

/** "none" means offline; the other values are what the phone reports. */
export type NetworkType = 'wifi' | 'cellular' | 'unknown' | 'none'

export interface NetworkInfo {
  getNetworkType(): Promise<NetworkType>
}

const nativeNetwork: NetworkInfo = {
  async getNetworkType() {
    const status = await Network.getStatus()
    if (!status.connected) return 'none'
    // Connected but typed 'none' becomes 'unknown', so that 'none' keeps meaning offline.
    return status.connectionType === 'none' ? 'unknown' : status.connectionType
  },
}

const webNetwork: NetworkInfo = {
  async getNetworkType() {
    // Only an explicit false counts as offline; a missing navigator gives 'unknown'.
    return globalThis.navigator?.onLine === false ? 'none' : 'unknown'
  },
}

export let network: NetworkInfo = isNative ? nativeNetwork : webNetwork

export function setNetworkForTests(next: NetworkInfo): void {
  network = next
}
