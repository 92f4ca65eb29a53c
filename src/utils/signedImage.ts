import { isWebAddress } from '@/platform/webAddress'
import type { OssSigner } from './oss'

/**
 * The link a picture shows from: a full web address as it is, an object key
 * signed; empty when there is no key, or no signer to sign a key with.
 */
export function signedImageUrl(signer: OssSigner | null | undefined, key: string | null | undefined): string {
  const text = typeof key === 'string' ? key.trim() : ''
  if (!text) return ''
  if (isWebAddress(text)) return text
  return signer ? signer.get_upload_url(text) : ''
}

/** Several keys, as a list or joined by ","; keys that give no link are left out. */
export function signedImageUrls(signer: OssSigner | null | undefined, keys: string | string[] | null | undefined): string[] {
  const list = Array.isArray(keys) ? keys : typeof keys === 'string' ? keys.split(',') : []
  return list.map((key) => signedImageUrl(signer, key)).filter(Boolean)
}

/** A signed storage link carries the temporary security token in its query. */
export const isSignedStorageLink = (value: string): boolean => isWebAddress(value) && /[?&]security-token=/.test(value)

/**
 * The object key a signed storage link was made from (its path, decoded), so the
 * picture can be signed again later without keeping the token; other text as it is.
 */
export function storageKeyOf(value: string): string {
  if (!isSignedStorageLink(value)) return value
  try {
    const path = new URL(value).pathname
    return path.split('/').filter(Boolean).map(decodeURIComponent).join('/')
  } catch {
    return ''
  }
}
