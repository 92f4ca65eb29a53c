import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'

/** A main journey runs twice: at the demo back end's own pace, and with every answer 1.5 s late. */
export interface JourneyPace {
  name: string
  /** Demo switches read at start (`openApp`'s query). */
  query: string
  /** Longest wait for one thing to show. */
  wait: number
  /** The test's own time-out. */
  timeout: number
}

export const PACES: readonly JourneyPace[] = [
  { name: 'at the back end\'s own pace', query: '', wait: 15_000, timeout: 90_000 },
  { name: 'with every answer 1.5 s late', query: 'demoSlow=1500', wait: 40_000, timeout: 240_000 },
]

/** Confirms the payment in the demo wallet sheet that a pay button opened, showing `amount` when given. */
export async function payInDemoWallet(page: Page, wait: number, amount?: string): Promise<void> {
  const wallet = page.locator('.demo-wallet')
  await wallet.waitFor({ state: 'visible', timeout: wait })
  if (amount) expect(await wallet.innerText()).toContain(amount)
  await wallet.getByText('确认支付').click()
  await wallet.waitFor({ state: 'hidden', timeout: wait })
}

/** The page errors and console errors of a journey, leaving out the 404s of pictures the demo has no file for. */
export function realErrors(errors: readonly string[]): string[] {
  return errors.filter((error) => !error.includes('status of 404'))
}

/** Taps the back arrow of a screen: the title bar of the page table's own, or the screen's own "返回". */
export async function tapBack(screen: Locator): Promise<void> {
  await screen.locator('.page-frame__title .van-nav-bar__left, [aria-label="返回"]').first().click()
}
