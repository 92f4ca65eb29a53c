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

/**
 * Keys under this folder are public-read: the back end links them as full addresses, which need
 * no signature (a prescription's picture, a parcel's goods picture).
 */
export const PUBLIC_FOLDER = 'public/'

/** The full address of a public-read object, as the back end writes it into a record. */
export function publicPictureUrl(key: string): string {
  return `${DEMO_BUCKET_HOST}/${PUBLIC_FOLDER}${key.split('/').map(encodeURIComponent).join('/')}`
}
