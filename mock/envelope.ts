import { HttpResponse } from 'msw'

/** The back end's JSON envelope: {code, msg, data} or, for pages, {code, msg, rows, total}. */
export function ok<T>(data: T, msg = '操作成功') {
  return HttpResponse.json({ code: 200, msg, data })
}

export function okPage<T>(rows: T[], total: number, msg = '查询成功') {
  return HttpResponse.json({ code: 200, msg, rows, total })
}

/** A page of an in-memory list by pageNum (from 1) and pageSize. */
export function paged<T>(all: T[], pageNum: unknown, pageSize: unknown) {
  const num = Math.max(1, Number(pageNum) || 1)
  const size = Math.max(1, Number(pageSize) || 10)
  return okPage(all.slice((num - 1) * size, num * size), all.length)
}

/** A failure in the envelope; the HTTP status stays 200 as the back end does. */
export function fail(msg: string, code = 500) {
  return HttpResponse.json({ code, msg, data: null })
}
