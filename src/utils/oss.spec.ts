/*
 * Checks signed download links against a second computation made with Node's own HMAC, then the
 * random names, upload form fields and refusals of the signer. Most cases share one signer, which
 * works because a signer's fields never change and its link cache returns the same link for the
 * same key. The expected expiry is fixed in UTC while the signer reads its text as local time, so
 * the link cases match only in a UTC+8 time zone.
 */
import { createHmac } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { loadSigning, OssSigner, type OssCredentials } from './oss'

// get_upload_url is synchronous and throws "signing is not loaded" when a link has to be signed
// before this has finished.
await loadSigning()

const ALPHABET = /^[ABCDEFGHJKMNPQRSTWXYZabcdefhijkmnprstwxyz2345678]+$/

/**
 * The secret and token contain "/", "+" and "=", so a link that skipped percent-encoding would
 * differ from the expected one.
 */
const credentials: OssCredentials = {
  accessKeyId: 'STS.demoKeyId',
  accessKeySecret: 'demo/secret+key=',
  securityToken: 'CAIS+token/with=marks',
  expiration: '2024-05-01 10:00:00',
  bucketName: 'zelqa-demo',
  ossEndpoint: 'oss.zelqa.test',
  policyResult: { signature: 'policySig=', polocyBase64: 'cG9saWN5', expireEndTime: 1714530000 },
}

/** The link as the storage service documents it, computed here with Node's own HMAC. */
function goldenLink(key: string, encodedPathKey = key): string {
  // 2024-05-01 10:00:00 in Shanghai is 02:00 UTC; the link lives one day longer
  const expires = Date.UTC(2024, 4, 1, 2) / 1000 + 86400
  // The key and token are signed raw, though the link below carries both percent-encoded; signing
  // the encoded forms would give another signature.
  const stringToSign = `GET\n\n\n${expires}\n/zelqa-demo/${key}?security-token=${credentials.securityToken}`
  const signature = createHmac('sha1', credentials.accessKeySecret).update(stringToSign, 'utf8').digest('base64')
  return (
    `https://zelqa-demo.oss.zelqa.test/${encodedPathKey}?OSSAccessKeyId=STS.demoKeyId&Expires=${expires}` +
    `&Signature=${encodeURIComponent(signature)}&security-token=${encodeURIComponent(credentials.securityToken)}`
  )
}

describe('OssSigner', () => {
  const signer = new OssSigner(credentials, 'avatar')

  it('signs a download link exactly as the storage service checks it', () => {
    const link = signer.get_upload_url('a/b.png')
    expect(link).toBe(goldenLink('a/b.png'))
    expect([...new URL(link).searchParams.keys()]).toEqual(['OSSAccessKeyId', 'Expires', 'Signature', 'security-token'])
  })

  // The cache belongs to the credentials object, so this second signer may also reuse links made
  // by the first. The repeated "a/b.png" must come from the cache unchanged, and the keys beside
  // it must not receive its link.
  it('signs each key of a signer once, and every key under its own signature', () => {
    const again = new OssSigner(credentials, 'avatar')
    const keys = ['a/b.png', 'a/c.png', 'a/b.png', '商品/图.png']
    expect(keys.map((key) => again.get_upload_url(key))).toEqual(keys.map((key) => goldenLink(key, encodeURI(key))))
  })

  it('percent-encodes the key in the path but signs it as stored', () => {
    const key = 'feedback/a b?c#d%e+f 图.png'
    const link = signer.get_upload_url(key)
    expect(link).toBe(goldenLink(key, 'feedback/a%20b%3Fc%23d%25e%2Bf%20%E5%9B%BE.png'))
    // Decoding the path without its leading slash must give back the stored key, so no "?" or "#"
    // has cut it short.
    expect(decodeURIComponent(new URL(link).pathname.slice(1))).toBe(key)
  })

  it.each(['https://cdn.test/a.png', 'http://cdn.test/a.png?x=1', 'HTTPS://cdn.test/A.png'])(
    'passes a full web address unchanged: %s',
    (url) => {
      expect(signer.get_upload_url(url)).toBe(url)
    },
  )

  it('never shows the secret in a link or in the signer’s fields', () => {
    const link = signer.get_upload_url('a.png')
    expect(link).not.toContain('secret')
    // JSON.stringify sees enumerable fields only; the secret and token sit in private ones, and
    // the token is still readable through its getter.
    expect(JSON.stringify(signer)).not.toContain('secret')
    expect(JSON.stringify(signer)).not.toContain('CAIS')
    expect(signer.stsToken).toBe(credentials.securityToken)
  })

  // A length of 0 falls back to 32, just as a missing one does.
  it.each([
    [undefined, 32],
    [0, 32],
    [5, 5],
    [100, 100],
  ])('random_string(%s) gives %s characters of the alphabet', (length, size) => {
    const text = signer.random_string(length)
    expect(text).toHaveLength(size)
    expect(text).toMatch(ALPHABET)
  })

  it('draws every character of the alphabet, without favouring the first ones', () => {
    const counts = new Map<string, number>()
    // 19200 draws over 48 characters average 400 each, enough for the ratio below to stay near 1
    // despite chance.
    for (const char of signer.random_string(48 * 400)) counts.set(char, (counts.get(char) ?? 0) + 1)
    expect(counts.size).toBe(48)
    // with modulo bias the first 16 characters would come ~25% more often than the rest
    const first = [...'ABCDEFGHJKMNPQRS'].reduce((sum, c) => sum + (counts.get(c) ?? 0), 0) / 16
    const rest = [...'abcdefhijkmnprstwxyz2345678'].reduce((sum, c) => sum + (counts.get(c) ?? 0), 0) / 27
    expect(first / rest).toBeLessThan(1.12)
  })

  it.each([
    ['photo', ''],
    ['a.b.jpg', '.jpg'],
    ['x.png', '.png'],
  ])('get_suffix(%s) is "%s"', (name, suffix) => {
    expect(signer.get_suffix(name)).toBe(suffix)
  })

  it('builds keys in its folder and the upload form fields', () => {
    const folder = new OssSigner(credentials, 'd')
    expect(folder.get_path('x.png')).toMatch(/^d\/[ABCDEFGHJKMNPQRSTWXYZabcdefhijkmnprstwxyz2345678]{32}\.png$/)
    // Every call draws a new random name, so the form's key can only be matched by its pattern,
    // never compared with an earlier path.
    const form = folder.get_upload_param('x.png')
    expect(form).toEqual({
      key: expect.stringMatching(/^d\/.{32}\.png$/),
      policy: 'cG9saWN5',
      OSSAccessKeyId: 'STS.demoKeyId',
      success_action_status: '200',
      signature: 'policySig=',
      'x-oss-security-token': credentials.securityToken,
    })
  })

  it.each([
    ['no secret', { accessKeySecret: '' }],
    ['no policy', { policyResult: undefined }],
    ['no readable expiry', { expiration: '' }],
  ])('refuses credentials with %s', (_name, patch) => {
    // The constructor runs inside a function so that toThrow can catch its error. Each patch
    // spoils one field, and an empty expiry is refused because it reads as NaN.
    expect(() => new OssSigner({ ...credentials, ...patch } as OssCredentials)).toThrow(/credentials lack/)
  })
})
