import { route } from '../route'
import { ok } from '../envelope'
import { downloadPageUrl, versionRecord } from '../data/common'
import type { ShopVersionRecord } from '@/rest/types/common'

/**
 * Which update the demo's version record offers: none (the record of `common`), a normal or a
 * forced full update, or a normal or forced hot update. Kept in the page's storage so that it
 * holds across the reload that a start-up needs; `?demoUpdate=force` on the page address
 * chooses one too.
 */
export type DemoVersionOffer = 'none' | 'normal' | 'force' | 'hot' | 'hotForce'

export const DEMO_VERSION_OFFER_KEY = 'zelqa-demo-update'

const OFFERS: readonly DemoVersionOffer[] = ['none', 'normal', 'force', 'hot', 'hotForce']

/** Newer than the demo build's own 1.0.0. */
export const DEMO_FULL_VERSION = '1.1.0'
export const DEMO_HOT_VERSION = '1.0.1'

function isOffer(value: unknown): value is DemoVersionOffer {
  return typeof value === 'string' && (OFFERS as readonly string[]).includes(value)
}

export function demoVersionOffer(): DemoVersionOffer {
  const fromAddress = globalThis.location?.search ? new URLSearchParams(globalThis.location.search).get('demoUpdate') : null
  if (isOffer(fromAddress)) return fromAddress
  try {
    const stored = globalThis.localStorage?.getItem(DEMO_VERSION_OFFER_KEY)
    return isOffer(stored) ? stored : 'none'
  } catch {
    return 'none'
  }
}

export function setDemoVersionOffer(offer: DemoVersionOffer): void {
  try {
    if (offer === 'none') globalThis.localStorage?.removeItem(DEMO_VERSION_OFFER_KEY)
    else globalThis.localStorage?.setItem(DEMO_VERSION_OFFER_KEY, offer)
  } catch {
    /* no storage: the record stays as it is */
  }
}

export function offeredRecord(offer: Exclude<DemoVersionOffer, 'none'>, downloadUrl: string): ShopVersionRecord {
  const hot = offer === 'hot' || offer === 'hotForce'
  const record = versionRecord(downloadUrl)
  for (const os of ['android', 'ios'] as const) {
    if (hot) {
      record[`${os}IsHotUpdate`] = true
      record[`${os}HotVersion`] = DEMO_HOT_VERSION
      record[`${os}HotForce`] = offer === 'hotForce'
    } else {
      record[`${os}Version`] = DEMO_FULL_VERSION
      record[`${os}Force`] = offer === 'force'
    }
  }
  return record
}

/** Answers only while an update is switched on; otherwise the version record of `common` answers. */
export const versionOfferHandlers = [
  route('get', '/wemb-shop/versions/shop', ({ request }) => {
    const offer = demoVersionOffer()
    if (offer === 'none') return undefined
    return ok(offeredRecord(offer, downloadPageUrl(request)))
  }),
]
