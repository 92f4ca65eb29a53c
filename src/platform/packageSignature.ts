/**
 * Detached signatures of downloaded resource packages: ECDSA over P-256 with SHA-256,
 * checked with WebCrypto against a public key that the deployment sets.
 */
export type SignatureCheck = 'ok' | 'no-key' | 'no-signature' | 'bad-signature'

const COORDINATE_BYTES = 32

function decodeBase64(text: string): Uint8Array | null {
  const compact = text.replace(/\s+/g, '')
  if (!compact || !/^[A-Za-z0-9+/]+={0,2}$/.test(compact)) return null
  try {
    const binary = atob(compact)
    const bytes = new Uint8Array(binary.length)
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
    return bytes
  } catch {
    return null
  }
}

/** One INTEGER of a DER signature as a fixed-width big-endian coordinate. */
function readDerInteger(der: Uint8Array, at: number): { value: Uint8Array; next: number } | null {
  if (der[at] !== 0x02) return null
  const length = der[at + 1]
  const start = at + 2
  if (length === undefined || length < 1 || start + length > der.length) return null
  let value = der.subarray(start, start + length)
  while (value.length > COORDINATE_BYTES && value[0] === 0) value = value.subarray(1)
  if (value.length > COORDINATE_BYTES) return null
  const fixed = new Uint8Array(COORDINATE_BYTES)
  fixed.set(value, COORDINATE_BYTES - value.length)
  return { value: fixed, next: start + length }
}

/**
 * WebCrypto wants r and s side by side (64 bytes); `openssl dgst -sign` writes DER.
 * Both forms are accepted; anything else is no signature at all.
 */
function rawSignature(bytes: Uint8Array): Uint8Array | null {
  if (bytes.length === COORDINATE_BYTES * 2) return bytes
  if (bytes[0] !== 0x30 || bytes[1] !== bytes.length - 2) return null
  const r = readDerInteger(bytes, 2)
  const s = r && readDerInteger(bytes, r.next)
  if (!r || !s || s.next !== bytes.length) return null
  const raw = new Uint8Array(COORDINATE_BYTES * 2)
  raw.set(r.value, 0)
  raw.set(s.value, COORDINATE_BYTES)
  return raw
}

async function importPublicKey(spkiBase64: string | undefined): Promise<CryptoKey | null> {
  const spki = spkiBase64 ? decodeBase64(spkiBase64) : null
  if (!spki) return null
  try {
    return await crypto.subtle.importKey('spki', spki as BufferSource, { name: 'ECDSA', namedCurve: 'P-256' }, false, ['verify'])
  } catch {
    return null
  }
}

/** Whether `data` carries a valid signature (base64 text) under the public key (base64 SPKI). */
export async function verifyPackageSignature(
  data: ArrayBuffer,
  signatureText: string | null,
  publicKeyBase64: string | undefined,
): Promise<SignatureCheck> {
  const key = await importPublicKey(publicKeyBase64)
  if (!key) return 'no-key'
  const decoded = signatureText ? decodeBase64(signatureText) : null
  if (!decoded) return 'no-signature'
  const signature = rawSignature(decoded)
  if (!signature) return 'bad-signature'
  try {
    const valid = await crypto.subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, signature as BufferSource, data)
    return valid ? 'ok' : 'bad-signature'
  } catch {
    return 'bad-signature'
  }
}

/** SHA-256 of the data as lower-case hex. */
export async function sha256Hex(data: ArrayBuffer): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', data))
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('')
}
