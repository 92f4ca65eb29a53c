import { Capacitor } from '@capacitor/core'

export type PlatformName = 'android' | 'ios' | 'web'

/** Which implementation the platform modules pick, decided once at start. */
export const platformName: PlatformName = Capacitor.getPlatform() as PlatformName
export const isNative = Capacitor.isNativePlatform()
