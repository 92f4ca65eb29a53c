/**
 * Diagnostics at the two levels the app uses. Callers pass plain messages and
 * values; anything that looks like a secret is masked before it reaches the console.
 */
const SECRET_KEYS = /token|password|secret|authorization|credential|idcard|idnumber|patient/i

function mask(value: unknown, depth = 0): unknown {
  if (depth > 4 || value === null || typeof value !== 'object') {
    if (typeof value === 'string' && /^Bearer\s+\S+/.test(value)) return 'Bearer ***'
    return value
  }
  if (value instanceof Error) return value
  if (Array.isArray(value)) return value.map((item) => mask(item, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [key, inner] of Object.entries(value as Record<string, unknown>)) {
    out[key] = SECRET_KEYS.test(key) ? '***' : mask(inner, depth + 1)
  }
  return out
}

export const logger = {
  /** What only a developer chasing a flow wants to see (a move dropped because its screen left). */
  debug(...args: unknown[]): void {
    console.debug(...args.map((arg) => mask(arg)))
  },
  log(...args: unknown[]): void {
    console.log(...args.map((arg) => mask(arg)))
  },
  error(...args: unknown[]): void {
    console.error(...args.map((arg) => mask(arg)))
  },
}
