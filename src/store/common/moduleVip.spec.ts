/*
 * Checks what a token renewal does to the session and to the profile reload that follows it. Each
 * test gets a new Pinia and a signed-in customer, and the renewal request is answered by a mock
 * server handler or a failure scenario. Where order matters, answers are held back: a test waits
 * until its requests have arrived, changes the session or releases them in turn, then reads the
 * token in the global store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { API } from '@mock/route'
import { setScenario } from '@mock/scenario'
import { signIn } from '@test/testSession'
import { lateAnswers, type LateAnswers } from '@test/testKit'
import { ui } from '@/platform/ui'
import { logger } from '@/platform/logger'
import { useGlobalStore } from '@/store'
import { useModuleVip } from './moduleVip'
import { useModuleMy } from './moduleMy'

const RESET = API + '/auth/customer/resetToken'
const OLD = 'Bearer demo-old'

/** Answers the renewals in turn with these tokens; a token given with `late` waits for its release. */
function answerTokens(...tokens: Array<{ accessToken: unknown; late?: LateAnswers }>) {
  let calls = 0
  server.use(
    http.get(RESET, async ({ requestId }) => {
      // The index stops at the last entry, so with two tokens the calls 0, 1, 2 get entries 0, 1,
      // 1, and a single token answers every renewal.
      const { accessToken, late } = tokens[Math.min(calls++, tokens.length - 1)]
      await late?.hold(requestId)
      return HttpResponse.json({ code: 200, msg: 'ok', data: { accessToken } })
    }),
  )
}

describe('moduleVip', () => {
  beforeEach(async () => {
    setActivePinia(createPinia())
    vi.spyOn(ui, 'toast').mockImplementation(() => undefined)
    await signIn()
    // Set after the sign-in, so that OLD is the token in force when a renewal starts.
    useGlobalStore().updateUserToken(OLD)
  })

  it('renews the token and then reloads the profile', async () => {
    answerTokens({ accessToken: 'demo-new' })
    const calls: string[] = []
    useModuleMy().$onAction(({ name }) => void calls.push(name))
    await useModuleVip().RESET_TOKEN()
    expect(useGlobalStore().userToken).toBe('Bearer demo-new')
    expect(calls).toContain('GET_PERSONAL_INFO')
    // Readable at once because RESET_TOKEN awaits GET_PERSONAL_INFO, which stores the record
    // before it resolves.
    expect(useGlobalStore().userInfo?.nickname).toBe('张晓明')
  })

  it.each([
    ['the request fails', () => setScenario('GET /auth/customer/resetToken', { fail: { msg: '服务繁忙' } })],
    ['the answer has no token', () => answerTokens({ accessToken: undefined })],
    ['the token is empty', () => answerTokens({ accessToken: '' })],
    ['the token is not a text', () => answerTokens({ accessToken: 123 })],
  ])('keeps the old token and reloads nothing when %s', async (_case, arrange) => {
    arrange()
    const errors = vi.spyOn(logger, 'error').mockImplementation(() => undefined)
    const calls: string[] = []
    useModuleMy().$onAction(({ name }) => void calls.push(name))
    // The action resolves on failure too, so only the log and the unchanged token tell a failed
    // renewal from a good one.
    await expect(useModuleVip().RESET_TOKEN()).resolves.toBeUndefined()
    expect(useGlobalStore().userToken).toBe(OLD)
    expect(calls).toEqual([])
    expect(errors).toHaveBeenCalled()
  })

  it('lets the later of two overlapping renewals stand', async () => {
    const first = lateAnswers()
    const second = lateAnswers()
    answerTokens({ accessToken: 'demo-first', late: first }, { accessToken: 'demo-second', late: second })
    const vip = useModuleVip()
    const renewals = Promise.all([vip.RESET_TOKEN(), vip.RESET_TOKEN()])
    // Both requests must be under way before the first release, so that both renewals have started
    // under OLD.
    await vi.waitFor(() => expect(first.held() + second.held()).toBe(2))
    await first.release()
    expect(useGlobalStore().userToken).toBe('Bearer demo-first')
    // This renewal started under OLD but now finds 'Bearer demo-first' in force. It passes only if
    // isSameSession accepts a renewed token as the same session.
    await second.release()
    await renewals
    expect(useGlobalStore().userToken).toBe('Bearer demo-second')
  })

  it('drops a renewal that answers after the session ended', async () => {
    const late = lateAnswers()
    answerTokens({ accessToken: 'demo-late', late })
    const renewing = useModuleVip().RESET_TOKEN()
    await vi.waitFor(() => expect(late.held()).toBe(1))
    // Empties the token while the answer is held, so the renewal later compares OLD with an empty
    // token and gives up before storing anything.
    useGlobalStore().clearUserState()
    await late.release()
    await renewing
    expect(useGlobalStore().userToken).toBe('')
  })
})
