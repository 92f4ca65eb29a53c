import { logger } from '@/platform/logger'
import { preconnect } from '@/platform/preconnect'
import { isWebAddress } from '@/platform/webAddress'
import type { OssCredentials } from '@/rest/types/common'

export type { OssCredentials }

/** Where the signer gets credentials from: the store module that keeps them registers itself. */
export interface OssCredentialsSource {
  current(): OssCredentials | null
  /** Fetches new credentials; calls made together share one fetch. */
  refresh(): Promise<void>
  remove(key: string): Promise<unknown>
}

let source: OssCredentialsSource | null = null

export function provideOssCredentials(next: OssCredentialsSource): void {
  source = next
}

function credentialsSource(): OssCredentialsSource {
  if (!source) throw new Error('no credentials source')
  return source
}

const ALPHABET = 'ABCDEFGHJKMNPQRSTWXYZabcdefhijkmnprstwxyz2345678'
/** The largest multiple of the alphabet below 256: bytes from here on are redrawn, so every character is equally likely. */
const BYTE_LIMIT = 256 - (256 % ALPHABET.length)

function base64(bytes: Uint8Array): string {
  let binary = ''
  for (const byte of bytes) binary += String.fromCharCode(byte)
  return btoa(binary)
}

/** A local date-time text ("YYYY-MM-DD HH:mm:ss") as milliseconds; NaN when unreadable. */
export function readLocalTime(text: string | null | undefined): number {
  if (!text) return Number.NaN
  return new Date(text.replace(/-/g, '/')).getTime()
}

/** Each path segment percent-encoded, so "?", "#", "%" and "+" in a key stay part of the path. */
const encodeKeyPath = (key: string) => key.split('/').map(encodeURIComponent).join('/')

/** Upload form fields for a direct upload to the bucket. */
export interface OssUploadParams {
  key: string
  policy: string
  OSSAccessKeyId: string
  success_action_status: '200'
  signature: string
  'x-oss-security-token': string
}

type KeyedDigest = (key: string) => (text: string) => Uint8Array
let digestUnder: KeyedDigest | null = null

/** The hashing library comes with the first signer, not with start-up. */
export async function loadSigning(): Promise<void> {
  digestUnder ??= (await import('./hmacSha1')).hmacSha1Under
}

interface SignedLinks {
  digest: ((text: string) => Uint8Array) | null
  links: Map<string, string>
}

// Every signer over the same credentials signs a key alike: each key's link is signed once for
// all of them (every picture of every card asks for a signer of its own, and again on each draw).
const signedByCredentials = new WeakMap<OssCredentials, SignedLinks>()

function signedLinksOf(info: OssCredentials): SignedLinks {
  let signed = signedByCredentials.get(info)
  if (!signed) {
    signed = { digest: null, links: new Map() }
    signedByCredentials.set(info, signed)
  }
  return signed
}

/**
 * One snapshot of the temporary storage credentials: builds object keys, upload
 * forms and signed download links. Credentials fetched later do not change it.
 */
export class OssSigner {
  readonly accessKeyId: string
  readonly host: string
  readonly dir: string
  readonly signature: string
  readonly policyBase64: string
  readonly expireEndTime: unknown
  readonly expiration: string
  readonly bucketName: string
  // Kept off the enumerable fields, so printing or copying a signer never shows them.
  readonly #accessKeySecret: string
  readonly #stsToken: string
  readonly #signed: SignedLinks

  constructor(info: OssCredentials, dir = '') {
    const missing: string[] = (['accessKeyId', 'accessKeySecret', 'securityToken', 'bucketName', 'ossEndpoint'] as const).filter(
      (field) => !info?.[field],
    )
    if (!info?.policyResult?.signature || !info.policyResult.polocyBase64) missing.push('policyResult')
    if (Number.isNaN(readLocalTime(info?.expiration))) missing.push('expiration')
    if (missing.length) throw new Error('credentials lack ' + missing.join(', '))
    this.accessKeyId = info.accessKeyId
    this.#accessKeySecret = info.accessKeySecret
    this.#stsToken = info.securityToken
    this.host = `https://${info.bucketName}.${info.ossEndpoint}`
    this.dir = dir
    this.signature = info.policyResult.signature
    this.policyBase64 = info.policyResult.polocyBase64
    this.expireEndTime = info.policyResult.expireEndTime
    this.expiration = info.expiration
    this.bucketName = info.bucketName
    this.#signed = signedLinksOf(info)
  }

  get stsToken(): string {
    return this.#stsToken
  }

  /** `length` characters of the look-alike-free alphabet, from the crypto random source. */
  random_string(length = 32): string {
    const wanted = length > 0 ? Math.floor(length) : 32
    let out = ''
    const bytes = new Uint8Array(wanted * 2)
    while (out.length < wanted) {
      crypto.getRandomValues(bytes)
      for (const byte of bytes) {
        if (byte >= BYTE_LIMIT) continue
        out += ALPHABET[byte % ALPHABET.length]
        if (out.length === wanted) break
      }
    }
    return out
  }

  get_suffix(fileName: string): string {
    const at = fileName.lastIndexOf('.')
    return at < 0 ? '' : fileName.slice(at)
  }

  get_path(fileName: string): string {
    return `${this.dir}/${this.random_string(32)}${this.get_suffix(fileName)}`
  }

  get_upload_param(fileName: string): OssUploadParams {
    return {
      key: this.get_path(fileName),
      policy: this.policyBase64,
      OSSAccessKeyId: this.accessKeyId,
      success_action_status: '200',
      signature: this.signature,
      'x-oss-security-token': this.#stsToken,
    }
  }

  /** A download link for the key, valid until a day after the credentials end. */
  get_upload_url(key: string): string {
    if (isWebAddress(key)) return key
    const known = this.#signed.links.get(key)
    if (known !== undefined) return known
    const expires = Math.floor(readLocalTime(this.expiration) / 1000) + 24 * 3600
    const stringToSign = `GET\n\n\n${expires}\n/${this.bucketName}/${key}?security-token=${this.#stsToken}`
    if (!digestUnder) throw new Error('signing is not loaded')
    this.#signed.digest ??= digestUnder(this.#accessKeySecret)
    const digest = this.#signed.digest(stringToSign)
    const link =
      `${this.host}/${encodeKeyPath(key)}` +
      `?OSSAccessKeyId=${encodeURIComponent(this.accessKeyId)}` +
      `&Expires=${expires}` +
      `&Signature=${encodeURIComponent(base64(digest))}` +
      `&security-token=${encodeURIComponent(this.#stsToken)}`
    this.#signed.links.set(key, link)
    return link
  }
}

/** What a failure may be logged as: never its body, which could carry credentials. */
function describeFailure(error: unknown): string {
  if (error && typeof error === 'object') {
    const { code, msg, message } = error as { code?: unknown; msg?: unknown; message?: unknown }
    return [code, msg ?? message].filter((part) => part !== undefined).join(' ')
  }
  return String(error)
}

/**
 * A signer over valid credentials for the folder `dir`, fetching them first when
 * none are held or they have run out; null (never a rejection) when none can be had.
 */
export async function getOssSigner(dir = ''): Promise<OssSigner | null> {
  try {
    const credentials = credentialsSource()
    const held = credentials.current()
    const end = readLocalTime(held?.expiration)
    // the hashing code comes while the credentials are asked for, not after them
    const signing = loadSigning()
    // a failed load is met below, once the credentials have come or failed
    signing.catch(() => undefined)
    if (!held || Number.isNaN(end) || Date.now() > end) await credentials.refresh()
    const fresh = credentials.current()
    if (!fresh) throw new Error('no credentials')
    await signing
    const signer = new OssSigner(fresh, dir)
    // the pictures signed next are fetched from the bucket's host
    preconnect(signer.host)
    return signer
  } catch (error) {
    logger.error('ossConfig err', describeFailure(error))
    return null
  }
}

/** Deletes an uploaded object by its key; resolves with the whole answer. */
export function delOssFile(key: string): Promise<unknown> {
  return credentialsSource().remove(key)
}
