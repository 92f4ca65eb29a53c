import { logger } from '@/platform/logger'

// a request body's helper, kept under its old name here too
export { formatParams } from '@/rest/params'

/**
 * True when version a is newer than b. A longer version is newer only when its
 * extra parts are not all zero: "1.0.0" and "1.0" are the same release, and
 * calling it newer would keep a forced update asking for ever.
 */
export function compareVersion(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || a === '' || b === undefined || b === null || b === '') {
    logger.error('版本号必须')
    return false
  }
  if (typeof a !== 'string' || typeof b !== 'string') {
    logger.error('版本号必须是字符串')
    return false
  }
  const left = a.split('.')
  const right = b.split('.')
  if (![...left, ...right].every((part) => /^\d+$/.test(part))) {
    logger.error('版本号格式不正确')
    return false
  }
  const length = Math.max(left.length, right.length)
  for (let i = 0; i < length; i++) {
    const x = Number(left[i] ?? 0)
    const y = Number(right[i] ?? 0)
    if (x > y) return true
    if (x < y) return false
  }
  return false
}

/** The list without repeats, each element at its first place. */
export function uniqueForArr<T>(list: T[] = []): T[] | undefined {
  if (!Array.isArray(list)) {
    logger.error('type error!')
    return undefined
  }
  return Array.from(new Set(list))
}
