/*
 * Exercises GET_PERSONAL_INFO over mocked HTTP answers. The account record is merged into the
 * global store's userInfo, with an avatar key turned into a signed address, while two counter
 * requests fill myOrderCount and myCount on their own. Each test starts signed in with a small
 * user record, so a merge, an untouched record and a cleared one can be told apart. Failures are
 * expected in the log, not as rejections.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { API } from '@mock/route'
import { setScenario } from '@mock/scenario'
import { signIn } from '@test/testSession'
import { lateAnswers } from '@test/testKit'
import { DEMO_BUCKET_HOST } from '@mock/data/oss'
import { ui } from '@/platform/ui'
import { logger } from '@/platform/logger'
import { useGlobalStore } from '@/store'
import { useModuleMy } from './moduleMy'
import './moduleOss'

const ACCOUNT = API + '/wemb-shop/consumer/account/info'

/**
 * The given record is spread last, so a case can add a header or override the defaults; without
 * one the answer has no header key at all.
 */
function answerAccount(record: Record<string, unknown>) {
  server.use(http.get(ACCOUNT, () => HttpResponse.json({ code: 200, msg: 'ok', data: { id: 10001, nickname: '张晓明', ...record } })))
}

describe('moduleMy', () => {
  beforeEach(async () => {
    setActivePinia(createPinia())
    vi.spyOn(ui, 'toast').mockImplementation(() => undefined)
    const token = await signIn()
    useGlobalStore().updateUserToken('Bearer ' + token)
    // The account answer has no isVisitors, so finding it afterwards shows that the record was
    // merged and not replaced.
    useGlobalStore().updateUserInfo({ id: 10001, accessToken: token, isVisitors: false })
  })

  it.each([
    ['a full address', 'https://img.example.com/a.png', (header: string) => expect(header).toBe('https://img.example.com/a.png')],
    ['an object key', 'avatar/10001.png', (header: string) => expect(header.startsWith(`${DEMO_BUCKET_HOST}/avatar/10001.png?OSSAccessKeyId=`)).toBe(true)],
    [
      'a key holding "http"',
      'avatar/http-10001.png',
      (header: string) => expect(header.startsWith(`${DEMO_BUCKET_HOST}/avatar/http-10001.png?OSSAccessKeyId=`)).toBe(true),
    ],
    ['no avatar', undefined, (header: string) => expect(header).toBe('')],
    ['an empty avatar', '', (header: string) => expect(header).toBe('')],
  ])('lays the account over the user record, with %s as header', async (_case, header, check) => {
    // A missing header and an empty one are separate cases, and both must end as an empty string.
    answerAccount(header === undefined ? {} : { header })
    await useModuleMy().GET_PERSONAL_INFO()
    const user = useGlobalStore().userInfo!
    expect(user).toMatchObject({ id: 10001, nickname: '张晓明', isVisitors: false })
    check(user.header as string)
  })

  it('starts both counters without waiting for them', async () => {
    answerAccount({ header: '' })
    let release: () => void = () => undefined
    // The promise executor runs at once, so release is the real resolver before the request
    // handler can wait on it.
    const held = new Promise<void>((resolve) => (release = resolve))
    server.use(
      http.get(API + '/wemb-shop/history/count', async () => {
        await held
        return HttpResponse.json({ code: 200, msg: 'ok', data: { productCollection: 2 } })
      }),
    )
    const my = useModuleMy()
    // This would hang if the profile load waited for the counters, since the history count is
    // still held back.
    await my.GET_PERSONAL_INFO()
    expect(useGlobalStore().userInfo?.nickname).toBe('张晓明')
    await vi.waitFor(() => expect(my.myOrderCount).toEqual({ '0': 2, '1': 2, '2': 2, '3': 2, '88': 8 }))
    // The order counters have arrived by now while this one is still empty, so neither request
    // waits for the other.
    expect(my.myCount).toEqual({})
    release()
    await vi.waitFor(() => expect(my.myCount).toEqual({ productCollection: 2 }))
  })

  it('keeps the counters of a failed counter request and still merges the profile', async () => {
    answerAccount({ header: '' })
    setScenario('GET /wemb-shop/history/count', { fail: { msg: '统计服务繁忙' } })
    const errors = vi.spyOn(logger, 'error').mockImplementation(() => undefined)
    const my = useModuleMy()
    // Starts from a value other than the empty default, so that a failure wiping the counters
    // would show.
    my.updateMyCount({ productCollection: 6 })
    await my.GET_PERSONAL_INFO()
    // The counter request can outlive GET_PERSONAL_INFO, so its log entry has to be waited for.
    await vi.waitFor(() => expect(errors).toHaveBeenCalledWith('personal counters failed', expect.stringContaining('统计服务繁忙')))
    expect(my.myCount).toEqual({ productCollection: 6 })
    expect(useGlobalStore().userInfo?.nickname).toBe('张晓明')
  })

  it.each([
    ['the account request fails', () => setScenario('GET /wemb-shop/consumer/account/info', { fail: { msg: '服务繁忙' } }), '500 服务繁忙'],
    [
      'the answer holds no record',
      () => server.use(http.get(ACCOUNT, () => HttpResponse.json({ code: 200, msg: 'ok', data: null }))),
      expect.any(Error),
    ],
    [
      'no signer can sign an avatar key',
      () => {
        // The account request succeeds here; it is the key, which needs signing, that makes the
        // load fail once credentials are refused.
        answerAccount({ header: 'avatar/10001.png' })
        setScenario('GET /resource/alioss/credentials', { fail: { msg: '凭证服务不可用' } })
      },
      expect.any(Error),
    ],
  ])('never fails and leaves the user record when %s', async (_case, arrange, logged) => {
    arrange()
    const errors = vi.spyOn(logger, 'error').mockImplementation(() => undefined)
    const before = useGlobalStore().userInfo
    await expect(useModuleMy().GET_PERSONAL_INFO()).resolves.toBeUndefined()
    // Compares by identity: even a partial merge that built a new record would fail this.
    expect(useGlobalStore().userInfo).toBe(before)
    // A failed request is logged as a short text such as "500 服务繁忙", the other two cases as an
    // Error.
    expect(errors).toHaveBeenCalledWith('profile load failed', logged)
  })

  it('merges a full avatar address even when no signer can be had', async () => {
    // A full address needs no signature, so the refused credentials must not cost the customer the
    // profile.
    answerAccount({ header: 'https://img.example.com/a.png' })
    setScenario('GET /resource/alioss/credentials', { fail: { msg: '凭证服务不可用' } })
    await useModuleMy().GET_PERSONAL_INFO()
    expect(useGlobalStore().userInfo?.header).toBe('https://img.example.com/a.png')
  })

  it('drops a profile that answers after the session ended, and asks for no counters then', async () => {
    const late = lateAnswers()
    server.use(
      http.get(ACCOUNT, async ({ requestId }) => {
        await late.hold(requestId)
        return HttpResponse.json({ code: 200, msg: 'ok', data: { id: 10001, nickname: '张晓明', header: '' } })
      }),
    )
    const asked: string[] = []
    // Records the path of each request started from here on, to show later which ones the load
    // caused.
    const record = ({ request }: { request: Request }) => void asked.push(new URL(request.url).pathname)
    server.events.on('request:start', record)
    const root = useGlobalStore()
    // Left unawaited so that the session can end while the answer is still on its way.
    const loading = useModuleMy().GET_PERSONAL_INFO()
    // Signing out before the request has reached the handler would test a load that never started,
    // not a late answer.
    await vi.waitFor(() => expect(late.held()).toBe(1))
    root.clearUserState()
    await late.release()
    await loading
    // The server is shared between tests, so a listener left behind would go on recording their
    // requests.
    server.events.removeListener('request:start', record)
    // Merging the late answer would bring a user record back after sign-out.
    expect(root.userInfo).toBeNull()
    // nor are the counters asked for under the session that followed
    expect(asked.filter((path) => !path.endsWith('/wemb-shop/consumer/account/info'))).toEqual([])
  })
})
