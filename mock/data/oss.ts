import { hmac } from '@noble/hashes/hmac.js'
import { sha1 } from '@noble/hashes/legacy.js'
import { utf8ToBytes } from '@noble/hashes/utils.js'

/** The demo bucket: its host name is the bucket, a dot and the endpoint. */
export const DEMO_BUCKET = 'zelqa-demo'
export const DEMO_ENDPOINT = 'oss.zelqa.test'
export const DEMO_BUCKET_HOST = `https://${DEMO_BUCKET}.${DEMO_ENDPOINT}`

/** The demo's temporary credentials; they sign nothing outside the demo bucket. */
export const DEMO_ACCESS_KEY_ID = 'STS.DemoZelqaAccessKey'
export const DEMO_ACCESS_KEY_SECRET = 'demo-zelqa-access-secret'
export const DEMO_SECURITY_TOKEN = 'CAIS.demo+zelqa/security=token'

/** How long issued credentials stay valid. */
export const CREDENTIALS_LIFETIME_MS = 60 * 60 * 1000

/** Largest upload the demo policy admits. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024

export function base64(bytes: Uint8Array): string {
  let binary = ''
  for (const byte of bytes) binary += String.fromCharCode(byte)
  return btoa(binary)
}

export function hmacSha1Base64(secret: string, text: string): string {
  return base64(hmac(sha1, utf8ToBytes(secret), utf8ToBytes(text)))
}

/** The upload policy for a moment of issue, and its signature, as the storage service expects them. */
export function uploadPolicy(issuedAt: Date): { polocyBase64: string; signature: string; expireEndTime: number } {
  const end = issuedAt.getTime() + CREDENTIALS_LIFETIME_MS
  const policy = JSON.stringify({
    expiration: new Date(end).toISOString(),
    conditions: [['content-length-range', 0, MAX_UPLOAD_BYTES]],
  })
  const polocyBase64 = base64(utf8ToBytes(policy))
  return { polocyBase64, signature: hmacSha1Base64(DEMO_ACCESS_KEY_SECRET, polocyBase64), expireEndTime: Math.floor(end / 1000) }
}

/** The picture every seeded object key shows: a light tile with a border in the primary colour. */
export const SEEDED_PICTURE_PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAG0lEQVR4nGOQ3HIAK2KQ3HLgxfcfaGgwSGBFANUskalGlZgZAAAAAElFTkSuQmCC'

export function seededPicture(): Uint8Array {
  return Uint8Array.from(atob(SEEDED_PICTURE_PNG_BASE64), (char) => char.charCodeAt(0))
}
