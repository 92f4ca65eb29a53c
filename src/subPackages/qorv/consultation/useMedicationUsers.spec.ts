/*
 * Runs the medication users composable against mocked HTTP answers and checks paging, the customer
 * flag and deletion. Each test creates the composable inside an effect scope, which is stopped
 * before the session ends. The paging tests replace the list handler with generated records and
 * inspect which pages were asked for, while the deletion test uses the records the mock server
 * already holds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { http as mswHttp, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { signIn } from '@test/testSession'
import type { PatientRecord } from '@/rest/types/consultation'
import { endSession, recordToasts, startSession } from '@test/testKit'
import { ui } from '@/platform/ui'
import { useMedicationUsers } from './useMedicationUsers'

const LIST = '*/qorv/prod-api/wemb-consultation/patientInfo/list'

/**
 * Serves total generated records and returns the live log of requested pages as
 * "pageNum/pageSize". Only the 15th record (index 14) is '本人', so with pages of 10 it arrives on
 * page 2.
 */
function pagedPatients(total: number) {
  const asked: string[] = []
  server.use(
    mswHttp.get(LIST, ({ request }) => {
      const query = new URL(request.url).searchParams
      const pageNum = Number(query.get('pageNum'))
      const pageSize = Number(query.get('pageSize'))
      asked.push(`${pageNum}/${pageSize}`)
      const rows = Array.from({ length: total }, (_, i) => ({ id: i + 1, userName: `用药人${i + 1}`, relationship: i === 14 ? '本人' : '家属' }))
      return HttpResponse.json({ code: 200, rows: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize), total })
    }),
  )
  return asked
}

let scope: ReturnType<typeof effectScope>
let toasts: string[]
beforeEach(async () => {
  startSession()
  await signIn()
  toasts = recordToasts()
  scope = effectScope()
})
afterEach(() => {
  scope.stop()
  endSession()
})

describe('medication users', () => {
  it('pages by 10 until the total, and sees the customer only once that page has loaded', async () => {
    const asked = pagedPatients(23)
    const screen = scope.run(() => useMedicationUsers())!
    await screen.list.reload()
    expect([screen.list.rows.length, screen.list.footer, screen.hasMe.value]).toEqual([10, 'loadmore', false])
    await screen.list.loadMore()
    expect([screen.list.rows.length, screen.hasMe.value]).toEqual([20, true])
    // This call fetches the last 3 of 23 records; the next one must send nothing, so the log ends
    // at '3/10'.
    await screen.list.loadMore()
    await screen.list.loadMore()
    expect([screen.list.rows.length, screen.list.footer, asked]).toEqual([23, 'nomore', ['1/10', '2/10', '3/10']])
  })

  // A full first page of 10 already equals the total, so loadMore must not ask for page 2. With 0
  // records the footer stays blank and empty is true.
  it.each([
    [10, 'nomore'],
    [0, ''],
  ])('with %i records the first page ends the list', async (total, footer) => {
    const asked = pagedPatients(total)
    const screen = scope.run(() => useMedicationUsers())!
    await screen.list.reload()
    await screen.list.loadMore()
    expect([screen.list.footer, screen.list.empty, asked]).toEqual([footer, total === 0, ['1/10']])
  })

  it('deletes a family member after the confirmation and loads the list again', async () => {
    // The first deleteUser call is declined and must leave the row; the second is confirmed.
    const confirm = vi.spyOn(ui, 'confirm').mockResolvedValueOnce(false).mockResolvedValueOnce(true)
    const screen = scope.run(() => useMedicationUsers())!
    await screen.list.reload()
    const family = screen.list.rows.find((row) => row.userName === '王芳') as PatientRecord
    await screen.deleteUser(family)
    expect(screen.list.rows.map((row) => row.userName)).toContain('王芳')
    await screen.deleteUser(family)
    // deleteUser starts the reload without awaiting it, so the row may still be there when the
    // call returns.
    await vi.waitFor(() => expect(screen.list.rows.map((row) => row.userName)).not.toContain('王芳'))
    expect(confirm).toHaveBeenCalledWith({ title: '提示', content: '请确认是否删除 王芳？' })
    expect(toasts).toEqual(['删除成功'])
  })
})
