/*
 * Checks the REST wrappers for sign-in, account, common, message, address and agreement operations
 * in two ways. A table of cases calls the wrappers one by one while requests are captured, and
 * compares method, path, query, body and request options; the same table then serves to prove that
 * no operation was forgotten. The failure and upload tests go through the mock server instead, and
 * look at how the promise settles and whether a toast appeared. The HTTP client's configuration
 * and the toast spy are shared between tests, so they are put back after each one.
 */
import { http as mswHttp, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { server } from '@mock/node'
import { setScenario } from '@mock/scenario'
import { captureRest, type SentRequest } from '@test/captureRest'
import { ui } from '@/platform/ui'
import { configureHttp, type RequestCustomOptions } from './http'
import { authApi } from './authApi'
import { accountApi } from './accountApi'
import { commonApi, uploadOcrImage } from './commonApi'
import { messageApi } from './messageApi'
import { addressApi } from './addressApi'
import { privacyClauseApi } from './privacyClauseApi'
import type { RegisterForm } from './types/auth'
import type { IdCardFields } from './types/account'
import type { DeliveryAddressForm } from './types/address'

/**
 * Expected options of a wrapper that passes none of its own: the captured request then holds an
 * empty object, so a stray `toast` setting would fail the case.
 */
const none: RequestCustomOptions = {}

/**
 * `call` is a function so that nothing is sent while the table is being built. A case without
 * `query` expects no query at all, and one without `body` expects no body.
 */
type Case = [
  name: string,
  call: () => Promise<unknown>,
  expected: { method: string; path: string; query?: [string, string][]; body?: unknown; custom: RequestCustomOptions },
]

/**
 * The same object is both argument and expected body, so the blank fields matter: a wrapper that
 * dropped empty strings before sending would fail.
 */
const registerForm: RegisterForm = {
  phoneNumber: '13800138000',
  smsCode: '123456',
  password: 'Zelqa@2026',
  confirmPassword: 'Zelqa@2026',
  invitationCode: '',
  consumerArea: '',
  province: '',
  city: '',
  district: '',
}

const idCard: IdCardFields = {
  name: '张晓明',
  idCard: '110105199003071234',
  address: '北京市朝阳区建国路88号',
  expiryStartDate: '2018/05/10',
  expiryEndDate: '2038/05/10',
  frontPhoto: 'idcard/front.jpg',
  backPhoto: '',
}

/**
 * `commonAddr` is 0 to prove that a falsy number still reaches the body.
 */
const address: DeliveryAddressForm = {
  receiver: '王芳',
  phoneNumber: '13661234567',
  region: '上海市上海市浦东新区',
  addr: '张杨路500号',
  commonAddr: 0,
}

/**
 * Query values are written as text in the order sent, so type 8 is expected as '8' and swapped
 * pairs would fail. Ids with reserved characters must stay one path segment: '7/../1?x' becomes
 * '7%2F..%2F1%3Fx'. Write each call inline as `someApi.operation(...)`, because the coverage test
 * below reads the operation name from the function's source text.
 */
const cases: Case[] = [
  // sign-in and session
  ['password sign-in', () => authApi.loginByPassword({ phoneNumber: '13800138000', password: 'p' }),
    { method: 'POST', path: '/auth/customer/appLogin', body: { phoneNumber: '13800138000', password: 'p' }, custom: none }],
  ['SMS sign-in', () => authApi.loginBySmsCode({ phoneNumber: '13800138000', smsCode: '123456' }),
    { method: 'POST', path: '/auth/customer/smsLogin', body: { phoneNumber: '13800138000', smsCode: '123456' }, custom: none }],
  ['registration sends the whole form', () => authApi.registerConsumer(registerForm),
    { method: 'POST', path: '/wemb-shop/consumer/register', body: registerForm, custom: none }],
  ['SMS code without a type asks for type 0', () => authApi.sendSmsCode('13800138000'),
    { method: 'GET', path: '/resource/sms/code', query: [['phoneNumber', '13800138000'], ['type', '0']], custom: none }],
  ['SMS code for the password change', () => authApi.sendSmsCode('13800138000', 1),
    { method: 'GET', path: '/resource/sms/code', query: [['phoneNumber', '13800138000'], ['type', '1']], custom: none }],
  ['typed "&type=" stays part of the phone number', () => authApi.sendSmsCode('138&type=1'),
    { method: 'GET', path: '/resource/sms/code', query: [['phoneNumber', '138&type=1'], ['type', '0']], custom: none }],
  ['WeChat sign-in', () => authApi.loginByWechatCode('wx-code'),
    { method: 'GET', path: '/auth/customer/wechatLogin', query: [['code', 'wx-code']], custom: none }],
  ['phone binding', () => authApi.bindWechatPhone({ phoneNumber: '13800138000', smsCode: '123456', openid: 'o1' }),
    { method: 'POST', path: '/auth/customer/bindingWechat', body: { phoneNumber: '13800138000', smsCode: '123456', openid: 'o1' }, custom: none }],
  ['sign-out sends an empty JSON body', () => authApi.logoutAccount(),
    { method: 'DELETE', path: '/auth/logout', body: {}, custom: none }],
  ['token check: empty body, token in the query', () => authApi.verifyAccessToken('abc.def'),
    { method: 'POST', path: '/auth/customer/verifyToken', query: [['token', 'abc.def']], body: {}, custom: none }],
  ['visitor sign-in', () => authApi.loginAsVisitor(),
    { method: 'GET', path: '/auth/customer/visitors', custom: none }],
  // account
  ['account record', () => accountApi.getAccountInfo(),
    { method: 'GET', path: '/wemb-shop/consumer/account/info', custom: none }],
  ['new avatar', () => accountApi.updateConsumerInfo({ header: 'avatar/1.png' }),
    { method: 'PUT', path: '/wemb-shop/consumer', body: { header: 'avatar/1.png' }, custom: none }],
  ['password change', () => accountApi.changeConsumerPassword({ code: '123456', password: 'n' }),
    { method: 'PUT', path: '/wemb-shop/consumer/changePassword', body: { code: '123456', password: 'n' }, custom: none }],
  ['personal counters', () => accountApi.getHistoryCount(),
    { method: 'GET', path: '/wemb-shop/history/count', custom: none }],
  ['order counters', () => accountApi.getOrderCountByStatus(),
    { method: 'GET', path: '/wemb-order/orderSearch/customer/collect', custom: none }],
  ['bound identity card', () => accountApi.getConsumerIdCard(),
    { method: 'GET', path: '/wemb-shop/consumerIdCard', custom: none }],
  ['new identity card', () => accountApi.addConsumerIdCard(idCard),
    { method: 'POST', path: '/wemb-shop/consumerIdCard', body: idCard, custom: none }],
  ['changed identity card', () => accountApi.updateConsumerIdCard({ ...idCard, id: 501 }),
    { method: 'PUT', path: '/wemb-shop/consumerIdCard', body: { ...idCard, id: 501 }, custom: none }],
  ['feedback', () => accountApi.submitFeedback({ content: '物流太慢', type: 0, imageUrlList: ['fb/1.png'] }),
    { method: 'POST', path: '/wemb-shop/feedback', body: { content: '物流太慢', type: 0, imageUrlList: ['fb/1.png'] }, custom: none }],
  ['account closing sends no body', () => accountApi.closeConsumerAccount(),
    { method: 'POST', path: '/wemb-shop/consumer/close', custom: none }],
  // common
  ['area tree, silent', () => commonApi.getProvinceTree(),
    { method: 'GET', path: '/wemb-team/populationBasc/base/treeProvince', custom: { toast: false } }],
  ['service links', () => commonApi.getResourceUrls(),
    { method: 'GET', path: '/resource/url/all', custom: none }],
  ['version record', () => commonApi.getShopVersion(),
    { method: 'GET', path: '/wemb-shop/versions/shop', custom: none }],
  ['object-storage credentials', () => commonApi.getOssCredentials(),
    { method: 'GET', path: '/resource/alioss/credentials', query: [['openid', '']], custom: {} }],
  ['object deletion by key', () => commonApi.deleteOssObject('avatar/a&b.png'),
    { method: 'GET', path: '/resource/alioss/delete', query: [['filePath', 'avatar/a&b.png']], custom: {} }],
  // messages
  ['message page, page size 10 by default', () => messageApi.getCustomerMessageList({ pageNum: 2, showType: 3 }),
    { method: 'GET', path: '/wemb-shop/customerMessage/list', query: [['pageNum', '2'], ['pageSize', '10'], ['showType', '3']], custom: none }],
  ['unread by type', () => messageApi.getUnreadCountByType(),
    { method: 'GET', path: '/wemb-shop/customerMessage/unread', custom: none }],
  ['latest by type', () => messageApi.getMessageTypeSummary(),
    { method: 'GET', path: '/wemb-shop/customerMessage/showType', custom: none }],
  ['read all', () => messageApi.readAllMessages(),
    { method: 'GET', path: '/wemb-shop/customerMessage/readAll', custom: none }],
  ['unread total', () => messageApi.getAllUnreadCount(),
    { method: 'GET', path: '/wemb-shop/customerMessage/allUnread', custom: none }],
  ['read one, id encoded', () => messageApi.readOneMessage('7/../1?x'),
    { method: 'GET', path: '/wemb-shop/customerMessage/readOne/7%2F..%2F1%3Fx', custom: none }],
  ['delete the arrival messages', () => messageApi.deleteMessagesByType(3),
    { method: 'DELETE', path: '/wemb-shop/customerMessage/deleteAll/3', custom: none }],
  // addresses
  ['address list', () => addressApi.getCustomerAddrList(),
    { method: 'GET', path: '/wemb-order/customerAddr/list', custom: none }],
  ['one address, id encoded', () => addressApi.getCustomerAddr('30#01'),
    { method: 'GET', path: '/wemb-order/customerAddr/30%2301', custom: none }],
  ['new address', () => addressApi.addCustomerAddr(address),
    { method: 'POST', path: '/wemb-order/customerAddr', body: address, custom: none }],
  ['changed address', () => addressApi.updateCustomerAddr({ ...address, addrId: 3002 }),
    { method: 'PUT', path: '/wemb-order/customerAddr', body: { ...address, addrId: 3002 }, custom: none }],
  ['address deletion, id encoded', () => addressApi.deleteCustomerAddr('3001/list'),
    { method: 'DELETE', path: '/wemb-order/customerAddr/3001%2Flist', custom: none }],
  // agreements
  ['agreement text by type', () => privacyClauseApi.getAgreementByType(8),
    { method: 'GET', path: '/wemb-backstage/privacyClause/getPrivacyClauseByType', query: [['type', '8']], custom: none }],
]

afterEach(() => {
  vi.restoreAllMocks()
  // Without this reset the bearer token set by the upload tests would stay in force for whichever
  // test runs next.
  configureHttp({ getToken: () => '', onUnauthorized: () => undefined })
})

describe('sign-in, account, common, message, address and agreement operations', () => {
  let sent: SentRequest[] = []
  beforeEach(() => {
    // The list is taken before the call and read after it, so the capture has to fill this same
    // array. A new one per test keeps the count of one request meaningful.
    sent = captureRest()
  })

  // Each tuple is spread over the three arguments, and its first element fills the %s in the
  // title.
  it.each(cases)('%s', async (_name, call, expected) => {
    await call()
    // Guards against a wrapper that sends twice, and ensures that there is a request to
    // destructure on the next line.
    expect(sent).toHaveLength(1)
    const [request] = sent
    expect(request.method).toBe(expected.method)
    expect(request.path).toBe(expected.path)
    expect(request.query).toEqual(expected.query ?? [])
    // An empty object and no body are different here: sign-out must send {}, while account closing
    // must send nothing.
    expect(request.body).toEqual(expected.body)
    expect(request.custom).toEqual(expected.custom)
  })

  it('covers every operation of the six modules', () => {
    // The names come from the api objects themselves, so an operation added to one of them without
    // a case in the table fails this test.
    const operations = [authApi, accountApi, commonApi, messageApi, addressApi, privacyClauseApi].flatMap(Object.keys)
    // Takes the word between "Api." and the bracket: `() => authApi.sendSmsCode('13800138000', 1)`
    // gives sendSmsCode, and the set folds its three cases into one. A call written in another
    // form gives undefined and covers nothing.
    const tested = new Set(cases.map(([, call]) => call.toString().match(/Api\.(\w+)\(/)?.[1]))
    // `uploadOcrImage` is excused because it has its own tests below. Comparing with an empty list
    // makes a failure print the missing names.
    expect(operations.filter((name) => name !== 'uploadOcrImage' && !tested.has(name))).toEqual([])
  })
})

describe('failures of these operations', () => {
  beforeEach(() => {
    // The stub records the calls and keeps the real toast from running.
    vi.spyOn(ui, 'toast').mockImplementation(() => undefined)
  })

  it('shows the msg of a failure as a toast, and rejects with code and msg', async () => {
    setScenario('GET /wemb-shop/versions/shop', { fail: { code: 500, msg: '版本服务维护中' } })
    // The rejection is awaited first, so the toast check that follows looks at a finished request.
    await expect(commonApi.getShopVersion()).rejects.toMatchObject({ code: 500, msg: '版本服务维护中' })
    expect(ui.toast).toHaveBeenCalledWith('版本服务维护中')
  })

  // The counterpart of the test above: the wrapper sends `toast: false`, which suppresses only the
  // message. The promise must still reject with the same code and msg, or callers would have
  // nothing to report.
  it('keeps the area tree silent: its callers report the failure themselves', async () => {
    setScenario('GET /wemb-team/populationBasc/base/treeProvince', { fail: { code: 500, msg: '地区服务异常' } })
    await expect(commonApi.getProvinceTree()).rejects.toMatchObject({ code: 500, msg: '地区服务异常' })
    expect(ui.toast).not.toHaveBeenCalled()
  })
})

describe('uploadOcrImage', () => {
  // A few bytes are enough, since the mocked endpoint never looks into the picture.
  const picture = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' })
  // What the upload endpoint got, in order of arrival; an empty list means that no upload reached
  // it.
  let received: { url: URL; file: FormDataEntryValue | null; authorization: string | null }[] = []

  // Takes a function instead of a finished response because a response body can be read only once;
  // each request gets a new one. Call it before the upload, as it also empties `received`.
  function answerWith(response: () => Response) {
    received = []
    server.use(
      mswHttp.post('*/qorv/prod-api/wemb-team/ocr/*', async ({ request }) => {
        const form = await request.formData()
        // Recorded before the answer goes out, so the entry is there once the upload settles.
        // `form.get('file')` is null when the field has another name, which is how the Blob checks
        // also prove the field name.
        received.push({ url: new URL(request.url), file: form.get('file'), authorization: request.headers.get('Authorization') })
        return response()
      }),
    )
  }

  beforeEach(() => {
    vi.spyOn(ui, 'toast').mockImplementation(() => undefined)
    // The token already includes its scheme; the test below expects the header to equal it
    // unchanged.
    configureHttp({ getToken: () => 'Bearer t-1', onUnauthorized: () => undefined })
  })

  it('sends the picture as "file" with the session header, to the front side unless told otherwise', async () => {
    answerWith(() => HttpResponse.json({ code: 200, msg: 'ok', data: { name: '张晓明' } }))
    const answer = await uploadOcrImage(picture(), 1)
    expect(answer.data).toEqual({ name: '张晓明' })
    expect(received[0].url.pathname).toBe('/qorv/prod-api/wemb-team/ocr/idCard')
    // The call names no side, so "front" must come from the wrapper's default.
    expect(received[0].url.search).toBe('?side=front')
    expect(received[0].file).toBeInstanceOf(Blob)
    expect(received[0].authorization).toBe('Bearer t-1')
    expect(ui.toast).not.toHaveBeenCalled()
  })

  // Only kind 1, the identity card, carries a side; the other kinds must leave the query string
  // empty. `as const` keeps the kinds and sides as literal types instead of widening them to
  // number and string.
  it.each([
    [1, 'back', '/wemb-team/ocr/idCard', '?side=back'],
    [2, undefined, '/wemb-team/ocr/drugBusinessLicense', ''],
    [3, undefined, '/wemb-team/ocr/businessLicense', ''],
    [4, undefined, '/wemb-team/ocr/bankCard', ''],
  ] as const)('kind %s side %s goes to %s', async (kind, side, path, search) => {
    answerWith(() => HttpResponse.json({ code: 200, msg: 'ok', data: {} }))
    await uploadOcrImage(picture(), kind, side)
    expect(received[0].url.pathname).toBe('/qorv/prod-api' + path)
    expect(received[0].url.search).toBe(search)
  })

  // Unlike the ordinary wrappers, a code 500 inside a readable answer resolves here instead of
  // rejecting. The last case pins the msg to an empty string, not undefined, when the answer is
  // not JSON.
  it.each([
    ['an answer without data carries its msg', () => HttpResponse.json({ code: 500, msg: '未识别到身份证' }), '未识别到身份证'],
    ['an answer without data or msg carries none', () => HttpResponse.json({ code: 200, data: null }), undefined],
    ['a non-JSON answer counts as recognising nothing', () => HttpResponse.text('<html>502</html>'), ''],
  ])('%s and still resolves, leaving the words to the caller', async (_name, response, msg) => {
    answerWith(response)
    const answer = await uploadOcrImage(picture(), 1)
    // Folds a missing `data` and a null one into the same result, as the cases contain both.
    expect(answer.data ?? null).toBeNull()
    expect(answer.msg).toBe(msg)
    expect(ui.toast).not.toHaveBeenCalled()
  })

  // These cases reject because the exchange itself failed. The HTML text above arrived with a
  // success status and so resolved; here the 502 status decides, not the unreadable body.
  it.each([
    ['the connection breaks', () => HttpResponse.error()],
    ['the server fails', () => new HttpResponse('bad gateway', { status: 502 })],
  ])('rejects with code and msg when %s', async (_name, response) => {
    answerWith(response)
    const failure = uploadOcrImage(picture(), 1, 'back')
    // Only the types are fixed, since the two failures need not share a number or wording. No
    // toast may appear either: the caller chooses the words.
    await expect(failure).rejects.toMatchObject({ code: expect.any(Number), msg: expect.any(String) })
    expect(ui.toast).not.toHaveBeenCalled()
  })

  it('reads a picture given by its local address (the native file bridge of the web view)', async () => {
    answerWith(() => HttpResponse.json({ code: 200, msg: 'ok', data: { name: '张晓明' } }))
    // Added beside the upload handler, which stays active: the address is first read with a GET,
    // then its content is posted as the file.
    server.use(mswHttp.get('http://localhost/_capacitor_file_/cache/card.jpg', () => new HttpResponse(picture())))
    const answer = await uploadOcrImage('http://localhost/_capacitor_file_/cache/card.jpg', 1)
    expect(answer.data).toEqual({ name: '张晓明' })
    expect(received[0].file).toBeInstanceOf(Blob)
  })

  it('rejects with "上传失败" when the local picture cannot be read', async () => {
    answerWith(() => HttpResponse.json({ code: 200, msg: 'ok', data: {} }))
    server.use(mswHttp.get('http://localhost/_capacitor_file_/cache/gone.jpg', () => new HttpResponse(null, { status: 404 })))
    await expect(uploadOcrImage('http://localhost/_capacitor_file_/cache/gone.jpg', 1)).rejects.toMatchObject({ msg: '上传失败' })
    // The failed read must end the operation before anything is posted, although the upload
    // endpoint stood ready to answer with success.
    expect(received).toHaveLength(0)
  })
})
