/*
 * Calls the client's common services against the demo backend and checks the answers the screens
 * rely on: the area tree, the app version, the service links, the agreement texts and the identity
 * card readings. The area tree is checked twice, once for its own shape and once against the
 * seeded addresses, which must use its codes and names. Only the picture test needs a session, so
 * it signs in itself and the token is cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ui } from '@/platform/ui'
import { commonApi, uploadOcrImage } from '@/rest/commonApi'
import { getAgreementByType } from '@/rest/privacyClauseApi'
import { AGREEMENT_TYPES } from '@/rest/types/agreement'
import type { IdCardBackOcr, IdCardFrontOcr } from '@/rest/types/common'
import { signIn, useToken } from '@test/testSession'
import { seedAddresses } from '../data/address'

beforeEach(() => {
  vi.spyOn(ui, 'toast').mockImplementation(() => undefined)
})
afterEach(() => useToken(''))

describe('demo common services', () => {
  it('answers the whole area tree: provinces, their cities, their districts, each a code and a name', async () => {
    const { data } = await commonApi.getProvinceTree()
    expect(data.length).toBeGreaterThanOrEqual(31)
    const hubei = data.find((province) => province.name === '湖北省')
    const wuhan = hubei?.childList?.find((city) => city.name === '武汉市')
    expect(hubei).toMatchObject({ code: '420000' })
    expect(wuhan).toMatchObject({ code: '420100' })
    expect(wuhan?.childList).toContainEqual({ code: '420111', name: '洪山区' })
    // Flattens the three levels into one list, so the same check of a six-digit text code and a
    // non-empty name covers provinces, cities and districts.
    const nodes = data.flatMap((province) => [province, ...(province.childList ?? []).flatMap((city) => [city, ...(city.childList ?? [])])])
    expect(nodes.every((node) => typeof node.code === 'string' && /^\d{6}$/.test(node.code) && typeof node.name === 'string' && node.name !== '')).toBe(true)
    // Districts are the leaves and must carry no childList at all, not even an empty one. A
    // province or city without a childList fails too, because the optional call then gives
    // undefined.
    expect(data.every((province) => province.childList?.every((city) => city.childList?.every((district) => district.childList === undefined)))).toBe(true)
  })

  it('places every seeded address in the tree by its codes and names', async () => {
    const { data } = await commonApi.getProvinceTree()
    for (const address of Object.values(seedAddresses()).flat()) {
      const province = data.find((node) => node.code === address.provinceCode && node.name === address.province)
      const city = province?.childList?.find((node) => node.code === address.cityCode && node.name === address.city)
      // Code and name must match on the same node at each level. A miss higher up ends in
      // undefined here, and the region text tells which address failed.
      expect(city?.childList?.find((node) => node.code === address.areaCode && node.name === address.area), address.region).toBeDefined()
    }
  })

  it('offers the version the demo build runs, so start-up offers no update', async () => {
    const { data } = await commonApi.getShopVersion()
    expect(data).toMatchObject({ androidVersion: '1.0.0', iosVersion: '1.0.0', androidIsHotUpdate: false })
    expect(data.downloadUrl).toMatch(/^http/)
  })

  it('gives the service links of this host', async () => {
    const { data } = await commonApi.getResourceUrls()
    // Sorting makes the comparison independent of key order, while a link added or dropped still
    // fails.
    expect(Object.keys(data).sort()).toEqual(['appInviteUrl', 'nettyUrl', 'wsConsumerUrl'])
    expect(data.nettyUrl).toMatch(/^wss?:\/\//)
  })

  it('keeps an agreement text of every type, and none for an unknown type', async () => {
    for (const type of AGREEMENT_TYPES) {
      const { data } = await getAgreementByType(type)
      expect(data?.privacyClause).toMatch(/^<h3>/)
    }
    // The cast gets a number outside the known types past the compiler; null and an absent value
    // both count as no text.
    const unknown = await getAgreementByType(2 as never)
    expect(unknown.data ?? null).toBeNull()
  })

  it('recognises both sides of an identity card picture', async () => {
    await signIn()
    // The handler looks only for a non-empty file, so three bytes are enough and the readings are
    // fixed.
    const picture = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' })
    // No side is given here, yet the request must carry side=front, because the handler refuses a
    // missing side.
    const front = await uploadOcrImage<IdCardFrontOcr>(picture, 1)
    expect(front.data).toMatchObject({ name: '张晓明', gender: '男' })
    const back = await uploadOcrImage<IdCardBackOcr>(picture, 1, 'back')
    expect(back.data).toMatchObject({ issueDate: '2018-05-10', expirationDate: '2038-05-10' })
    expect(ui.toast).not.toHaveBeenCalled()
  })
})
