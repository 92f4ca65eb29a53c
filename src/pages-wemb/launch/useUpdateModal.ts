/*
 * Holds the state and actions of the update dialog. open takes an offer and the callback that lets
 * start-up go on; cancel calls it, and confirm either sends the user to an outside page or runs
 * the hot update. A hot update downloads the package, checks its signature, installs it, records
 * the version and quits the app, in that order. Failures leave the dialog open so the user can try
 * again.
 */
import { isWebAddress } from '@/platform/webAddress'
import { computed, reactive } from 'vue'
import { appUpdate, InstallError, updatePublicKey } from '@/platform/appUpdate'
import { verifyPackageSignature, type SignatureCheck } from '@/platform/packageSignature'
import { logger } from '@/platform/logger'
import { runtime } from '@/platform/runtime'
import { storage } from '@/platform/storage'
import { ui } from '@/platform/ui'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { LOCAL_VERSION_KEY, type UpdateOffer } from './versionCheck'
import { androidDownloadPage, iosStorePage } from './updateLinks'

export interface UpdateModalState extends UpdateOffer {
  show: boolean
  /** Download progress in percent. */
  progress: number
}

/** What the user is told when a package fails its check; it is not installed. */
export const REFUSED_PACKAGE_TEXTS: Record<Exclude<SignatureCheck, 'ok'>, string> = {
  'no-key': '安装失败：未配置更新包校验密钥，已取消安装',
  'no-signature': '安装失败：更新包缺少签名，已取消安装',
  'bad-signature': '安装失败：更新包签名校验未通过，已取消安装',
}

/** The address of the resource package of a hot version. */
export function packageUrlOf(downloadUrl: string, hotVersion: string): string {
  return downloadUrl + '/shop/shop.' + hotVersion + '.wgt'
}

export function useUpdateModal() {
  const state = reactive<UpdateModalState>({
    show: false,
    progress: 0,
    version: '',
    isForce: false,
    osName: 'android',
    isHotForce: false,
    isHotUpdate: false,
    hotVersion: '',
    downloadUrl: '',
  })
  let callback: () => void = () => undefined

  /** "残忍拒绝" only when the update on offer is not forced. */
  const showCancel = computed(() => (state.isHotUpdate ? !state.isHotForce : !state.isForce))

  function open(offer: UpdateOffer, next: () => void): void {
    // Copies into the existing reactive object, because replacing it would cut off the screen
    // bound to it. Progress is reset since the offer does not carry it.
    Object.assign(state, offer)
    state.progress = 0
    callback = next
    state.show = true
  }

  function cancel(): void {
    callback()
    state.show = false
  }

  function openOutside(url: string): void {
    if (isWebAddress(url)) runtime.openUrl(url)
    else logger.error('no update page configured', url)
  }

  function handleIOSAppUpdate(): void {
    openOutside(iosStorePage())
  }

  function handleAndroidAppUpdate(): void {
    openOutside(androidDownloadPage(state.downloadUrl))
  }

  function nativeQuit(): void {
    appUpdate.quit()
  }

  async function installVerified(url: string, data: ArrayBuffer): Promise<void> {
    // The check covers the same bytes that are handed to install below, so nothing is downloaded
    // again in between.
    const check = await verifyPackageSignature(data, await appUpdate.fetchSignature(url), updatePublicKey())
    if (check !== 'ok') {
      logger.error('resource package refused', check, url)
      await ui.alert(REFUSED_PACKAGE_TEXTS[check])
      return
    }
    try {
      await appUpdate.install({ url, version: state.hotVersion, data })
    } catch (error) {
      // Brings foreign errors into the same shape, so the message has a code in each case.
      const failure = error instanceof InstallError ? error : new InstallError('UNKNOWN', String(error))
      logger.error('resource package install failed', failure.code, failure.message)
      await ui.alert('安装失败[' + failure.code + ']：' + failure.message)
      return
    }
    // Stored only once the installation has succeeded, and before quitting, since the app ends
    // after the alert is closed.
    storage.set(LOCAL_VERSION_KEY, state.hotVersion)
    await ui.alert('应用资源更新完成！是否重启应用！')
    nativeQuit()
  }

  // one download at a time, however often the button is tapped
  const hotUpdate = useSingleFlight(async (): Promise<void> => {
    const url = packageUrlOf(state.downloadUrl, state.hotVersion)
    let answer
    try {
      answer = await appUpdate.download(url, (percent) => {
        state.progress = percent
      })
    } catch (error) {
      // no answer at all: the user may simply tap again
      logger.error('resource package download failed', error)
      return
    }
    // A 200 without a body is turned away too, and the message then reads 200.
    if (answer.statusCode !== 200 || !answer.data) {
      await ui.alert('安装失败[' + answer.statusCode + ']')
      return
    }
    await installVerified(url, answer.data)
  })

  async function handleHotUpdate(): Promise<void> {
    await hotUpdate.run()
  }

  // Leaves the dialog open on each path and does not call the callback, so start-up stays on hold.
  function confirm(): void {
    if (state.isHotUpdate) void handleHotUpdate()
    else if (state.osName === 'ios') handleIOSAppUpdate()
    else handleAndroidAppUpdate()
  }

  return { state, showCancel, open, cancel, confirm, handleHotUpdate, nativeQuit }
}

export type UpdateModal = ReturnType<typeof useUpdateModal>
