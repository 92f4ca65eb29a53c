/*
 * Checks the update dialog in two ways: mounted, for its buttons, title and progress bar, and as
 * the bare composable, for what confirming and declining do. The package runtime is a stub whose
 * download answer and signature each test may replace, while the signature check works with real
 * key pairs made through Web Crypto. The hot update tests follow a package through download, check
 * and installation, and verify at which step a failure stops it. What the user is told is
 * collected in alerts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { InstallError, setAppUpdateForTests, type PackageDownload, type ResourcePackageRuntime } from '@/platform/appUpdate'
import { setRuntimeForTests, type AppRuntime } from '@/platform/runtime'
import { storage } from '@/platform/storage'
import { ui } from '@/platform/ui'
import { endSession, startSession } from '@test/testKit'
import UpdateModal from './components/update-modal.vue'
import { REFUSED_PACKAGE_TEXTS, useUpdateModal } from './useUpdateModal'
import { LOCAL_VERSION_KEY, type UpdateOffer } from './versionCheck'

const PACKAGE = new TextEncoder().encode('PK resources of 1.0.2').buffer as ArrayBuffer
/**
 * The address the code must build from the default offer: its downloadUrl, then '/shop/shop.', the
 * hot version 1.0.2 and '.wgt'.
 */
const PACKAGE_URL = 'https://cdn.example.com/app/shop/shop.1.0.2.wgt'

const toBase64 = (bytes: ArrayBuffer) => Buffer.from(new Uint8Array(bytes)).toString('base64')

/**
 * The default is an optional hot update on Android; each test patches just the fields that matter
 * to it.
 */
const offer = (patch: Partial<UpdateOffer> = {}): UpdateOffer => ({
  version: '1.0.2',
  isForce: false,
  osName: 'android',
  isHotForce: false,
  isHotUpdate: true,
  hotVersion: '1.0.2',
  downloadUrl: 'https://cdn.example.com/app',
  ...patch,
})

let alerts: string[]
let appRuntime: AppRuntime
let packages: ResourcePackageRuntime & {
  install: ReturnType<typeof vi.fn<ResourcePackageRuntime['install']>>
  quit: ReturnType<typeof vi.fn<() => void>>
}
/**
 * Read by the stub at the moment of the call, like signature below, so a test can replace it after
 * beforeEach, or even between two taps.
 */
let download: () => Promise<PackageDownload>
let signature: string | null

/**
 * Makes a new P-256 key pair, puts the public half into the build variable as base64 SPKI, and
 * returns a function that signs with the private half. Web Crypto gives an ECDSA signature as the
 * two raw numbers joined, 64 bytes for this curve, not as DER.
 */
async function deploymentKey(): Promise<(data: ArrayBuffer) => Promise<string>> {
  const pair = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, ['sign', 'verify'])
  vi.stubEnv('VITE_UPDATE_PUBLIC_KEY', toBase64(await crypto.subtle.exportKey('spki', pair.publicKey)))
  return async (data) => toBase64(await crypto.subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, pair.privateKey, data))
}

beforeEach(() => {
  startSession()
  alerts = []
  vi.spyOn(ui, 'alert').mockImplementation(async (content: string) => void alerts.push(content))
  appRuntime = { getInstalledVersion: async () => '1.0.0', restart: vi.fn(), exit: vi.fn(), openUrl: vi.fn() }
  setRuntimeForTests(appRuntime)
  signature = null
  download = async () => ({ statusCode: 200, data: PACKAGE })
  packages = {
    canInstall: true,
    download: vi.fn(async (_url: string, onProgress: (percent: number) => void) => {
      // Progress is reported on both sides of the answer, so a test that holds the answer back
      // sees the bar at 40. A download that throws never reports 100.
      onProgress(40)
      const answer = await download()
      onProgress(100)
      return answer
    }),
    fetchSignature: vi.fn(async () => signature),
    install: vi.fn<ResourcePackageRuntime['install']>(async () => undefined),
    quit: vi.fn<() => void>(),
    markReady: vi.fn(),
  }
  setAppUpdateForTests(packages)
})
afterEach(() => {
  // Keys and download pages stubbed by one test must not reach the next, as several tests depend
  // on a variable being unset.
  vi.unstubAllEnvs()
  endSession()
})

describe('the dialog', () => {
  // Which force flag counts depends on the kind of update. The third row is a hot update with
  // isForce true and isHotForce false: the full-update flag is ignored and the user may still
  // decline.
  it.each([
    ['a normal full update', { isHotUpdate: false }, true],
    ['a forced full update', { isHotUpdate: false, isForce: true }, false],
    ['a hot update that is not hot-forced, even when the full one is forced', { isForce: true }, true],
    ['a hot-forced hot update', { isHotForce: true }, false],
  ])('offers "残忍拒绝" for %s: %s', async (_name, patch, cancellable) => {
    const wrapper = mount(UpdateModal)
    wrapper.vm.open(offer(patch), () => undefined)
    await nextTick()
    const buttons = wrapper.findAll('.update-modal__btn').map((button) => button.text())
    expect(buttons).toEqual(cancellable ? ['残忍拒绝', '立即升级'] : ['立即升级'])
    expect(wrapper.find('.update-modal__title').text()).toBe(`发现新版本 ${offer(patch).version}`)
    wrapper.unmount()
  })

  it('lets start-up go on and closes when declined', () => {
    const modal = useUpdateModal()
    const goOn = vi.fn()
    // goOn stands for the rest of start-up; declining must call it exactly once, or the app would
    // stay on the launch picture.
    modal.open(offer({ isHotUpdate: false }), goOn)
    modal.cancel()
    expect(goOn).toHaveBeenCalledOnce()
    expect(modal.state.show).toBe(false)
  })

  // With no Android page configured, the offer's own downloadUrl is opened; iOS leads to its store
  // page whatever the offer's address is.
  it.each([
    ['ios', /^https:\/\/apps\.apple\.com\//],
    ['android', /^https:\/\/cdn\.example\.com\/app$/],
  ] as const)('opens the %s update page for a full update and stays open', (osName, page) => {
    const modal = useUpdateModal()
    const goOn = vi.fn()
    modal.open(offer({ isHotUpdate: false, isForce: true, osName }), goOn)
    modal.confirm()
    expect(appRuntime.openUrl).toHaveBeenCalledWith(expect.stringMatching(page))
    // Leaving for the update page does not release start-up: the dialog is still there when the
    // user comes back without having updated.
    expect(goOn).not.toHaveBeenCalled()
    expect(modal.state.show).toBe(true)
  })

  it('uses the configured download page on Android', () => {
    // The configured page takes precedence over the downloadUrl of the offer.
    vi.stubEnv('VITE_ANDROID_DOWNLOAD_URL', 'https://zelqa.example.com/download')
    const modal = useUpdateModal()
    modal.open(offer({ isHotUpdate: false }), () => undefined)
    modal.confirm()
    expect(appRuntime.openUrl).toHaveBeenCalledWith('https://zelqa.example.com/download')
  })
})

describe('hot update', () => {
  it('downloads, verifies, installs, records the version and ends the app', async () => {
    const sign = await deploymentKey()
    signature = await sign(PACKAGE)
    const modal = useUpdateModal()
    modal.open(offer(), () => undefined)
    // Called directly rather than through confirm, which drops the promise and would leave the
    // test nothing to wait for.
    await modal.handleHotUpdate()
    expect(packages.download).toHaveBeenCalledWith(PACKAGE_URL, expect.any(Function))
    expect(modal.state.progress).toBe(100)
    expect(packages.install).toHaveBeenCalledWith({ url: PACKAGE_URL, version: '1.0.2', data: PACKAGE })
    expect(storage.get(LOCAL_VERSION_KEY)).toBe('1.0.2')
    expect(alerts).toEqual(['应用资源更新完成！是否重启应用！'])
    expect(packages.quit).toHaveBeenCalledOnce()
  })

  it('shows the progress bar once the download has begun', async () => {
    let finish: (answer: PackageDownload) => void = () => undefined
    // Keeps the download open and hands its resolver to the test, so the dialog can be examined in
    // the middle of a download.
    download = () => new Promise((resolve) => (finish = resolve))
    const wrapper = mount(UpdateModal)
    wrapper.vm.open(offer(), () => undefined)
    await nextTick()
    expect(wrapper.find('.update-modal__progress').exists()).toBe(false)
    wrapper.vm.confirm()
    await flushPromises()
    expect(wrapper.find('.update-modal__progress').exists()).toBe(true)
    // Ends the pending run with a failing status, so that no installation follows before the
    // dialog is unmounted.
    finish({ statusCode: 500, data: null })
    await flushPromises()
    wrapper.unmount()
  })

  // The first row holds a real signature, but over three zero bytes instead of the package. The
  // last row signs the right bytes and takes the key away, so the missing key alone causes the
  // refusal.
  it.each([
    ['a bad signature', 'bad-signature', async (sign: (d: ArrayBuffer) => Promise<string>) => sign(new ArrayBuffer(3)), true],
    ['no signature', 'no-signature', async () => null, true],
    ['no deployment key', 'no-key', async (sign: (d: ArrayBuffer) => Promise<string>) => sign(PACKAGE), false],
  ] as const)('refuses a package with %s and tells the user', async (_name, outcome, signatureFor, withKey) => {
    const sign = await deploymentKey()
    signature = await signatureFor(sign)
    // Must come after deploymentKey, which sets this same variable.
    if (!withKey) vi.stubEnv('VITE_UPDATE_PUBLIC_KEY', '')
    const modal = useUpdateModal()
    modal.open(offer(), () => undefined)
    await modal.handleHotUpdate()
    expect(packages.install).not.toHaveBeenCalled()
    expect(storage.get(LOCAL_VERSION_KEY)).toBeNull()
    expect(alerts).toEqual([REFUSED_PACKAGE_TEXTS[outcome]])
    expect(packages.quit).not.toHaveBeenCalled()
    expect(modal.state.show).toBe(true)
  })

  it('installs nothing when the download is answered with 404', async () => {
    download = async () => ({ statusCode: 404, data: null })
    const modal = useUpdateModal()
    modal.open(offer(), () => undefined)
    await modal.handleHotUpdate()
    expect(alerts).toEqual(['安装失败[404]'])
    // The status is looked at before the signature is requested, so a failed download costs no
    // second request.
    expect(packages.fetchSignature).not.toHaveBeenCalled()
    expect(packages.install).not.toHaveBeenCalled()
  })

  it('tells the runtime code and message of a failed installation and stays open', async () => {
    const sign = await deploymentKey()
    signature = await sign(PACKAGE)
    // The signature is valid here, so the run gets as far as installing. An InstallError keeps its
    // own code in the message; other errors are shown under UNKNOWN.
    packages.install.mockRejectedValueOnce(new InstallError('E_DISK', '存储空间不足'))
    const modal = useUpdateModal()
    modal.open(offer(), () => undefined)
    await modal.handleHotUpdate()
    expect(alerts).toEqual(['安装失败[E_DISK]：存储空间不足'])
    // The version is recorded after a successful installation, so a failed one leaves no trace in
    // storage.
    expect(storage.get(LOCAL_VERSION_KEY)).toBeNull()
    expect(modal.state.show).toBe(true)
  })

  it('only logs a download without an answer, and lets the user tap again', async () => {
    download = async () => {
      throw new TypeError('Failed to fetch')
    }
    const modal = useUpdateModal()
    modal.open(offer(), () => undefined)
    await modal.handleHotUpdate()
    expect(alerts).toEqual([])
    // The second run reaching its own alert proves that the thrown error released the
    // single-flight guard.
    download = async () => ({ statusCode: 503, data: null })
    await modal.handleHotUpdate()
    expect(alerts).toEqual(['安装失败[503]'])
  })
})
