import { afterEach, describe, expect, it, vi } from 'vitest'
import { DEMO_WECHAT_BOUND_CODE } from '@mock/data/auth'
import { canRegister, DEMO_WECHAT_CODES, WECHAT_AUTH_CANCELLED, wechat, wechatRegistration, WEIXIN_PROVIDER } from './wechat'

const shell = vi.hoisted(() => ({ platform: 'web', native: false, demo: true, pluginInShell: true }))
const plugin = vi.hoisted(() => ({ initialize: vi.fn(), isInstalled: vi.fn(), auth: vi.fn() }))
const demoSheet = vi.hoisted(() => ({ showActionSheet: vi.fn() }))
vi.mock('./actionSheet', () => demoSheet)

vi.mock('./env', () => ({
  get platformName() {
    return shell.platform
  },
  get isNative() {
    return shell.native
  },
}))
vi.mock('@/config/app', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/config/app')>()
  return {
    ...real,
    appConfig: {
      ...real.appConfig,
      get isDemo() {
        return shell.demo
      },
    },
  }
})
vi.mock('@capgo/capacitor-wechat', () => ({ CapacitorWechat: plugin }))
vi.mock('@capacitor/core', async (importOriginal) => {
  const real = await importOriginal<typeof import('@capacitor/core')>()
  return { ...real, Capacitor: { ...real.Capacitor, isPluginAvailable: () => shell.pluginInShell } }
})

describe('demo WeChat', () => {
  it('is offered and hands out codes the demo back end knows', async () => {
    expect(wechat.offered).toBe(true)
    expect(DEMO_WECHAT_CODES.bound).toBe(DEMO_WECHAT_BOUND_CODE)
    expect(await wechat.getProviders()).toEqual([WEIXIN_PROVIDER])
    demoSheet.showActionSheet.mockResolvedValueOnce(0).mockResolvedValueOnce(1).mockResolvedValueOnce(null)
    expect(await wechat.authorize()).toBe(DEMO_WECHAT_BOUND_CODE)
    const unbound = await wechat.authorize()
    expect(unbound.startsWith(DEMO_WECHAT_CODES.unboundPrefix)).toBe(true)
    expect(unbound).not.toBe(DEMO_WECHAT_BOUND_CODE)
    // a cancelled sheet refuses, as WeChat refuses a cancelled authorisation
    await expect(wechat.authorize()).rejects.toThrow(WECHAT_AUTH_CANCELLED)
  })
})

describe('WeChat registration', () => {
  it.each([
    [{ VITE_WECHAT_APP_ID: ' wx0123456789abcdef ' }, 'android', true],
    [{}, 'android', false],
    [{ VITE_WECHAT_APP_ID: 'wx0123456789abcdef' }, 'ios', false],
    [{ VITE_WECHAT_APP_ID: 'wx0123456789abcdef', VITE_WECHAT_UNIVERSAL_LINK: 'https://zelqa.example/wx/' }, 'ios', true],
  ])('settings %j on %s can register: %s', (env, platform, expected) => {
    expect(canRegister(wechatRegistration(env), platform)).toBe(expected)
  })
})

describe('WeChat in the Android shell', () => {
  async function shellWechat(appId: string) {
    Object.assign(shell, { platform: 'android', native: true, demo: false })
    vi.stubEnv('VITE_WECHAT_APP_ID', appId)
    vi.resetModules()
    return (await import('./wechat')).wechat
  }

  afterEach(() => {
    Object.assign(shell, { platform: 'web', native: false, demo: true, pluginInShell: true })
    vi.unstubAllEnvs()
    Object.values(plugin).forEach((fn) => fn.mockReset())
  })

  it('registers once with the app id and offers WeChat while the app is installed', async () => {
    const auth = await shellWechat('wx0123456789abcdef')
    plugin.initialize.mockResolvedValue(undefined)
    plugin.isInstalled.mockResolvedValueOnce({ installed: true }).mockResolvedValueOnce({ installed: false })
    expect(auth.offered).toBe(true)
    expect(await auth.getProviders()).toEqual([WEIXIN_PROVIDER])
    expect(await auth.getProviders()).toEqual([])
    expect(plugin.initialize).toHaveBeenCalledOnce()
    expect(plugin.initialize).toHaveBeenCalledWith({ appId: 'wx0123456789abcdef' })
  })

  it.each([
    ['without an app id', '', true],
    ['in a shell without the plugin', 'wx0123456789abcdef', false],
  ])('offers nothing and asks nothing %s', async (_case, appId, pluginInShell) => {
    shell.pluginInShell = pluginInShell
    const auth = await shellWechat(appId)
    expect(auth.offered).toBe(false)
    expect(await auth.getProviders()).toEqual([])
    expect(plugin.initialize).not.toHaveBeenCalled()
  })

  it('registers again after a failed registration', async () => {
    const auth = await shellWechat('wx0123456789abcdef')
    plugin.initialize.mockRejectedValueOnce(new Error('SDK not ready')).mockResolvedValue(undefined)
    plugin.isInstalled.mockResolvedValue({ installed: true })
    await expect(auth.getProviders()).rejects.toThrow('SDK not ready')
    expect(await auth.getProviders()).toEqual([WEIXIN_PROVIDER])
  })

  it('hands over the authorisation code of its own request', async () => {
    const auth = await shellWechat('wx0123456789abcdef')
    plugin.initialize.mockResolvedValue(undefined)
    plugin.auth.mockImplementation(async ({ state }: { state: string }) => ({ code: '081abcWeChatCode', state }))
    expect(await auth.authorize()).toBe('081abcWeChatCode')
    expect(plugin.auth).toHaveBeenCalledWith({ scope: 'snsapi_userinfo', state: expect.stringMatching(/^[0-9a-f]{16}$/) })
  })

  it.each([
    ['cancelled', () => Promise.reject(new Error('User cancelled')), 'User cancelled'],
    ['answered without a code', async () => ({ code: '' }), 'no authorisation code'],
    ['answered for another request', async () => ({ code: 'x', state: 'forged' }), 'another request'],
  ])('fails an authorisation that was %s', async (_case, answer, message) => {
    const auth = await shellWechat('wx0123456789abcdef')
    plugin.initialize.mockResolvedValue(undefined)
    plugin.auth.mockImplementation(answer)
    await expect(auth.authorize()).rejects.toThrow(message)
  })
})
