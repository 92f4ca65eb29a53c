import { nextTick, reactive } from 'vue'
import { useGlobalStore } from '@/store'
import { logger } from '@/platform/logger'
import type { OssSigner } from '@/utils/oss'
import { signedImageUrl } from '@/utils/signedImage'

/** What the launch dialog shows: the promotion's signed picture and its name. */
export interface LaunchOffer {
  spreadPic: string
  name?: string
}

/** A home's opening promotion: its picture's storage key, its name and where its button leads. */
export interface HomePromotion {
  pictureKey: unknown
  name?: string
  open: () => void
}

export interface HomeDialogs {
  /** Opens the launch dialog; `confirm` runs on its button. */
  openLaunch(offer: LaunchOffer, confirm: () => void): void
  /** Opens the privacy consent; `answer` gets "confirm" or "cancel". */
  openPrivacy(answer: (choice: string) => void): void
}

export interface HomeDialogOptions {
  dialogs: () => HomeDialogs | null
  /** The home's own promotion request and rules; null when there is none to offer. */
  fetchPromotion: () => Promise<HomePromotion | null>
  /** The picture signer, once the home has it. */
  signer: () => OssSigner | null
  /** Leaves for the launch screen to sign out (the privacy consent was declined). */
  signOut: () => void
}

/**
 * The two dialogs a home opens on entry: the privacy consent on a first sign-in, and the opening
 * promotion, which waits for the consent's answer, so that it never covers the consent and a
 * decline shows none.
 */
export function useHomeDialogs(options: HomeDialogOptions) {
  const root = useGlobalStore()
  // each dialog is mounted once it is wanted, and stays mounted with the home
  const shown = reactive({ launch: false, privacy: false })

  /** The privacy consent on a first sign-in; answers whether the customer agreed (true when not asked). */
  async function askConsent(): Promise<boolean> {
    if (!root.isFirsttLogin) return true
    shown.privacy = true
    await nextTick()
    const dialogs = options.dialogs()
    if (!dialogs) return true
    return new Promise<boolean>((resolve) => {
      dialogs.openPrivacy((answer) => {
        if (answer === 'confirm') {
          root.updateIsFirsttLogin(false)
          resolve(true)
          return
        }
        root.updateLastLoginId(null)
        resolve(false)
        options.signOut()
      })
    })
  }

  /** Asked for at once; shown once the consent has been given, and only with a picture. */
  async function offerPromotion(consented: Promise<boolean>): Promise<void> {
    shown.launch = true
    let promotion: HomePromotion | null
    try {
      promotion = await options.fetchPromotion()
    } catch (error) {
      logger.log('launch promotion failed', error)
      return
    }
    if (!promotion) return
    // The signer gives a link for any text, so the key itself must be there.
    const key = typeof promotion.pictureKey === 'string' ? promotion.pictureKey.trim() : ''
    const link = key ? signedImageUrl(options.signer(), key) : ''
    if (!link) return
    if (!(await consented)) return
    await nextTick()
    options.dialogs()?.openLaunch({ spreadPic: link, name: promotion.name }, promotion.open)
  }

  /** Entry: the consent asked, the promotion offered after it. */
  function start(): void {
    void offerPromotion(askConsent())
  }

  return { shown, start }
}
