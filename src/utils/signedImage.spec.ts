/*
 * Pins how stored image keys become displayable links and how a key is recovered from a signed
 * link. Keys need a signer, full addresses pass through untouched, and whatever cannot be shown
 * becomes an empty string or is dropped from a list.
 */
import { describe, expect, it } from 'vitest'
import { testSigner } from '@test/testSigner'
import { signedImageUrl, signedImageUrls, storageKeyOf } from './signedImage'

const signer = testSigner()

describe('signedImageUrl', () => {
  it.each([
    ['a key', signer, 'goods/a.png', /^https:\/\/b\.oss\.test\/goods\/a\.png\?OSSAccessKeyId=id&/],
    ['a full address', signer, 'https://cdn.test/a.png', /^https:\/\/cdn\.test\/a\.png$/],
    ['a full address without signer', null, 'http://cdn.test/a.png', /^http:\/\/cdn\.test\/a\.png$/],
    ['no key', signer, null, /^$/],
    ['a blank key', signer, '  ', /^$/],
    ['a key without signer', null, 'goods/a.png', /^$/],
  ])('%s', (_name, withSigner, key, link) => {
    expect(signedImageUrl(withSigner, key)).toMatch(link)
  })

  it('signs keys joined by "," and leaves out empty ones', () => {
    // The doubled comma produces an empty entry, so two links remain out of three pieces.
    const links = signedImageUrls(signer, 'a.png,,https://cdn.test/b.png')
    expect(links).toHaveLength(2)
    expect(links[1]).toBe('https://cdn.test/b.png')
    expect(signedImageUrls(null, ['a.png'])).toEqual([])
  })
})

describe('storageKeyOf', () => {
  it('takes the key back out of a signed link, which signs again to a working link', () => {
    // The space and the non-ASCII characters check that the key comes back decoded; otherwise
    // signing again would encode it twice.
    const link = signer.get_upload_url('user/头像 1.png')
    expect(storageKeyOf(link)).toBe('user/头像 1.png')
    expect(signedImageUrl(signer, storageKeyOf(link))).toBe(link)
  })

  it.each(['goods/a.png', 'https://cdn.test/a.png?x=1', ''])('leaves %j as it is', (value) => {
    expect(storageKeyOf(value)).toBe(value)
  })
})
