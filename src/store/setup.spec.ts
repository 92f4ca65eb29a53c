/*
 * Starts the stores the way the app does and checks what setupStore connects: the recorded phone,
 * the token on each request, the relaunch after a refused token, and the module stores restored on
 * first use. The http client and the page stack are shared by the whole module, so they are put
 * back between tests.
 */
import { http as mswHttp, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import { createPinia, type Pinia } from 'pinia'
import { server } from '@mock/node'
import { ui } from '@/platform/ui'
import { pageStack, resetPageStack, topEntry } from '@/platform/pageStack'
import { configureHttp, http } from '@/rest/http'
import * as systemInfo from '@/platform/systemInfo'
import { setupStore } from './setup'
import { useGlobalStore } from './index'

function start(): Pinia {
  const pinia = createPinia()
  // Installing comes before setupStore, which creates the root store right after registering the
  // persistence plugin; a store created while the plugin is still queued is not restored.
  createApp({}).use(pinia)
  setupStore(pinia)
  return pinia
}

beforeEach(() => {
  vi.spyOn(ui, 'toast').mockImplementation(() => undefined)
  resetPageStack()
})

afterEach(() => {
  // The client still holds closures over this test's store; replacing them keeps its token out of
  // later requests.
  configureHttp({ getToken: () => '', onUnauthorized: () => undefined })
  resetPageStack()
})

describe('setupStore', () => {
  it('records the phone before anything reads the store', () => {
    const info = { ...systemInfo.getSystemInfo(), platform: 'ios', osName: 'ios' }
    // The spy has to be in place before start, because setupStore reads the system info a single
    // time.
    vi.spyOn(systemInfo, 'getSystemInfo').mockReturnValue(info)
    const pinia = start()
    expect(useGlobalStore(pinia).systemInfo).toEqual(info)
  })

  it('lets every request carry the current session token', async () => {
    const seen: (string | null)[] = []
    server.use(
      mswHttp.get('*/qorv/prod-api/probe', ({ request }) => {
        seen.push(request.headers.get('Authorization'))
        return HttpResponse.json({ code: 200, msg: '', data: null })
      }),
    )
    const store = useGlobalStore(start())
    await http.get('/probe')
    // The client was given a getter, not a value, so the new token is used without another setup.
    // The first probe ran with an empty token and carried no Authorization header, which reads as
    // null.
    store.updateUserToken('Bearer demo-c10001-x')
    await http.get('/probe')
    expect(seen).toEqual([null, 'Bearer demo-c10001-x'])
  })
})

describe('a refused token', () => {
  beforeEach(() => {
    // The refusal is in the body's code; the HTTP status itself is 200.
    server.use(mswHttp.get('*/qorv/prod-api/refused/*', () => HttpResponse.json({ code: 401, msg: '登录状态已过期' })))
  })

  it('relaunches the launch screen with tokenOverdue once, however many answers refuse it', async () => {
    start()
    await pageStack.relaunch('pages-qorv/index/index')
    await pageStack.push('subPackages/common/my/address/index')
    // Spying only now leaves the relaunch that prepared the stack out of the count.
    const relaunch = vi.spyOn(pageStack, 'relaunch')
    const answers = await Promise.allSettled([http.get('/refused/a'), http.get('/refused/b'), http.get('/refused/c')])
    expect(answers.map((answer) => answer.status)).toEqual(['rejected', 'rejected', 'rejected'])
    expect(relaunch).toHaveBeenCalledTimes(1)
    expect(relaunch).toHaveBeenCalledWith('pages-wemb/launch/index?tokenOverdue=1')
    expect(pageStack.paths()).toEqual(['pages-wemb/launch/index'])
    // The handler passes the number 1, but a query holds texts, so it arrives as '1'.
    expect(topEntry.value?.query).toEqual({ tokenOverdue: '1' })
  })

  it('does not relaunch while the launch screen is already open', async () => {
    start()
    await pageStack.relaunch('pages-wemb/launch/index')
    const relaunch = vi.spyOn(pageStack, 'relaunch')
    await expect(http.get('/refused/a')).rejects.toMatchObject({ code: 401 })
    expect(relaunch).not.toHaveBeenCalled()
  })
})

describe('module stores', () => {
  it('are created on first use and restored from storage then', async () => {
    const { storage } = await import('@/platform/storage')
    const { PERSIST_KEY } = await import('./persist')
    const { useModuleSearch } = await import('./common/moduleSearch')
    const stored = { moduleSearch: { searchHistoryGroup: { goods: ['布洛芬'] } } }
    // Storage is filled before start because the tree is read once, when the first store is
    // created, and every later store is restored from that copy.
    storage.set(PERSIST_KEY, JSON.stringify(stored))
    const pinia = start()
    expect(Object.keys(pinia.state.value)).not.toContain('moduleSearch')
    const search = useModuleSearch(pinia)
    expect(JSON.stringify(search.$state)).toContain('布洛芬')
  })
})
