/*
 * Follows the consultation request from the page query through the risk notice and the submit to
 * the chat hand-off, with a mock server as the back end. A submit passes its checks in a fixed
 * order: consent, disease rule, patient, then the request itself. The submit tests stop it at each
 * of these points and read the outcome from the toasts, the chat store and the top of the page
 * stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http as mswHttp, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { signIn } from '@test/testSession'
import type { PatientRecord } from '@/rest/types/consultation'
import { endSession, recordToasts, startSession } from '@test/testKit'
import { pageStack, resetPageStack, topEntry } from '@/platform/pageStack'
import { logger } from '@/platform/logger'
import { useModuleChat } from '@/store'
import { requestQuery, useConsultationRequest, useNoticePopup } from './useConsultationRequest'

const NOTICE = '*/qorv/prod-api/wemb-backstage/privacyClause/getPrivacyClauseByType'
const CREATE = '*/qorv/prod-api/wemb-consultation/consultationRecord'

const patient: PatientRecord = {
  id: '7002', userName: '王芳', idCard: '310115199206182341', gender: 0, birthday: '1992-06-18',
  allergicHistory: '无', familyMedicalHistory: '无', anamnesis: '无', relationship: '家属', isDefault: 1,
}
const disease = {
  medicineQuantity: 2, medicineId: 'M1003', companyId: 'C2001', pharmacyId: '3001', medicineName: '阿莫西林胶囊', medicineBandId: '1003', diagnoseDisease: '中耳炎',
}

function notice(answer: () => Response) {
  server.use(mswHttp.get(NOTICE, answer))
}

let toasts: string[]
beforeEach(async () => {
  startSession()
  await signIn()
  toasts = recordToasts()
  resetPageStack()
  await pageStack.relaunch('pages-qorv/index/index')
})
afterEach(() => {
  endSession()
  resetPageStack()
})

describe('query', () => {
  // A blank id becomes none, but "abc" passes as a count: it is judged later, where the starting
  // quantity falls back to one pack.
  it.each([
    [{ id: '1003', basketCount: '4' }, { medicineBandId: '1003', basketCount: '4' }],
    [{}, { medicineBandId: '', basketCount: '' }],
    [{ id: ' ', basketCount: 'abc' }, { medicineBandId: '', basketCount: 'abc' }],
  ])('reads %j', (query, read) => {
    expect(requestQuery(query)).toEqual(read)
  })
})

describe('risk notice', () => {
  it('counts "同意" only once a notice has loaded on this opening, and a failed one is offered again', async () => {
    // The handler reads this flag on every request, so changing it decides how the next load ends.
    let fail = true
    notice(() => HttpResponse.json(fail ? { code: 500, msg: '服务繁忙' } : { code: 200, data: { privacyClause: '<p>风险告知</p>' } }))
    const popup = useNoticePopup()
    const answers: string[] = []
    popup.open((answer) => answers.push(answer))
    // Called before the answer can arrive, so the state is still loading and the consent is
    // refused.
    popup.confirm('yes')
    expect(toasts.at(-1)).toBe('内容加载中,请稍候~')
    await vi.waitFor(() => expect(popup.state.value).toBe('failed'))
    popup.confirm('yes')
    expect([answers, popup.show.value, toasts.at(-1)]).toEqual([[], true, '内容加载失败，请重新加载后阅读~'])
    fail = false
    // Loading again keeps the callback given to open, so the same opening can now be answered.
    await popup.load()
    popup.confirm('yes')
    expect([answers, popup.show.value]).toEqual([['yes'], false])
  })

  it('an empty notice is no notice; "不同意" needs none; a tap outside gives no answer', async () => {
    // Only spaces: the text is trimmed before it is judged, so the state becomes failed despite
    // code 200.
    notice(() => HttpResponse.json({ code: 200, data: { privacyClause: '  ' } }))
    const popup = useNoticePopup()
    const answers: string[] = []
    popup.open((answer) => answers.push(answer))
    await vi.waitFor(() => expect(popup.state.value).toBe('failed'))
    popup.dismiss()
    expect([answers, popup.show.value]).toEqual([[], false])
    popup.open((answer) => answers.push(answer))
    // No wait is needed here: only "yes" depends on a loaded notice.
    popup.confirm('no')
    expect(answers).toEqual(['no'])
  })
})

describe('submit', () => {
  const validate = () => Promise.resolve()

  it('opens the notice while the box is unticked and sends nothing', async () => {
    const request = useConsultationRequest()
    request.load({ id: '1003' })
    request.onPatient(patient)
    request.onDisease(disease)
    // The disease and the patient are filled in, so the missing consent alone stops the submit.
    await request.submit.run(validate)
    expect([request.notice.show.value, topEntry.value?.path]).toEqual([true, 'pages-qorv/index/index'])
  })

  it('sends the form once however often it is tapped, hands the record and the patient to the chat and opens it', async () => {
    const bodies: unknown[] = []
    server.use(
      mswHttp.post(CREATE, async ({ request }) => {
        bodies.push(await request.json())
        return HttpResponse.json({ code: 200, data: { id: '7600', doctorName: '李文华', state: 0 } })
      }),
    )
    const log = vi.spyOn(logger, 'log')
    const request = useConsultationRequest()
    request.load({ id: '1003', basketCount: '2' })
    request.onPatient({ ...patient, id: 12 })
    request.onDisease(disease)
    request.onCase('qorv/consultation/a.png')
    request.checked.value = ['agree']
    // Both taps start before the first request is answered; the second must not create another
    // record.
    await Promise.all([request.submit.run(validate), request.submit.run(validate)])
    // The goods id comes from the page query and the quantity from the disease report, not from
    // basketCount. The patient goes as an id only, so idCard stays out of the body.
    expect(bodies).toEqual([
      {
        companyId: 'C2001', patientInfoId: 12, pharmacyId: '3001', medicineId: 'M1003', medicineQuantity: 2, diagnoseDisease: '中耳炎',
        otherInfo: 'qorv/consultation/a.png', medicineName: '阿莫西林胶囊', medicineBandId: '1003',
      },
    ])
    const chat = useModuleChat()
    expect(chat.chatInfo).toEqual({ id: '7600', doctorName: '李文华', state: 0 })
    // The chat gets the patient's own fields overlaid with the form's, a wider record than the
    // request body.
    expect(chat.patientInfo).toMatchObject({
      ...patient,
      id: 12,
      patientInfoId: 12,
      medicineName: '阿莫西林胶囊',
      medicineQuantity: 2,
      diagnoseDisease: '中耳炎',
      otherInfo: 'qorv/consultation/a.png',
    })
    expect(topEntry.value?.path).toBe('subPackages/qorv/consultation/chat/index')
    // This number is the patient's idCard, which the handed-over record contains; no log call may
    // carry it.
    expect(JSON.stringify(log.mock.calls)).not.toContain('310115199206182341')
  })

  // The disease rule runs before the patient check: its rejection ends the submit without a toast,
  // though no patient is chosen either.
  it.each([
    ['no disease chosen', () => Promise.reject(new Error('no disease')), null],
    ['no patient in the list', () => Promise.resolve(), '请选择用药人'],
  ])('stops when %s', async (_case, validate, toast) => {
    const request = useConsultationRequest()
    request.load({ id: '1003' })
    request.onPatient(patient)
    request.onPatient(null)
    request.checked.value = ['agree']
    await request.submit.run(validate)
    expect([topEntry.value?.path, toasts.at(-1) ?? null]).toEqual(['pages-qorv/index/index', toast])
  })

  it('a refused request shows the back end\'s words and stores nothing', async () => {
    const request = useConsultationRequest()
    request.load({ id: '1003' })
    request.onPatient(patient)
    request.onDisease({ ...disease, medicineQuantity: 999 })
    request.checked.value = ['agree']
    await request.submit.run(validate)
    // The creation fails before the store is updated, so chatInfo stays {} and no page is opened.
    expect([toasts.at(-1), useModuleChat().chatInfo, topEntry.value?.path]).toEqual(['当前数量超出库存限制', {}, 'pages-qorv/index/index'])
  })
})
