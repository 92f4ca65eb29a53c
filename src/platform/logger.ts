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

/**
 * A failure that belongs to the app's ordinary run rather than to a fault: the back end refusing
 * a request in its own words (an invalid invitation code, an order that does not exist).
 */
export interface ExpectedFailure extends Error {
  readonly expected: boolean
}

function isExpectedFailure(value: unknown): value is ExpectedFailure {
  return value instanceof Error && (value as Partial<ExpectedFailure>).expected === true
}

function asText(value: unknown): string {
  if (typeof value === 'string') return value
  if (value instanceof Error) return String(value)
  try {
    return JSON.stringify(value) ?? String(value)
  } catch {
    return String(value)
  }
}

/** Where the diagnostics are written: the console, or what a host puts in its place. */
export type LogSink = Pick<Console, 'debug' | 'log' | 'warn' | 'error'>

let sink: LogSink = console

/** Sends the diagnostics from now on to `next` (the unit tests keep them out of their output). */
export function setLogSinkForTests(next: LogSink): void {
  sink = next
}

export const logger = {
  /** What only a developer chasing a flow wants to see (a move dropped because its screen left). */
  debug(...args: unknown[]): void {
    sink.debug(...args.map((arg) => mask(arg)))
  },
  log(...args: unknown[]): void {
    sink.log(...args.map((arg) => mask(arg)))
  },
  /** A fault, with what the console shows of it (a stack); an expected failure is one warning line. */
  error(...args: unknown[]): void {
    const masked = args.map((arg) => mask(arg))
    if (args.some(isExpectedFailure)) sink.warn(masked.map(asText).join(' '))
    else sink.error(...masked)
  },
}
