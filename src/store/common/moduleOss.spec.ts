/*
 * Checks how storage credentials are fetched, shared, held and kept out of storage, both on the
 * store itself and through `getOssSigner`, which relies on it. A replaced back-end operation
 * records each request and can hold its answer back, so tests can look at the state while a fetch
 * is under way. The clock stands at a fixed time, which decides whether held credentials are still
 * valid. A separate last group covers deleting a stored file.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { API } from '@mock/route'
import { storage } from '@/platform/storage'
import { getOssSigner, type OssCredentials } from '@/utils/oss'
import { flushPersistedState, persistState, PERSIST_KEY } from '@/store/persist'
import { KEPT_STATE } from '@/store/keptState'
import { useModuleOss } from './moduleOss'
import { useModuleSearch } from './moduleSearch'

const CREDENTIALS = API + '/resource/alioss/credentials'
/**
 * Months count from 0, so this is 1 May 2024, 10:00 local time; the expiration strings below are
 * chosen around it.
 */
const NOW = new Date(2024, 4, 1, 10, 0, 0)

/**
 * The security token contains the secret, for example "sts-token-first-secret", so a search for
 * the secret's text finds either of them, and a signer's token tells which credentials it was made
 * from.
 */
function credentials(expiration: string, secret = 'first-secret'): OssCredentials {
  return {
    accessKeyId: 'STS.key',
    accessKeySecret: secret,
    securityToken: 'sts-token-' + secret,
    expiration,
    bucketName: 'zelqa-demo',
    ossEndpoint: 'oss.zelqa.test',
    policyResult: { signature: 'sig', polocyBase64: 'cG9saWN5', expireEndTime: 0 },
  }
}

/** The back end's credentials operation, answering `body` once released (or at once). */
function credentialsOperation(body: () => object) {
  // One query string per request that arrived, so its length is the number of fetches.
  const calls: string[] = []
  let release: () => void = () => undefined
  const gate = new Promise<void>((resolve) => (release = resolve))
  let gated = false
  server.use(
    http.get(CREDENTIALS, async ({ request }) => {
      calls.push(new URL(request.url).search)
      // The request is recorded before it waits here, so a test can count it while its answer is
      // still held.
      if (gated) await gate
      return HttpResponse.json(body())
    }),
  )
  return {
    calls,
    // Affects requests that arrive afterwards, so call it before starting the fetch.
    hold() {
      gated = true
    },
    release: () => release(),
  }
}

/**
 * Built anew on each call and valid until 11:00, one hour past the fixed clock.
 */
const fresh = () => ({ code: 200, msg: 'ok', data: credentials('2024-05-01 11:00:00', 'new-secret') })

describe('moduleOss credentials', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    // Only `Date` is faked. Timers stay real, so polling and mocked answers go on by themselves.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
  })
  afterEach(() => vi.useRealTimers())

  it('shares one request between calls made together', async () => {
    const operation = credentialsOperation(fresh)
    operation.hold()
    const oss = useModuleOss()
    const both = Promise.all([oss.getOssInfo(), oss.getOssInfo()])
    // True as soon as both calls are made, before any answer; the second call finds a fetch
    // already running and joins it.
    expect(oss.isRequest).toBe(true)
    await vi.waitFor(() => expect(operation.calls).toHaveLength(1))
    operation.release()
    await both
    expect(operation.calls).toEqual(['?openid='])
    expect(oss.ossInfo?.accessKeySecret).toBe('new-secret')
    expect(oss.isRequest).toBe(false)
  })

  it('fails every waiting call with the one failure and keeps the held credentials', async () => {
    const operation = credentialsOperation(() => ({ code: 500, msg: '凭证服务不可用', data: null }))
    const oss = useModuleOss()
    // These ended at 09:00, an hour before the clock. A failed fetch leaves even expired
    // credentials in place.
    const held = credentials('2024-05-01 09:00:00')
    oss.setOssInfo(held)
    const results = await Promise.allSettled([oss.getOssInfo(), oss.getOssInfo()])
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected'])
    expect(results.map((r) => (r as PromiseRejectedResult).reason.msg)).toEqual(['凭证服务不可用', '凭证服务不可用'])
    // Both calls were rejected by one request, so the failure is shared just as a success is.
    expect(operation.calls).toHaveLength(1)
    expect(oss.ossInfo).toEqual(held)
    expect(oss.isRequest).toBe(false)
  })

  it('tells observers of new credentials even when they equal the held ones', async () => {
    credentialsOperation(fresh)
    const oss = useModuleOss()
    // Set before the listener is added, so it does not appear in `seen`.
    oss.setOssInfo(fresh().data)
    const seen: unknown[] = []
    oss.$onAction(({ name, args }) => {
      if (name === 'setOssInfo') seen.push(args[0])
    })
    await oss.getOssInfo()
    // The store sets null before the new credentials. Without that step in between, a watcher
    // comparing by content could miss a renewal that brings equal values.
    expect(seen).toEqual([null, fresh().data])
  })

  // With the clock at 10:00, an end at 10:01 needs no fetch, while one at 09:59 needs a single
  // fetch. Credentials that name no end are treated as expired.
  it.each([
    ['valid for another minute', '2024-05-01 10:01:00', 0],
    ['ended a minute ago', '2024-05-01 09:59:00', 1],
    ['without an end', '', 1],
  ])('hands out a signer over credentials %s after %s fetches', async (_name, expiration, fetches) => {
    const operation = credentialsOperation(fresh)
    useModuleOss().setOssInfo(credentials(expiration))
    const signer = await getOssSigner('avatar')
    expect(operation.calls).toHaveLength(fetches)
    expect(signer?.dir).toBe('avatar')
    // The token shows which credentials the signer really uses: the held ones without a fetch, the
    // new ones after it.
    expect(signer?.stsToken).toBe(fetches ? 'sts-token-new-secret' : 'sts-token-first-secret')
  })

  it("lets many signers wait for one fetch when none are held, and opens the bucket's connection once", async () => {
    const operation = credentialsOperation(fresh)
    // Differing directories do not matter for the fetch; the three signers share the same
    // credentials.
    const signers = await Promise.all([getOssSigner(), getOssSigner(), getOssSigner('review')])
    expect(operation.calls).toHaveLength(1)
    expect(signers.every((signer) => signer !== null)).toBe(true)
    // Read from the real document head, since a preconnect is a link element there. Three signers
    // for one host must leave one such link, not three.
    const preconnects = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preconnect"]')].map((link) => link.href)
    expect(preconnects.filter((href) => href.startsWith(signers[0]!.host))).toHaveLength(1)
  })

  // An answer that arrives with code 200 but an empty secret counts as a failure too, so no signer
  // is built from half a set of credentials.
  it.each([
    ['the fetch fails', () => ({ code: 500, msg: '凭证服务不可用', data: null })],
    ['the answer lacks the secret', () => ({ code: 200, msg: 'ok', data: { ...fresh().data, accessKeySecret: '' } })],
  ])('resolves null and logs "ossConfig err" when %s', async (_name, body) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    credentialsOperation(body)
    await expect(getOssSigner()).resolves.toBeNull()
    expect(error).toHaveBeenCalledWith('ossConfig err', expect.any(String))
    // In the second row the answer still carries "sts-token-new-secret", so logging the answer's
    // body would be caught here.
    expect(JSON.stringify(error.mock.calls)).not.toContain('secret')
  })

  it('never writes the credentials to storage', async () => {
    const pinia = createPinia()
    // Pinia holds plugins back until it is installed in an app; without this line the persistence
    // plugin would not run and the test would prove nothing.
    createApp({}).use(pinia)
    pinia.use(persistState({ kept: KEPT_STATE }))
    setActivePinia(pinia)
    credentialsOperation(fresh)
    const oss = useModuleOss()
    await oss.getOssInfo()
    // Covers a direct write as well as a fetched one, each with its own secret to search for.
    oss.setOssInfo(credentials('2024-05-01 12:00:00', 'third-secret'))
    oss.setIsRequest(true)
    // A value that is meant to be kept. Finding it in storage shows that saving really took place,
    // so the missing secrets are not just the result of an empty store.
    useModuleSearch().addHistoryKeywords({ keyword: '咳嗽' })
    // Writes what is pending now, so the next line reads the finished state.
    flushPersistedState()
    const stored = storage.get(PERSIST_KEY) ?? ''
    expect(stored).toContain('咳嗽')
    for (const secret of ['new-secret', 'third-secret', 'sts-token']) expect(stored).not.toContain(secret)
    // Looks through the whole of local storage, in case the credentials were written under another
    // key.
    expect(JSON.stringify({ ...globalThis.localStorage })).not.toContain('secret')
  })
})

describe('moduleOss.delOssFile', () => {
  beforeEach(() => setActivePinia(createPinia()))

  it('deletes by key and completes with the whole answer, leaving failures to the caller', async () => {
    const keys: Array<string | null> = []
    server.use(
      http.get(API + '/resource/alioss/delete', ({ request }) => {
        keys.push(new URL(request.url).searchParams.get('filePath'))
        return HttpResponse.json({ code: 200, msg: '删除成功', data: null })
      }),
    )
    // The key has a space and a "+" on purpose. An unencoded "+" would be read from the query as a
    // space, so getting the same key back proves that it was encoded.
    await expect(useModuleOss().delOssFile('feedback/a b+c.png')).resolves.toMatchObject({ code: 200, msg: '删除成功' })
    expect(keys).toEqual(['feedback/a b+c.png'])
  })
})
