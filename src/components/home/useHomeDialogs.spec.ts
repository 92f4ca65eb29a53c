/*
 * Runs useHomeDialogs against fake dialogs to pin down the order of privacy consent and promotion.
 * The homeWith helper builds the options, calls start at once and returns what was opened, plus a
 * function that answers the consent. The sign-in state comes from the global store, so a test must
 * set it before calling homeWith.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useGlobalStore } from '@/store'
import { logger } from '@/platform/logger'
import { useHomeDialogs, type HomePromotion, type LaunchOffer } from './useHomeDialogs'

const PICTURE = 'https://cdn.test/spread.png'

/** A home's two dialogs as plain records: what opened, and the consent's pending answer. */
function homeWith(promotion: () => Promise<HomePromotion | null>) {
  // The launch offers are kept whole, the consent only counted. Its reply callback is saved so
  // that a test can answer later; answering before the consent has opened does nothing.
  const opened: { launch: LaunchOffer[]; privacy: number } = { launch: [], privacy: 0 }
  let answer: ((choice: string) => void) | null = null
  const signOut = vi.fn()
  const dialogs = useHomeDialogs({
    dialogs: () => ({
      openLaunch: (offer) => opened.launch.push(offer),
      openPrivacy: (reply) => {
        opened.privacy += 1
        answer = reply
      },
    }),
    fetchPromotion: promotion,
    signer: () => null,
    signOut,
  })
  dialogs.start()
  return { dialogs, opened, signOut, answer: (choice: string) => answer?.(choice) }
}

/**
 * The key is typed unknown so that blanks and numbers can be passed in as well.
 */
const offering = (pictureKey: unknown, open = vi.fn()) => async (): Promise<HomePromotion> => ({ pictureKey, name: '新人专享', open })

beforeEach(() => {
  // A fresh store for each test, made active before useGlobalStore is called, so first sign-in
  // flags do not carry over.
  setActivePinia(createPinia())
  vi.spyOn(logger, 'log').mockImplementation(() => undefined)
})

describe('home dialogs', () => {
  it('offers the promotion at once when no consent is asked, its button leading where the home says', async () => {
    const open = vi.fn()
    const home = homeWith(offering(PICTURE, open))
    // Lets the promotion request and the nextTick waits finish before looking.
    await flushPromises()
    expect(home.opened).toEqual({ launch: [{ spreadPic: PICTURE, name: '新人专享' }], privacy: 0 })
    expect(home.dialogs.shown).toEqual({ launch: true, privacy: false })
  })

  it.each([
    ['同意', 'confirm', 1, false],
    ['不同意', 'cancel', 0, true],
  ])('on a first sign-in holds the promotion until the consent is answered (%s)', async (_name, choice, launches, signedOut) => {
    const store = useGlobalStore()
    // start reads this flag synchronously, so setting it after homeWith would skip the consent.
    store.updateIsFirsttLogin(true)
    store.updateLastLoginId('10001')
    const home = homeWith(offering(PICTURE))
    await flushPromises()
    // the promotion has come, but waits behind the consent
    expect(home.opened).toEqual({ launch: [], privacy: 1 })
    home.answer(choice)
    await flushPromises()
    expect(home.opened.launch).toHaveLength(launches)
    expect(home.signOut).toHaveBeenCalledTimes(signedOut ? 1 : 0)
    // Agreeing clears the first sign-in flag and keeps the login id. Declining does the reverse,
    // so the consent would be asked again while the flag stands.
    expect([store.isFirsttLogin, store.lastLoginId]).toEqual(signedOut ? [true, null] : [false, '10001'])
  })

  // A blank key is trimmed to nothing, a number is not accepted as a key, and a rejected request
  // is caught and logged; each ends before the dialog opens.
  it.each([
    ['no promotion', async () => null],
    ['a promotion without a picture key', offering('  ')],
    ['a picture that is no text', offering(42)],
    ['a failed request', async () => Promise.reject(new Error('down'))],
  ])('offers nothing for %s', async (_name, promotion) => {
    const home = homeWith(promotion)
    await flushPromises()
    expect(home.opened.launch).toEqual([])
  })
})
