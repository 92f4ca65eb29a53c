/*
 * Checks the demo answers for shared services: the area tree, the app version, service links,
 * agreement texts and identity card recognition. Only the recognition test signs in, since the
 * other requests here need no session. Each test goes through the client API functions, so it sees
 * data as the app would.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ui } from '@/platform/ui'
import { commonApi, uploadOcrImage } from '@/rest/commonApi'
import { getAgreementByType } from '@/rest/privacyClauseApi'
import { AGREEMENT_TYPES } from '@/rest/types/agreement'
import type { IdCardBackOcr, IdCardFrontOcr } from '@/rest/types/common'
import { signIn, useToken } from '@test/testSession'

beforeEach(() => {
  vi.spyOn(ui, 'toast').mockImplementation(() => undefined)
})
afterEach(() => useToken(''))

describe('demo common services', () => {
  it('answers the area tree down to districts, with a city that has none', async () => {
    const { data } = await commonApi.getProvinceTree()
    const guangdong = data.find((province) => province.name === '广东省')
    expect(guangdong?.childList?.find((city) => city.name === '深圳市')?.childList?.map((d) => d.name)).toContain('南山区')
    // A city without districts has an empty list, not a missing one.
    expect(guangdong?.childList?.find((city) => city.name === '东莞市')?.childList).toEqual([])
  })

  it('offers the version the demo build runs, so start-up offers no update', async () => {
    const { data } = await commonApi.getShopVersion()
    expect(data).toMatchObject({ androidVersion: '1.0.0', iosVersion: '1.0.0', androidIsHotUpdate: false })
    expect(data.downloadUrl).toMatch(/^http/)
  })

  it('gives the service links of this host', async () => {
    const { data } = await commonApi.getResourceUrls()
    // Compares the whole key set, so an added or dropped link fails the test too.
    expect(Object.keys(data).sort()).toEqual(['appInviteUrl', 'nettyUrl', 'wsConsumerUrl'])
    expect(data.nettyUrl).toMatch(/^wss?:\/\//)
  })

  it('keeps an agreement text of every type, and none for an unknown type', async () => {
    for (const type of AGREEMENT_TYPES) {
      const { data } = await getAgreementByType(type)
      expect(data?.privacyClause).toMatch(/^<h3>/)
    }
    // The cast gets an unknown type past the compiler; `?? null` accepts an answer with null or
    // with no data at all.
    const unknown = await getAgreementByType(2 as never)
    expect(unknown.data ?? null).toBeNull()
  })

  it('recognises both sides of an identity card picture', async () => {
    await signIn()
    // Three bytes are enough: the handler wants a non-empty file and answers fixed results without
    // reading the picture.
    const picture = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' })
    const front = await uploadOcrImage<IdCardFrontOcr>(picture, 1)
    expect(front.data).toMatchObject({ name: '张晓明', gender: '男' })
    const back = await uploadOcrImage<IdCardBackOcr>(picture, 1, 'back')
    expect(back.data).toMatchObject({ issueDate: '2018-05-10', expirationDate: '2038-05-10' })
    // Neither upload may show a message to the user.
    expect(ui.toast).not.toHaveBeenCalled()
  })
})
