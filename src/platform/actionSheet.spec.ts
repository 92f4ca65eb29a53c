/*
 * Opens real sheets in the test document, taps them or sends a system back, and checks what
 * showActionSheet resolves with. The answer promise is kept unawaited while waitFor polls for the
 * drawn element, since it settles only after the tap or the back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { showActionSheet } from './actionSheet'
import { pageStack, resetPageStack } from './pageStack/stack'

/** The element `find` gives, once the sheet has drawn it. */
const waitFor = (find: () => Element | null | undefined): Promise<Element> =>
  vi.waitFor(() => {
    const found = find()
    // Throwing makes vi.waitFor try again every 10 ms; after 500 ms the error fails the test.
    if (!found) throw new Error('not shown')
    return found
  }, { timeout: 500, interval: 10 })

describe('action sheet', () => {
  // a sheet leaves the page once its closing transition ends, which the test page never plays
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('answers the index of the choice tapped, although the kit hides the sheet before it reports the choice', async () => {
    const answer = showActionSheet({ items: ['单位', '个人'] })
    const item = await waitFor(() => [...document.querySelectorAll('.van-action-sheet__item')].find((el) => el.textContent?.includes('个人')))
    ;(item as HTMLElement).click()
    await expect(answer).resolves.toBe(1)
  })

  it('answers null when cancelled', async () => {
    const answer = showActionSheet({ items: ['单位', '个人'], cancelText: '取消' })
    const cancel = await waitFor(() => document.querySelector('.van-action-sheet__cancel'))
    ;(cancel as HTMLElement).click()
    await expect(answer).resolves.toBeNull()
  })

  it('answers null to a system back, which keeps the screen under it', async () => {
    resetPageStack()
    await pageStack.relaunch('pages-wemb/launch/index')
    // With two pages on the stack, a back that missed the sheet would leave one; the sheet's
    // overlay hold takes it, so both stay.
    await pageStack.push('subPackages/qorv/order/invoice')
    const answer = showActionSheet({ items: ['单位', '个人'] })
    await waitFor(() => document.querySelector('.van-action-sheet__item'))
    expect(pageStack.systemBack()).toBe('handled')
    await expect(answer).resolves.toBeNull()
    expect(pageStack.paths()).toHaveLength(2)
  })
})
