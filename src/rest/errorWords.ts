import { ui } from '@/platform/ui'
import { ApiError } from './http'

/**
 * A failure as a diagnostic line carries it: the envelope's code and words, else the failure
 * itself. Only what the back end answered, never the request that was sent.
 */
export function failureSummary(error: unknown): unknown {
  return error instanceof ApiError ? `${error.code} ${error.msg}` : error
}

/** Shows the back end's own words of a failure, where it gave any; nothing else is shown. */
export function toastServerMessage(error: unknown): void {
  if (error instanceof ApiError && error.msg) ui.toast({ title: error.msg, icon: 'none' })
}
