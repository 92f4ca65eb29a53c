/*
 * Feeds each kind of failure to both failureSummary and toastServerMessage, with ui.toast replaced
 * by a spy. A null in the last column means that no toast may appear.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ui } from '@/platform/ui'
import { ApiError } from './http'
import { failureSummary, toastServerMessage } from './errorWords'

describe('error words', () => {
  beforeEach(() => {
    vi.spyOn(ui, 'toast').mockImplementation(() => undefined)
  })

  const offline = new TypeError('Failed to fetch')
  // The last row has a msg but is no ApiError, so its words must not be shown.
  it.each<[string, unknown, unknown, string | null]>([
    ['an answer with words', new ApiError(500, '验证码错误'), '500 验证码错误', '验证码错误'],
    ['an answer without words', new ApiError(-1, ''), '-1 ', null],
    ['a failure outside the envelope', offline, offline, null],
    ['something with a msg that is no answer', { msg: '伪造' }, { msg: '伪造' }, null],
  ])('%s', (_name, error, summary, toast) => {
    expect(failureSummary(error)).toEqual(summary)
    toastServerMessage(error)
    expect(vi.mocked(ui.toast).mock.calls).toEqual(toast === null ? [] : [[{ title: toast, icon: 'none' }]])
  })
})
