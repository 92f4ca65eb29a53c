/*
 * Tests the identity card form: loading a stored card, filling fields from picture recognition,
 * checking the input and submitting it. Most tests call useIdBind without a page, load the card
 * first, then change formModel or a file list and look at the requests, toasts and page stack.
 * Requests go to the mock server, where a test may override single answers; recorders are started
 * after the load when only the later requests should count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { API } from '@mock/route'
import { setScenario } from '@mock/scenario'
import { DEMO_BUCKET_HOST } from '@mock/data/oss'
import { DEMO_PASSWORD, DEMO_PHONE } from '@mock/data/account'
import { loginByPassword } from '@/rest/authApi'
import { pageStack, resetPageStack } from '@/platform/pageStack'
import { ui } from '@/platform/ui'
import { useModuleMy, type GlobalStore } from '@/store'
import { endSession, lateAnswers, operations, recordRequests, recordToasts, startSession } from '@test/testKit'
import { ID_BIND_LEAVE_MS, LOAD_FAILED_TEXT, slashDate, useIdBind } from './useIdBind'

const PAGE = 'subPackages/common/my/account/idBind'
const MEMBER_PHONE = '13912345678'
/** The local file of a picked picture, as the web view serves it. */
const PICTURE = 'https://localhost/_capacitor_file_/picked/card.png'
const OCR = API + '/wemb-team/ocr/idCard'

/**
 * A complete form that passes the checks of problem(); tests spread it and spoil or empty single
 * fields, so one cause at a time can stop a submit.
 */
const FILLED = {
  name: '王小明',
  idCard: '330106199208153526',
  address: '浙江省杭州市西湖区文三路478号',
  expiryStartDate: '2020/01/02',
  expiryEndDate: '2040/01/02',
}

let store: GlobalStore
let toasts: string[]

/**
 * The default user has no bound card. A second call with MEMBER_PHONE replaces the token and
 * profile that beforeEach has set.
 */
async function signIn(phoneNumber = DEMO_PHONE): Promise<void> {
  const { data } = await loginByPassword({ phoneNumber, password: DEMO_PASSWORD })
  store.updateUserToken('Bearer ' + data.accessToken)
  store.updateUserInfo(data)
}

/** What the uploader does with a picked picture: an uploading entry, then its stored self. */
async function stored(list: { value: unknown[] }, key: string): Promise<void> {
  list.value.push({ status: 'uploading', thumb: PICTURE, message: '上传中' })
  // The entry is swapped for a new object, not edited, as the upload's end does. nextTick only
  // lets watchers run; recognition itself goes on afterwards, so callers wait for its result.
  list.value.splice(0, 1, { status: 'success', thumb: PICTURE, url: `${DEMO_BUCKET_HOST}/${key}`, ossFilePath: key, message: '' })
  await nextTick()
}

function ocrAnswers(data: Record<string, string> | null) {
  // Both answers travel with HTTP status 200; the refusal lies in the code 500 of the body. The
  // handler overrides the standard one until the handlers are reset.
  server.use(http.post(OCR, () => HttpResponse.json(data ? { code: 200, msg: '识别成功', data } : { code: 500, msg: '未识别到身份证' })))
}

function recordBodies(): Array<{ method: string; body: Record<string, unknown> }> {
  const bodies: Array<{ method: string; body: Record<string, unknown> }> = []
  server.events.on('request:start', ({ request }) => {
    // The GET that loads the card shares this address and is left out, so the first recorded body
    // belongs to a submit.
    if (request.url.endsWith('/wemb-shop/consumerIdCard') && request.method !== 'GET') {
      void request
        .clone()
        .json()
        .then((body: Record<string, unknown>) => bodies.push({ method: request.method, body }))
    }
  })
  return bodies
}

beforeEach(async () => {
  store = startSession()
  // Answers the picked picture's local address with a small image, so that reading it does not end
  // in a network error.
  server.use(http.get(PICTURE, () => new HttpResponse(new Uint8Array([137, 80, 78, 71]), { headers: { 'Content-Type': 'image/png' } })))
  await signIn()
  toasts = recordToasts()
  // The loading overlay is replaced by empty spies, which also lets tests count how often it was
  // opened and closed.
  vi.spyOn(ui, 'showLoading').mockImplementation(() => undefined)
  vi.spyOn(ui, 'hideLoading').mockImplementation(() => undefined)
  resetPageStack()
  // The form is pushed above the account page, so that leaving it has a page to return to.
  await pageStack.relaunch('subPackages/common/my/account/index')
  await pageStack.push(PAGE)
})
afterEach(() => {
  // One test switches to fake timers; left on, they would stall the waits of later tests even if
  // that test failed midway.
  vi.useRealTimers()
  endSession()
  resetPageStack()
})

describe('stored card', () => {
  it('starts empty without a bound card, with the placeholders, and creates one on submit', async () => {
    const idBind = useIdBind()
    await idBind.load()
    expect(idBind.formModel).toEqual({ name: '', idCard: '', address: '', expiryStartDate: '', expiryEndDate: '', frontPhoto: '', backPhoto: '' })
    expect([idBind.frontUrl.value, idBind.backUrl.value]).toEqual(['', ''])
    Object.assign(idBind.formModel, FILLED)
    const bodies = recordBodies()
    await idBind.submit()
    // Without an id the card is created by POST; the unset pictures are sent as empty texts and
    // not left out.
    expect(bodies).toEqual([{ method: 'POST', body: { ...FILLED, frontPhoto: '', backPhoto: '' } }])
  })

  it('shows a bound card with dates as YYYY/MM/DD and signed pictures, and replaces it with its id and every field', async () => {
    await signIn(MEMBER_PHONE)
    // The two dates come in different shapes, one with a time, and both must reach the form as
    // YYYY/MM/DD: "2039-08-15 00:00:00" becomes "2039/08/15".
    server.use(
      http.get(API + '/wemb-shop/consumerIdCard', () =>
        HttpResponse.json({
          code: 200,
          msg: 'ok',
          data: {
            id: 501, name: '李静', idCard: '330106199208153526', address: '杭州', expiryStartDate: '2019-08-15',
            expiryEndDate: '2039-08-15 00:00:00', frontPhoto: 'wemb/teamBindIdCard/f.jpg', backPhoto: '', auditState: 1,
          },
        }),
      ),
    )
    const idBind = useIdBind()
    await idBind.load()
    expect(idBind.formModel).toMatchObject({ id: 501, expiryStartDate: '2019/08/15', expiryEndDate: '2039/08/15', auditState: 1 })
    // The form keeps the bare key for the submit, while the picture shown uses a signed link built
    // from it.
    expect(idBind.frontUrl.value).toContain(`${DEMO_BUCKET_HOST}/wemb/teamBindIdCard/f.jpg?OSSAccessKeyId=`)
    expect(idBind.expiryDate.value).toBe('2019/08/15 至 2039/08/15')
    // Drops the card answer set above, so the submit meets the standard handlers.
    server.resetHandlers()
    const bodies = recordBodies()
    await idBind.submit()
    // The id turns the submit into a PUT, and auditState goes back with it although nobody typed
    // it.
    expect(bodies[0]).toMatchObject({ method: 'PUT', body: { id: 501, auditState: 1, frontPhoto: 'wemb/teamBindIdCard/f.jpg' } })
  })

  it('blocks the submit while the card cannot be loaded, until a retry has loaded it', async () => {
    setScenario('GET /wemb-shop/consumerIdCard', { httpStatus: 502 })
    const idBind = useIdBind()
    await idBind.load()
    expect(idBind.loadFailed.value).toBe(true)
    // The form is made valid, so only the failed load can be the reason for the blocked submit.
    Object.assign(idBind.formModel, FILLED)
    const requests = recordRequests()
    await idBind.submit()
    expect(toasts.at(-1)).toBe(LOAD_FAILED_TEXT)
    expect(operations(requests)).toEqual([])
    setScenario('GET /wemb-shop/consumerIdCard', {})
    // loadCard is the retry. Once it succeeds, loadFailed falls back to false and the same form
    // goes through.
    await idBind.loadCard()
    expect(idBind.loadFailed.value).toBe(false)
    await idBind.submit()
    expect(operations(requests)).toContain('POST /wemb-shop/consumerIdCard')
  })

  it('ignores a submit while the card loads', async () => {
    const late = lateAnswers()
    server.use(http.get(API + '/wemb-shop/consumerIdCard', async ({ requestId }) => void (await late.hold(requestId))))
    const idBind = useIdBind()
    const loading = idBind.load()
    // Waits until the request is really held at the server; a submit before that would not prove
    // anything about a running load.
    await vi.waitFor(() => expect(late.held()).toBe(1))
    expect(idBind.isLoading.value).toBe(true)
    Object.assign(idBind.formModel, FILLED)
    const requests = recordRequests()
    // Awaited before the answer is released: a submit that waited for the card instead of
    // returning would hang here.
    await idBind.submit()
    // The release must come before awaiting the load, which cannot end while its answer is held.
    await late.release()
    await loading
    expect(operations(requests)).toEqual([])
  })
})

describe('recognition', () => {
  it('fills the front texts and records the key', async () => {
    const idBind = useIdBind()
    await idBind.load()
    await stored(idBind.fileList1, 'wemb/teamBindIdCard/front.jpg')
    await vi.waitFor(() => expect(idBind.formModel.name).toBe('张晓明'))
    // The front side brings name, number and address; the validity start stays empty because it is
    // read from the back.
    expect(idBind.formModel).toMatchObject({
      idCard: '110105199003071234',
      address: '北京市朝阳区建国路88号院3号楼1602号',
      frontPhoto: 'wemb/teamBindIdCard/front.jpg',
      expiryStartDate: '',
    })
    expect(ui.showLoading).toHaveBeenCalledWith('识别图片中...')
    expect(ui.hideLoading).toHaveBeenCalled()
  })

  it.each([
    [{ issueDate: '2018-05-10', expirationDate: '2038年05月10日' }, '2018/05/10', '2038/05/10'],
    [{ issueDate: '2020年5月1日', expirationDate: '长期' }, '2020/05/01', ''],
    [{ issueDate: '05/10/2018', expirationDate: '' }, '2018/05/10', ''],
  ])('reads the back %j as %s - %s', async (data, start, end) => {
    // The rows cover separators, Chinese date marks and a year at the end: "2020年5月1日" is padded
    // to "2020/05/01", and "05/10/2018" is read month first as "2018/05/10". "长期" holds no date
    // and gives an empty end.
    ocrAnswers(data)
    const idBind = useIdBind()
    await idBind.load()
    // A typed name must survive the back side, whose answer has no name.
    idBind.formModel.name = '手填'
    await stored(idBind.fileList2, 'wemb/teamBindIdCard/back.jpg')
    await vi.waitFor(() => expect(idBind.formModel.backPhoto).toBe('wemb/teamBindIdCard/back.jpg'))
    // The key and the dates are waited for separately, since the key may be recorded before the
    // recognition answers.
    await vi.waitFor(() => expect(idBind.formModel.expiryStartDate).toBe(start))
    expect(idBind.formModel).toMatchObject({ expiryEndDate: end, name: '手填' })
  })

  it.each([
    ['an answer without data', () => ocrAnswers(null), '未识别到身份证'],
    ['a failed transfer', () => setScenario('POST /wemb-team/ocr/idCard', { networkError: true }), '上传失败'],
  ])('%s keeps what was typed and still records the picture', async (_name, arrange, message) => {
    // Sets up the failing answer before the picture is stored. A refusal shows the server's own
    // message, a broken transfer the fixed "上传失败".
    arrange()
    const idBind = useIdBind()
    await idBind.load()
    Object.assign(idBind.formModel, FILLED)
    await stored(idBind.fileList1, 'wemb/teamBindIdCard/front2.jpg')
    await vi.waitFor(() => expect(toasts).toContain(message))
    // The picture's key is kept even though nothing was recognised, so the user can type the texts
    // and still submit the picture.
    expect(idBind.formModel).toMatchObject({ ...FILLED, frontPhoto: 'wemb/teamBindIdCard/front2.jpg' })
    expect(ui.hideLoading).toHaveBeenCalled()
  })

  it('closes "识别图片中..." when the answer holds data that is not a record', async () => {
    // The code reports success but data is a plain text, so there are no fields to take; the
    // overlay must close all the same.
    server.use(http.post(OCR, () => HttpResponse.json({ code: 200, msg: '识别成功', data: '张晓明' })))
    const idBind = useIdBind()
    await idBind.load()
    Object.assign(idBind.formModel, FILLED)
    await stored(idBind.fileList1, 'wemb/teamBindIdCard/front3.jpg')
    await vi.waitFor(() => expect(ui.hideLoading).toHaveBeenCalled())
    expect(idBind.formModel).toMatchObject({ ...FILLED, frontPhoto: 'wemb/teamBindIdCard/front3.jpg' })
  })

  it('recognises each stored picture once and empties the key when the picture is deleted', async () => {
    const idBind = useIdBind()
    await idBind.load()
    const requests = recordRequests()
    // Counts anew from the recorded requests at each call, so it can be asked before and after the
    // second picture.
    const ocrCalls = () => operations(requests).filter((operation) => operation.startsWith('POST /wemb-team/ocr')).length
    await stored(idBind.fileList1, 'wemb/teamBindIdCard/front.jpg')
    await vi.waitFor(() => expect(idBind.formModel.name).toBe('张晓明'))
    // A new array around the same entry is a change of the list but not of the picture, and must
    // not send a second recognition.
    idBind.fileList1.value = [idBind.fileList1.value[0]]
    await nextTick()
    idBind.fileList1.value.splice(0, 1)
    await nextTick()
    // Deleting the picture empties its key but not the texts, which may have been corrected by
    // hand.
    expect(idBind.formModel.frontPhoto).toBe('')
    expect(idBind.formModel.name).toBe('张晓明')
    expect(ocrCalls()).toBe(1)
    await stored(idBind.fileList1, 'wemb/teamBindIdCard/front3.jpg')
    // One close for each recognition: the second one shows that the new picture's run has ended,
    // so the count of 2 below is final.
    await vi.waitFor(() => expect(ui.hideLoading).toHaveBeenCalledTimes(2))
    expect(ocrCalls()).toBe(2)
    expect(idBind.formModel.frontPhoto).toBe('wemb/teamBindIdCard/front3.jpg')
  })
})

describe('validity and submit', () => {
  it('takes the picked pair with slashes; asks for each end that is missing', async () => {
    const idBind = useIdBind()
    Object.assign(idBind.formModel, { ...FILLED, expiryStartDate: '', expiryEndDate: '' })
    // With both ends missing the start is asked for first, then the end.
    expect(idBind.problem()).toBe('请选择有效期开始日期')
    idBind.formModel.expiryStartDate = '2020/01/02'
    expect([idBind.problem(), idBind.expiryDate.value]).toEqual(['请选择有效期结束日期', '2020/01/02'])
    // The picker hands over a pair with hyphens, start first; the form stores "2031-12-09" as
    // "2031/12/09".
    idBind.onValidityPicked(['2031-12-09', '2041-12-09'])
    expect(idBind.formModel).toMatchObject({ expiryStartDate: '2031/12/09', expiryEndDate: '2041/12/09' })
    expect(idBind.problem()).toBeNull()
  })

  it.each([
    [{ name: '' }, '请填写姓名'],
    [{ idCard: '' }, '请填写身份证号码'],
    [{ idCard: '33010619920815352' }, '身份证号码格式不正确'],
    [{ idCard: '33010619921315352X' }, '身份证号码格式不正确'],
    [{ address: '' }, '请填写身份证地址'],
  ])('%j: "%s", nothing sent', async (change, message) => {
    const idBind = useIdBind()
    await idBind.load()
    // The change is applied last and overrides one valid field. Of the two malformed numbers, the
    // first has 17 characters instead of 18 and the second has 13 in the place of the month.
    Object.assign(idBind.formModel, FILLED, change)
    expect(idBind.problem()).toBe(message)
    const requests = recordRequests()
    await idBind.submit()
    expect(operations(requests)).toEqual([])
  })

  it('goes back 300 ms after the profile reload has finished, not after the toast', async () => {
    const idBind = useIdBind()
    await idBind.load()
    Object.assign(idBind.formModel, FILLED)
    let release: () => void = () => undefined
    // The promise callback runs at once, so release is the real resolver before the submit starts.
    const reloaded = new Promise<void>((resolve) => (release = resolve))
    vi.spyOn(useModuleMy(), 'GET_PERSONAL_INFO').mockImplementation(() => reloaded)
    // Switched on after the load, which runs on real time. The waitFor below moves the fake clock
    // itself while it polls.
    vi.useFakeTimers()
    // Not awaited yet, because the submit stays open until the profile reload is released.
    const done = idBind.submit()
    await vi.waitFor(() => expect(toasts).toContain('提交成功'))
    // 1000 ms is longer than the leave delay of 300 ms, so a delay counted from the toast would
    // already have left the page.
    await vi.advanceTimersByTimeAsync(1000)
    expect(pageStack.paths().at(-1)).toBe(PAGE)
    release()
    await done
    // The submit has ended but the page is still there: at 299 ms nothing moves, and the one
    // further millisecond takes it back.
    await vi.advanceTimersByTimeAsync(ID_BIND_LEAVE_MS - 1)
    expect(pageStack.paths().at(-1)).toBe(PAGE)
    await vi.advanceTimersByTimeAsync(1)
    expect(pageStack.paths().at(-1)).toBe('subPackages/common/my/account/index')
  })

  it('shows a refused submit and stays', async () => {
    // The server refuses a valid form, so its message is shown as the toast and the user keeps the
    // page with the input.
    setScenario('POST /wemb-shop/consumerIdCard', { fail: { msg: '身份证信息校验失败' } })
    const idBind = useIdBind()
    await idBind.load()
    Object.assign(idBind.formModel, FILLED)
    await idBind.submit()
    expect(toasts.at(-1)).toBe('身份证信息校验失败')
    expect(pageStack.paths().at(-1)).toBe(PAGE)
  })
})

describe('slashDate', () => {
  it.each([
    ['2019/08/15', '2019/08/15'],
    ['2019-08-15', '2019/08/15'],
    ['2019.08.15', '2019/08/15'],
    ['2039-08-15 00:00:00', '2039/08/15'],
    ['长期', ''],
    ['', ''],
    [null, ''],
  ])('%j gives %j', (value, expected) => {
    // Accepted separators all become slashes and a time after the date is cut off; a text without
    // a date, an empty one and null give an empty text, not an error.
    expect(slashDate(value)).toBe(expected)
  })
})
