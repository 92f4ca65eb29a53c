import { hmac } from '@noble/hashes/hmac.js'
import { sha1 } from '@noble/hashes/legacy.js'
import { utf8ToBytes } from '@noble/hashes/utils.js'

/**
 * HMAC-SHA1 under one text key, as signed storage links need, for many texts: the key is hashed
 * into the state once, and each text continues from a copy of that state.
 */
export function hmacSha1Under(key: string): (text: string) => Uint8Array {
  const keyed = hmac.create(sha1, utf8ToBytes(key))
  return (text) => keyed.clone().update(utf8ToBytes(text)).digest()
}
