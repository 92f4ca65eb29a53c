/*
 * Exercises the medicine card against mocked HTTP answers: the medicine load, the choice of
 * diseases and the stock check. Most tests load a card through loadedCard, then act on it and
 * compare three traces: the reports it handed out, the toasts it showed and the quantities the
 * stock endpoint received. The session is started and signed in before each test and the traces
 * begin empty. The stock tests must release each held answer before awaiting the request that
 * waits for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http as mswHttp, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { signIn } from '@test/testSession'
import { endSession, recordToasts, startSession } from '@test/testKit'
import { packSizeOf, startingQuantity, useDiseaseCard, type DiseaseReport } from './useDiseaseCard'

const API = '*/qorv/prod-api/wemb-consultation/consultationRecord'

/**
 * Without an argument packingQuantity is undefined, which JSON leaves out, so the card sees no
 * pack size and counts it as 1.
 */
function medicine(packingQuantity?: number) {
  server.use(
    mswHttp.get(`${API}/medicineInfo/:id`, () =>
      HttpResponse.json({
        code: 200,
        data: {
          medicineId: 'M1003', medicineName: '阿莫西林胶囊', medicineImage: 'goods/amoxicillin.png', companyId: 'C2001', pharmacyId: '3001',
          packingQuantity, medicineSymptomList: [{ conditionDesc: '急性扁桃体炎' }, { conditionDesc: '中耳炎' }, { conditionDesc: '泌尿系统感染' }],
        },
      }),
    ),
  )
}

/** The stock check answers as told, each answer held until released. */
function stock(answers: Array<boolean | 'fail'>) {
  const sent: number[] = []
  const releases: Array<() => void> = []
  server.use(
    mswHttp.post(`${API}/stock`, async ({ request }) => {
      const body = (await request.json()) as { medicineQuantity: number }
      sent.push(body.medicineQuantity)
      const answer = answers.shift()
      // The quantity is recorded and this release queued in one synchronous run, so once a test
      // sees the quantity in sent, release() has something to let go. Called earlier it would do
      // nothing and the answer would stay held.
      await new Promise<void>((resolve) => releases.push(resolve))
      return HttpResponse.json(answer === 'fail' ? { code: 500, msg: '库存查询失败' } : { code: 200, data: answer })
    }),
  )
  // Releases go out oldest first; with none queued the call does nothing.
  return { sent, release: () => releases.shift()?.() }
}

let toasts: string[]
let reports: DiseaseReport[]
beforeEach(async () => {
  startSession()
  await signIn()
  toasts = recordToasts()
  reports = []
})
afterEach(() => endSession())

async function loadedCard(basketCount = '', packingQuantity?: number) {
  medicine(packingQuantity)
  const card = useDiseaseCard((record) => reports.push(record))
  await card.getMedicationInfo({ medicineBandId: '1003', basketCount })
  return card
}

describe('medicine card', () => {
  // A cart count of 4 with packs of 3 starts at 4: a positive whole count is taken as it is, not
  // rounded to packs. Blank, unreadable, zero, negative and fractional counts fall back to one
  // pack.
  it.each([
    ['', 3, 3],
    ['4', 3, 4],
    ['abc', 3, 3],
    ['0', 1, 1],
    ['-2', 2, 2],
    ['2.5', 1, 1],
  ])('starts at basketCount %j with pack %i at %i', (count, pack, start) => {
    expect(startingQuantity(count, pack)).toBe(start)
  })

  it('counts an absent or 0 pack size as 1', () => {
    expect([packSizeOf({}), packSizeOf({ packingQuantity: 0 }), packSizeOf({ packingQuantity: 3 })]).toEqual([1, 1, 3])
  })

  it('offers the diseases with "+ 其他" last and reports only once one is chosen, the texts in list order', async () => {
    const card = await loadedCard('4', 3)
    expect(card.chips.value.map((chip) => chip.conditionDesc)).toEqual(['急性扁桃体炎', '中耳炎', '泌尿系统感染', '+ 其他'])
    // Loading already tries to report, but with no chip active it only sets the rule message.
    expect([reports, card.ruleMessage.value]).toEqual([[], '请选择确诊疾病'])
    await expect(card.validate()).rejects.toBeDefined()
    // Chosen in the order 2, 0 but reported as 0, 2, because the active chips are filtered out of
    // the list rather than collected as they are tapped.
    card.toggle(2)
    card.toggle(0)
    expect(reports.at(-1)).toEqual({
      medicineQuantity: 4, medicineId: 'M1003', companyId: 'C2001', pharmacyId: '3001', medicineName: '阿莫西林胶囊', medicineBandId: '1003',
      diagnoseDisease: '急性扁桃体炎,泌尿系统感染',
    })
    await expect(card.validate()).resolves.toBeUndefined()
  })

  it('a failed medicine load offers no chips and reports nothing', async () => {
    server.use(mswHttp.get(`${API}/medicineInfo/:id`, () => HttpResponse.json({ code: 500, msg: '药品不存在' })))
    const card = useDiseaseCard((record) => reports.push(record))
    // The card catches the failed load itself, so this await resolves and the chips keep their
    // initial empty list.
    await card.getMedicationInfo({ medicineBandId: '1003', basketCount: '' })
    expect([card.chips.value, reports]).toEqual([[], []])
    await expect(card.validate()).rejects.toBeDefined()
    expect(card.ruleMessage.value).toBe('请选择确诊疾病')
  })

  it('asks for nothing without a goods id', async () => {
    const card = useDiseaseCard((record) => reports.push(record))
    // Returns before any request, so even the valid count of 2 leaves no trace.
    await card.getMedicationInfo({ medicineBandId: '', basketCount: '2' })
    expect([card.res.value, card.chips.value, reports]).toEqual([null, [], []])
  })
})

describe('stock check', () => {
  it('accepts a quantity the stock can supply, refuses a second while one is out, reverts a refused one', async () => {
    const card = await loadedCard('', 3)
    card.toggle(0)
    const check = stock([true, false])
    // Not awaited here: the answer is held, so awaiting before release() would never end.
    const first = card.requestQuantity(6)
    await vi.waitFor(() => expect(check.sent).toEqual([6]))
    // 9 is three whole packs, so it passes the pack checks and is stopped only by the check still
    // running. It uses up no answer: the false is left for the next request.
    await card.requestQuantity(9)
    expect(toasts).toEqual(['点击的频率太快啦~'])
    check.release()
    await first
    expect([card.value.value, reports.at(-1)?.medicineQuantity]).toEqual([6, 6])

    // The quantity is 6 before and after the refusal, so the value alone would not tell the box to
    // redraw. The changed key is what makes it drop the 9.
    const key = card.key.value
    const refused = card.requestQuantity(9)
    await vi.waitFor(() => expect(check.sent).toEqual([6, 9]))
    check.release()
    await refused
    expect(toasts.at(-1)).toBe('当前数量超出库存限制~')
    expect([card.value.value, reports.at(-1)?.medicineQuantity, card.key.value !== key]).toEqual([6, 6, true])
  })

  it('ignores quantities that are not whole packs or below one pack, and a failed check keeps the quantity', async () => {
    const card = await loadedCard('', 3)
    card.toggle(0)
    const check = stock(['fail'])
    // 5 leaves a remainder of 2 with packs of 3; 0 leaves none but is below one pack. Both return
    // before the stock is asked.
    await card.requestQuantity(5)
    await card.requestQuantity(0)
    expect(check.sent).toEqual([])
    // Unlike a refusal, which reports the old quantity again, a failed check reports nothing, so
    // the count must not move.
    const count = reports.length
    const failed = card.requestQuantity(6)
    await vi.waitFor(() => expect(check.sent).toEqual([6]))
    check.release()
    await failed
    expect([card.value.value, reports.length, toasts]).toEqual([3, count, ['库存查询失败']])
  })

  it('leaving the box with a part pack goes back with the pack-size toast', async () => {
    const card = await loadedCard('', 3)
    // 5 goes back to the last accepted quantity, 3. The 6 that follows is two whole packs, so
    // leaving the box does nothing and shows no second toast.
    card.onBlur('5')
    expect([card.value.value, toasts]).toEqual([3, ['请按中包装数购买，中包装为3']])
    card.onBlur('6')
    expect(toasts).toHaveLength(1)
  })
})
