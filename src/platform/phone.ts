import { logger } from './logger'

/** Phone calls. */
export interface PhoneDialer {
  /** Starts a call to the number; the phone's dialer takes over. */
  call(phoneNumber: string): void
}

/**
 * The dialable part of a number as a "tel:" address: digits, one leading "+", and the
 * separators "-" and blanks dropped; null when nothing dialable is left or anything else stands in it.
 */
export function telUrl(phoneNumber: string): string | null {
  const text = String(phoneNumber ?? '').trim()
  if (!/^\+?[\d\s-]+$/.test(text)) return null
  const digits = text.replace(/[\s-]/g, '')
  return /\d/.test(digits) ? `tel:${digits}` : null
}

/** Both the phone's web view and a browser hand a "tel:" address to the dialer. */
const telDialer: PhoneDialer = {
  call(phoneNumber) {
    const url = telUrl(phoneNumber)
    if (!url) {
      logger.error('not a dialable number', phoneNumber)
      return
    }
    globalThis.location.href = url
  },
}

export let phone: PhoneDialer = telDialer

export function setPhoneForTests(next: PhoneDialer): void {
  phone = next
}
