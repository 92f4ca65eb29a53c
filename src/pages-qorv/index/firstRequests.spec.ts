/*
 * Exercises the single store of answers requested ahead: who may take them, how often and for how
 * long. Cases fill it through startShopHomeRequests, directly or by way of askShopHomeAhead, then
 * take parts out and compare them with what the mock server gives. The store outlives a case, so
 * the teardown lets open requests finish and then empties it. The content block case bypasses the
 * store and looks at the requests alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { server } from '@mock/node'
import { signIn } from '@test/testSession'
import { endSession, startSession } from '@test/testKit'
import { FIRST_ANSWERS_FRESH_MS, forgetFirstAnswers, requestContentBlocks, startShopHomeRequests, takeFirstAnswer, takeFirstGoods } from './firstRequests'
import { askShopHomeAhead } from './askAhead'
import { getOssSigner } from '@/utils/oss'
import { signedImageUrl } from '@/utils/signedImage'
import type { ApiResponse } from '@/rest/http'
import { getInfoFirstNavInfo, getMemberActivities, getShopCarouselList, getShopIconList, getShopNavigationList } from '@/rest/shopHomeApi'

let session = ''
let inFlight = 0
beforeEach(async () => {
  startSession()
  session = 'Bearer ' + (await signIn())
  // Registered after the sign-in has been answered, so the count covers what the case itself
  // sends.
  server.events.on('request:start', () => inFlight++)
  server.events.on('request:end', () => inFlight--)
})
afterEach(async () => {
  // answers nobody took are still on their way: they end before the next case
  await vi.waitFor(() => expect(inFlight).toBe(0))
  forgetFirstAnswers()
  endSession()
  vi.restoreAllMocks()
})

describe('answers asked for ahead of the shop home', () => {
  it('are taken once each, by the session they were asked for', async () => {
    // Reaches startShopHomeRequests only because importing firstRequests registers it with
    // askAhead; otherwise this call does nothing.
    askShopHomeAhead(session)
    expect(takeFirstAnswer('content', 'Bearer demo-v-other')).toBeNull()
    // a wrong session forgets them all
    expect(takeFirstAnswer('tiles', session)).toBeNull()

    startShopHomeRequests(session)
    const content = takeFirstAnswer('content', session)
    expect(content).not.toBeNull()
    expect(takeFirstAnswer('content', session)).toBeNull()
    const outcomes = await Promise.allSettled(Object.values(content!))
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['fulfilled', 'fulfilled', 'fulfilled', 'fulfilled', 'fulfilled'])
    // Taking the content removed that part alone, so the tiles are still there.
    await expect(takeFirstAnswer('tiles', session)).resolves.toMatchObject({ code: 200 })
  })

  it('give the first goods page only for the first tab, page 1, of the page size asked', async () => {
    startShopHomeRequests(session)
    expect(await takeFirstGoods('502', { pageNum: 1, pageSize: 10 }, session)).toBeNull()
    // The mismatch above used up the answer: takeFirstGoods takes it before comparing tab and
    // page, so a match needs a new request.
    startShopHomeRequests(session)
    expect(await takeFirstGoods('501', { pageNum: 1, pageSize: 10 }, session)).toMatchObject({ rows: expect.any(Array), total: expect.any(Number) })
    expect(await takeFirstGoods('501', { pageNum: 1, pageSize: 10 }, session)).toBeNull()
  })

  it('hold each content block under its own name, with the answer of its own request', async () => {
    const answers = requestContentBlocks()
    const own = {
      carousel: getShopCarouselList(),
      icons: getShopIconList(),
      tabs: getShopNavigationList(),
      articles: getInfoFirstNavInfo(),
      activities: getMemberActivities(),
    }
    const named = async (blocks: Record<string, Promise<ApiResponse<unknown>>>) =>
      Object.fromEntries(await Promise.all(Object.entries(blocks).map(async ([block, answer]) => [block, (await answer).data])))
    const expected = await named(own)
    // Five different payloads are required first; if two were equal, blocks swapped between names
    // would still pass the next check.
    expect(new Set(Object.values(expected).map((data) => JSON.stringify(data))).size).toBe(5)
    expect(await named(answers)).toEqual(expected)
  })

  it('are not taken once grown old', () => {
    const now = Date.now()
    vi.spyOn(Date, 'now').mockReturnValue(now)
    startShopHomeRequests(session)
    // An age of 10,001 ms is the first one refused; at exactly 10,000 ms the answer would still be
    // handed out, as the limit is compared with ">".
    vi.spyOn(Date, 'now').mockReturnValue(now + FIRST_ANSWERS_FRESH_MS + 1)
    expect(takeFirstAnswer('content', session)).toBeNull()
  })

  describe("the first screen's pictures", () => {
    const keysOf = async (answer: Promise<ApiResponse<unknown>> | null | undefined, field: string): Promise<string[]> =>
      ((await answer)?.data as Record<string, string>[]).map((row) => row[field]).filter(Boolean)

    it("are fetched with the links the shop home signs: the carousel's first slide and the tiles", async () => {
      const asked: string[] = []
      // Replacing the setter records each link without starting a picture load.
      vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation((link: string) => void asked.push(link))
      startShopHomeRequests(session)
      const { carousel } = takeFirstAnswer('content', session)!
      // One carousel key at most, since that block is asked with a count of 1, but the key of
      // every tile that has one.
      const keys = [...(await keysOf(carousel, 'carouselPic')).slice(0, 1), ...(await keysOf(takeFirstAnswer('tiles', session), 'contentCover'))]
      expect(keys.length).toBeGreaterThan(2)
      const signer = await getOssSigner()
      await vi.waitFor(() => expect(asked).toHaveLength(keys.length))
      // Compared as sets because carousel and tiles settle independently, so their links may come
      // in either order; the length check above catches repeats.
      expect(new Set(asked)).toEqual(new Set(keys.map((key) => signedImageUrl(signer, key))))
    })
  })
})
