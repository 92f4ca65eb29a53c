/*
 * Checks that a pull-down's outcome is told in the right words and not before the screen's wait
 * has ended, with the toast spied on and the wait stubbed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ui } from '@/platform/ui'
import { ApiError } from '@/rest/http'
import { REFRESH_TOAST_DELAY_MS, toastRefreshOutcome, type RefreshOutcome } from './refreshToast'

describe('toastRefreshOutcome', () => {
  afterEach(() => vi.restoreAllMocks())

  it.each<[string, RefreshOutcome, string]>([
    ['success', null, '刷新成功'],
    ['a refusal in its own words', { failure: new ApiError(500, '服务繁忙') }, '服务繁忙'],
    ['a failure without words', { failure: undefined }, '刷新失败'],
  ])('tells %s once the screen has waited', async (_case, outcome, title) => {
    const toast = vi.spyOn(ui, 'toast').mockImplementation(() => undefined)
    const waits: number[] = []
    await toastRefreshOutcome({ wait: async (ms) => void waits.push(ms) }, outcome)
    expect(waits).toEqual([REFRESH_TOAST_DELAY_MS])
    expect(toast).toHaveBeenCalledWith({ title, icon: 'none' })
  })

  it('says nothing when the screen has left during the wait', async () => {
    const toast = vi.spyOn(ui, 'toast').mockImplementation(() => undefined)
    // This wait never settles, as for a screen that has left. Awaiting the call would hang the
    // test, so it is left pending.
    void toastRefreshOutcome({ wait: () => new Promise<void>(() => undefined) }, null)
    await Promise.resolve()
    expect(toast).not.toHaveBeenCalled()
  })
})
