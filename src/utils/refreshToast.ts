import { errorMessage } from '@/rest/http'
import { ui } from '@/platform/ui'
import type { ScreenTimers } from '@/platform/pageStack'

/** The pull-down's spinner folds away first; its outcome shows once it has. */
export const REFRESH_TOAST_DELAY_MS = 300

/** What a pull-down came to: null when every request of it succeeded. */
export type RefreshOutcome = { failure: unknown } | null

/**
 * "刷新成功", or the failure's words ("刷新失败" when it has none), on the screen's own timers:
 * a screen left meanwhile says nothing over the next one.
 */
export async function toastRefreshOutcome(timers: Pick<ScreenTimers, 'wait'>, outcome: RefreshOutcome): Promise<void> {
  await timers.wait(REFRESH_TOAST_DELAY_MS)
  ui.toast({ title: outcome ? errorMessage(outcome.failure, '刷新失败') : '刷新成功', icon: 'none' })
}
