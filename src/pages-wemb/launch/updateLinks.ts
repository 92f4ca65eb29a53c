import { appSettings } from '@/config/pages'
import { isWebAddress } from '@/platform/webAddress'

const setting = (value: unknown) => (typeof value === 'string' && isWebAddress(value.trim()) ? value.trim() : '')

/**
 * Where a full update sends the user: deployment settings. Without them iOS opens the store's
 * search for the app and Android the download base of the version record.
 */
export function iosStorePage(): string {
  return (
    setting(import.meta.env.VITE_IOS_STORE_URL) ||
    `https://apps.apple.com/cn/search?term=${encodeURIComponent(appSettings.appName)}`
  )
}

export function androidDownloadPage(recordDownloadUrl: string): string {
  return setting(import.meta.env.VITE_ANDROID_DOWNLOAD_URL) || recordDownloadUrl
}
