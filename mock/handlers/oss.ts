/*
 * Plays both the back end that issues storage credentials and the bucket that accepts them. A
 * client asks for credentials with its session, then talks to the bucket host directly, where the
 * signed policy or link counts and no session is asked for. Uploads, downloads and deletions share
 * one state: a map of stored objects and a set of deleted keys. A download looks at the deleted
 * keys first, then at the stored objects, and draws a picture for whatever is left.
 */
import dayjs from 'dayjs'
import { delay, http, HttpResponse } from 'msw'
import { scenarioFor } from '../scenario'
import { route, queryOf } from '../route'
import { fail, ok } from '../envelope'
import { defineDemoState, peekDemoState } from '../state'
import { withSession } from '../session'
import {
  CREDENTIALS_LIFETIME_MS,
  DEMO_ACCESS_KEY_ID,
  DEMO_ACCESS_KEY_SECRET,
  DEMO_BUCKET,
  DEMO_BUCKET_HOST,
  DEMO_ENDPOINT,
  DEMO_SECURITY_TOKEN,
  MAX_UPLOAD_BYTES,
  PUBLIC_FOLDER,
  hmacSha1Base64,
  uploadPolicy,
} from '../data/oss'
import { pictureOfKey } from '../data/pictures'

/**
 * An upload held in memory: its bytes, read once from the form, and the content type to send back
 * with them.
 */
interface StoredObject {
  body: ArrayBuffer
  type: string
}

/** Objects uploaded, by key, and keys deleted since; every other key shows the picture drawn from its record. */
export const ossState = defineDemoState('oss', () => ({ objects: new Map<string, StoredObject>(), deleted: new Set<string>() }))

/** The storage service answers refusals as a small XML document and an HTTP status. */
function storageError(status: number, code: string, message: string) {
  // Code and message are put into the XML as they are, so they must be plain text without markup
  // characters.
  return new HttpResponse(`<?xml version="1.0" encoding="UTF-8"?><Error><Code>${code}</Code><Message>${message}</Message></Error>`, {
    status,
    headers: { 'Content-Type': 'application/xml' },
  })
}

function issueCredentials() {
  // One instant serves both the policy and the expiration, so that the two are counted from the
  // same moment.
  const now = new Date()
  const policy = uploadPolicy(now)
  return {
    accessKeyId: DEMO_ACCESS_KEY_ID,
    accessKeySecret: DEMO_ACCESS_KEY_SECRET,
    securityToken: DEMO_SECURITY_TOKEN,
    // local time, as the back end writes it
    expiration: dayjs(now.getTime() + CREDENTIALS_LIFETIME_MS).format('YYYY-MM-DD HH:mm:ss'),
    bucketName: DEMO_BUCKET,
    ossEndpoint: DEMO_ENDPOINT,
    policyResult: { signature: policy.signature, polocyBase64: policy.polocyBase64, expireEndTime: policy.expireEndTime },
  }
}

/**
 * Reads the expiration out of the base64 JSON policy. A policy that cannot be decoded or has no
 * expiration counts as expired, so the upload is refused rather than failing with an exception.
 */
function policyExpired(policyBase64: string): boolean {
  try {
    const policy = JSON.parse(atob(policyBase64)) as { expiration?: string }
    return !policy.expiration || Date.parse(policy.expiration) < Date.now()
  } catch {
    return true
  }
}

/** Whether a download link carries the demo credentials and a signature that checks out. */
function linkVerifies(key: string, query: URLSearchParams): boolean {
  // A missing parameter gives Number(null), which is 0 and thus long past; text such as "abc"
  // gives NaN and fails the integer check below.
  const expires = Number(query.get('Expires'))
  if (query.get('OSSAccessKeyId') !== DEMO_ACCESS_KEY_ID) return false
  if (query.get('security-token') !== DEMO_SECURITY_TOKEN) return false
  // Expires counts seconds while Date.now() counts milliseconds, hence the factor 1000.
  if (!Number.isInteger(expires) || expires * 1000 < Date.now()) return false
  // Must match the string the client signs character for character. The two empty lines stand for
  // the content hash and content type, which a plain GET does not have. The key goes in decoded,
  // and the token is part of the resource, so a change to key, expiry or token breaks the
  // signature.
  const stringToSign = `GET\n\n\n${expires}\n/${DEMO_BUCKET}/${key}?security-token=${DEMO_SECURITY_TOKEN}`
  return query.get('Signature') === hmacSha1Base64(DEMO_ACCESS_KEY_SECRET, stringToSign)
}

/** The bucket itself: form uploads and signed downloads. */
const bucketHandlers = [
  http.post(`${DEMO_BUCKET_HOST}/`, async ({ request }) => {
    // a slowed demo (the "*" switch) is slow to store pictures too
    const slowdown = scenarioFor('POST', DEMO_BUCKET_HOST)?.delayMs
    if (slowdown) await delay(slowdown)
    let form: FormData
    try {
      // Rejects when the body is not form data, for instance JSON.
      form = await request.formData()
    } catch {
      return storageError(400, 'InvalidArgument', 'multipart form expected')
    }
    // A missing part, or a file sent under the name, reads as an empty string, so the checks below
    // compare strings only.
    const field = (name: string) => {
      const value = form.get(name)
      return typeof value === 'string' ? value : ''
    }
    const key = field('key')
    const policy = field('policy')
    // The key must name an object: "feedback/" would be a folder, and a leading slash would not
    // match the keys that downloads look up, which have theirs cut off.
    if (!key || key.endsWith('/') || key.startsWith('/')) return storageError(400, 'InvalidObjectName', 'bad object key')
    if (field('OSSAccessKeyId') !== DEMO_ACCESS_KEY_ID || field('x-oss-security-token') !== DEMO_SECURITY_TOKEN) {
      return storageError(403, 'InvalidAccessKeyId', 'unknown credentials')
    }
    if (!policy || field('signature') !== hmacSha1Base64(DEMO_ACCESS_KEY_SECRET, policy)) {
      return storageError(403, 'SignatureDoesNotMatch', 'policy signature does not match')
    }
    // Comes after the signature check, so only a policy signed with the demo secret gets decoded.
    if (policyExpired(policy)) return storageError(403, 'AccessDenied', 'policy expired')
    const file = form.get('file')
    if (!(file instanceof Blob) || file.size === 0) return storageError(400, 'InvalidArgument', 'no file')
    if (file.size > MAX_UPLOAD_BYTES) return storageError(400, 'EntityTooLarge', 'file too large')
    // A second upload under the same key replaces the first. A file without a type is served as
    // plain binary data.
    ossState().objects.set(key, { body: await file.arrayBuffer(), type: file.type || 'application/octet-stream' })
    // Downloads check the deleted keys first, so without this a key uploaded again after its
    // deletion would go on answering 404.
    ossState().deleted.delete(key)
    // The form chooses the status: 200 if it asks for that, otherwise 204. Neither has a body.
    return new HttpResponse(null, { status: field('success_action_status') === '200' ? 200 : 204 })
  }),

  http.get(`${DEMO_BUCKET_HOST}/*`, ({ request }) => {
    const url = new URL(request.url)
    let key: string
    try {
      // Drops the leading slash and decodes the rest: "/feedback/50%25.png" becomes
      // "feedback/50%.png". A broken escape such as "%zz" throws and is answered with 400.
      key = decodeURIComponent(url.pathname.slice(1))
    } catch {
      return storageError(400, 'InvalidObjectName', 'bad object key')
    }
    // Keys in the public folder need no signature; for all others the link is verified before
    // anything is said about the object.
    if (!key.startsWith(PUBLIC_FOLDER) && !linkVerifies(key, url.searchParams)) return storageError(403, 'SignatureDoesNotMatch', 'link does not verify')
    const objects = peekDemoState(ossState)
    if (objects.deleted.has(key)) return storageError(404, 'NoSuchKey', 'the object was deleted')
    const stored = objects.objects.get(key)
    if (stored) return new HttpResponse(stored.body, { headers: { 'Content-Type': stored.type } })
    return new HttpResponse(pictureOfKey(key), { headers: { 'Content-Type': 'image/svg+xml' } })
  }),
]

/**
 * Credentials and deletion need a session, which may be a visitor's; the bucket handlers at the
 * end check signatures instead.
 */
export const ossHandlers = [
  route('get', '/resource/alioss/credentials', withSession(() => ok(issueCredentials()))),

  route(
    'get',
    '/resource/alioss/delete',
    withSession(({ request }) => {
      const filePath = queryOf(request).get('filePath')
      if (!filePath) return fail('文件路径不能为空')
      ossState().objects.delete(filePath)
      // Remembering the key matters for seeded pictures as well: they are not in the map, and
      // would otherwise be drawn again. A key that was never uploaded is therefore deleted with
      // success too.
      ossState().deleted.add(filePath)
      return ok(null, '删除成功')
    }),
  ),

  ...bucketHandlers,
]
