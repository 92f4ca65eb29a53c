import { getCurrentScope, onScopeDispose, shallowRef, type ShallowRef } from 'vue'
import { getOssSigner, type OssSigner } from '@/utils/oss'
import { signedImageUrl, signedImageUrls } from '@/utils/signedImage'

export interface PictureSigner {
  /** null until the signer has loaded, and when none can be had. */
  signer: Readonly<ShallowRef<OssSigner | null>>
  /** Settles once the signer has loaded or failed to (never rejects). */
  loaded: Promise<void>
  /** The link a picture shows from (a key signed, a web address as it is), else `fallback`. */
  sign(key: string | null | undefined, fallback?: string): string
  /** Several keys, as a list or joined by ","; keys that give no link are left out. */
  signAll(keys: string | readonly (string | null | undefined)[] | null | undefined): string[]
}

/**
 * Signs picture keys for a control or screen. The signer loads once when the caller is
 * set up; until then (or when no signer can be had) keys give the fallback, and every
 * link computed from `sign` follows once it arrives. Keys written back by storage in place
 * of their signed links are signed again the same way.
 */
export function usePictureSigner(): PictureSigner {
  // not made reactive: the signer keeps its secrets in private fields
  const signer = shallowRef<OssSigner | null>(null)
  let active = true
  if (getCurrentScope()) onScopeDispose(() => (active = false))
  const loaded = getOssSigner().then((found) => {
    if (active) signer.value = found
  })
  return {
    signer,
    loaded,
    sign: (key, fallback = '') => signedImageUrl(signer.value, key) || fallback,
    signAll: (keys) => signedImageUrls(signer.value, typeof keys === 'string' ? keys : (keys ?? []).map((key) => key ?? '')),
  }
}
