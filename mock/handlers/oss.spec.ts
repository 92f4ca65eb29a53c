/*
 * Runs the client's upload signer against the demo bucket handlers, so that both sides must agree
 * on the signed strings. Each test starts with a new store and freshly requested credentials;
 * uploads then go out as form posts and downloads as signed links. The first tests follow objects
 * that are accepted and served, the later ones change one part of a valid request and expect the
 * matching refusal status.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { configureHttp } from '@/rest/http'
import { getOssSigner, type OssSigner } from '@/utils/oss'
import { useModuleOss } from '@/store/common/moduleOss'
import { DEMO_BUCKET_HOST, publicPictureUrl } from '../data/oss'

/**
 * Arbitrary content for the round trip: the bucket stores the bytes without looking into them, so
 * only their equality after download matters.
 */
const picture = new Uint8Array([137, 80, 78, 71, 1, 2, 3, 4])

/**
 * Posts the fields and the picture as multipart form data and hands back the raw response. fetch
 * does not reject on 4xx, so callers can check the status of a refusal. Passing null for the file
 * leaves that part out altogether.
 */
async function upload(signer: OssSigner, fields: Record<string, string>, file: Blob | null = new Blob([picture], { type: 'image/png' })) {
  const form = new FormData()
  for (const [name, value] of Object.entries(fields)) form.append(name, value)
  if (file) form.append('file', file, 'photo.png')
  return fetch(signer.host, { method: 'POST', body: form })
}

describe('demo object storage', () => {
  let signer: OssSigner
  // The store must be active before the signer is requested, as the tests read the issued
  // credentials from it afterwards. The token must be set first too, since the credentials route
  // asks for a session; a visitor's is enough.
  beforeEach(async () => {
    setActivePinia(createPinia())
    configureHttp({ getToken: () => 'Bearer demo-v-osstest', onUnauthorized: () => undefined })
    signer = (await getOssSigner('feedback'))!
  })
  afterEach(() => configureHttp({ getToken: () => '', onUnauthorized: () => undefined }))

  it('issues credentials for the demo bucket, ending an hour from now in local time', () => {
    expect(signer.host).toBe(DEMO_BUCKET_HOST)
    // With slashes the text is parsed as local time in all common engines: "2025-03-01 10:00:00"
    // becomes "2025/03/01 10:00:00".
    const end = new Date(useModuleOss().ossInfo!.expiration.replace(/-/g, '/')).getTime()
    expect(useModuleOss().ossInfo!.expiration).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // The expiration has no milliseconds, so it can lie up to 999 ms short of the hour; the rest
    // of the tolerance covers the time the request took.
    expect(Math.abs(end - Date.now() - 3600_000)).toBeLessThan(2000)
  })

  it('takes a signed form upload and serves it back through a signed link', async () => {
    const fields = signer.get_upload_param('photo.png')
    const answer = await upload(signer, { ...fields })
    expect(answer.status).toBe(200)
    const download = await fetch(signer.get_upload_url(fields.key))
    expect(download.status).toBe(200)
    // A key without an upload would also answer 200, with a drawn picture, so the status alone
    // proves nothing; only equal bytes show that the stored object came back.
    expect(new Uint8Array(await download.arrayBuffer())).toEqual(picture)
  })

  it('serves keys with marks that need encoding', async () => {
    // Unencoded, "#" would start the fragment, "?" the query, and "%+o" would be a broken escape.
    // The link must encode the key while its signature covers the plain one, because the handler
    // decodes the path before it verifies.
    const fields = { ...signer.get_upload_param('x.png'), key: 'feedback/50%+off #1?.png' }
    expect((await upload(signer, fields)).status).toBe(200)
    const download = await fetch(signer.get_upload_url(fields.key))
    expect(new Uint8Array(await download.arrayBuffer())).toEqual(picture)
  })

  it('draws each seeded key from its record: goods apart, a licence with its holder, an avatar with the initial', async () => {
    // Nothing was uploaded under these keys, so the bucket draws them: SVG is the content type
    // even though the key ends in .png.
    const text = async (key: string) => {
      const download = await fetch(signer.get_upload_url(key))
      expect(download.headers.get('Content-Type')).toBe('image/svg+xml')
      return download.text()
    }
    const coldRemedy = await text('goods/ganmaoling-1.png')
    const painkiller = await text('goods/ibuprofen-1.png')
    expect(coldRemedy).toContain('999 感冒灵颗粒')
    expect(coldRemedy).toContain('10g*9袋')
    expect(painkiller).toContain('布洛芬')
    expect(painkiller).not.toBe(coldRemedy)
    expect(await text('goods/ganmaoling-2.png')).not.toBe(coldRemedy)
    // [\s\S]* also spans line breaks, so the title and the holder may stand on different lines of
    // the SVG, in this order.
    expect(await text('shop/kangze-drug-license.png')).toMatch(/药品经营许可证[\s\S]*康泽大药房/)
    expect(await text('avatar/user-505.png')).toContain('>李<')
    expect(await text('home/carousel-vip.png')).toContain('开通会员')
  })

  it('serves public objects by their full address without a signature', async () => {
    const download = await fetch(publicPictureUrl('prescription/CF20251212001.png'))
    expect(download.status).toBe(200)
    expect(await download.text()).toContain('CF20251212001')
    // The same kind of bare address outside the public folder carries no key id, token or
    // signature, and is refused.
    expect((await fetch(`${DEMO_BUCKET_HOST}/goods/ganmaoling-1.png`)).status).toBe(403)
  })

  it.each([
    ['a forged signature', (link: string) => link.replace(/Signature=[^&]+/, 'Signature=AAAA')],
    ['another key', (link: string) => link.replace('a.png', 'b.png')],
    ['a later expiry', (link: string) => link.replace(/Expires=(\d+)/, (_m, n: string) => `Expires=${Number(n) + 1}`)],
  ])('refuses a link with %s', async (_name, tamper) => {
    // The object need not exist, because the link is verified before the key is looked up;
    // untouched, this link would get a drawn picture. Raising Expires by 1 keeps it in the future,
    // so it is the signature that fails, not the date.
    const download = await fetch(tamper(signer.get_upload_url('a.png')))
    expect(download.status).toBe(403)
  })

  it.each([
    ['a forged policy signature', { signature: 'forged' }],
    ['another key id', { OSSAccessKeyId: 'someone-else' }],
    ['no security token', { 'x-oss-security-token': '' }],
  ])('refuses an upload with %s', async (_name, patch) => {
    // The patch is spread last and overrides one valid field, so each row fails for that field
    // alone.
    const answer = await upload(signer, { ...signer.get_upload_param('a.png'), ...patch })
    expect(answer.status).toBe(403)
  })

  it('refuses an upload without a picture', async () => {
    // All signed fields are valid here, so the request passes the credential checks and gets 400
    // for the missing file instead of 403.
    expect((await upload(signer, { ...signer.get_upload_param('a.png') }, null)).status).toBe(400)
  })

  it('deletes an uploaded object', async () => {
    const fields = signer.get_upload_param('photo.png')
    await upload(signer, { ...fields })
    await expect(useModuleOss().delOssFile(fields.key)).resolves.toMatchObject({ code: 200 })
    // The link is signed correctly, hence 404 and not 403. Without a record of the deletion the
    // bucket would draw a picture for this key and answer 200.
    expect((await fetch(signer.get_upload_url(fields.key))).status).toBe(404)
  })
})
