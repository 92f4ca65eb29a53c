import { isWebAddress, type OssSigner } from './oss'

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
