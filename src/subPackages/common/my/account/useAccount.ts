import { computed, ref, toRaw, watch } from 'vue'
import { updateConsumerInfo } from '@/rest/accountApi'
import { logger } from '@/platform/logger'
import { ui } from '@/platform/ui'
import type { UploadEntry } from '@/components/common/useUploader'
import { useGlobalStore, useModuleMy } from '@/store'
import { routes } from '@/config/routes'
import { useNav } from '@/platform/navigation'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { signOut } from '../signOut'
import { failureSummary } from '@/rest/errorWords'

/** The avatar's uploader settings. */
export const AVATAR_UPLOAD = { maxCount: 1, maxSize: 1, dir: 'QORV_WEMB_Avatar' } as const

/** The account page's logic: the shared profile, the avatar change and the ways on. */
export function useAccount() {
  const nav = useNav()
  const store = useGlobalStore()
  const userInfo = computed(() => store.getUserInfo ?? {})
  const imgSrcList = ref<UploadEntry[]>([])
  /** An entry turns "success" once; a later change of the list must not save it again. */
  const handled = new WeakSet<object>()

  /**
   * The uploader hides its trigger, the avatar, while its one place is taken; an entry that
   * can come to nothing more is taken out so that the avatar returns and may be tapped again.
   */
  function freeTheAvatar(): void {
    imgSrcList.value = []
  }

  const saving = useSingleFlight(async (key: string): Promise<void> => {
    try {
      await updateConsumerInfo({ header: key })
      ui.toast({ title: '上传成功', icon: 'none' })
      freeTheAvatar()
      // the reload brings the signed link of the new avatar into the shared profile
      void useModuleMy().GET_PERSONAL_INFO()
    } catch (error) {
      logger.error('avatar save failed', failureSummary(error))
      freeTheAvatar()
    }
  })

  watch(
    () => imgSrcList.value[0],
    (entry) => {
      if (!entry || handled.has(toRaw(entry))) return
      if (entry.status === 'failed') {
        handled.add(toRaw(entry))
        freeTheAvatar()
        return
      }
      if (entry.status !== 'success' || !entry.ossFilePath) return
      handled.add(toRaw(entry))
      void saving.run(entry.ossFilePath)
    },
  )

  const uploading = computed(() => imgSrcList.value.some((entry) => entry.status === 'uploading'))

  function openPutPwd(): void {
    void nav.open(routes.putPwd, { phone: String(userInfo.value.phoneNumber ?? '') })
  }

  return {
    userInfo,
    imgSrcList,
    loading: saving.busy,
    uploading,
    openIdBind: () => void nav.open(routes.idBind),
    openPutPwd,
    openAccountSafe: () => void nav.open(routes.accountSafe),
    signOut,
  }
}
