/*
 * Runs the patient form against mocked HTTP answers, from the plain rule function up to submit and
 * card recognition. Before a test a session is opened and signed in, toasts are recorded into a
 * shared list and the loading indicator is stubbed; afterwards the session is ended. The tests
 * drive the composable by calling its methods directly, without mounting a component, and then
 * compare the form state, the request bodies and the toast texts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http as mswHttp, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { signIn } from '@test/testSession'
import type { PatientForm, PatientRecord } from '@/rest/types/consultation'
import { endSession, recordToasts, startSession } from '@test/testKit'
import { ui } from '@/platform/ui'
import { fieldProblem, usePatientForm, type FormField } from './usePatientForm'

const OCR = '*/qorv/prod-api/wemb-team/ocr/idCard'
/**
 * Passes all seven rules, so a test can break one field and know what caused the message. It shows
 * both shapes of a history: a list of entries, or the text "无".
 */
const filledForm: PatientForm = {
  userName: '张小雨', idCard: '110105201508163026', gender: 0, allergicHistory: ['青霉素类'],
  familyMedicalHistory: '无', anamnesis: '无', relationship: 0, isDefault: 1,
}

/** The bodies the patient operations receive. */
function recordBodies(): Array<{ method: string; body: Record<string, unknown> }> {
  // The array is handed out while still empty and filled as requests start, so a test has to call
  // this before it submits.
  const seen: Array<{ method: string; body: Record<string, unknown> }> = []
  server.events.on('request:start', async ({ request }) => {
    // Requests to other paths, such as the card recognition, are left out; their bodies need not
    // be JSON.
    if (!new URL(request.url).pathname.endsWith('/patientInfo')) return
    // A request body can be read once, so the clone is read here and the original stays readable
    // for the mock handler.
    seen.push({ method: request.method, body: (await request.clone().json()) as Record<string, unknown> })
  })
  return seen
}

let toasts: string[]
beforeEach(async () => {
  startSession()
  await signIn()
  toasts = recordToasts()
  // Spies rather than plain stubs, because the recognition tests assert that the loading indicator
  // was taken away.
  vi.spyOn(ui, 'showLoading').mockImplementation(() => undefined)
  vi.spyOn(ui, 'hideLoading').mockImplementation(() => undefined)
})
afterEach(() => endSession())

describe('patient form rules', () => {
  it.each<[FormField, Partial<PatientForm>, string]>([
    ['userName', { userName: '  ' }, '请输入姓名'],
    ['idCard', { idCard: '' }, '请输入身份证号码'],
    ['idCard', { idCard: '11010520150816302' }, '身份证号码格式不正确'],
    ['idCard', { idCard: '110105201513163026' }, '身份证号码格式不正确'],
    ['gender', { gender: '' }, '请选择性别'],
    ['allergicHistory', { allergicHistory: [] }, '请选择过敏史'],
    ['familyMedicalHistory', { familyMedicalHistory: '' }, '请选择家族病史'],
    ['anamnesis', { anamnesis: '' }, '请输入既往病史'],
    ['relationship', { relationship: '未知' }, '请选择当前关系'],
  ])('%s %j fails with "%s"', (field, patch, message) => {
    expect(fieldProblem(field, { ...filledForm, ...patch })).toBe(message)
    // The unpatched form has to pass the same rule; otherwise the message above could come from
    // the base data and not from the patch.
    expect(fieldProblem(field, filledForm)).toBe('')
  })

  it('shows every failing rule on submit and sends nothing', async () => {
    const bodies = recordBodies()
    const form = usePatientForm({ onSaved: vi.fn() })
    form.addUser()
    await form.submit()
    // Object.values follows the order in which the keys were set, so this also pins the order of
    // the rules: name, number, gender, allergies, family history, anamnesis, relationship.
    expect(Object.values(form.errors)).toEqual(['请输入姓名', '请输入身份证号码', '请选择性别', '请选择过敏史', '请选择家族病史', '请输入既往病史', '请选择当前关系'])
    expect(bodies).toEqual([])
  })
})

describe('patient form answers', () => {
  it('"有" empties a history for its chips or text, "无" sets "无", chips toggle in the order tapped', () => {
    const form = usePatientForm({ onSaved: vi.fn() })
    form.addUser()
    // Picks rows 1 and 3. They are the form's own reactive rows, so selectDisease changes what the
    // form shows.
    const [, allergic, , anamnesis] = form.formItems.value
    form.selectDisease(allergic, 1)
    // "有" alone is no complete answer: the list is now empty, so the rule fails until a chip is
    // tapped.
    expect(form.errors.allergicHistory).toBe('请选择过敏史')
    form.selectCase('allergicHistory', '其他')
    form.selectCase('allergicHistory', '青霉素类')
    // The tapped order is kept, although "其他" comes last in the list of choices.
    expect(form.formModel.value.allergicHistory).toEqual(['其他', '青霉素类'])
    form.selectCase('allergicHistory', '其他')
    expect(form.formModel.value.allergicHistory).toEqual(['青霉素类'])
    expect(form.errors.allergicHistory).toBeUndefined()
    form.selectDisease(allergic, 0)
    expect(form.formModel.value.allergicHistory).toBe('无')
    form.selectDisease(anamnesis, 1)
    expect([form.formModel.value.anamnesis, form.errors.anamnesis]).toEqual(['', '请输入既往病史'])
  })

  it('opens a stored record decoded and locked, and sends it back with its own fields', async () => {
    const bodies = recordBodies()
    const onSaved = vi.fn()
    const form = usePatientForm({ onSaved })
    // The stored shape differs from the form's: histories are comma-joined text and the
    // relationship is a word.
    const stored: PatientRecord = {
      id: '7003', userName: '张建国', idCard: '110105196211021279', gender: 1, birthday: '1962-11-02',
      allergicHistory: '头孢类,其他', familyMedicalHistory: '无', anamnesis: '冠心病支架术后', relationship: '家属', isDefault: 1,
    }
    form.editUser(stored)
    expect(form.formModel.value).toMatchObject({ allergicHistory: ['头孢类', '其他'], familyMedicalHistory: '无', relationship: 0 })
    // Rows in order: gender 1, allergies 1 because entries exist, family history 0 for "无",
    // anamnesis 1 for free text, relationship 0 for "家属".
    expect(form.formItems.value.map((row) => row.value)).toEqual([1, 1, 0, 1, 0])
    expect(form.disabled.value).toBe(true)
    // Row 0 is the gender, which a stored record locks, so the value stays 1 in the model.
    form.selectDisease(form.formItems.value[0], 0)
    expect(form.formModel.value.gender).toBe(1)
    // On is stored as 0, so the record's 1 turns into the 0 expected in the body.
    form.setDefault(true)
    await form.submit()
    // The id makes it a PUT. Fields the form never shows, such as birthday, travel back unchanged,
    // and relationship 0 is text again.
    expect(bodies).toEqual([
      {
        method: 'PUT',
        body: { ...stored, allergicHistory: '头孢类,其他', isDefault: 0 },
      },
    ])
    expect(toasts).toContain('编辑成功')
    expect([form.show.value, onSaved.mock.calls.length]).toEqual([false, 1])
  })

  it('sends a new family member with the histories joined and the relationship as its text', async () => {
    const bodies = recordBodies()
    const form = usePatientForm({ onSaved: vi.fn() })
    form.addUser()
    // Replaces the model but not the rows; that is enough here because the submit rules read the
    // model alone.
    form.formModel.value = { ...filledForm, allergicHistory: ['青霉素类', '其他'] }
    await form.submit()
    expect(bodies[0]).toEqual({
      method: 'POST',
      body: {
        userName: '张小雨', idCard: '110105201508163026', gender: 0, allergicHistory: '青霉素类,其他',
        familyMedicalHistory: '无', anamnesis: '无', relationship: '家属', isDefault: 1,
      },
    })
    expect(toasts).toContain('提交成功')
  })

  it('a refused record keeps the popup open with the back end\'s words', async () => {
    const form = usePatientForm({ onSaved: vi.fn() })
    form.addUser()
    form.formModel.value = { ...filledForm, relationship: 1 }
    await form.submit()
    // An exact match: the refusal is the single toast, so no success message was shown beside it.
    expect(toasts).toEqual(['已添加过本人信息，请选择"家属"'])
    expect(form.show.value).toBe(true)
  })
})

describe('identity-card recognition', () => {
  it('fills name, number and gender from the answer', async () => {
    // A handler added during a test is asked before the ones already registered.
    server.use(mswHttp.post(OCR, () => HttpResponse.json({ code: 200, data: { name: '李娜', idNumber: '310115199206182341', gender: '女' } })))
    const form = usePatientForm({ onSaved: vi.fn() })
    form.addUser()
    // The parameter is typed as a path, hence the cast; the test passes the picture itself as a
    // Blob.
    await form.getOCRData(new Blob(['x'], { type: 'image/png' }) as unknown as string)
    expect([
      form.formModel.value.userName,
      form.formModel.value.idCard,
      form.formModel.value.gender,
      form.formItems.value[0].value,
    ]).toEqual(['李娜', '310115199206182341', 0, 0])
  })

  it('an answer without data leaves what was typed', async () => {
    // The HTTP status is still 200; the failure is told by the code in the body and the lack of
    // data.
    server.use(mswHttp.post(OCR, () => HttpResponse.json({ code: 500, msg: '图片不清晰' })))
    const form = usePatientForm({ onSaved: vi.fn() })
    form.addUser()
    form.formModel.value.userName = '张小雨'
    form.formModel.value.gender = 0
    await form.getOCRData(new Blob(['x'], { type: 'image/png' }) as unknown as string)
    expect([form.formModel.value.userName, form.formModel.value.gender]).toEqual(['张小雨', 0])
    expect(toasts).toEqual(['图片不清晰'])
    expect(ui.hideLoading).toHaveBeenCalled()
  })

  // Each handler is wrapped in a function, so it is registered when its test runs and not while
  // the table is being built.
  it.each([
    ['an answer without data or msg', () => server.use(mswHttp.post(OCR, () => HttpResponse.json({ code: 200, data: null }))), '文字识别失败'],
    ['a failed transfer', () => server.use(mswHttp.post(OCR, () => HttpResponse.error())), '上传失败'],
  ])('%s says "%s" and leaves what was typed', async (_name, arrange, message) => {
    arrange()
    const form = usePatientForm({ onSaved: vi.fn() })
    form.addUser()
    form.formModel.value.userName = '张小雨'
    await form.getOCRData(new Blob(['x'], { type: 'image/png' }) as unknown as string)
    expect(form.formModel.value.userName).toBe('张小雨')
    expect(toasts).toEqual([message])
    expect(ui.hideLoading).toHaveBeenCalled()
  })
})
