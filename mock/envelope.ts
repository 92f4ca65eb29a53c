import { HttpResponse } from 'msw'

/** The back end's JSON envelope: {code, msg, data} or, for pages, {code, msg, rows, total}. */
export function ok<T>(data: T, msg = '操作成功') {
  return HttpResponse.json({ code: 200, msg, data })
}

export function okPage<T>(rows: T[], total: number, msg = '查询成功') {
  return HttpResponse.json({ code: 200, msg, rows, total })
}

/** One page of an in-memory list as {rows, total}, by pageNum (from 1) and pageSize (10 when absent). */
export function pageSlice<T>(all: readonly T[], pageNum: unknown, pageSize: unknown): { rows: T[]; total: number } {
  const num = Math.max(1, Number(pageNum) || 1)
  const size = Math.max(1, Number(pageSize) || 10)
  return { rows: all.slice((num - 1) * size, num * size), total: all.length }
}

/** A page of an in-memory list in the paged envelope. */
export function paged<T>(all: T[], pageNum: unknown, pageSize: unknown) {
  const { rows, total } = pageSlice(all, pageNum, pageSize)
  return okPage(rows, total)
}

/** A failure in the envelope; the HTTP status stays 200 as the back end does. */
export function fail(msg: string, code = 500) {
  return HttpResponse.json({ code, msg, data: null })
}
