/*
 * Runs the signature check against freshly made P-256 keys and the digest helper against a known
 * value. The signature cases sign one shared buffer and pass data, signature text and key text to
 * verifyPackageSignature, comparing its verdict. WebCrypto signs in raw form and Node's crypto in
 * DER, so both accepted forms are covered.
 */
import { createSign, generateKeyPairSync } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { sha256Hex, verifyPackageSignature } from './packageSignature'

const toBase64 = (bytes: ArrayBuffer | Uint8Array) => Buffer.from(bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes)).toString('base64')
const packageBytes = new TextEncoder().encode('PK\u0003\u0004 index.html shop 1.0.1').buffer as ArrayBuffer

async function webCryptoKeys() {
  const pair = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify'])
  const spki = toBase64(await crypto.subtle.exportKey('spki', pair.publicKey))
  const sign = async (data: ArrayBuffer) =>
    toBase64(await crypto.subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, pair.privateKey, data))
  return { spki, sign }
}

describe('verifyPackageSignature', () => {
  it('accepts a raw signature made with the deployment key', async () => {
    const { spki, sign } = await webCryptoKeys()
    expect(await verifyPackageSignature(packageBytes, await sign(packageBytes), spki)).toBe('ok')
  })

  it('accepts the DER form that openssl writes', async () => {
    const { publicKey, privateKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' })
    const spki = publicKey.export({ type: 'spki', format: 'der' }).toString('base64')
    // Node's sign writes DER by default, so this goes through readDerInteger. The newline added
    // below must be stripped before the base64 pattern is tested.
    const der = createSign('SHA256').update(Buffer.from(packageBytes)).sign(privateKey).toString('base64')
    expect(await verifyPackageSignature(packageBytes, `${der}\n`, spki)).toBe('ok')
  })

  it('refuses changed bytes, another key, missing or malformed signatures and a missing key', async () => {
    const { spki, sign } = await webCryptoKeys()
    const other = await webCryptoKeys()
    const signature = await sign(packageBytes)
    // The copy keeps packageBytes intact for the other checks; flipping one bit is enough to spoil
    // the signature.
    const tampered = new Uint8Array(packageBytes.slice(0))
    tampered[0] ^= 1
    expect(await verifyPackageSignature(tampered.buffer, signature, spki)).toBe('bad-signature')
    expect(await verifyPackageSignature(packageBytes, signature, other.spki)).toBe('bad-signature')
    // Ten zero bytes decode well but are neither 64 bytes long nor start with 0x30, hence
    // bad-signature rather than no-signature.
    expect(await verifyPackageSignature(packageBytes, toBase64(new Uint8Array(10)), spki)).toBe('bad-signature')
    expect(await verifyPackageSignature(packageBytes, null, spki)).toBe('no-signature')
    expect(await verifyPackageSignature(packageBytes, '<html>404</html>', spki)).toBe('no-signature')
    expect(await verifyPackageSignature(packageBytes, signature, undefined)).toBe('no-key')
    // This passes the base64 pattern, but importKey rejects the bytes, which counts as having no
    // key.
    expect(await verifyPackageSignature(packageBytes, signature, 'bm90IGEga2V5')).toBe('no-key')
  })
})

describe('sha256Hex', () => {
  it('writes the digest as lower-case hex', async () => {
    // The sixth byte is 01; without padding to two digits it would shrink to 1 and shorten the
    // text.
    expect(await sha256Hex(new TextEncoder().encode('abc').buffer as ArrayBuffer)).toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    )
  })
})
