/** The title of the right details: the given title's first 15 characters and "...", else "权益详情". */
export function rightsDetailsTitle(title: string | undefined): string {
  return title ? `${title.slice(0, 15)}...` : '权益详情'
}

/** The date part of a right's end ("2026-12-31 23:59:59" → "2026-12-31"). */
export function endDateOf(endTime: string | undefined | null): string {
  return typeof endTime === 'string' ? endTime.split(' ')[0] : ''
}
