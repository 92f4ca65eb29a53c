/*
 * Drives the case-picture watcher by editing its file list and reading the keys it reports. Each
 * edit is followed by settle(), because the watcher runs a tick later and the report a timer after
 * that. The composable runs inside an effect scope that is stopped after the test, and the overlay
 * calls are spies so they can be counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import type { UploadEntry } from '@/components/common/useUploader'
import { ui } from '@/platform/ui'
import { useCaseCard } from './useCaseCard'

const uploading = (name: string): UploadEntry => ({ name, status: 'uploading', thumb: `blob:${name}` })
const stored = (name: string): UploadEntry => ({ name, status: 'success', ossFilePath: `qorv/consultation/${name}.png`, url: `https://oss/${name}` })
const failed = (name: string): UploadEntry => ({ name, status: 'failed' })

/**
 * The tick runs the watcher; the zero timer, queued after the one the watcher set, lets its report
 * go first.
 */
const settle = async () => {
  await nextTick()
  await new Promise((resolve) => setTimeout(resolve, 0))
}

let scope: ReturnType<typeof effectScope>
beforeEach(() => {
  scope = effectScope()
  vi.spyOn(ui, 'showLoading').mockImplementation(() => undefined)
  vi.spyOn(ui, 'hideLoading').mockImplementation(() => undefined)
})
afterEach(() => scope.stop())

describe('case pictures', () => {
  it('waits until every picture has settled, then reports the keys of those stored', async () => {
    const reports: string[] = []
    const card = scope.run(() => useCaseCard((keys) => reports.push(keys)))!
    card.fileList.value.push(uploading('a'), uploading('b'), uploading('c'))
    await settle()
    expect([reports, vi.mocked(ui.showLoading).mock.calls]).toEqual([[], [['上传图片中...']]])
    card.fileList.value.splice(0, 1, stored('a'))
    card.fileList.value.splice(2, 1, stored('c'))
    await settle()
    expect(reports).toEqual([])
    // the last to finish fails: the two stored keys are still reported
    card.fileList.value.splice(1, 1, failed('b'))
    await settle()
    expect(reports).toEqual(['qorv/consultation/a.png,qorv/consultation/c.png'])
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    // An emptied list reports '' straight from the watcher; nothing was waiting, so the overlay is
    // not hidden twice.
    card.fileList.value.splice(0)
    await settle()
    expect(reports.at(-1)).toBe('')
  })
})
